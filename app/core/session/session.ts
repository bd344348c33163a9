import { SecureStore } from '../storage/SecureStore';
import type { StorageKey } from '../storage/storageKeys';
import { onStoreChange } from '../storage/storeChanges';
import { forgetSession, rememberedSession, type Session } from './sessionMemory';
import type { StoredUser } from './StoredUser';

/** The keys the session is made of: a write to any of them (sign-in, ward change, sign-out) is read back. */
const SESSION_KEYS: readonly StorageKey[] = ['token', 'user', 'SelectedWard'];

onStoreChange((key) => {
  if (SESSION_KEYS.includes(key)) forgetSession();
});

function parseUser(text: string | null): StoredUser | null {
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null ? (user as StoredUser) : null;
  } catch {
    return null;
  }
}

async function loadSession(): Promise<Session> {
  const [token, wardId, user] = await Promise.all([
    SecureStore.getItem('token'),
    SecureStore.getItem('SelectedWard'),
    SecureStore.getItem('user'),
  ]);
  return { token, wardId: wardId ?? null, user: parseUser(user) };
}

/**
 * The signed-in user, token and ward: read from the encrypted store once, then from memory
 * until the store's session keys change. The store stays the truth across restarts.
 */
export function readSession(): Promise<Session> {
  return rememberedSession(loadSession);
}
