import { Platform } from 'react-native';

/** Dialog text buttons are drawn in capitals on Android, as its own dialogs are. */
export function dialogButtonText(text: string, os: string = Platform.OS): string {
  return os === 'android' ? text.toUpperCase() : text;
}
