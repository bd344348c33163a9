import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type Loader = () => Promise<unknown>;

/** Every lazy screen's loader, in the order the screen table names them. */
const loaders: Loader[] = [];

/**
 * A screen whose code the web build keeps in a file of its own (each `import()` is a split
 * point), fetched the first time the screen draws or when `prefetchScreens` gets to it. Until it
 * has arrived the screen is a blank page of the screen's size.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => {
    // A file that failed to arrive (a dropped link) is asked for again next time.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      Loaded = loadedScreen();
      throw error;
    });
    return loading;
  };
  const loadedScreen = () => lazy(async () => ({ default: await once() }));
  let Loaded = loadedScreen();
  loaders.push(once);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loaded {...props} />
      </Suspense>
    );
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

/**
 * Fetches every lazy screen's code as soon as the page has nothing else to do, all at once so a
 * slow link's round trips overlap, so that a later tap opens its screen without waiting for the
 * network. Answers a function that calls it off if it has not started yet.
 */
export function prefetchScreens(): () => void {
  return whenIdle(() => {
    // A screen that fails to arrive now is asked for again when it is opened.
    for (const load of loaders) void load().catch(() => undefined);
  });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
