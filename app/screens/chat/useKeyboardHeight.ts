import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The height of the on-screen keyboard as iOS announces it; Android resizes the window itself. */
export function useKeyboardHeight(): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const showing = Keyboard.addListener('keyboardWillShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return keyboardHeight;
}
