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
    expect(text).toContain('/api/user/getappuser');
    expect(text).not.toContain(password);
    expect(text).not.toContain('Wrong@Pass1');
    expect(text).not.toContain(token);
  });
});
