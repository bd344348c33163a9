import { Platform, ToastAndroid } from 'react-native';

import { toastQueue } from '../feedback/toastQueue';

const SHORT_MS = 2000;

/** Android: a long system toast at the bottom; iOS: a short message bar drawn by the toast host. */
export function showToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravityAndOffset(text, ToastAndroid.LONG, ToastAndroid.BOTTOM, 25, 50);
    return;
  }
  toastQueue.push({ text, durationMs: SHORT_MS });
}
