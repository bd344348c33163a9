/*
 * Builds the whole server in-process over a temporary SQLite file, signs in as a demo user and
 * sends it profile updates through `inject`, without a network socket. The same loop runs once per
 * synchronous mode on one shared connection, so the two rates differ mainly by how SQLite flushes
 * its writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { buildApp } from '@orvanta/server/app';
import { loadSettings } from '@orvanta/server/config';
import { connect } from '@orvanta/server/db/connect';
import { migrateToLatest } from '@orvanta/server/db/migrate';
import { seedDemoWard } from '@orvanta/server/seed/demo-ward';

// Cost of the durability choice: answered profile updates per second with SQLite
// synchronous = FULL (the server's setting) against NORMAL as the baseline.

const ROUNDS = 300;
const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'));
/**
 * The two loops and the sign-in make 601 requests in a short time, so the rate limit is lifted far
 * above that. Logging is silenced to keep its cost out of the figures.
 */
const settings = loadSettings(
  {},
  {
    uploadDir: path.join(dir, 'uploads'),
    webDir: path.join(dir, 'none'),
    rateLimitMax: 1_000_000,
    logLevel: 'silent',
  },
);
const connection = connect(`sqlite:${path.join(dir, 'bench.db')}`);
await migrateToLatest(connection);
await seedDemoWard(connection.db, settings.demoPassword);
const app = await buildApp({ settings, connection });

const login = await app.inject({
  method: 'POST',
  url: '/api/user/loginuser',
  payload: { mobileNumber: '9000000001', password: settings.demoPassword },
});
const token = String(login.headers.authorization);

async function updatesPerSecond(mode: 'FULL' | 'NORMAL'): Promise<number> {
  await sql.raw(`PRAGMA synchronous = ${mode}`).execute(connection.db);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) {
    // Each request waits for the one before and carries a different name from it. Any answer but
    // 200 stops the run, so refused updates don't count as fast ones.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user/updateuser',
      headers: { authorization: token },
      payload: { firstName: `Asha${i}` },
    });
    if (res.statusCode !== 200) throw new Error(`update failed: ${res.statusCode} ${res.body}`);
  }
  // Milliseconds are turned into a rate per second: 300 updates in 600 ms give 500.
  return (ROUNDS * 1000) / (performance.now() - start);
}

const normal = await updatesPerSecond('NORMAL');
const full = await updatesPerSecond('FULL');
console.log(`profile updates per second, synchronous=NORMAL (baseline): ${normal.toFixed(0)}`);
console.log(`profile updates per second, synchronous=FULL (server):     ${full.toFixed(0)}`);
console.log(`ratio FULL / NORMAL: ${(full / normal).toFixed(2)}`);

await app.close();
rmSync(dir, { recursive: true, force: true });
