import { alertQueue } from '../feedback/alertQueue';
import type { AlertButton, AlertOptions } from '../feedback/alertTypes';

/** `Alert.alert` does nothing in a browser; the dialog host of the page draws this one. */
export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  alertQueue.push({
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? true,
  });
}
