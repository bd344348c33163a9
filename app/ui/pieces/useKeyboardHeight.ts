import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The on-screen keyboard's height while it is shown, 0 while it is hidden. iOS announces the
 * keyboard before it moves, Android only once it has. A screen whose window Android resizes for
 * the keyboard by itself asks for `'ios'` and stays at 0 elsewhere.
 */
export function useKeyboardHeight(on: 'ios' | 'every' = 'every'): number {
  const [height, setHeight] = useState(0);
  const ios = Platform.OS === 'ios';
  const follows = ios || on === 'every';
  useEffect(() => {
    if (!follows) return undefined;
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [follows, ios]);
  return height;
}
