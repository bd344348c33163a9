/*
 * Plays the server to startLiveStream through a fake transport and Jest's fake clock, so drops,
 * silence and refusals run without a network or real waiting. Each test starts a stream, calls the
 * handlers of the latest opening, moves the clock, and then compares the recorded openings, events
 * and health values. The tests end by calling stop, which clears the stream's pending timers.
 */
import type { StreamEvent } from '@orvanta/contract/events';

import type { StreamHandlers } from '../../core/platform/eventStreamTransport';
import { RECONNECT_MS, SILENCE_MS, startLiveStream } from './liveStream';

/** A transport that records each opening and lets the test speak for the server. */
function fakeTransport(supported = true) {
  const opened: { headers: Record<string, string>; handlers: StreamHandlers; closed: boolean }[] =
    [];
  const open = (_url: string, headers: Record<string, string>, handlers: StreamHandlers) => {
    // Undefined tells the stream that the platform cannot hold one; nothing is recorded then, so
    // last() has no entry to give.
    if (!supported) return undefined;
    const entry = { headers, handlers, closed: false };
    opened.push(entry);
    // Closing only marks the entry and does not call onEnd, so the stream has to report the end
    // itself when it closes the handle.
    return { close: () => void (entry.closed = true) };
  };
  // Looked up at each call, so after a reconnect it speaks through the newest opening.
  return { opened, open, last: () => opened[opened.length - 1]! };
}

function start(transport: ReturnType<typeof fakeTransport>) {
  const events: StreamEvent[] = [];
  const health: boolean[] = [];
  const stop = startLiveStream({
    url: 'http://ward/api/events',
    headers: { authorization: 't' },
    open: transport.open,
    onEvent: (e) => events.push(e),
    onHealth: (h) => health.push(h),
  });
  return { events, health, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live stream', () => {
  it('hands on events, and after a drop comes back with the last event id', () => {
    const transport = fakeTransport();
    const { events, health, stop } = start(transport);
    transport.last().handlers.onOpen();
    transport
      .last()
      .handlers.onText('id: 5-1-a\nevent: room\ndata: {"type":"room","id":3,"version":9}\n\n');
    expect(events).toEqual([{ type: 'room', id: 3, version: 9 }]);
    expect(health).toEqual([true]);

    transport.last().handlers.onEnd(200);
    expect(health).toEqual([true, false]);
    // The first failure waits RECONNECT_MS undoubled: at 4999 ms there is still one opening, at
    // 5000 ms the second.
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    expect(transport.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(transport.opened).toHaveLength(2);
    expect(transport.last().headers).toMatchObject({
      authorization: 't',
      'Last-Event-ID': '5-1-a',
    });
    // Back, it has the shown lists asked again: not every change while away is told.
    transport.last().handlers.onOpen();
    expect(events).toEqual([
      { type: 'room', id: 3, version: 9 },
      { type: 'resync', id: 0, version: 0 },
    ]);
    stop();
  });

  it('waits longer after each failed try, and the usual time again once open', () => {
    const transport = fakeTransport();
    const { stop } = start(transport);
    transport.last().handlers.onEnd(503);
    jest.advanceTimersByTime(RECONNECT_MS);
    transport.last().handlers.onEnd(undefined);
    // Two ends with no onOpen between them double the wait: 9999 ms brings nothing, 10000 ms the
    // third opening.
    jest.advanceTimersByTime(2 * RECONNECT_MS - 1);
    expect(transport.opened).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(transport.opened).toHaveLength(3);
    // Opening sets the failure count back to 0, so the next drop counts as a first one and waits
    // 5000 ms.
    transport.last().handlers.onOpen();
    transport.last().handlers.onEnd(200);
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(transport.opened).toHaveLength(4);
    stop();
  });

  it.each([401, 403])('stays closed after %i, and the polls carry on', (status) => {
    const transport = fakeTransport();
    const { health, stop } = start(transport);
    transport.last().handlers.onEnd(status);
    jest.advanceTimersByTime(10 * 60_000);
    expect(transport.opened).toHaveLength(1);
    expect(health).toEqual([false]);
    stop();
  });

  it('reopens a stream that has gone silent, heartbeats keeping it alive', () => {
    const transport = fakeTransport();
    const { health, stop } = start(transport);
    transport.last().handlers.onOpen();
    jest.advanceTimersByTime(SILENCE_MS - 1);
    // A comment line yields no event, yet any text restarts the silence timer, so the stream
    // outlives nearly two silence periods.
    transport.last().handlers.onText(': \n\n');
    jest.advanceTimersByTime(SILENCE_MS - 1);
    expect(transport.opened[0]!.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(transport.opened[0]!.closed).toBe(true);
    expect(health).toEqual([true, false]);
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(transport.opened).toHaveLength(2);
    stop();
  });

  it('reports no stream where the platform cannot hold one', () => {
    const { health, stop } = start(fakeTransport(false));
    // One false comes from the failed opening; stop reports another, but only after this check.
    expect(health).toEqual([false]);
    stop();
  });

  it('ignores events it does not know', () => {
    const transport = fakeTransport();
    const { events, stop } = start(transport);
    transport.last().handlers.onOpen();
    // The first piece is valid JSON of an unlisted type, the second fails to parse; both are
    // dropped without throwing. A first opening sends no resync either, so the list stays empty.
    transport
      .last()
      .handlers.onText('data: {"type":"weather","id":1,"version":1}\n\ndata: nonsense\n\n');
    expect(events).toEqual([]);
    stop();
  });
});
