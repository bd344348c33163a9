/** PBKDF2, AES-GCM and random bytes from WebCrypto, present in browsers and in Node. */

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;
const utf8 = new TextEncoder();

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

/** PBKDF2 with SHA-256. */
export async function deriveKey(
  password: string,
  salt: string,
  iterations: number,
  bits: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const base = await subtle().importKey('raw', utf8.encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const derived = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8.encode(salt), iterations },
    base,
    bits,
  );
  return new Uint8Array(derived);
}

async function aesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return subtle().importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** AES-GCM; the result is the cipher text followed by the 16-byte tag. */
export async function encrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const sealed = await subtle().encrypt({ name: 'AES-GCM', iv }, await aesKey(key), plain);
  return new Uint8Array(sealed);
}

/** Rejects when the tag does not match (wrong key or damaged text). */
export async function decrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const plain = await subtle().decrypt({ name: 'AES-GCM', iv }, await aesKey(key), sealed);
  return new Uint8Array(plain);
}
