import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { SecureStore } from '../storage/SecureStore';
import { createOutbox } from './createOutbox';
import { sendDraft } from './sendDraft';

/** An outbox kept in the encrypted store under "outbox"; the app makes one when it starts. */
export function createAppOutbox() {
  return createOutbox({
    load: () => SecureStore.getItem('outbox'),
    save: (text) => SecureStore.setAsyncStorageItem('outbox', text),
    send: sendDraft,
    isOnline: () => onlineManager.isOnline(),
  });
}

export const outbox = createAppOutbox();

let wired = false;

/**
 * Sends waiting drafts whenever the network comes back. Browsers tell the query library
 * themselves; on a phone NetInfo does. Returns the function that stops listening.
 */
export function followNetwork(): () => void {
  if (Platform.OS !== 'web' && !wired) {
    wired = true;
    onlineManager.setEventListener((setOnline) =>
      NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
    );
  }
  return onlineManager.subscribe((online) => {
    if (online) void outbox.drain(true);
  });
}
