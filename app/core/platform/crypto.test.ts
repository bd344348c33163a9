import * as nativeCrypto from './crypto.native';
import * as webCrypto from './crypto';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const adapters = [
  ['WebCrypto', webCrypto],
  ['native', nativeCrypto],
] as const;

describe.each(adapters)('%s crypto adapter', (_name, adapter) => {
  it('derives the published PBKDF2-HMAC-SHA256 test vector', async () => {
    const key = await adapter.deriveKey('password', 'salt', 1, 256);
    expect(hex(key)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  });

  it('draws random bytes of the asked length that differ between draws', () => {
    const a = adapter.randomBytes(16);
    expect(a).toHaveLength(16);
    expect(hex(a)).not.toBe(hex(adapter.randomBytes(16)));
  });

  it('decrypts what the other adapter encrypted and rejects a wrong key', async () => {
    const other = adapter === webCrypto ? nativeCrypto : webCrypto;
    const key = adapter.randomBytes(32);
    const iv = adapter.randomBytes(16);
    const sealed = await other.encrypt(key, iv, new TextEncoder().encode('"NO"'));
    expect(new TextDecoder().decode(await adapter.decrypt(key, iv, sealed))).toBe('"NO"');
    await expect(adapter.decrypt(adapter.randomBytes(32), iv, sealed)).rejects.toBeDefined();
  });
});
