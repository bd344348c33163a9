import type { TextStyle } from 'react-native';
import { Platform } from 'react-native';

/**
 * For inputs inside a box that shows focus itself: the browser's own ring (drawn for
 * `outline-style: auto` whatever the width) would be a second box inside the field's.
 */
export const noBrowserRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
