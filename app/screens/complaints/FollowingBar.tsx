/*
 * Draws a line of text beside an outlined button and passes a press on to `onUnfollow`. It keeps
 * no state, asks for no confirmation and shows no progress, so those are up to the parent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** Under a complaint the citizen follows (someone else's): what that means, and a way out. */
export function FollowingBar({ onUnfollow }: { onUnfollow: () => void }) {
  const { t } = useTranslation('complaints');
  return (
    <View style={styles.bar} testID="following-bar">
      <Text style={styles.text}>{t('detail.following')}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onUnfollow}
        style={styles.button}
        testID="unfollow-button"
      >
        <Text style={styles.buttonText}>{t('detail.unfollow')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the button's border and its label, so the two stay the same colour.
 */
const BLUE = '#0067c0';

/**
 * `flexWrap` works with the text's minimum width of 180: when the bar is too narrow for both, the
 * button drops to a second line instead of squeezing the text further.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: AppSpacing.small,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
  },
  text: {
    flex: 1,
    minWidth: 180,
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
  },
  button: {
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 16,
    paddingVertical: 5,
    paddingHorizontal: 12,
  },
  buttonText: { color: BLUE, fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.body },
});
