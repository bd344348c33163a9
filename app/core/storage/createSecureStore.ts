import type { CredentialPair } from '../platform/credentialTypes';
import { decrypt, deriveKey, encrypt, randomBytes } from '../platform/crypto';
import { fromBase64, toBase64 } from './base64';
import { newKeyMaterial } from './keyMaterial';
import type { StorageKey, StorageValues } from './storageKeys';
import { storeChanged } from './storeChanges';

const PBKDF2_ITERATIONS = 5000;
const KEY_BITS = 256;
const IV_BYTES = 16;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Thrown when a write is attempted before any login or sign-up made key material. */
export class MissingKeyMaterialError extends Error {
  constructor() {
    super('No key material');
    this.name = 'MissingKeyMaterialError';
  }
}

/** Where the store keeps its entries and its key material. */
export interface SecureStoreBackends {
  entries: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  credentials: {
    read(): Promise<CredentialPair | null>;
    write(pair: CredentialPair): Promise<void>;
  };
}

/** An encrypted key-value store over the given backends. */
export function createSecureStore({ entries, credentials }: SecureStoreBackends) {
  async function getKeySalt(): Promise<CredentialPair | null> {
    try {
      return await credentials.read();
    } catch {
      return null;
    }
  }

  /** Replaces the key material; a failure to save is dropped, leaving reads and writes to fail later. */
  async function generateKeySalt(): Promise<void> {
    try {
      await credentials.write(newKeyMaterial());
    } catch {
      // Nothing to do: without saved material the store simply holds nothing.
    }
  }

  function keyFrom(pair: CredentialPair): Promise<Uint8Array<ArrayBuffer>> {
    return deriveKey(pair.username, pair.password, PBKDF2_ITERATIONS, KEY_BITS);
  }

  async function getItem<K extends StorageKey>(key: K): Promise<StorageValues[K] | null> {
    try {
      const pair = await getKeySalt();
      if (!pair) return null;
      const derived = await keyFrom(pair);
      const entry = await entries.getItem(key);
      if (entry === null) return null;
      const dot = entry.indexOf('.');
      if (dot < 0) return null;
      const sealed = fromBase64(entry.slice(0, dot));
      const iv = fromBase64(entry.slice(dot + 1));
      const plain = await decrypt(derived, iv, sealed);
      return JSON.parse(utf8Decoder.decode(plain)) as StorageValues[K];
    } catch {
      return null;
    }
  }

  /** Rejects only when there is no key material; any other failure stores nothing and still completes. */
  async function setItem<K extends StorageKey>(key: K, value: StorageValues[K]): Promise<void> {
    const json = JSON.stringify(value);
    const pair = await getKeySalt();
    if (!pair) throw new MissingKeyMaterialError();
    try {
      const derived = await keyFrom(pair);
      const iv = randomBytes(IV_BYTES);
      const sealed = await encrypt(derived, iv, utf8Encoder.encode(json));
      await entries.setItem(key, `${toBase64(sealed)}.${toBase64(iv)}`);
    } catch {
      // Dropped on purpose: the caller goes on and the value reads as not stored.
    }
    storeChanged(key);
  }

  async function removeItem(key: StorageKey): Promise<void> {
    await entries.removeItem(key);
    storeChanged(key);
  }

  return { getItem, setItem, removeItem, getKeySalt, generateKeySalt };
}
