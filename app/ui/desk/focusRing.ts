import type { ViewStyle } from 'react-native';

import { ReadableColors } from '../look/ReadableColors';

/** The ring a keyboard-focused control of the desk screens shows, so focus is always visible. */
export const focusRing: ViewStyle = {
  outlineColor: ReadableColors.actionBlue,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 1,
};

/** Pressable's state on the web, which also tells whether the control has focus. */
export interface WebPressState {
  pressed: boolean;
  focused?: boolean;
  hovered?: boolean;
}
