import { Endpoints } from '@orvanta/contract/endpoints';
import { call } from '../api/call';
import { handleServerError } from '../api/handleServerError';
import { keyValueStore } from '../platform/keyValueStore';
import { forgetSession } from './sessionMemory';
import { SecureStore } from '../storage/SecureStore';
import type { StorageKey } from '../storage/storageKeys';

/** Ward list, selected ward, push token and key material stay for the next login. */
export const KEYS_CLEARED_ON_LOGOUT: readonly StorageKey[] = [
  'mobileNumber',
  'user',
  'token',
  'isPushTokenSent',
  'signUpInProcess',
];

async function finishLogout(token: string | null): Promise<void> {
  try {
    // With no stored token the field is left out rather than sent as null.
    await call(Endpoints.logout, { body: { token: token ?? undefined } });
  } catch (failure) {
    handleServerError(failure, '', null);
    return;
  }
  for (const key of KEYS_CLEARED_ON_LOGOUT) {
    await keyValueStore.removeItem(key);
  }
  forgetSession();
}

/**
 * Signs out on the server and then drops the session keys. Completes once the request has
 * started; the answer and the removals follow in the background.
 */
export async function logout(): Promise<void> {
  const token = await SecureStore.getItem('token');
  void finishLogout(token);
}
