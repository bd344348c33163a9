/*
 * Exercises the connectivity state under fake timers, first from link events and request outcomes,
 * then with a probe attached. Each test gets its own instance, so no pending timer or attempt
 * count carries over. The mock probe reports through `track()` just as a real request would,
 * because the probe loop ignores the promise's result and looks at the state alone.
 */
import {
  createConnectivity,
  PROBE_TIMEOUT_MS,
  probeDelay,
  STALLED_REQUEST_MS,
  type Connectivity,
} from './createConnectivity';

// Stalls, probe pauses and probe time-outs all run on `setTimeout`, so the fake clock must be
// installed before an instance is created.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the probe's promise chain run after its timer fired. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('connectivity from requests and link events', () => {
  let connectivity: Connectivity;
  let changes: boolean[];

  beforeEach(() => {
    connectivity = createConnectivity();
    changes = [];
    // Listeners receive no argument and run only when the state flips, so `changes` lists
    // transitions and omits the initial online state.
    connectivity.subscribe(() => changes.push(connectivity.isOnline()));
  });

  it.each<[string, (c: Connectivity) => void]>([
    ['a request fails without an answer', (c) => c.track().unanswered()],
    ['an upload fails without an answer', (c) => c.unanswered()],
    [
      'a request stays unanswered too long',
      (c) => {
        // The returned handle is dropped, which leaves the stall timer as the one thing that can
        // report this request.
        c.track();
        jest.advanceTimersByTime(STALLED_REQUEST_MS);
      },
    ],
  ])('goes offline when %s, and online at the next answer', (_case, cut) => {
    expect(connectivity.isOnline()).toBe(true);
    cut(connectivity);
    // The second failure finds the app already offline and must not notify again: `changes` holds
    // a single false.
    cut(connectivity);
    expect(connectivity.isOnline()).toBe(false);
    connectivity.track().answered();
    expect(connectivity.isOnline()).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('a link reported down wins over answers until the link comes back', () => {
    connectivity.linkChanged(false);
    // The answer clears the unreachable mark, but being online also requires the link to be up.
    connectivity.track().answered();
    expect(connectivity.isOnline()).toBe(false);
    connectivity.linkChanged(true);
    expect(changes).toEqual([false, true]);
  });

  it('counts an answer of any status, and a request answered in time never marks it offline', () => {
    const request = connectivity.track();
    jest.advanceTimersByTime(STALLED_REQUEST_MS - 1);
    request.answered();
    // Moves well past the stall limit to prove that the answer cancelled the timer.
    jest.advanceTimersByTime(STALLED_REQUEST_MS);
    expect(changes).toEqual([]);
  });

  it('a stalled request that answers at last brings the app back online', () => {
    const request = connectivity.track();
    jest.advanceTimersByTime(STALLED_REQUEST_MS);
    expect(connectivity.isOnline()).toBe(false);
    request.answered();
    expect(connectivity.isOnline()).toBe(true);
  });

  it('a link that comes back is believed until a request says otherwise', () => {
    connectivity.unanswered();
    connectivity.linkChanged(false);
    connectivity.linkChanged(true);
    expect(connectivity.isOnline()).toBe(true);
    connectivity.track().unanswered();
    expect(connectivity.isOnline()).toBe(false);
  });
});

describe('the probe', () => {
  let connectivity: Connectivity;
  let probe: jest.Mock<Promise<unknown>, []>;
  /** What the next probe request does: fail without an answer, be answered, or hang. */
  let outcome: 'fail' | 'answer' | 'hang';

  beforeEach(() => {
    connectivity = createConnectivity();
    outcome = 'fail';
    probe = jest.fn(() => {
      const request = connectivity.track();
      // This request's stall timer keeps running, but the app is already offline by then, so it
      // changes nothing.
      if (outcome === 'hang') return new Promise<never>(() => undefined);
      if (outcome === 'answer') {
        request.answered();
        return Promise.resolve({});
      }
      request.unanswered();
      return Promise.reject(new Error('no answer'));
    });
    connectivity.setProbe(probe);
  });

  /** Advances to just before and to the moment the next probe is due. */
  async function expectProbeAfter(delay: number, calls: number) {
    // Stopping 1 ms short proves the probe is not early; the async variant also lets the previous
    // probe's promises settle, which schedules the next one.
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(probe).toHaveBeenCalledTimes(calls - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(calls);
  }

  it('backs off from 2 s to 30 s while nothing answers, and stops at the first answer', async () => {
    // Attempt 3 gives 2,000 * 2^3 = 16,000; attempt 4 would give 32,000 and is capped at 30,000.
    expect([0, 1, 2, 3, 4, 5, 20].map(probeDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();

    connectivity.track().unanswered();
    let calls = 0;
    for (const delay of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      await expectProbeAfter(delay, ++calls);
      expect(connectivity.isOnline()).toBe(false);
    }

    // The mock reads `outcome` when it is called, so this affects the probe whose timer is already
    // waiting.
    outcome = 'answer';
    await expectProbeAfter(30_000, ++calls);
    expect(connectivity.isOnline()).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probe).toHaveBeenCalledTimes(calls);
  });

  it('starts again from 2 s after the app was back online', async () => {
    connectivity.unanswered();
    await expectProbeAfter(2_000, 1);
    await expectProbeAfter(4_000, 2);
    // An ordinary request gets its answer between two probes.
    connectivity.track().answered();
    // The answer cancelled the probe due after 8 s and reset the attempt count, hence the 2 s wait
    // below.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
    connectivity.unanswered();
    await expectProbeAfter(2_000, 3);
  });

  it('gives up on a probe that hangs and times the next one from then', async () => {
    outcome = 'hang';
    connectivity.unanswered();
    await expectProbeAfter(2_000, 1);
    // The second probe comes 10 s + 4 s = 14 s after the first: the time-out ends the hanging one,
    // and only then does the second pause begin.
    await expectProbeAfter(PROBE_TIMEOUT_MS + 4_000, 2);
  });

  it('rests while the link is down and leaves the link event to bring the app back', async () => {
    connectivity.unanswered();
    // Cancels the probe already scheduled; the link's return then clears the unreachable mark, so
    // none is needed.
    connectivity.linkChanged(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probe).not.toHaveBeenCalled();
    connectivity.linkChanged(true);
    expect(connectivity.isOnline()).toBe(true);
    await settle();
    expect(probe).not.toHaveBeenCalled();
  });

  it('stops when the probe is taken away', async () => {
    connectivity.unanswered();
    connectivity.setProbe(undefined);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probe).not.toHaveBeenCalled();
  });
});
