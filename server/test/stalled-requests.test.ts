import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { multipartBody, tinyPng } from './pictures.ts';
import { openConnection as open, within } from './rawConnections.ts';

const statusOf = (raw: string) => Number(raw.split(' ')[1]);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const VERSION_BODY = JSON.stringify({ platform: 'android', appVersion: '1.0.0' });
/** Headers and the first bytes of a body, the rest of which never comes (unless sent). */
const halfSent = (extraHeaders = '') =>
  'POST /api/setting/checkVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${VERSION_BODY.length}\r\n${extraHeaders}\r\n${VERSION_BODY.slice(0, 5)}`;

async function listen(t: TestApp): Promise<number> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as AddressInfo).port;
}

describe('half-sent bodies', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await buildTestApp({
      maxRequestsInFlight: 3,
      bodyIdleTimeoutMs: 1000,
      requestTimeoutMs: 30_000,
    });
    port = await listen(t);
  });
  afterAll(async () => t?.close());

  it('take no place in flight, and are answered 408 once they send nothing for a while', async () => {
    const stalled = await Promise.all(Array.from({ length: 6 }, () => open(port)));
    for (const { socket } of stalled) socket.write(halfSent());
    await pause(100);
    const meanwhile = await fetch(`http://127.0.0.1:${port}/api/pages/terms`);
    expect(meanwhile.status).toBe(200);
    for (const { closed } of stalled) {
      const raw = await within(closed, 4000);
      expect(statusOf(raw)).toBe(408);
      expect(raw).toMatch(/^errorcode: REQUEST_TIMEOUT$/im);
    }
  });

  it('keeps a body that arrives slowly but steadily', async () => {
    const { socket, closed } = await open(port);
    socket.write(halfSent().replace('HTTP/1.1\r\n', 'HTTP/1.1\r\nConnection: close\r\n'));
    // Longer in all than the idle limit, never idle that long.
    for (const char of VERSION_BODY.slice(5)) {
      await pause(1500 / VERSION_BODY.length);
      socket.write(char);
    }
    expect(statusOf(await within(closed, 4000))).toBe(200);
  });
});

describe('behind a proxy, each client address', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await buildTestApp({
      trustProxy: 'true',
      maxConnectionsPerAddress: 3,
      maxUploadsInFlight: 4,
      maxUploadsPerAddress: 2,
      bodyIdleTimeoutMs: 5000,
    });
    port = await listen(t);
  });
  afterAll(async () => t?.close());

  it('holds at most its share of requests in flight; others are served', async () => {
    const held = await Promise.all(Array.from({ length: 3 }, () => open(port)));
    for (const { socket } of held) socket.write(halfSent('X-Forwarded-For: 198.51.100.1\r\n'));
    await pause(100);
    const get = (client: string) =>
      fetch(`http://127.0.0.1:${port}/api/pages/terms`, { headers: { 'x-forwarded-for': client } });
    const refused = await get('198.51.100.1');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(refused.headers.get('errorcode')).toBe('SERVER_BUSY');
    expect((await get('198.51.100.2')).status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });

  it('takes at most its share of the upload places; another client still uploads', async () => {
    const token = await t.loginAs('citizen');
    const other = await t.loginAs('neighbour');
    const { payload, headers } = multipartBody(tinyPng([9, 9, 9], 64));
    const upload = (as: string, client: string, body: Buffer | PassThrough) =>
      t.call(as, {
        method: 'POST',
        url: '/api/user/uploadprofilepic',
        payload: body,
        headers: { ...headers, 'x-forwarded-for': client },
      });
    const slow = [new PassThrough(), new PassThrough()];
    const dribbling = slow.map((stream) => {
      stream.write(payload.subarray(0, 200));
      return upload(token, '198.51.100.3', stream);
    });
    await pause(200);
    const third = await upload(token, '198.51.100.3', payload);
    expect(errorOf(third)).toMatchObject({ status: 503, errorCode: 'SERVER_BUSY' });
    expect(third.headers['retry-after']).toMatch(/^\d+$/);
    expect((await upload(other, '198.51.100.4', payload)).statusCode).toBe(200);
    for (const stream of slow) stream.end(payload.subarray(200));
    expect((await Promise.all(dribbling)).map((r) => r.statusCode)).toEqual([200, 200]);
  });
});
