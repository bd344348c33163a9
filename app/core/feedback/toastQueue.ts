import { createMessageQueue } from './messageQueue';

export interface ToastMessage {
  text: string;
  durationMs: number;
}

/** Short messages waiting to be drawn by the toast host (web and iOS). */
export const toastQueue = createMessageQueue<ToastMessage>();
