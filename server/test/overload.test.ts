/*
 * Checks that an app with room for two requests in flight refuses more at once and takes new ones
 * when room is free again. It listens on a real port, because uploads held half sent over sockets
 * are what fills the bound. This second app shares settings and database with the ordinary test
 * app, which signs in and supplies the token.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.ts';
import { isWithinBound } from '../src/plugins/overload.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { multipartBody, tinyPng } from './pictures.ts';
import type { FastifyInstance } from 'fastify';

let t: TestApp;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  t = await buildTestApp();
  app = await buildApp({
    settings: { ...t.settings, maxRequestsInFlight: 2 },
    connection: t.connection,
    closeDatabase: false,
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Closed first, since it still uses the connection that belongs to `t`.
  await app.close();
  await t.close();
});

let token: string;
// Before-hooks run in the order they are written, so `t` exists by now.
beforeAll(async () => {
  token = await t.loginAs('citizen');
});

/**
 * A picture upload still streaming in, so that it stays in flight until `finish` (a JSON body
 * counts only once it has arrived; an upload is worked on while it arrives).
 */
function held(): { finish(): Promise<number>; sent: Promise<void> } {
  const { payload, headers } = multipartBody(tinyPng([4, 5, 6], 64));
  const body = payload;
  const split = 200;
  let req: ClientRequest;
  const answered = new Promise<number>((resolve, reject) => {
    req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/user/uploadprofilepic',
        headers: { ...headers, authorization: token, 'content-length': String(body.length) },
      },
      (res) => {
        // Without draining the answer, `end` would not fire and `finish` would wait for ever.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
  });
  // The promise's executor has already run, so `req` is set. The headers announce the full length
  // but only 200 bytes go out, so the server keeps waiting for the rest.
  req!.write(body.subarray(0, split));
  // Long enough for the server to have taken the request in.
  const sent = new Promise<void>((resolve) => setTimeout(resolve, 200));
  return {
    sent,
    async finish() {
      req.end(body.subarray(split));
      return answered;
    },
  };
}

const get = (acceptLanguage?: string) =>
  fetch(`http://127.0.0.1:${port}/api/ward/getwards`, {
    headers: {
      authorization: 'none',
      ...(acceptLanguage ? { 'accept-language': acceptLanguage } : {}),
    },
  });

describe('work in flight has a bound', () => {
  test('requests that have ended leave the bound, however many there were', async () => {
    // Ten requests in a row against a bound of two: if ended requests kept their place, the third
    // would be refused instead of answering 401.
    for (let i = 0; i < 10; i += 1) {
      const res = await app.inject({ method: 'GET', url: '/api/ward/getwards' });
      expect(res.statusCode).toBe(401);
    }
    expect(isWithinBound(app)).toBe(true);
  });

  test('past it a request is refused at once with 503 and Retry-After; under it all is normal', async () => {
    expect(isWithinBound(app)).toBe(true);
    const first = held();
    const second = held();
    await Promise.all([first.sent, second.sent]);
    // Two held uploads fill the bound of two, so `isWithinBound` turns false at the bound, not
    // only past it.
    expect(isWithinBound(app)).toBe(false);

    const refused = await get();
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('2');
    expect(refused.headers.get('errorcode')).toBe('SERVER_BUSY');
    expect(await refused.json()).toEqual({
      errorCode: 'SERVER_BUSY',
      errorMessage: 'The server is busy. Please try again shortly.',
    });
    // Refused before any session is read, so in the language the request asks for.
    expect((await (await get('mr-IN,en;q=0.5')).json()).errorMessage).toBe(
      'सर्व्हर सध्या व्यस्त आहे. कृपया थोड्या वेळाने पुन्हा प्रयत्न करा.',
    );

    await Promise.all([first.finish(), second.finish()]);
    expect(isWithinBound(app)).toBe(true);
    // Not signed in: the request went through to the session check.
    expect((await get()).status).toBe(401);
  });
});
