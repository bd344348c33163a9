/*
 * Shows a dialog through React Native's `Alert`, cancelable unless the options say otherwise; the
 * readonly buttons are copied into a mutable array.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from '../feedback/alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, [...buttons], { cancelable: options.cancelable ?? true });
}
