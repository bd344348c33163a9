import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type Loader = () => Promise<unknown>;

/** Which screens a prefetch takes: those drawn right after signing in, or every one. */
export type PrefetchSet = 'landing' | 'all';

/** Every lazy screen's loader, with whether it is drawn right after signing in. */
const loaders: { load: Loader; landing: boolean }[] = [];

/**
 * A screen whose code the web build keeps in a file of its own (each `import()` is a split
 * point), fetched the first time the screen draws or when `prefetchScreens` gets to it. Until it
 * has arrived the screen is a blank page of the screen's size. `landing` marks the screens drawn
 * right after signing in, which the sign-in page fetches while the person types.
 *
 * No Suspense boundary: React holds back revealing suspended content for a moment, which would
 * delay every first opening, even of a screen already fetched.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { landing = false } = {},
): (props: P) => ReactElement {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => {
    loading ??= load().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        // A file that failed to arrive (a dropped link) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push({ load: once, landing });
  function LazyScreen(props: P) {
    const [shown, setShown] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => ({
      screen: ready,
    }));
    useEffect(() => {
      if (shown.screen || shown.error) return undefined;
      let mounted = true;
      once().then(
        (screen) => mounted && setShown({ screen }),
        (error: unknown) => mounted && setShown({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // The error boundary above shows the failure; its retry mounts the screen anew.
    if (shown.error) throw shown.error;
    const Screen = shown.screen;
    return Screen ? <Screen {...props} /> : <View style={styles.page} />;
  }
  return LazyScreen;
}

/** `requestIdleCallback` where the browser has it, a short timer elsewhere. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/** What a person does first on a page: a touch, a click, a key or text entered in a field. */
const FIRST_INPUTS = ['pointerdown', 'touchstart', 'keydown', 'input'] as const;

/**
 * How long a page nobody touches is left to draw and settle before the prefetch starts anyway.
 * Fetching and parsing screens' code in the first seconds would hold up the page's own start on
 * a slow phone; someone who starts using the page has seen it drawn.
 */
export const PREFETCH_QUIET_MS = 8_000;

/** Whether the page has had its first input or its quiet time: later prefetches need not wait. */
let pageSettled = false;

/**
 * Runs `start` at the page's first input or after `PREFETCH_QUIET_MS`, or at once on a page that
 * has had either (the signed-in screens' prefetch after someone has just signed in); answers a
 * cancel.
 */
function afterFirstInputOrQuiet(start: () => void): () => void {
  if (pageSettled) {
    start();
    return () => undefined;
  }
  const page = typeof globalThis.addEventListener === 'function' ? globalThis : undefined;
  const options = { capture: true, passive: true } as const;
  const stop = () => {
    clearTimeout(timer);
    for (const type of FIRST_INPUTS) page?.removeEventListener(type, begin, options);
  };
  function begin() {
    pageSettled = true;
    stop();
    start();
  }
  const timer = setTimeout(begin, PREFETCH_QUIET_MS);
  for (const type of FIRST_INPUTS) page?.addEventListener(type, begin, options);
  return stop;
}

/**
 * Fetches the chosen screens' code once the page is in use (its first input, or a few quiet
 * seconds after it drew) and has nothing else to do, all at once so a slow link's round trips
 * overlap, so that a later tap opens its screen without waiting for the network. Answers a
 * function that calls it off if it has not started yet.
 */
export function prefetchScreens(which: PrefetchSet = 'all'): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelWait = afterFirstInputOrQuiet(() => {
    cancelIdle = whenIdle(() => {
      for (const { load, landing } of loaders) {
        // A screen that fails to arrive now is asked for again when it is opened.
        if (which === 'all' || landing) void load().catch(() => undefined);
      }
    });
  });
  return () => {
    cancelWait();
    cancelIdle?.();
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
