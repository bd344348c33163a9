/*
 * Exercises the device `pinnedFetch` with the pinning library and `fetch` both mocked, so a case
 * can tell whether a host was pinned and whether a request went out. Every case starts from a
 * fresh module registry and then loads the function with its own pins, because both the pins and
 * the record of pinned hosts live in module state.
 */
import type * as Pinning from 'react-native-ssl-public-key-pinning';

import type { pinnedFetch as PinnedFetchFunction } from './pinnedFetch.native';

type PinnedFetch = typeof PinnedFetchFunction;

jest.mock('react-native-ssl-public-key-pinning');

const fetchMock = jest.fn(async () => ({ status: 200 }) as Response);

let initializeSslPinning: jest.MockedFunction<typeof Pinning.initializeSslPinning>;
let isSslPinningAvailable: jest.MockedFunction<typeof Pinning.isSslPinningAvailable>;

/** The pins are read when the module loads, so each case loads it afresh. */
function loadWithPins(pins: string | undefined): PinnedFetch {
  // Assigning undefined to an environment variable would store the text "undefined", so the
  // variable is deleted instead.
  if (pins === undefined) delete process.env.EXPO_PUBLIC_PIN_ZELVAN;
  else process.env.EXPO_PUBLIC_PIN_ZELVAN = pins;
  return jest.requireActual<{ pinnedFetch: PinnedFetch }>('./pinnedFetch.native').pinnedFetch;
}

beforeEach(() => {
  // The reset must precede `requireMock`: the function loaded later then shares the mock instance
  // that is configured here.
  jest.resetModules();
  const pinning = jest.requireMock<typeof Pinning>('react-native-ssl-public-key-pinning');
  initializeSslPinning = jest.mocked(pinning.initializeSslPinning);
  isSslPinningAvailable = jest.mocked(pinning.isSslPinningAvailable);
  isSslPinningAvailable.mockReturnValue(true);
  // `mockClear` forgets the calls but keeps the 200 answer.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_PIN_ZELVAN;
});

describe('pinned fetch on devices', () => {
  it('pins the host once with the configured keys, then fetches', async () => {
    const pinnedFetch = loadWithPins('pinA=, pinB=');
    // The capital in the host is deliberate: the host is lower-cased before it is looked up, so
    // both calls share one pinning.
    await pinnedFetch('https://Orvanta.example/api/user/loginuser', { method: 'POST' });
    await pinnedFetch('https://orvanta.example/api/other', { method: 'GET' });
    expect(initializeSslPinning).toHaveBeenCalledTimes(1);
    expect(initializeSslPinning).toHaveBeenCalledWith({
      'orvanta.example': { includeSubdomains: false, publicKeyHashes: ['pinA=', 'pinB='] },
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | undefined, boolean]>([
    ['no keys are configured', undefined, true],
    ['the pinning module is missing', 'pinA=,pinB=', false],
  ])('sends no HTTPS call when %s', async (_case, pins, available) => {
    isSslPinningAvailable.mockReturnValue(available);
    const pinnedFetch = loadWithPins(pins);
    await expect(pinnedFetch('https://orvanta.example/api/x', {})).rejects.toThrow(
      'cannot be pinned',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('tries again after a failed set-up', async () => {
    const pinnedFetch = loadWithPins('pinA=,pinB=');
    initializeSslPinning.mockRejectedValueOnce(new Error('one pin only'));
    await expect(pinnedFetch('https://orvanta.example/api/x', {})).rejects.toThrow('one pin only');
    // The rejected set-up was removed from the record of hosts, so this call pins anew; the single
    // `fetch` counted below is its own.
    await pinnedFetch('https://orvanta.example/api/x', {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends plain-HTTP development calls unpinned', async () => {
    const pinnedFetch = loadWithPins(undefined);
    await pinnedFetch('http://192.168.1.10:8080/api/x', {});
    expect(initializeSslPinning).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
