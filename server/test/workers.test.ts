/*
 * Starts real server processes and checks two things: without Redis, a start with several workers
 * is refused, and with Redis, killing one worker loses no write that was answered. Databases and
 * Redis go into one shared list as they are created, and a final hook stops them. The second group
 * runs only where redis-server is installed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  childrenOf,
  freshDatabase,
  redisAvailable,
  startRedis,
  startWardProcess,
  type Service,
} from './harness/services.ts';

/** The server as several worker processes on one port (WORKERS), the way it is deployed. */

const services: Service[] = [];
afterAll(async () => {
  // Stops in reverse order of creation, one at a time, so the last database goes before the Redis
  // started ahead of it.
  for (const s of services.reverse()) await s.stop();
});

async function database(): Promise<Service> {
  const db = await freshDatabase();
  services.push(db);
  return db;
}

async function signIn(address: string, mobileNumber: string): Promise<string> {
  // Closing the connection makes the next request open a new one, which may land on the other
  // worker, so the session has to be valid in both.
  const res = await fetch(`${address}/api/user/loginuser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    signal: AbortSignal.timeout(60_000),
    body: JSON.stringify({ mobileNumber, password: 'Orvanta@2026' }),
  });
  expect(res.status).toBe(200);
  return res.headers.get('authorization')!;
}

describe('WORKERS without Redis', () => {
  it.each(['2', 'auto'])('refuses WORKERS=%s and says what is missing', async (workers) => {
    const db = await database();
    // "auto" on a machine of one core would be one worker, which needs no Redis.
    if (workers === 'auto' && (await import('node:os')).availableParallelism() < 2) return;
    const started = startWardProcess({ WORKERS: workers, DATABASE_URL: db.url });
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain('Cannot start the ward server.');
    expect(started.output()).toMatch(/server processes, which must share .* set REDIS_URL/);
  });
});

if (!redisAvailable)
  console.warn('Skipping the tests of several servers: redis-server is not installed.');

describe.skipIf(!redisAvailable)('two workers on one port', () => {
  let redis: Service;
  beforeAll(async () => {
    redis = await startRedis();
    services.push(redis);
  });

  it('restarts a killed worker and keeps every answered write', { timeout: 300_000 }, async () => {
    const db = await database();
    const started = startWardProcess({ WORKERS: '2', REDIS_URL: redis.url, DATABASE_URL: db.url });
    try {
      const address = await started.address();
      expect(started.output()).toMatch(/Workers +2 on this address; shared state in Redis/);
      const pid = started.child.pid!;
      const workers = childrenOf(pid);
      expect(workers).toHaveLength(2);

      const token = await signIn(address, '9000000001');
      const room = await fetch(`${address}/api/user/getappuser`, {
        headers: { authorization: token, connection: 'close' },
        signal: AbortSignal.timeout(60_000),
      });
      const { idBoothGroup } = (await room.json()) as { idBoothGroup: number };

      // Writes keep going while one worker is killed; each answered one must be kept.
      const answered: string[] = [];
      // Not awaited here, so the writes run alongside the kill. The 40 pauses of 20 ms alone take
      // 800 ms, so a kill after about 200 ms comes while writes are still going.
      const writing = (async () => {
        for (let i = 0; i < 40; i += 1) {
          const text = `write ${i}`;
          const res = await fetch(`${address}/api/forum/postMessageforChat`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: token,
              connection: 'close',
            },
            body: JSON.stringify({ currentIdBoothGroup: idBoothGroup, forumMessage: text }),
            signal: AbortSignal.timeout(30_000),
          }).catch(() => undefined);
          // A failed or cut-off request gives undefined and is not recorded: without an answer,
          // the write may or may not have been stored.
          if (res?.status === 200) answered.push(text);
          await new Promise((r) => setTimeout(r, 20));
        }
      })();
      await new Promise((r) => setTimeout(r, 200));
      process.kill(workers[0], 'SIGKILL');
      await writing;

      await started.waitFor(
        new RegExp(`Worker ${workers[0]} stopped \\(SIGKILL\\); starting another`),
      );
      // The log line can come before the new process exists, so this polls up to 600 times at 100
      // ms, about a minute.
      let now: number[] = [];
      for (let i = 0; i < 600; i += 1) {
        now = childrenOf(pid);
        if (now.length === 2 && !now.includes(workers[0])) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(now).toHaveLength(2);
      expect(now).toContain(workers[1]);
      expect(now).not.toContain(workers[0]);

      // Guards the check below, since an empty list would be contained in any result and prove
      // nothing.
      expect(answered.length).toBeGreaterThan(20);
      // Read back through fresh connections, which the primary hands to both workers in turn.
      for (let i = 0; i < 2; i += 1) {
        const res = await fetch(
          `${address}/api/forum/getMessagesofChat/${idBoothGroup}?page=0&size=100`,
          {
            headers: { authorization: token, connection: 'close' },
            signal: AbortSignal.timeout(60_000),
          },
        );
        expect(res.status).toBe(200);
        const texts = ((await res.json()) as { content: { forumMessage: string }[] }).content.map(
          (m) => m.forumMessage,
        );
        // arrayContaining ignores order and extra texts, so a write that was stored but never
        // answered does not fail the test.
        expect(texts).toEqual(expect.arrayContaining(answered));
      }

      started.child.kill('SIGTERM');
      expect(await started.exited).toBe(0);
      expect(childrenOf(pid)).toEqual([]);
    } finally {
      // Also runs when a check above fails, where the server would otherwise keep running; after a
      // normal exit it has no effect.
      started.child.kill('SIGKILL');
    }
  });
});
