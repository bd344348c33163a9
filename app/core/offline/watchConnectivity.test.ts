/*
 * Checks how requests, link events and the version check together drive the query library's online
 * flag. `pinnedFetch` is mocked and fails while `reachable` is false, and the mocked NetInfo hands
 * over its listener so that a test can report link changes itself. A fake clock steps through the
 * probe's waits, and the tests count requests by path. The connectivity state outlives a test, so
 * setup and teardown both matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';

import { apiRequest } from '../api/apiRequest';
import { RequestFailure } from '../api/RequestFailure';
import { testAnswer } from '../api/testAnswer';
import { pinnedFetch } from '../platform/pinnedFetch';
import { SecureStore } from '../storage/SecureStore';
import { watchConnectivity } from './watchConnectivity';

jest.mock('../platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));
const fetchMock = jest.mocked(pinnedFetch);
const addEventListener = NetInfo.addEventListener as jest.MockedFunction<
  typeof NetInfo.addEventListener
>;

const VERSION_ANSWER = '{"forceUpdate":false,"updateAvailable":false}';
/** Whether the network lets requests through; each one is answered or fails at once. */
let reachable: boolean;
let reportLink: (state: NetInfoState) => void;
let stop: () => void;

/**
 * Counts requests since the last `mockClear`, failed ones included, because the mock records a
 * call before it throws.
 */
const asked = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => String(url).includes(path)).length;

beforeEach(async () => {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  await SecureStore.setItem('SelectedWard', 70);
  reachable = true;
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url) => {
    if (!reachable) throw new TypeError('Failed to fetch');
    return testAnswer(200, String(url).includes('checkVersion') ? VERSION_ANSWER : '{}');
  });
  // Must be in place before `watchConnectivity` runs: `reportLink` has no value until the watch
  // subscribes.
  addEventListener.mockImplementation((listener) => {
    reportLink = listener;
    return () => undefined;
  });
  // The session is read from the store once, outside the fake clock.
  await apiRequest('home/ping');
  // `mockClear` drops the recorded ping but keeps the implementation, which `mockReset` would
  // remove.
  fetchMock.mockClear();
  jest.useFakeTimers();
  stop = watchConnectivity();
  reportLink({ isConnected: true } as NetInfoState);
});

afterEach(async () => {
  // Leaves the shared state online for the next test.
  reachable = true;
  await apiRequest('home/ping');
  stop();
  jest.useRealTimers();
});

describe('the app-wide connectivity watch', () => {
  it('a failed request takes the query library offline; the version check brings it back', async () => {
    reachable = false;
    await expect(apiRequest('home/ping')).rejects.toBeInstanceOf(RequestFailure);
    expect(onlineManager.isOnline()).toBe(false);

    // The first probe, 2 s later, still finds nothing; the server is back before the second.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(asked('setting/checkVersion')).toBe(1);
    expect(onlineManager.isOnline()).toBe(false);
    reachable = true;
    // The second probe is due 4 s after the first, 6 s after the failure. This stops at 5,999 ms,
    // so the next millisecond decides.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(asked('setting/checkVersion')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked('setting/checkVersion')).toBe(2);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('a timed poll rests while the server is out of reach and resumes once it answers', async () => {
    // With retries on, a failed poll would send extra requests and upset the counts below.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.mount();
    const observer = new QueryObserver(client, {
      queryKey: ['poll'],
      queryFn: () => apiRequest('forum/poll').then(() => Date.now()),
      refetchInterval: 1_000,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(2_500);
    // One fetch on subscribing, then one at 1 s and one at 2 s.
    expect(asked('forum/poll')).toBe(3);

    reachable = false;
    await jest.advanceTimersByTimeAsync(1_000);
    // The poll at 3 s is sent and fails, which is what takes the app offline.
    expect(asked('forum/poll')).toBe(4);
    // While offline the poll sends nothing; only the probe goes out, at 2 s, 6 s, 14 s.
    await jest.advanceTimersByTimeAsync(14_000);
    // The probe times count from that failure, so they fall at 5 s, 9 s and 17 s on a clock now at
    // 17.5 s.
    expect(asked('forum/poll')).toBe(4);
    expect(asked('setting/checkVersion')).toBe(3);

    reachable = true;
    await jest.advanceTimersByTimeAsync(16_000);
    expect(onlineManager.isOnline()).toBe(true);
    expect(asked('forum/poll')).toBeGreaterThan(4);
    unsubscribe();
    client.unmount();
    client.clear();
  });

  it('the link event alone takes it offline and back at once', async () => {
    reportLink({ isConnected: false } as NetInfoState);
    expect(onlineManager.isOnline()).toBe(false);
    reportLink({ isConnected: true } as NetInfoState);
    expect(onlineManager.isOnline()).toBe(true);
    // No time has passed and no probe went out, so the link event itself changed the flag.
    expect(asked('setting/checkVersion')).toBe(0);
  });
});
