/*
 * Captures what the application logs into memory and checks two things: that no credentials reach
 * the log even at its most detailed level, and that at the info level only slow requests leave a
 * line. Each logging app borrows the settings and open database connection of one test app, which
 * must therefore be closed last.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let logged: FastifyInstance;
const lines: string[] = [];

beforeAll(async () => {
  t = await buildTestApp();
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  // With closeDatabase off, closing this app leaves the shared connection open for the other
  // tests.
  logged = await buildApp({
    settings: { ...t.settings, logLevel: 'trace' },
    connection: t.connection,
    closeDatabase: false,
    logger: true,
    logStream: stream,
  });
});
afterAll(async () => {
  await logged?.close();
  await t?.close();
});

describe('the log', () => {
  it('holds requests but never the password or the token', async () => {
    const password = t.settings.demoPassword;
    const login = await logged.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000001', password },
    });
    const token = login.headers.authorization as string;
    await logged.inject({
      method: 'GET',
      url: '/api/user/getappuser',
      headers: { authorization: token },
    });
    // The token travels here both as a header and in the body, so both ways into the log are
    // covered.
    await logged.inject({
      method: 'POST',
      url: '/api/user/logout',
      headers: { authorization: token },
      payload: { token },
    });
    await logged.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000001', password: 'Wrong@Pass1' },
    });
    const text = lines.join('');
    // Shows that requests were really captured; an empty log would pass the checks below without
    // proving anything.
    expect(text).toContain('/api/user/getappuser');
    expect(text).not.toContain(password);
    expect(text).not.toContain('Wrong@Pass1');
    expect(text).not.toContain(token);
  });
});

describe('the log at the default level', () => {
  // A sign-in hashes its password (hundreds of milliseconds); the other requests take a few.
  const logAt = async (slowRequestMs: number) => {
    const out: string[] = [];
    const app = await buildApp({
      settings: { ...t.settings, logLevel: 'info', slowRequestMs },
      connection: t.connection,
      closeDatabase: false,
      logger: true,
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          out.push(chunk.toString('utf8'));
          done();
        },
      }),
    });
    // Lines written while the app was being built are dropped, leaving only those caused by
    // requests.
    out.length = 0;
    const login = await app.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000001', password: t.settings.demoPassword },
    });
    const authorization = login.headers.authorization as string;
    for (const url of ['/api/user/getappuser', '/api/nothing/here']) {
      await app.inject({ method: 'GET', url, headers: { authorization } });
    }
    await app.inject({ method: 'GET', url: '/api/user/getappuser' });
    await app.close();
    return out.map((line) => JSON.parse(line) as Record<string, unknown>);
  };

  it('holds no line for requests that are quick, answered or refused', async () => {
    // No request here comes near a minute, so even the sign-in stays silent.
    expect(await logAt(60_000)).toEqual([]);
  });

  it('names the route, status and time of a slow request, and of no other', async () => {
    // The hash takes the sign-in past 100 ms. The array must match in full, so a line for another
    // request would fail the test. Level 40 is a warning in Fastify's logger.
    expect(await logAt(100)).toEqual([
      expect.objectContaining({
        level: 40,
        msg: 'slow request',
        method: 'POST',
        route: '/api/user/loginuser',
        status: 200,
        ms: expect.any(Number),
      }),
    ]);
  });
});
