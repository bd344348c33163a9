/*
 * Draws a small text button whose colours and announced state follow its props alone. It holds no
 * toggle state: a press only calls `onPress`, and the owner has to pass a new `pressed` for the
 * look to change.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { ReadableColors } from '../look/ReadableColors';
import { focusRing, type WebPressState } from './focusRing';

interface Props {
  label: string;
  onPress: () => void;
  /** A filled button for the main action, an outlined one otherwise. */
  filled?: boolean;
  /** For toggles: announced as pressed or not. */
  pressed?: boolean;
  /**
   * Blocks presses, is announced, and draws the button at half opacity.
   */
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** The compact button of the desk screens, with a visible focus ring. */
export function DeskButton({
  label,
  onPress,
  filled = false,
  pressed,
  disabled = false,
  accessibilityLabel,
  testID,
}: Props) {
  // A pressed toggle looks the same as a filled button. Left undefined, `pressed` also leaves
  // `aria-pressed` unset, so a plain button is not announced as a toggle, while false announces
  // one that is off.
  const on = filled || pressed === true;
  // The cast is needed because React Native's own press state does not list `focused`; where it is
  // absent no ring is drawn.
  return (
    <Pressable
      role="button"
      aria-pressed={pressed}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={(state) => [
        styles.button,
        on ? styles.on : null,
        disabled ? styles.disabled : null,
        (state as WebPressState).focused ? focusRing : null,
      ]}
      testID={testID}
    >
      <Text style={[styles.text, on ? styles.textOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `on` and `textOn` swap the blue and the white and must be applied together, or the label would
 * take the colour of its background.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: ReadableColors.actionBlue,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.snug,
  },
  on: { backgroundColor: ReadableColors.actionBlue },
  disabled: { opacity: 0.5 },
  text: {
    color: ReadableColors.actionBlue,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
  },
  textOn: { color: AppColors.white },
});
