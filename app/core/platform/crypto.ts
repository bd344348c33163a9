/**
 * PBKDF2, AES-GCM and random bytes from WebCrypto, present in browsers and in Node. Browsers
 * withhold `crypto.subtle` from pages served over plain HTTP from another host than localhost,
 * so there the same algorithms run in JavaScript, fetched the first time they are needed: most
 * pages have WebCrypto and never download them.
 */

const utf8 = new TextEncoder();
const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;
// One split point, so the fallback is one file of its own rather than parts of the shared one.
const inJavaScript = () => import('./cryptoInJavaScript');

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
  const web = subtle();
  if (!web) {
    return (await inJavaScript()).pbkdf2Sha256(password, salt, iterations, bits);
  }
  const base = await web.importKey('raw', utf8.encode(password), 'PBKDF2', false, ['deriveBits']);
  const derived = await web.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: utf8.encode(salt), iterations },
    base,
    bits,
  );
  return new Uint8Array(derived);
}

function aesKey(web: SubtleCrypto, raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return web.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** AES-GCM; the result is the cipher text followed by the 16-byte tag. */
export async function encrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const web = subtle();
  if (!web) return new Uint8Array((await inJavaScript()).aesGcm(key, iv).encrypt(plain));
  return new Uint8Array(await web.encrypt({ name: 'AES-GCM', iv }, await aesKey(web, key), plain));
}

/** Rejects when the tag does not match (wrong key or damaged text). */
export async function decrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const web = subtle();
  if (!web) return new Uint8Array((await inJavaScript()).aesGcm(key, iv).decrypt(sealed));
  return new Uint8Array(await web.decrypt({ name: 'AES-GCM', iv }, await aesKey(web, key), sealed));
}
