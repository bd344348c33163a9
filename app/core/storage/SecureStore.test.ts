/*
 * Runs the store over the mocked credential store and AsyncStorage, looking into AsyncStorage
 * directly to see what was really written. Both are emptied before each test, so key material
 * exists only where a block generates it. `getItem` answers null for a missing key and for a
 * failed decryption alike, so the tests on damaged entries check the null and not its cause.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStore } from './SecureStore';

/**
 * `__reset` exists on the mock alone, hence `requireMock` with a type of its own.
 */
const resetCredentialStore = () =>
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();

beforeEach(async () => {
  resetCredentialStore();
  await AsyncStorage.clear();
});

describe('without key material', () => {
  it('reads nothing and refuses writes, storing nothing', async () => {
    await expect(SecureStore.setItem('token', 'abc')).rejects.toThrow('No key material');
    // Checked in AsyncStorage itself, because `getItem` would answer null without key material
    // even if something had been written.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await SecureStore.getItem('token')).toBeNull();
  });

  it('still removes entries', async () => {
    // Seeded past the store, since `setItem` would reject here; `removeItem` never asks for the
    // key.
    await AsyncStorage.setItem('user', 'left over');
    await SecureStore.removeItem('user');
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

describe('with key material', () => {
  // Outer hooks run first, so the reset above cannot wipe the material made here.
  beforeEach(() => SecureStore.generateKeySalt());

  it.each([
    ['isPushTokenSent', 'NO'],
    ['SelectedWard', 70],
    ['token', 'Bearer x.y.z'],
  ] as const)('round-trips %s = %p', async (key, value) => {
    await SecureStore.setItem(key, value);
    expect(await SecureStore.getItem(key)).toStrictEqual(value);
  });

  // The text is serialised a second time by `setItem` and parsed once by `getItem`, so the caller
  // gets its own JSON text back, not an object.
  it('keeps "user" as the JSON text of the record', async () => {
    const record = { idUser: 7, firstName: 'Asha', wards: [{ wardId: 70 }] };
    await SecureStore.setItem('user', JSON.stringify(record));
    const text = await SecureStore.getItem('user');
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(record);
  });

  it('stores cipher text and a fresh IV joined by one full stop, never the plain text', async () => {
    await SecureStore.setItem('mobileNumber', '9000000001');
    const first = await AsyncStorage.getItem('mobileNumber');
    await SecureStore.setItem('mobileNumber', '9000000001');
    const second = await AsyncStorage.getItem('mobileNumber');
    // Same key, same value: the fresh IV alone makes the two entries differ. Base64 has no full
    // stop, so splitting gives exactly two parts.
    expect(first).not.toEqual(second);
    for (const entry of [first, second]) {
      expect(entry).not.toContain('9000000001');
      expect(entry?.split('.')).toHaveLength(2);
    }
    expect(await SecureStore.getItem('mobileNumber')).toBe('9000000001');
  });

  it('reads a key never written as nothing', async () => {
    expect(await SecureStore.getItem('fcmToken')).toBeNull();
  });

  it.each([
    ['has no full stop', (entry: string) => entry.replace('.', '')],
    [
      'has a damaged cipher text',
      (entry: string) => `${entry[0] === 'A' ? 'B' : 'A'}${entry.slice(1)}`,
    ],
    ['is not Base64', (entry: string) => `*${entry.slice(1)}`],
    ['has another IV', (entry: string) => `${entry.split('.')[0]}.AAAAAAAAAAAAAAAAAAAAAA==`],
    ['is plain JSON', () => '"NO"'],
  ])('reads an entry that %s as nothing', async (_case, damage) => {
    // A valid entry comes first, so the null can only stem from the damage. The cipher text case
    // swaps the first character for "A", or for "B" where it already is "A", so the entry always
    // changes.
    await SecureStore.setItem('isPushTokenSent', 'YES');
    const entry = (await AsyncStorage.getItem('isPushTokenSent')) as string;
    await AsyncStorage.setItem('isPushTokenSent', damage(entry));
    expect(await SecureStore.getItem('isPushTokenSent')).toBeNull();
  });

  it('reads values written under replaced key material as nothing, and new writes work', async () => {
    await SecureStore.setItem('token', 'old');
    await SecureStore.generateKeySalt();
    // The old entry is still stored, but the key is now derived from the new pair and no longer
    // opens it.
    expect(await SecureStore.getItem('token')).toBeNull();
    await SecureStore.setItem('token', 'new');
    expect(await SecureStore.getItem('token')).toBe('new');
  });

  it('removes a stored key and completes for a key that is not stored', async () => {
    await SecureStore.setItem('signUpInProcess', 'YES');
    await SecureStore.removeItem('signUpInProcess');
    expect(await SecureStore.getItem('signUpInProcess')).toBeNull();
    await expect(SecureStore.removeItem('signUpInProcess')).resolves.toBeUndefined();
  });

  it('makes key halves of 22 or more lower-case base-36 characters, new each time', async () => {
    const first = await SecureStore.getKeySalt();
    await SecureStore.generateKeySalt();
    const second = await SecureStore.getKeySalt();
    for (const pair of [first, second]) {
      expect(pair?.username).toMatch(/^[0-9a-z]{22,}$/);
      expect(pair?.password).toMatch(/^[0-9a-z]{22,}$/);
    }
    expect(second).not.toEqual(first);
    expect(first?.username).not.toEqual(first?.password);
  });
});
