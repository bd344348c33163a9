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

/** What each end drops: a blocked user loses his token and record, the rest waits for a sign-out. */
const KEYS_CLEARED: Record<SessionEnd, readonly StorageKey[]> = {
  signedOut: KEYS_CLEARED_ON_LOGOUT,
  blocked: ['token', 'user'],
};

/** Drops the session's keys from the store and memory, then tells the listeners why. */
export async function endSession(end: SessionEnd): Promise<void> {
  await Promise.all(KEYS_CLEARED[end].map((key) => SecureStore.removeItem(key)));
  forgetSession();
  for (const listener of listeners) listener(end);
}
