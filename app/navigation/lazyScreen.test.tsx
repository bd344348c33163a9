import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as lazyScreens from './lazyScreen';

const { lazyScreen, PREFETCH_QUIET_MS, prefetchScreens } = lazyScreens;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen it loads, with the props it is given, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await render(<Screen name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    await render(<Screen name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a screen whose prefetch failed, and draws it when it first opens', async () => {
    // Fails once and succeeds from then on, so the first call must be the prefetch's and the
    // second the render's.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('the link dropped'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    jest.useFakeTimers();
    try {
      prefetchScreens();
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS + 300);
    } finally {
      // Real timers come back before rendering, and in `finally`, so a failure above cannot leave
      // the fake ones to later tests.
      jest.useRealTimers();
    }
    expect(load).toHaveBeenCalledTimes(1);
    await render(<Screen name="Meera" />);
    expect(await screen.findByText('Hello Meera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchScreens', () => {
  // The page the browser tests' pages would be: an event target for the first input.
  let page: EventTarget;
  // A fresh page each time: the module remembers whether its page has been in use.
  let lazyScreen: typeof lazyScreens.lazyScreen;
  // These two shadow the names taken from the shared module at the top, so tests in this block
  // cannot reach that copy by mistake.
  let prefetchScreens: typeof lazyScreens.prefetchScreens;
  beforeEach(() => {
    // The new copy also knows none of the screens that earlier tests created, which would
    // otherwise be fetched along with this test's own.
    jest.isolateModules(() => {
      ({ lazyScreen, prefetchScreens } = jest.requireActual<typeof lazyScreens>('./lazyScreen'));
    });
    jest.useFakeTimers();
    page = new EventTarget();
    // Bound to `page`, because an `EventTarget` method called as a bare global would lose its
    // target.
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    // Removed again so that code run after this block does not find a browser's event functions on
    // the global object.
    Reflect.deleteProperty(globalThis, 'addEventListener');
    Reflect.deleteProperty(globalThis, 'removeEventListener');
  });

  function screens() {
    const landing = jest.fn(async () => Greeting);
    const later = jest.fn(async () => Greeting);
    lazyScreen(landing, { landing: true });
    lazyScreen(later);
    // Returns a function, not the flags, so that a test can read them before and after moving the
    // clock; the order is landing, then later.
    return () => [landing.mock.calls.length > 0, later.mock.calls.length > 0];
  }

  it.each([
    ['landing', [true, false]],
    ['all', [true, true]],
  ] as const)(
    'fetches the %s screens once the page has been left quiet',
    async (which, fetched) => {
      const calls = screens();
      prefetchScreens(which);
      // One millisecond short of the quiet time nothing may have loaded; the 300 ms that follow
      // cover the last millisecond and the wait for idle time.
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS - 1);
      expect(calls()).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(300);
      expect(calls()).toEqual(fetched);
    },
  );

  it.each(['pointerdown', 'keydown', 'input'])(
    'starts at the first %s, and only once',
    async (type) => {
      const landing = jest.fn(async () => Greeting);
      lazyScreen(landing, { landing: true });
      prefetchScreens('landing');
      // Relies on `PREFETCH_QUIET_MS` being longer than this second; otherwise the timer, not the
      // input, could be what starts the loading.
      await jest.advanceTimersByTimeAsync(1000);
      expect(landing).not.toHaveBeenCalled();
      page.dispatchEvent(new Event(type));
      await jest.advanceTimersByTimeAsync(300);
      expect(landing).toHaveBeenCalledTimes(1);
      // Neither a second input nor the quiet time starts it again; the screen is loaded once.
      page.dispatchEvent(new Event(type));
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS);
      expect(landing).toHaveBeenCalledTimes(1);
    },
  );

  it('starts a later prefetch in idle time without waiting, once the page has been in use', async () => {
    const landing = jest.fn(async () => Greeting);
    lazyScreen(landing, { landing: true });
    prefetchScreens('landing');
    page.dispatchEvent(new Event('input'));
    await jest.advanceTimersByTimeAsync(300);
    const later = jest.fn(async () => Greeting);
    lazyScreen(later);
    prefetchScreens('all');
    // No new input follows and the quiet time has not run out, so a load within these 300 ms shows
    // that the earlier input was remembered.
    await jest.advanceTimersByTimeAsync(300);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does nothing once called off', async () => {
    const calls = screens();
    const callOff = prefetchScreens('all');
    callOff();
    // Tries both triggers after the call-off, first an input and then the full quiet time, as
    // either one left armed would load the screens.
    page.dispatchEvent(new Event('keydown'));
    await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS + 300);
    expect(calls()).toEqual([false, false]);
  });
});
