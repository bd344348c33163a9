/*
 * Keeps the user name and password as two entries in the device's secure store and joins them into
 * one pair on reading.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { CredentialPair } from './credentialTypes';

const USERNAME_ENTRY = 'orvanta.credentials.username';
const PASSWORD_ENTRY = 'orvanta.credentials.password';

/** Reads the pair from the Keychain / Keystore; a missing half yields no pair. */
export async function readCredentials(): Promise<CredentialPair | null> {
  const [username, password] = await Promise.all([
    ExpoSecureStore.getItemAsync(USERNAME_ENTRY),
    ExpoSecureStore.getItemAsync(PASSWORD_ENTRY),
  ]);
  // An empty string counts as missing too.
  if (!username || !password) return null;
  return { username, password };
}

/**
 * Resolves once both entries are written; a failed write rejects to the caller.
 */
export async function writeCredentials(pair: CredentialPair): Promise<void> {
  await ExpoSecureStore.setItemAsync(USERNAME_ENTRY, pair.username);
  await ExpoSecureStore.setItemAsync(PASSWORD_ENTRY, pair.password);
}
