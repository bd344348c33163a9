/** First wait before the probe asks the server again after a request went unanswered. */
export const FIRST_PROBE_DELAY_MS = 2_000;
/** Longest wait between two probes. */
export const MAX_PROBE_DELAY_MS = 30_000;
/** A probe still unanswered after this long counts as failed; the next one is timed from then. */
export const PROBE_TIMEOUT_MS = 10_000;
/**
 * A request unanswered for this long marks the app offline while it waits: a dead router or a
 * lost mobile link can hold a request open for minutes before the platform gives up on it.
 */
export const STALLED_REQUEST_MS = 15_000;

/** The wait before probe number `attempt` (counted from 0): 2 s, 4 s, 8 s, 16 s, then 30 s. */
export const probeDelay = (attempt: number): number =>
  Math.min(MAX_PROBE_DELAY_MS, FIRST_PROBE_DELAY_MS * 2 ** Math.min(attempt, 10));

/** One request as the connectivity state follows it; call one of the two once it ends. */
export interface TrackedRequest {
  /** The server answered, whatever the status. */
  answered(): void;
  /** It ended without an answer: no connection, a refused certificate, a time-out. */
  unanswered(): void;
}

/**
 * Whether the app can reach its server. Two kinds of evidence count: the platform's link events
 * (the fast path, where there are any) and the outcome of the app's own requests, since a
 * captive portal or a dead router leaves the link "up" while nothing answers. A request without
 * an answer marks the app offline and starts a light probe, repeated with a growing pause until
 * it finds the way back; any answer of the server marks the app online again.
 */
export function createConnectivity() {
  let linkUp = true;
  /** Set by a request that went unanswered; cleared by any answer or a link that comes back. */
  let unreachable = false;
  let online = true;
  let probe: (() => Promise<unknown>) | undefined;
  let probeTimer: ReturnType<typeof setTimeout> | undefined;
  let probing = false;
  let attempt = 0;
  const listeners = new Set<() => void>();

  function stopProbing() {
    clearTimeout(probeTimer);
    probeTimer = undefined;
    attempt = 0;
  }

  function scheduleProbe() {
    if (probe === undefined || probeTimer !== undefined || probing) return;
    if (!unreachable || !linkUp) return;
    probeTimer = setTimeout(() => void runProbe(), probeDelay(attempt));
  }

  async function runProbe() {
    probeTimer = undefined;
    const ask = probe;
    if (ask === undefined || !unreachable || !linkUp) return;
    probing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PROBE_TIMEOUT_MS);
    });
    try {
      // Its answer, or its lack of one, reaches this state through the request layer.
      await Promise.race([ask().catch(() => undefined), late]);
    } finally {
      clearTimeout(timer);
      probing = false;
    }
    if (!unreachable || !linkUp) return;
    attempt += 1;
    scheduleProbe();
  }

  function markReachable(reachable: boolean) {
    unreachable = !reachable;
    update();
  }

  function update() {
    const next = linkUp && !unreachable;
    if (unreachable && linkUp) scheduleProbe();
    else stopProbing();
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener());
  }

  return {
    isOnline: (): boolean => online,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /**
     * The platform reported the link. A link that comes back is taken at its word: the next
     * request confirms it, or marks the app offline again.
     */
    linkChanged(connected: boolean): void {
      linkUp = connected;
      if (connected) unreachable = false;
      update();
    },

    /** Any answer of the server, whatever its status. */
    answered: (): void => markReachable(true),

    /** A request that ended without an answer. */
    unanswered: (): void => markReachable(false),

    /** Follows one request: unanswered if it fails without an answer or stalls too long. */
    track(): TrackedRequest {
      const stalled = setTimeout(() => markReachable(false), STALLED_REQUEST_MS);
      const end = (reachable: boolean) => {
        clearTimeout(stalled);
        markReachable(reachable);
      };
      return { answered: () => end(true), unanswered: () => end(false) };
    },

    /** The request the probe sends (the version check); none stops probing. */
    setProbe(next: (() => Promise<unknown>) | undefined): void {
      probe = next;
      if (next === undefined) stopProbing();
      else update();
    },
  };
}

export type Connectivity = ReturnType<typeof createConnectivity>;
