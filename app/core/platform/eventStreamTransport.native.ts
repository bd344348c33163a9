import type { StreamHandle, StreamHandlers } from './eventStreamTransport';

export type { StreamHandle, StreamHandlers } from './eventStreamTransport';

/**
 * The phone's requests go through the pinned client, which answers whole bodies only; a stream
 * past the pin is not opened, and the app keeps polling.
 */
export function openTextStream(
  _url: string,
  _headers: Record<string, string>,
  _handlers: StreamHandlers,
): StreamHandle | undefined {
  return undefined;
}
