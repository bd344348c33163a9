/*
 * Draws a back arrow as a button and leaves the action wholly to the caller's handler. The image
 * holds no text, so the translated label is what screen readers announce, and the hit slop widens
 * the touch area around the 20 by 20 icon.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppImages } from '../ui/look/AppImages';
import { AppSpacing } from '../ui/look/AppSpacing';

interface DrawerBackButtonProps {
  onPress: () => void;
}

/** A drawer route has no stack behind it, so its header gets an explicit way back. */
export default function DrawerBackButton({ onPress }: DrawerBackButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('actions.back')}
      hitSlop={12}
      onPress={onPress}
      style={styles.button}
      testID="drawer-back"
    >
      <Image source={AppImages.backArrow} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: AppSpacing.large },
  icon: { width: 20, height: 20 },
});
