/*
 * Draws a contact as two rows, pairing the main text with the phone number and the sub text with
 * the e-mail address. It holds no state and takes finished strings from its caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { PhoneNumber } from '../../ui/pieces/PhoneNumber';

/**
 * The four texts are required strings, and nothing is hidden when one is empty: its icon stays in
 * place.
 */
export interface ContactCardProps {
  mainText: string;
  subText: string;
  phone: string;
  email: string;
  testID?: string;
}

/**
 * The number goes to `PhoneNumber` with `dials` set, whereas the e-mail is plain Text with no
 * press handler.
 */
export function ContactCard({ mainText, subText, phone, email, testID }: ContactCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.grow, styles.name]}>{mainText}</Text>
        <Image source={AppImages.phone} style={styles.icon} />
        <PhoneNumber number={phone} style={styles.contact} dials />
      </View>
      <View style={styles.row}>
        <Text style={[styles.grow, styles.role]}>{subText}</Text>
        <Image source={AppImages.mail} style={styles.icon} />
        <Text style={styles.contact}>{email}</Text>
      </View>
    </View>
  );
}

/**
 * `grow` gives the left text the free width of its row, which pushes the icon and contact detail
 * to the right edge and makes a long name wrap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.medium,
    marginHorizontal: AppSpacing.medium,
    marginTop: AppSpacing.compact,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.hair },
  grow: { flex: 1 },
  name: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  role: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.subFontText,
    fontSize: AppTypeSize.note,
  },
  icon: { width: 14, height: 14, marginHorizontal: AppSpacing.snug, resizeMode: 'contain' },
  contact: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.note,
  },
});
