import { useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

export const ERROR_FADE_MS = 250;
export const BORDER_GREY = '#c5c5c5';
export const ERROR_RED = '#d80027';

function useFadeTo(target: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  // The value the last fade headed for: a field that mounts without an error has nothing to
  // fade, and an animation started for nothing would still redraw for its whole length.
  const heading = useRef(0);
  useEffect(() => {
    if (heading.current === target) return;
    heading.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: ERROR_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      // Stopped half-way: the next run fades again from wherever the value stands.
      heading.current = Number.NaN;
    };
  }, [target, value]);
  return value;
}

/** Fades a field's error row and border colour towards the current error state. */
export function useErrorAnimation(hasError: boolean) {
  const errorOpacity = useFadeTo(hasError ? 1 : 0);
  const errorBorderColor = useFadeTo(hasError ? 1 : 0);
  const borderColor = useMemo(
    () =>
      errorBorderColor.interpolate({ inputRange: [0, 1], outputRange: [BORDER_GREY, ERROR_RED] }),
    [errorBorderColor],
  );
  return { errorOpacity, borderColor };
}
