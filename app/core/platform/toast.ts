import { toastQueue } from '../feedback/toastQueue';

const LONG_MS = 3500;

/** On the web page the toast host draws the message near the bottom. */
export function showToast(text: string): void {
  toastQueue.push({ text, durationMs: LONG_MS });
}
