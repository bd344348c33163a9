import type { StreamHandle, StreamHandlers } from './eventStreamTransport';
import { pinnedHostReady } from './pinnedFetch.native';

export type { StreamHandle, StreamHandlers } from './eventStreamTransport';

/**
 * Text a phone keeps of one stream before it closes it for a fresh one: React Native's request
 * keeps the whole answer so far, so a stream held for days would otherwise grow without bound.
 * The live stream reopens it with `Last-Event-ID`, and nothing is missed.
 */
export const MAX_STREAM_CHARS = 1_000_000;

const HEADERS_RECEIVED = 2;
const DONE = 4;

/**
 * Opens a long-lived GET read as it arrives, through React Native's own request (which hands on
 * the text of a `text` answer piece by piece on Android and iOS). That request goes through the
 * networking the certificate pin covers; Expo's streaming fetch keeps a client of its own that
 * the pin does not reach, so it is not used for a request that carries the session. Answers
 * undefined where the platform has no such request.
 */
export function openTextStream(
  url: string,
  headers: Record<string, string>,
  handlers: StreamHandlers,
): StreamHandle | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined;
  let request: XMLHttpRequest | undefined;
  let ended = false;
  let opened = false;
  let read = 0;
  const end = (status: number | undefined) => {
    if (ended) return;
    ended = true;
    request?.abort();
    handlers.onEnd(status);
  };
  const readMore = (xhr: XMLHttpRequest) => {
    const text = xhr.responseText;
    if (text.length <= read) return;
    const piece = text.slice(read);
    read = text.length;
    handlers.onText(piece);
  };

  pinnedHostReady(url).then(
    () => {
      if (ended) return;
      const xhr = new XMLHttpRequest();
      request = xhr;
      xhr.open('GET', url);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (ended || xhr.readyState < HEADERS_RECEIVED) return;
        if (!opened) {
          // A portal or proxy answering 200 with a page of its own is no stream: the polls go on.
          const type = xhr.getResponseHeader('Content-Type') ?? '';
          if (xhr.status !== 200 || !type.startsWith('text/event-stream')) {
            end(xhr.status || undefined);
            return;
          }
          opened = true;
          handlers.onOpen();
        }
        readMore(xhr);
        if (xhr.readyState === DONE) end(xhr.status || undefined);
        else if (read >= MAX_STREAM_CHARS) end(200);
      };
      xhr.onerror = () => end(undefined);
      xhr.send();
    },
    () => end(undefined),
  );

  return {
    close() {
      ended = true;
      request?.abort();
    },
  };
}
