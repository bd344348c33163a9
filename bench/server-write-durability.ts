/*
 * Runs the server app twice in this process, each on its own SQLite file, and compares how many
 * profile updates per second the two sync modes answer. `open` prepares a migrated, seeded and
 * signed-in side, and `updatesPerSecond` drives it through `inject`. Three alternating rounds feed
 * `figures`, whose medians give the printed ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '@orvanta/server/app';
import { loadSettings } from '@orvanta/server/config';
import { connect } from '@orvanta/server/db/connect';
import { migrateToLatest } from '@orvanta/server/db/migrate';
import { seedDemoWard } from '@orvanta/server/seed/demo-ward';

// Cost of durability for one writer at a time, where syncs have nobody to be shared with:
// answered profile updates per second, one after another, with the commit synced by SQLite on
// the event loop (synchronous = FULL, the baseline) against the server's log sync off the loop.

const ROUNDS = 300;
const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'));
/**
 * Each side answers 3 × 300 = 900 updates and a login, far below this rate limit, so throttling
 * does not enter the figures.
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

async function open(sqliteSync: 'inline' | 'grouped') {
  // The mode also names the file, which keeps the two sides from sharing a database.
  const connection = connect(`sqlite:${path.join(dir, `${sqliteSync}.db`)}`, { sqliteSync });
  await migrateToLatest(connection);
  await seedDemoWard(connection.db, settings.demoPassword);
  const app = await buildApp({ settings, connection });
  const login = await app.inject({
    method: 'POST',
    url: '/api/user/loginuser',
    payload: { mobileNumber: '9000000001', password: settings.demoPassword },
  });
  return { app, token: String(login.headers.authorization) };
}

async function updatesPerSecond(side: Awaited<ReturnType<typeof open>>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) {
    // Awaiting each answer before the next request keeps it to one writer; the changing name gives
    // each update in a round a new value.
    const res = await side.app.inject({
      method: 'PUT',
      url: '/api/user/updateuser',
      headers: { authorization: side.token },
      payload: { firstName: `Asha${i}` },
    });
    if (res.statusCode !== 200) throw new Error(`update failed: ${res.statusCode} ${res.body}`);
  }
  // For example, 300 updates in 1,500 ms give 200 per second.
  return (ROUNDS * 1000) / (performance.now() - start);
}

const inline = await open('inline');
const grouped = await open('grouped');
const figures = { inline: [] as number[], grouped: [] as number[] };
// Alternating the sides spreads a slow drift of the machine over both.
for (let round = 0; round < 3; round += 1) {
  figures.inline.push(await updatesPerSecond(inline));
  figures.grouped.push(await updatesPerSecond(grouped));
}
/**
 * Index 1 is the middle of exactly three values, so it must change along with the number of
 * rounds.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
console.log(
  `profile updates per second, synced on the loop (baseline): ${median(figures.inline).toFixed(0)}`,
);
console.log(
  `profile updates per second, log synced off the loop:       ${median(figures.grouped).toFixed(0)}`,
);
console.log(
  `ratio off / on the loop: ${(median(figures.grouped) / median(figures.inline)).toFixed(2)}`,
);

// Both apps work on files in `dir`, so they are closed before it is removed.
await inline.app.close();
await grouped.app.close();
rmSync(dir, { recursive: true, force: true });
