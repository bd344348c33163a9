import { SecureStore } from '../storage/SecureStore';
import type { StorageKey } from '../storage/storageKeys';
import { forgetSession } from './sessionMemory';

/** Ward list, selected ward, push token and key material stay for the next login. */
export const KEYS_CLEARED_ON_LOGOUT: readonly StorageKey[] = [
  'mobileNumber',
  'user',
  'token',
  'isPushTokenSent',
  'signUpInProcess',
];

/** How a session ended: the user signed out, or the server said the user is blocked. */
export type SessionEnd = 'signedOut' | 'blocked';

type Listener = (end: SessionEnd) => void;
const listeners = new Set<Listener>();

/** Hears every end of the session; the navigation layer leaves for the login screen. */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops the session's keys from the store and memory, then tells the listeners why. */
export async function endSession(end: SessionEnd): Promise<void> {
  for (const key of KEYS_CLEARED_ON_LOGOUT) {
    await SecureStore.removeItem(key);
  }
  forgetSession();
  for (const listener of listeners) listener(end);
}
