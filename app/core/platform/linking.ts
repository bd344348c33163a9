import { Linking } from 'react-native';

/** Whether the device has an app for `url` (a dialler for `tel:`, a messaging app for `sms:`). */
export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands `url` to the app that serves it. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
