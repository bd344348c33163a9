/*
 * Tests the push start-up against a mocked platform module, with the real encrypted store behind
 * it. The single steps come first: storing the token, asking for permission, handling a refresh.
 * `startPush` is then tested as a whole, including the order in which its subscriptions start and
 * stop.
 */
import * as push from '../platform/push';
import { syncPushToken } from '../session/syncPushToken';
import { freshSession } from '../session/sessionTestStore';
import { SecureStore } from '../storage/SecureStore';
import { handleTokenRefresh, listenForMessages, startPush, storeDeviceToken } from './pushStartup';

jest.mock('../platform/push', () => ({
  getDeviceToken: jest.fn(),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  onMessageOpened: jest.fn(),
}));
jest.mock('../session/syncPushToken', () => ({ syncPushToken: jest.fn() }));

const mocked = jest.mocked(push);
/**
 * `startPush` returns its stop function at once while its tasks run on; this pause lets their
 * store and permission steps finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

// Clears recorded calls but keeps return values, so each test sets the answers it relies on.
beforeEach(() => jest.clearAllMocks());

describe('storeDeviceToken', () => {
  it.each<[string | null, string | null]>([
    ['device-1', 'device-1'],
    ['', null],
    [null, null],
  ])('token %p stores %p', async (token, stored) => {
    await freshSession();
    mocked.getDeviceToken.mockResolvedValue(token);
    await storeDeviceToken();
    expect(await SecureStore.getItem('fcmToken')).toBe(stored);
  });

  // The reset after `freshSession` removes the key material again, so the store cannot encrypt;
  // the call must still resolve.
  it('drops the token quietly before any key material exists', async () => {
    await freshSession();
    jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
    mocked.getDeviceToken.mockResolvedValue('device-1');
    await expect(storeDeviceToken()).resolves.toBeUndefined();
  });
});

describe('listenForMessages', () => {
  // The columns are permission held, answer when asked, and whether listening starts. In the first
  // row the answer is false but never requested, so listening starts anyway.
  it.each<[string, boolean, boolean, boolean]>([
    ['granted already', true, false, true],
    ['granted on asking', false, true, true],
    ['refused', false, false, false],
  ])('%s', async (_case, has, granted, listens) => {
    mocked.hasPermission.mockResolvedValue(has);
    mocked.requestPermission.mockResolvedValue(granted);
    const stop = jest.fn();
    mocked.onMessage.mockReturnValue(stop);
    const result = await listenForMessages();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(has ? 0 : 1);
    expect(result).toBe(listens ? stop : null);
  });
});

describe('handleTokenRefresh', () => {
  // The mark must return to 'NO', because `syncPushToken` sends nothing while it reads 'YES'. The
  // sync is mocked here, so 'NO' stays visible.
  it('stores a new token, marks it unsent and syncs', async () => {
    await freshSession({ fcmToken: 'old', isPushTokenSent: 'YES' });
    await handleTokenRefresh('new');
    expect(await SecureStore.getItem('fcmToken')).toBe('new');
    expect(await SecureStore.getItem('isPushTokenSent')).toBe('NO');
    expect(syncPushToken).toHaveBeenCalledTimes(1);
  });

  it('neither stores nor syncs the token already stored', async () => {
    await freshSession({ fcmToken: 'same', isPushTokenSent: 'YES' });
    await handleTokenRefresh('same');
    expect(await SecureStore.getItem('isPushTokenSent')).toBe('YES');
    expect(syncPushToken).not.toHaveBeenCalled();
  });
});

describe('startPush', () => {
  it('starts all three tasks and ends the subscriptions it started', async () => {
    await freshSession();
    const stopRefresh = jest.fn();
    const stopMessages = jest.fn();
    mocked.getDeviceToken.mockResolvedValue('device-1');
    mocked.hasPermission.mockResolvedValue(true);
    mocked.onMessage.mockReturnValue(stopMessages);
    mocked.onTokenRefresh.mockReturnValue(stopRefresh);
    const stopOpened = jest.fn();
    mocked.onMessageOpened.mockReturnValue(stopOpened);
    const openMessage = jest.fn();
    const stop = startPush(openMessage);
    await settle();
    expect(await SecureStore.getItem('fcmToken')).toBe('device-1');
    // Plays a tap by calling the listener that `startPush` registered; the message data must
    // arrive unchanged.
    mocked.onMessageOpened.mock.calls[0][0]({ idComplaint: '7' });
    expect(openMessage).toHaveBeenCalledWith({ idComplaint: '7' });
    stop();
    expect(stopRefresh).toHaveBeenCalled();
    expect(stopOpened).toHaveBeenCalled();
    expect(stopMessages).toHaveBeenCalled();
  });

  it('ends message listening that starts only after the root closed', async () => {
    await freshSession();
    const stopMessages = jest.fn();
    mocked.getDeviceToken.mockResolvedValue(null);
    mocked.hasPermission.mockResolvedValue(true);
    mocked.onMessage.mockReturnValue(stopMessages);
    mocked.onTokenRefresh.mockReturnValue(jest.fn());
    mocked.onMessageOpened.mockReturnValue(jest.fn());
    const stop = startPush(jest.fn());
    // Stops before the permission answer arrives, so the message subscription does not exist yet.
    // It is created later and must then be ended at once, or it would outlive the root.
    stop();
    await settle();
    expect(stopMessages).toHaveBeenCalled();
  });
});
