/*
 * Checks which stored keys `logout` removes, and when, with the request mocked and the storage
 * real enough to read back. A case fills the session, calls `logout`, lets the background work
 * finish and compares what is stored. Only an accepted answer may clear keys; a failure must leave
 * them as they were.
 */
import { apiRequest } from '../api/apiRequest';
import { ApiResponse } from '../api/ApiResponse';
import { showError } from '../feedback/showError';
import { SecureStore } from '../storage/SecureStore';
import type { StorageKey } from '../storage/storageKeys';
import { logout } from './logout';
import { freshSession } from './sessionTestStore';

jest.mock('../api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../feedback/showError', () => ({ showError: jest.fn() }));
const request = jest.mocked(apiRequest);

/**
 * Mixes keys that logout drops with keys it keeps, so a comparison of the whole set catches both a
 * missed removal and one too many.
 */
const session = {
  token: 'tok',
  user: '{"idUser":1}',
  wardList: '[]',
  SelectedWard: 70,
  mobileNumber: '9000000001',
  fcmToken: 'push',
  isPushTokenSent: 'YES',
  signUpInProcess: 'YES',
} as const;
/**
 * `logout` resolves without waiting for the answer or the removals, so the cases pause 20 ms
 * before they read the storage.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
const stored = async () => {
  const out: Partial<Record<StorageKey, unknown>> = {};
  for (const key of Object.keys(session) as StorageKey[]) out[key] = await SecureStore.getItem(key);
  return out;
};

beforeEach(async () => {
  request.mockReset();
  jest.mocked(showError).mockReset();
  await freshSession(session);
});

describe('logout', () => {
  it('posts the token and then drops the session keys, keeping ward and push token', async () => {
    request.mockResolvedValue(new ApiResponse(200, {}, '{"success":true}', 'u'));
    await logout();
    await settle();
    expect(request).toHaveBeenCalledWith('user/logout', { method: 'POST', body: { token: 'tok' } });
    expect(await stored()).toEqual({
      token: null,
      user: null,
      wardList: '[]',
      SelectedWard: 70,
      mobileNumber: null,
      fcmToken: 'push',
      isPushTokenSent: null,
      signUpInProcess: null,
    });
    // The salt is not among the session keys, so it is checked on its own.
    expect(await SecureStore.getKeySalt()).not.toBeNull();
  });

  it.each([
    [
      'a failed answer',
      () => request.mockRejectedValue(new ApiResponse(500, {}, '{"errorMessage":"Down"}', 'u')),
      'Down',
    ],
    [
      'an answer that is not JSON',
      () => request.mockResolvedValue(new ApiResponse(200, {}, 'OK', 'u')),
      null,
    ],
  ])('keeps every key after %s', async (_case, arrange, message) => {
    arrange();
    await logout();
    await settle();
    expect(await stored()).toEqual(session);
    if (message) expect(showError).toHaveBeenCalledWith(message);
  });

  it('completes before the answer arrives', async () => {
    // The promise's executor runs at once, so `answer` holds the real resolver before `logout` is
    // called; the empty function is only a starting value.
    let answer: (value: ApiResponse) => void = () => undefined;
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await logout();
    // The request is still pending here, so no removal can have begun.
    expect(await SecureStore.getItem('token')).toBe('tok');
    answer(new ApiResponse(200, {}, '{"success":true}', 'u'));
    await settle();
    expect(await SecureStore.getItem('token')).toBeNull();
  });
});
