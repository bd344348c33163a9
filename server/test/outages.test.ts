/*
 * Takes PostgreSQL and Redis away from a running test app and checks what clients get meanwhile
 * and after their return. Losing the database must give quick 503 answers with Retry-After; losing
 * Redis must leave requests working while a fallback counter rises. Both suites bring the service
 * back under the same app, so recovery without a restart is tested too. The last table checks on
 * its own how single errors are classified.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outageOf } from '../src/outages.ts';
import { DatabaseRelay } from './harness/databaseRelay.ts';
import { redisAvailable, startRedis, type Service } from './harness/services.ts';
import { buildTestApp, DEMO_PASSWORD, errorOf, type TestApp } from './helpers.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** The answer, and how long it took to come. */
async function timed(request: Promise<LightMyRequestResponse>) {
  const started = performance.now();
  const res = await request;
  return { res, ms: performance.now() - started };
}

function expectUnavailable(res: LightMyRequestResponse) {
  expect(errorOf(res)).toMatchObject({
    status: 503,
    header: 'SERVICE_UNAVAILABLE',
    errorCode: 'SERVICE_UNAVAILABLE',
  });
  expect(res.headers['retry-after']).toMatch(/^\d+$/);
}

describe.skipIf(!postgresUrl)('PostgreSQL away', () => {
  let t: TestApp;
  let relay: DatabaseRelay;
  let token: string;
  beforeAll(async () => {
    relay = new DatabaseRelay(new URL(postgresUrl!));
    await relay.start();
    // The app gets the relay's URL instead of the database's, so the relay must be started first
    // and can later interrupt the connection. The short timeouts keep the waits of an outage
    // within the test's limit.
    t = await buildTestApp(
      { dbStatementTimeoutMs: 500, dbAcquireTimeoutMs: 500 },
      { databaseUrl: relay.url },
    );
    token = await t.loginAs('citizen');
  });
  afterAll(async () => {
    // A test that fails half way may leave the relay frozen, so it is thawed before the app closes
    // its connections. The relay goes last because those connections run through it.
    relay?.thaw();
    await t?.close();
    await relay?.cut();
  });

  const read = () => t.call(token, { method: 'GET', url: '/api/user/getappuser' });
  const write = () =>
    t.call(token, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: {
        currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A'],
        forumMessage: 'hi',
      },
    });

  it.each([
    ['stopped', () => relay.cut(), () => relay.restore()],
    ['frozen', async () => relay.freeze(), async () => relay.thaw()],
  ])(
    '%s: reads and writes answer 503 with Retry-After within the bounds, and recover',
    async (_case, takeAway, bringBack) => {
      expect((await read()).statusCode).toBe(200);
      await takeAway();
      for (const request of [read, write]) {
        const { res, ms } = await timed(request());
        expectUnavailable(res);
        // The statement and acquire bounds (0.5 s each, plus a second on our side), not 20 s.
        expect(ms).toBeLessThan(4000);
      }
      await bringBack();
      // No restart: the pool connects anew.
      await expect.poll(async () => (await read()).statusCode, { timeout: 5000 }).toBe(200);
      expect((await write()).statusCode).toBe(200);
    },
  );
});

describe.skipIf(!redisAvailable)('Redis away', () => {
  let t: TestApp;
  let redis: Service;
  let port: number;
  beforeAll(async () => {
    redis = await startRedis();
    // Kept because the app holds this URL for good: the replacement Redis must listen on the same
    // port to be found again.
    port = Number(new URL(redis.url).port);
    t = await buildTestApp({ redisUrl: redis.url, redisPrefix: 'outage:' });
  });
  afterAll(async () => {
    await t?.close();
    await redis?.stop();
  });

  const fallbacks = async () => {
    const text = (await t.app.inject({ method: 'GET', url: '/metrics' })).body;
    // Adds the counter over all its `use` labels: lines ending in 3 and 2 give 5, and no matching
    // line gives 0. The `m` flag lets the pattern match line by line.
    return [...text.matchAll(/^orvanta_redis_fallbacks_total\{use="([^"]+)"\} (\d+)$/gm)].reduce(
      (sum, m) => sum + Number(m[2]),
      0,
    );
  };

  it('leaves reads, sign-ins, OTPs and writes working on per-process counts, and is used again once back', async () => {
    const token = await t.loginAs('citizen');
    await redis.stop();
    const { res: read, ms } = await timed(
      t.call(token, { method: 'GET', url: '/api/user/getappuser' }),
    );
    expect(read.statusCode).toBe(200);
    expect(ms).toBeLessThan(1000);
    const signIn = await t.call(null, {
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000005', password: DEMO_PASSWORD },
      wardId: null,
    });
    expect(signIn.statusCode).toBe(200);
    const otp = await t.call(null, {
      method: 'POST',
      url: '/api/user/generateOTP',
      payload: { mobileNumber: '9444000001' },
      wardId: null,
    });
    expect(otp.statusCode).toBe(200);
    const posted = await t.call(token, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: {
        currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A'],
        forumMessage: 'Redis is away',
      },
    });
    expect(posted.statusCode).toBe(200);
    const counted = await fallbacks();
    // Four requests ran without Redis: a read, a sign-in, an OTP and a post. One request may fall
    // back more than once, hence a lower bound.
    expect(counted).toBeGreaterThanOrEqual(4);

    redis = await startRedis(port);
    await expect
      .poll(
        async () => {
          // The counter keeps its total after Redis returns, so recovery shows as a request that
          // adds nothing. While requests still fall back the difference is above zero and the poll
          // tries again.
          const before = await fallbacks();
          await t.call(token, { method: 'GET', url: '/api/user/getappuser' });
          return (await fallbacks()) - before;
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe(0);
  });
});

describe('which failures are outages', () => {
  const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  // An expected `undefined` means the error is no outage. Some rows can be told by `code`, others
  // only by message, and one only by the message of its `cause`. Codes of the same five-character
  // form differ: 57P01 is an outage, while 23505 is a conflict in the data.
  it.each([
    ['a refused connection', coded('ECONNREFUSED'), 'unavailable'],
    ['PostgreSQL shutting down', coded('57P01'), 'unavailable'],
    ['a statement over its timeout', coded('57014'), 'unavailable'],
    ['a connection exception', coded('08006'), 'unavailable'],
    [
      'a pool with no connection to lend',
      new Error('timeout exceeded when trying to connect'),
      'unavailable',
    ],
    [
      'a lost connection, wrapped',
      new Error('query failed', { cause: new Error('Connection terminated unexpectedly') }),
      'unavailable',
    ],
    ['a Redis command over its timeout', new Error('Command timed out'), 'unavailable'],
    ['SQLite busy', coded('SQLITE_BUSY'), 'unavailable'],
    ['a full disk', coded('ENOSPC'), 'storageFull'],
    ['a full SQLite file', coded('SQLITE_FULL'), 'storageFull'],
    ['PostgreSQL out of disk', coded('53100'), 'storageFull'],
    ['a unique violation', coded('23505'), undefined],
    ['a SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['a bug', new TypeError('x is undefined'), undefined],
  ])('%s', (_case, error, kind) => {
    expect(outageOf(error)).toBe(kind);
  });
});
