/*
 * Runs the same tests on the WebCrypto adapter, its JavaScript fallback and the native adapter.
 * Each also decrypts what every adapter encrypted, so the sealed format has to be the same in all
 * three.
 */
import * as nativeCrypto from './crypto.native';
import * as webCrypto from './crypto';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const realSubtle = globalThis.crypto.subtle;

/** Runs the web adapter as on a page served over plain HTTP, where `crypto.subtle` is missing. */
function withoutSubtle<T>(run: () => Promise<T>): Promise<T> {
  // The property must stay configurable, or the real `subtle` could not be put back afterwards.
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  if (globalThis.crypto.subtle !== undefined) throw new Error('crypto.subtle could not be hidden');
  // Restored only when the promise settles, whether it succeeded or failed, so later tests find
  // WebCrypto again.
  return run().finally(() =>
    Object.defineProperty(globalThis.crypto, 'subtle', { value: realSubtle, configurable: true }),
  );
}

type Adapter = typeof webCrypto;
/**
 * `randomBytes` needs no wrapping, as it never uses `subtle`.
 */
const scriptOnly: Adapter = {
  randomBytes: webCrypto.randomBytes,
  deriveKey: (...args) => withoutSubtle(() => webCrypto.deriveKey(...args)),
  encrypt: (...args) => withoutSubtle(() => webCrypto.encrypt(...args)),
  decrypt: (...args) => withoutSubtle(() => webCrypto.decrypt(...args)),
};
const adapters: [string, Adapter][] = [
  ['WebCrypto', webCrypto],
  ['JavaScript fallback', scriptOnly],
  ['native', nativeCrypto],
];

describe.each(adapters)('%s crypto adapter', (_name, adapter) => {
  it('derives the published PBKDF2-HMAC-SHA256 test vector', async () => {
    // 256 bits make 32 bytes, which are the 64 hex digits expected below.
    const key = await adapter.deriveKey('password', 'salt', 1, 256);
    expect(hex(key)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  });

  it('draws random bytes of the asked length that differ between draws', () => {
    const a = adapter.randomBytes(16);
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(adapter.randomBytes(16)));
  });

  // Nested in the outer `each`, this gives 3 × 3 = 9 pairs, including each adapter with itself.
  it.each(adapters)(
    'decrypts what the %s adapter encrypted and rejects a wrong key',
    async (_other, other) => {
      const key = adapter.randomBytes(32);
      const iv = adapter.randomBytes(16);
      const sealed = await other.encrypt(key, iv, new TextEncoder().encode('"NO"'));
      expect(new TextDecoder().decode(await adapter.decrypt(key, iv, sealed))).toBe('"NO"');
      // A fresh random key does not fit the tag, so decryption must reject instead of returning
      // garbage.
      await expect(adapter.decrypt(adapter.randomBytes(32), iv, sealed)).rejects.toBeDefined();
    },
  );
});
