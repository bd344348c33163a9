import { renameSync } from 'node:fs';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { CHECK_TIMEOUT_MS, NotReady, runChecks } from '../src/services/health/readinessChecks.ts';
import { DatabaseRelay } from './harness/databaseRelay.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** The readiness figure of each check, as Prometheus reads it. */
async function readinessFigures(t: TestApp): Promise<Record<string, number>> {
  const text = (await t.app.inject({ method: 'GET', url: '/metrics' })).body;
  const figures = [...text.matchAll(/^orvanta_readiness_check\{check="(\w+)"\} (\d)$/gm)];
  return Object.fromEntries(figures.map((m) => [m[1], Number(m[2])]));
}

async function readiness(t: TestApp) {
  const res = await t.app.inject({ method: 'GET', url: '/readyz' });
  return { status: res.statusCode, header: res.headers.errorcode, body: res.json() };
}

describe('the database going away and coming back', () => {
  let t: TestApp;
  let relay: DatabaseRelay | undefined;
  // Takes the database away in the way its dialect loses it; answers how to bring it back.
  let takeAway: () => Promise<() => Promise<void>>;

  beforeAll(async () => {
    if (postgresUrl) {
      relay = new DatabaseRelay(new URL(postgresUrl));
      await relay.start();
      t = await buildTestApp({}, { databaseUrl: relay.url });
      takeAway = async () => {
        await relay!.cut();
        return () => relay!.restore();
      };
    } else {
      t = await buildTestApp();
      const file = t.connection.file!;
      takeAway = async () => {
        renameSync(file, `${file}.moved`);
        return async () => renameSync(`${file}.moved`, file);
      };
    }
  });
  afterAll(async () => {
    await t?.close();
    await relay?.cut();
  });

  test('readiness fails naming the database, while liveness holds, and recovers', async () => {
    // A server with Redis (TEST_REDIS_URL) checks it too.
    const redis = t.settings.redisUrl ? { redis: 'ok' } : {};
    expect(await readiness(t)).toEqual({
      status: 200,
      header: undefined,
      body: {
        status: 'ready',
        failed: [],
        checks: {
          database: 'ok',
          migrations: 'ok',
          inFlight: 'ok',
          disk: 'ok',
          overload: 'ok',
          ...redis,
        },
      },
    });

    const bringBack = await takeAway();
    const down = await readiness(t);
    expect(down.status).toBe(503);
    expect(down.header).toBe('NOT_READY');
    expect(down.body).toMatchObject({ status: 'not ready', errorCode: 'NOT_READY' });
    expect(down.body.failed).toContain('database');
    expect(down.body.errorMessage).toContain('database');
    expect(down.body.checks.database).not.toBe('ok');
    expect(down.body.checks.inFlight).toBe('ok');
    // The process still answers, so a supervisor must not restart it for this.
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    expect(await readinessFigures(t)).toMatchObject({ database: 0, inFlight: 1 });

    await bringBack();
    const up = await readiness(t);
    expect(up.status).toBe(200);
    expect(up.body.failed).toEqual([]);
    expect(await readinessFigures(t)).toEqual({
      database: 1,
      migrations: 1,
      inFlight: 1,
      disk: 1,
      overload: 1,
      ...(t.settings.redisUrl ? { redis: 1 } : {}),
    });
    // Not only the probe: real requests are served again.
    const res = await t.call(await t.loginAs('citizen'), {
      method: 'GET',
      url: '/api/user/getappuser',
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('readiness', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ readyMaxInFlight: 1, rateLimitMax: 3 });
  });
  afterAll(async () => t?.close());

  test('fails while the work in flight is at its bound', async () => {
    // A sign-in holds its request for the length of a password hash.
    const login = t.loginAs('citizen');
    const busy = await readiness(t);
    await login;
    expect(busy.status).toBe(503);
    expect(busy.body.failed).toEqual(['inFlight']);
    expect(busy.body.checks.inFlight).toMatch(/^1 requests in flight \(bound 1\)$/);
    expect((await readiness(t)).status).toBe(200);
  });

  test('fails when the database lacks a migration this server brings', async () => {
    const { rows } = await sql<{ name: string; timestamp: string }>`
      select name, timestamp from kysely_migration order by name desc limit 1`.execute(t.db);
    const { name, timestamp } = rows[0]!;
    await sql`delete from kysely_migration where name = ${name}`.execute(t.db);
    const stale = await readiness(t);
    await sql`insert into kysely_migration (name, timestamp) values (${name}, ${timestamp})`.execute(
      t.db,
    );
    expect(stale.status).toBe(503);
    expect(stale.body.failed).toEqual(['migrations']);
    expect(stale.body.checks.migrations).toBe('1 migrations not run');
    expect((await readiness(t)).status).toBe(200);
  });

  test('needs no session and is never rate limited', async () => {
    // The limit is 3 requests per window: a load balancer asks far more often.
    const statuses: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const res = await t.app.inject({ method: 'GET', url: i % 2 ? '/readyz' : '/healthz' });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual(Array(10).fill(200));
  });
});

describe('running the checks', () => {
  afterEach(() => vi.useRealTimers());

  test('each outcome is named, with a public reason for a failure', async () => {
    vi.useFakeTimers();
    const outcomes = runChecks([
      { name: 'fine', check: async () => {} },
      {
        name: 'refused',
        check: async () => {
          throw new NotReady('3 migrations not run');
        },
      },
      {
        name: 'broken',
        check: async () => {
          throw new Error('connect ECONNREFUSED 10.0.0.5:5432');
        },
      },
      { name: 'stalled', check: () => new Promise(() => {}) },
    ]);
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS);
    expect((await outcomes).map(({ name, ok, reason }) => ({ name, ok, reason }))).toEqual([
      { name: 'fine', ok: true, reason: undefined },
      { name: 'refused', ok: false, reason: '3 migrations not run' },
      // Addresses and driver messages stay in the log.
      { name: 'broken', ok: false, reason: 'unavailable' },
      { name: 'stalled', ok: false, reason: 'no answer in time' },
    ]);
  });
});
