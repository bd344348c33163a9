/*
 * Draws the helpline box of a ward page: a translated title above a phone icon and the number. It
 * takes no props, since the title comes from the `ward` translations and the number from
 * `WardPageSettings`, and it keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { WardPageSettings } from './wardPageSettings';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { PhoneNumber } from '../../ui/pieces/PhoneNumber';

/** Only the number dials; the rest of the row ignores taps. */
export function HelplineRow() {
  const { t } = useTranslation('ward');
  // The number is a setting, not a translation, so changing the language affects the title alone.
  const number = WardPageSettings.helplineNumber;
  return (
    <View style={styles.box} testID="helpline-row">
      <Text style={styles.title}>{t('helpline.title')}</Text>
      <View style={styles.row}>
        <Image source={AppImages.phone} style={styles.icon} />
        <PhoneNumber number={number} style={styles.number} dials testID="helpline-number" />
      </View>
    </View>
  );
}

/**
 * The box rounds only its top corners and has no side margins, so it spans its parent's width.
 * `contain` keeps the whole icon visible within its 18 by 18 frame.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: AppSpacing.medium,
    marginTop: AppSpacing.large,
  },
  title: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.body,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.snug },
  icon: { width: 18, height: 18, marginRight: AppSpacing.small, resizeMode: 'contain' },
  number: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.subtitle,
  },
});
