import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a view that must take no focus and no taps while `inert` (a closed side menu). The
 * phones' drawer already hides its closed content from focus; only the web page needs this.
 */
export function useInert(_inert: boolean): RefCallback<View> | undefined {
  return undefined;
}
