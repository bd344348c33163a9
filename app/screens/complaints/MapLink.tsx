/*
 * Draws an icon and a label as one press target and hands the press to `onPress`; where it leads
 * is decided by the parent.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** The officer's way from his queue to the map of his departments' complaints. */
export function MapLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('complaints');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.link}
      testID="queue-map-link"
    >
      <Image source={AppImages.map} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>{t('menu.complaintMap')}</Text>
    </TouchableOpacity>
  );
}

/**
 * In a column parent, `alignSelf: 'flex-end'` shrinks the link to its content at the trailing
 * edge, so the empty space beside it takes no presses. The icon's box is a fixed 20 by 20, and
 * `contain` fits the image inside it without distortion.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginHorizontal: AppSpacing.medium,
    marginTop: AppSpacing.small,
    paddingVertical: AppSpacing.tight,
  },
  icon: { width: 20, height: 20, marginRight: AppSpacing.snug },
  text: { color: '#0067c0', fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.body },
});
