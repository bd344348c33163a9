import type { RefCallback } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a view that must take no focus and no taps while `inert`: a closed side menu lies
 * beside the page, off screen, and Tab would otherwise walk into it.
 */
export function useInert(inert: boolean): RefCallback<View> {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    node.current?.toggleAttribute('inert', inert);
  }, [inert]);
  return useCallback(
    (view: View | null) => {
      node.current = view as unknown as HTMLElement | null;
      node.current?.toggleAttribute('inert', inert);
    },
    [inert],
  );
}
