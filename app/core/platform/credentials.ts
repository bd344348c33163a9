import type { CredentialPair } from './credentialTypes';

/*
 * Browsers have no credential store, so the pair lives in a localStorage entry of its own.
 * Limit: any script running on this origin can read it, and it sits beside the encrypted
 * entries, so on web the encryption only hides values from casual inspection.
 */
const ENTRY = 'orvanta.credentials';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export async function readCredentials(): Promise<CredentialPair | null> {
  const text = storage()?.getItem(ENTRY);
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { username, password } = parsed as Partial<Record<keyof CredentialPair, unknown>>;
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
    return null;
  }
  return { username, password };
}

export async function writeCredentials(pair: CredentialPair): Promise<void> {
  const area = storage();
  if (!area) throw new Error('No storage area on this page');
  area.setItem(ENTRY, JSON.stringify(pair));
}
