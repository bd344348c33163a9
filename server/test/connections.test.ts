import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { openConnection, within } from './rawConnections.ts';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await buildTestApp({
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    keepAliveTimeoutMs: 300,
    maxConnectionsPerAddress: 3,
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(async () => t?.close());

const open = () => openConnection(port);

/** Status, ErrorCode header and body of a raw HTTP answer. */
function parse(raw: string) {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const status = Number(head.split(' ')[1]);
  const header = /^errorcode: (.*)$/im.exec(head)?.[1];
  const json = /^content-type: application\/json/im.test(head);
  return { status, header, body: json ? (JSON.parse(body) as unknown) : body };
}

describe('stalled clients', () => {
  it('lets go of a client that trickles its headers', async () => {
    const { socket, closed } = await open();
    socket.write('GET /api/setting/checkVersion HTTP/1.1\r\nHost: x\r\n');
    const trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
    try {
      const answer = parse(await within(closed, 5000));
      expect(answer).toMatchObject({
        status: 408,
        header: 'REQUEST_TIMEOUT',
        body: { errorCode: 'REQUEST_TIMEOUT', errorMessage: expect.any(String) },
      });
    } finally {
      clearInterval(trickle);
    }
  });

  it('lets go of a client that sends half its body', async () => {
    const { socket, closed } = await open();
    socket.write(
      'POST /api/setting/checkVersion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"platform":',
    );
    expect(parse(await within(closed, 5000)).status).toBe(408);
  });

  it('closes a kept-alive connection left idle', async () => {
    const { socket, closed } = await open();
    socket.write('GET /api/pages/terms HTTP/1.1\r\nHost: x\r\n\r\n');
    const raw = await within(closed, 5000);
    expect(raw.startsWith('HTTP/1.1 ')).toBe(true);
  });

  it('holds each address to its cap of open connections, answering the extra one 503', async () => {
    const held = await Promise.all([open(), open(), open()]);
    const extra = await open();
    let reset = false;
    extra.socket.on('error', () => (reset = true));
    extra.socket.write('GET /api/pages/terms HTTP/1.1\r\nHost: x\r\n\r\n');
    const refused = await within(extra.closed, 2000);
    expect(parse(refused)).toMatchObject({ status: 503, header: 'SERVER_BUSY' });
    expect(refused).toMatch(/^retry-after: \d+$/im);
    // Closed in order, not reset: a reset makes clients reconnect at once.
    expect(reset).toBe(false);
    // The three within the cap still get answers.
    for (const { socket } of held) socket.write('GET /api/pages/terms HTTP/1.1\r\nHost: x\r\n\r\n');
    for (const { closed } of held) expect(parse(await within(closed, 5000)).status).toBe(200);
  });
});

describe('requests refused before any route', () => {
  it.each([
    [
      'headers that are too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'BAD_REQUEST'],
    [
      'a body with a bad length',
      'POST /api/user/loginuser HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
      'BAD_REQUEST',
    ],
  ])('answers %s in the error form', async (_case, request, status, code) => {
    const { socket, closed } = await open();
    socket.write(request);
    const answer = parse(await within(closed, 5000));
    expect(answer).toMatchObject({ status, header: code, body: { errorCode: code } });
  });

  it.each([
    [
      'an address that cannot be decoded',
      '/api/complaint/getcomplaintbyofficer/%zz',
      400,
      'BAD_REQUEST',
    ],
    [
      'an over-long path parameter',
      `/api/complaint/getcomplaintbyofficer/${'1'.repeat(200)}`,
      414,
      'URI_TOO_LONG',
    ],
  ])('answers %s in the error form', async (_case, url, status, code) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(errorOf(res)).toMatchObject({ status, header: code, errorCode: code });
  });
});
