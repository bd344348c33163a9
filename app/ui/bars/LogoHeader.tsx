/*
 * Draws a fixed, centred column of branding that takes no props and keeps no state. The app name
 * comes from the settings and the line under it from the translations, so neither wording is
 * edited here.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { ReadableColors } from '../look/ReadableColors';
import { AppSettings } from '../../core/settings/AppSettings';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

/** The logo, the app name and the maker's line, shown by the start, login and sign-up screens. */
export default function LogoHeader() {
  const { t } = useTranslation();
  // The app name is marked as a level-one heading, so a screen showing this header already has its
  // main heading. The maker's name appears only inside a picture, which is why that image carries
  // a label for screen readers.
  return (
    <View style={styles.column} testID="logo-header">
      <View style={styles.logoFrame}>
        <Image source={AppImages.logoNonTransparent} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.appName} role="heading" aria-level={1}>
        {AppSettings.appName}
      </Text>
      <View style={styles.poweredBy}>
        <Text style={styles.poweredByText}>{t('startup.poweredBy')}</Text>
        <Image
          source={AppImages.nubrioLogo}
          style={styles.makerLogo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Nubrio"
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame is what clips the square logo to the 16-point corners; without
 * it the picture would cover the rounding. Both images use `contain`, so changing a box such as 64
 * by 20 leaves empty space instead of stretching or cropping the picture.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  logoFrame: { borderRadius: 16, overflow: 'hidden' },
  logo: { width: 120, height: 120 },
  appName: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.display,
    color: AppColors.mainFontColor,
    marginTop: AppSpacing.medium,
  },
  poweredBy: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.small },
  poweredByText: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: ReadableColors.secondaryText,
  },
  makerLogo: { width: 64, height: 20 },
});
