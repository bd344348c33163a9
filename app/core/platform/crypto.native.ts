import QuickCrypto from 'react-native-quick-crypto';

/** PBKDF2, AES-GCM and random bytes from the native crypto module (same contract as crypto.ts). */

function copy(bytes: ArrayBuffer | ArrayBufferView): Uint8Array<ArrayBuffer> {
  const view =
    bytes instanceof ArrayBuffer
      ? new Uint8Array(bytes)
      : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return new Uint8Array(view);
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return copy(QuickCrypto.randomBytes(length));
}

/** PBKDF2 with SHA-256. */
export function deriveKey(
  password: string,
  salt: string,
  iterations: number,
  bits: number,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    QuickCrypto.pbkdf2(password, salt, iterations, bits / 8, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('Key derivation failed'));
      else resolve(copy(key));
    });
  });
}

async function aesKey(raw: Uint8Array<ArrayBuffer>) {
  return QuickCrypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** AES-GCM; the result is the cipher text followed by the 16-byte tag. */
export async function encrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return copy(await QuickCrypto.subtle.encrypt({ name: 'AES-GCM', iv }, await aesKey(key), plain));
}

/** Rejects when the tag does not match (wrong key or damaged text). */
export async function decrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return copy(await QuickCrypto.subtle.decrypt({ name: 'AES-GCM', iv }, await aesKey(key), sealed));
}
