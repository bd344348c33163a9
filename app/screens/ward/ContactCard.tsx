import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';

export interface ContactCardProps {
  mainText: string;
  subText: string;
  phone: string;
  email: string;
  testID?: string;
}

export function ContactCard({ mainText, subText, phone, email, testID }: ContactCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.grow, styles.name]}>{mainText}</Text>
        <Image source={AppImages.phone} style={styles.icon} />
        <Text style={styles.contact}>{phone}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.grow, styles.role]}>{subText}</Text>
        <Image source={AppImages.mail} style={styles.icon} />
        <Text style={styles.contact}>{email}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  grow: { flex: 1 },
  name: { fontFamily: AppFont.appFontBold, color: AppColors.mainFontColor, fontSize: 15 },
  role: { fontFamily: AppFont.appFontLight, color: AppColors.subFontColor, fontSize: 13 },
  icon: { width: 14, height: 14, marginHorizontal: 6, resizeMode: 'contain' },
  contact: { fontFamily: AppFont.appFontLight, color: AppColors.mainFontColor, fontSize: 13 },
});
