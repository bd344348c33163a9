import { onlineManager } from '@tanstack/react-query';

import { SecureStore } from '../storage/SecureStore';
import { createOutbox } from './createOutbox';
import { sendDraft } from './sendDraft';

/** An outbox kept in the encrypted store under "outbox"; the app makes one when it starts. */
export function createAppOutbox() {
  return createOutbox({
    load: () => SecureStore.getItem('outbox'),
    save: (text) => SecureStore.setItem('outbox', text),
    send: sendDraft,
    isOnline: () => onlineManager.isOnline(),
  });
}

export const outbox = createAppOutbox();

/**
 * Sends waiting drafts whenever the network comes back: the query library's online flag
 * follows the connectivity state (the link and the server's answers). Returns the function
 * that stops listening.
 */
export function followNetwork(): () => void {
  return onlineManager.subscribe((online) => {
    if (online) void outbox.drain(true);
  });
}
