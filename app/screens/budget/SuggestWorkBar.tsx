/*
 * Draws the "suggest work" button across the bottom of a page, topped by a gradient that runs from
 * transparent to the page's background. It floats over its parent, so the parent must leave room
 * for it, and what a press does is left to `onPress`.
 */
import { useTranslation } from 'react-i18next';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/**
 * Exported so that the page beneath can pad its content by the same height the bar is drawn with.
 */
export const SUGGEST_BAR_HEIGHT = 52;
const FADE_HEIGHT = 36;

/** Pinned to the bottom edge; the scrolling content fades out behind it. */
export function SuggestWorkBar({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('budget');
  // `box-none` on the dock and `none` on the fade let touches through to the content behind; the
  // button alone takes them.
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity('background', 'transparent'), AppColors.background]}
        style={styles.fade}
      />
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onPress}
        activeOpacity={0.8}
        testID="suggest-work"
      >
        <LinearGradient
          colors={[AppColors.buttonGradientPrimary, AppColors.buttonGradientPrimaryDark]}
          style={styles.bar}
        >
          <Text style={styles.text}>{t('categories.suggestWork')}</Text>
        </LinearGradient>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Fade and bar stack to 36 + 52 = 88 points above the bottom edge.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fade: { height: FADE_HEIGHT },
  bar: {
    height: SUGGEST_BAR_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: AppColors.white,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
  },
});
