/** What a live stream hands on as it reads. */
export interface StreamHandlers {
  /** The server answered 200 and the stream is open. */
  onOpen(): void;
  /** A piece of the stream's text, heartbeats included. */
  onText(text: string): void;
  /** The stream ended or failed; `status` is the answer's status when one came. */
  onEnd(status: number | undefined): void;
}

export interface StreamHandle {
  close(): void;
}

/**
 * Opens a long-lived GET whose answer is read as it arrives (the browser's fetch streams it).
 * Answers undefined where the platform cannot hold one.
 */
export function openTextStream(
  url: string,
  headers: Record<string, string>,
  handlers: StreamHandlers,
): StreamHandle | undefined {
  const abort = new AbortController();
  let ended = false;
  const end = (status: number | undefined) => {
    if (ended) return;
    ended = true;
    handlers.onEnd(status);
  };
  void (async () => {
    try {
      const response = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
      const reader = response.body?.getReader();
      if (response.status !== 200 || !reader) {
        end(response.status);
        return;
      }
      handlers.onOpen();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        handlers.onText(decoder.decode(value, { stream: true }));
      }
      end(200);
    } catch {
      end(undefined);
    }
  })();
  return {
    close() {
      ended = true;
      abort.abort();
    },
  };
}
