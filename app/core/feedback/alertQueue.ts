import type { AlertRequest } from './alertTypes';
import { createMessageQueue } from './messageQueue';

/** Dialogs waiting to be drawn by the in-page dialog host. */
export const alertQueue = createMessageQueue<AlertRequest>();
