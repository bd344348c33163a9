/*
 * Drives the phone transport through the real live stream, with a hand-operated request in place
 * of the network and a mocked pin check. Each test calls `start`, which returns once pending
 * promises have run, then plays the server through `last()` and looks at the recorded events,
 * health changes and requests. Jest's fake clock stands in for the reconnect wait, so a retry
 * shows up as a second entry in `FakeRequest.made`.
 */
import type { StreamEvent } from '@orvanta/contract/events';

import { RECONNECT_MS, startLiveStream } from '../../state/liveEvents/liveStream';
import { MAX_STREAM_CHARS, openTextStream } from './eventStreamTransport.native';
import { pinnedHostReady } from './pinnedFetch.native';

jest.mock('./pinnedFetch.native', () => ({ pinnedHostReady: jest.fn(async () => undefined) }));

/** React Native's request as the transport sees it: the test speaks for the network. */
class FakeRequest {
  /**
   * Requests in order of creation, so a test can count connection attempts; emptied before each
   * test because it is shared by the whole class.
   */
  static made: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  url = '';
  headers: Record<string, string> = {};
  aborted = false;
  sent = false;
  responseHeaders: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    // Names are lower-cased because the transport asks for `Content-Type` while `answer` stores
    // `content-type`.
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send() {
    this.sent = true;
  }
  abort() {
    // Only records the call and fires no handler, so whatever health a test sees comes from the
    // transport's own `onEnd`.
    this.aborted = true;
  }
  answer(status: number, contentType = 'text/event-stream; charset=utf-8') {
    this.status = status;
    this.responseHeaders = { 'content-type': contentType };
    this.to(2);
  }
  arrive(text: string) {
    // The text accumulates as in a real request; the transport must cut out the new part by its
    // own read offset.
    this.responseText += text;
    this.to(3);
  }
  finish() {
    this.to(4);
  }
  fail() {
    // Skips `onreadystatechange`, so a network failure reaches the transport through `onerror`
    // alone.
    this.status = 0;
    this.readyState = 4;
    this.onerror?.();
  }
  private to(state: number) {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}

const last = () => FakeRequest.made[FakeRequest.made.length - 1]!;
/**
 * Advancing by 0 ms fires no later timer but lets promise callbacks run, which the transport needs
 * because it creates its request only after `pinnedHostReady` resolves.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function start() {
  const events: StreamEvent[] = [];
  const health: boolean[] = [];
  const stop = startLiveStream({
    url: 'https://ward.example/api/events',
    headers: { authorization: 'tok', wardId: '70' },
    open: openTextStream,
    onEvent: (e) => events.push(e),
    onHealth: (h) => health.push(h),
  });
  await settle();
  // The arrays are the ones the callbacks push into, so they keep filling after this returns.
  return { events, health, stop };
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeRequest.made = [];
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  // Set again for each test, since the rejection one test installs would otherwise stay in force
  // for those after it.
  jest.mocked(pinnedHostReady).mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the live stream on phones', () => {
  it('pins the host, sends the session and reads events cut anywhere', async () => {
    const { events, health, stop } = await start();
    expect(pinnedHostReady).toHaveBeenCalledWith('https://ward.example/api/events');
    expect(last()).toMatchObject({
      url: 'https://ward.example/api/events',
      responseType: 'text',
      headers: { authorization: 'tok', wardId: '70' },
      sent: true,
    });
    last().answer(200);
    expect(health).toEqual([true]);
    // The cuts fall inside a field name's value, inside the JSON and between `\r` and `\n`; the
    // closing `: ` comment is a heartbeat and must add no event.
    for (const piece of [
      'id: 7-1\r\nevent: ro',
      'om\r\ndata: {"type":"room","id":3,',
      '"version":9}\r',
      '\n\r\n: \n\n',
    ])
      last().arrive(piece);
    expect(events).toEqual([{ type: 'room', id: 3, version: 9 }]);
    stop();
    expect(last().aborted).toBe(true);
  });

  it.each([
    ['an end of the answer', (r: FakeRequest) => r.finish()],
    ['a network failure', (r: FakeRequest) => r.fail()],
  ])('after %s comes back with the last event id', async (_what, drop) => {
    const { health, stop } = await start();
    last().answer(200);
    last().arrive('id: 12-4\ndata: {"type":"notification","id":1,"version":2}\n\n');
    drop(last());
    expect(health).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(FakeRequest.made).toHaveLength(2);
    expect(last().headers['Last-Event-ID']).toBe('12-4');
    stop();
  });

  it.each([
    ['a refused session', 401, 'application/json'],
    ['a refused ward', 403, 'application/json'],
  ])('stays closed after %s, leaving the app to its polls', async (_what, status, type) => {
    const { health, stop } = await start();
    last().answer(status, type);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Ten minutes pass without a second request, so 401 and 403 end the retries, unlike the 503
    // below.
    expect(FakeRequest.made).toHaveLength(1);
    expect(health).toEqual([false]);
    stop();
  });

  it.each([
    ['a busy server', 503, 'application/json'],
    ['a portal page answered 200', 200, 'text/html'],
  ])('counts %s as no stream and tries again later', async (_what, status, type) => {
    const { health, stop } = await start();
    last().answer(status, type);
    // `true` never appears, even for the 200 answer: its `text/html` type makes the transport end
    // before it calls `onOpen`.
    expect(health).toEqual([false]);
    expect(last().aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(FakeRequest.made).toHaveLength(2);
    stop();
  });

  it('opens nothing while the host cannot be pinned', async () => {
    jest.mocked(pinnedHostReady).mockRejectedValue(new Error('no pins'));
    const { health, stop } = await start();
    expect(FakeRequest.made).toHaveLength(0);
    expect(health).toEqual([false]);
    stop();
  });

  it('closes a stream that has kept too much text, and resumes it', async () => {
    const { events, stop } = await start();
    last().answer(200);
    // The padding alone reaches the limit, yet the event behind it still arrives, because the
    // transport hands on the new text before it compares the total with `MAX_STREAM_CHARS`.
    last().arrive(
      `: ${'x'.repeat(MAX_STREAM_CHARS)}\n\nid: 9-9\ndata: {"type":"room","id":1,"version":5}\n\n`,
    );
    expect(events).toEqual([{ type: 'room', id: 1, version: 5 }]);
    expect(last().aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(last().headers['Last-Event-ID']).toBe('9-9');
    stop();
  });

  it('reports no stream where the platform has no request to hold one', async () => {
    // @ts-expect-error: a platform without the global
    delete global.XMLHttpRequest;
    // `openTextStream` returns undefined here before asking for pins; `beforeEach` puts the global
    // back for any later test.
    const { health, stop } = await start();
    expect(health).toEqual([false]);
    stop();
  });
});
