import {
  STREAM_EVENT_TYPES,
  STREAM_HEARTBEAT_SECONDS,
  type StreamEvent,
} from '@orvanta/contract/events';

import type { StreamHandle, StreamHandlers } from '../../core/platform/eventStreamTransport';
import { pollBackoff } from '../pollBackoff';
import { createSseParser } from './sseParser';

/** Wait before the first reconnect; doubled after each failure in a row, bounded. */
export const RECONNECT_MS = 5_000;
/** Silence (not even a heartbeat) after which the stream counts as dead and is reopened. */
export const SILENCE_MS = (2 * STREAM_HEARTBEAT_SECONDS + 5) * 1000;

const TYPES = new Set<string>(STREAM_EVENT_TYPES);

export interface LiveStreamOptions {
  url: string;
  headers: Record<string, string>;
  open: (
    url: string,
    headers: Record<string, string>,
    h: StreamHandlers,
  ) => StreamHandle | undefined;
  onEvent(event: StreamEvent): void;
  /** True while the stream is open and heard from; the polls rest meanwhile. */
  onHealth(healthy: boolean): void;
}

function parseEvent(data: string): StreamEvent | undefined {
  try {
    const value = JSON.parse(data) as StreamEvent;
    return TYPES.has(value.type) && Number.isFinite(value.id) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps one live stream open: reconnects after a drop (resuming after the last event it had),
 * reopens a stream that has gone silent, and gives up on a refusal of the session (401, 403)
 * or where the platform cannot hold a stream. Answers the function that stops it.
 */
export function startLiveStream(options: LiveStreamOptions): () => void {
  let stopped = false;
  let failures = 0;
  let openedBefore = false;
  let lastEventId: string | undefined;
  let handle: StreamHandle | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const quiet = () => {
    if (silence !== undefined) clearTimeout(silence);
    silence = undefined;
  };

  function connect(): void {
    const parser = createSseParser((e) => {
      lastEventId = e.id ?? lastEventId;
      const event = parseEvent(e.data);
      if (event) options.onEvent(event);
    });
    const heard = () => {
      quiet();
      silence = setTimeout(() => {
        handle?.close();
        ended(undefined);
      }, SILENCE_MS);
    };
    let open = true;
    const ended = (status: number | undefined) => {
      if (!open) return;
      open = false;
      quiet();
      options.onHealth(false);
      if (stopped || status === 401 || status === 403) return;
      failures += 1;
      retry = setTimeout(connect, pollBackoff(RECONNECT_MS, failures - 1));
    };
    handle = options.open(
      options.url,
      { ...options.headers, ...(lastEventId ? { 'Last-Event-ID': lastEventId } : {}) },
      {
        onOpen() {
          failures = 0;
          heard();
          options.onHealth(true);
          // What changed while it was away may not all be told again (a block, for one, ends the
          // stream without an event): what is shown is asked anew.
          if (openedBefore) options.onEvent({ type: 'resync', id: 0, version: 0 });
          openedBefore = true;
        },
        onText(text) {
          heard();
          parser.push(text);
        },
        onEnd: ended,
      },
    );
    if (!handle) {
      open = false;
      options.onHealth(false);
    }
  }

  connect();
  return () => {
    stopped = true;
    quiet();
    if (retry !== undefined) clearTimeout(retry);
    handle?.close();
    options.onHealth(false);
  };
}
