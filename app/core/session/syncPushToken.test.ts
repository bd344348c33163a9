/*
 * Exercises the push token sync against the encrypted store, with `apiRequest` as the only mocked
 * module. Each case seeds the store through `freshSession`, runs the sync, then looks at the
 * recorded requests, the stored `isPushTokenSent` flag, or both. The flag links one run to the
 * next, so the seeding must come before the call.
 */
import { apiRequest } from '../api/apiRequest';
import { ApiResponse } from '../api/ApiResponse';
import { SecureStore } from '../storage/SecureStore';
import { freshSession } from './sessionTestStore';
import { syncPushToken } from './syncPushToken';

jest.mock('../api/apiRequest', () => ({ apiRequest: jest.fn() }));
const request = jest.mocked(apiRequest);
const ok = (body = '{"success":true}') => new ApiResponse(200, {}, body, 'u');

beforeEach(() => {
  // A reset also removes the rejection or the HTML answer a previous case left behind, which is
  // why the success answer is set again afterwards.
  request.mockReset();
  request.mockResolvedValue(ok());
});

describe('syncPushToken', () => {
  it.each<[string, 'YES' | 'NO' | undefined]>([
    ['no flag', undefined],
    ['flag NO', 'NO'],
  ])('sends once with %s and then holds YES', async (_case, sent) => {
    await freshSession({
      mobileNumber: '9000000001',
      fcmToken: 'push-1',
      ...(sent ? { isPushTokenSent: sent } : {}),
    });
    await syncPushToken();
    // The second run finds the YES stored by the first and returns before sending, so exactly one
    // request is expected below.
    await syncPushToken();
    expect(request.mock.calls).toEqual([
      [
        'user/updateuser',
        { method: 'PUT', body: { mobileNumber: '9000000001', deviceToken: 'push-1' } },
      ],
    ]);
    expect(await SecureStore.getItem('isPushTokenSent')).toBe('YES');
  });

  it.each([
    ['already sent', { mobileNumber: '9', fcmToken: 'p', isPushTokenSent: 'YES' as const }],
    ['no mobile number', { fcmToken: 'p' }],
    ['no push token', { mobileNumber: '9' }],
  ])('sends nothing when %s', async (_case, entries) => {
    await freshSession(entries);
    await syncPushToken();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', () => request.mockRejectedValue(new ApiResponse(500, {}, '{}', 'u'))],
    ['the answer is not JSON', () => request.mockResolvedValue(ok('<html>'))],
  ])('stays unsent and silent when %s', async (_case, arrange) => {
    await freshSession({ mobileNumber: '9', fcmToken: 'p', isPushTokenSent: 'NO' });
    arrange();
    await expect(syncPushToken()).resolves.toBeUndefined();
    expect(await SecureStore.getItem('isPushTokenSent')).toBe('NO');
  });
});
