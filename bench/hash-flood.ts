/*
 * Times picture downloads one after another against a server in this same process, first alone and
 * then while many loops sign in without pause. The setup seeds a demo ward in a temporary folder
 * and listens on a free loopback port, and both measurements use the same download function. A
 * shared flag ends the loops after the second measurement; they are awaited before the server
 * closes and its folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '@orvanta/server/app';
import { loadSettings } from '@orvanta/server/config';
import { connect } from '@orvanta/server/db/connect';
import { migrateToLatest } from '@orvanta/server/db/migrate';
import { seedDemoWard } from '@orvanta/server/seed/demo-ward';
import { openPictureStores } from '@orvanta/server/pictures/openPictureStores';

// Picture downloads while 24 clients keep signing in with random numbers (each a password
// hash), against the same downloads on the idle server. Rate limits are lifted so that only
// the hashing pool stands between the flood and the downloads.

const FLOODERS = Number(process.env.BENCH_FLOODERS ?? 24);
const DOWNLOADS = Number(process.env.BENCH_DOWNLOADS ?? 60);

const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-hash-'));
const settings = loadSettings(
  {},
  {
    mode: 'demo',
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    uploadDir: path.join(dir, 'uploads'),
    webDir: path.join(dir, 'no-web'),
    rateLimitMax: 1_000_000,
    authRateLimitMax: 1_000_000,
    authAddressRateLimitMax: 1_000_000,
    maxConnectionsPerAddress: 1_000,
    logLevel: 'silent',
  },
);
const connection = connect(settings.databaseUrl);
await migrateToLatest(connection);
const pictures = openPictureStores(settings.pictureStore, settings);
await seedDemoWard(connection.db, settings.demoPassword, pictures);
// This handle serves the seeding only; the app is built from the settings and not from it.
await pictures.close();
const app = await buildApp({ settings, connection });
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
/**
 * Needs the seeded initiative 1 to have a picture, since any status but 200 makes downloads throw.
 */
const picture = `${base}/api/initiatives/downloadFile?idInitiative=1`;

async function downloads(): Promise<{ medianMs: number; p95Ms: number }> {
  const times: number[] = [];
  for (let i = 0; i < DOWNLOADS; i++) {
    const t0 = performance.now();
    const res = await fetch(picture);
    // The body is read to its end so that the time covers the whole transfer and not just the
    // headers.
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`download answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  // Without the comparison, sort would order the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 60 times the median is index 30, the 31st smallest, and p95 is index 57, the 58th.
  return {
    medianMs: times[Math.floor(times.length / 2)]!,
    p95Ms: times[Math.floor(times.length * 0.95)]!,
  };
}

const idle = await downloads();
/**
 * Each flooder reads this before its next attempt; once it is false, the attempt in flight
 * finishes and the loop ends.
 */
let flooding = true;
const answers = new Map<number, number>();
const flooders = Array.from({ length: FLOODERS }, async (_, i) => {
  // Counts the attempts within a block of 100,000 numbers: flooder 2 begins at 9600200000, so two
  // loops share no number until one has used up its block.
  let n = 0;
  while (flooding) {
    const res = await fetch(`${base}/api/user/loginuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mobileNumber: String(9600000000 + i * 100_000 + n++),
        password: 'guess1234',
      }),
    });
    await res.arrayBuffer();
    // Nothing is awaited between reading and writing the count, so loops that interleave lose no
    // answer.
    answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    // A refused attempt is retried at once, as an attacker would.
  }
});
// Gives the flood half a second to build up before the second measurement begins.
await new Promise((resolve) => setTimeout(resolve, 500));
const flooded = await downloads();
flooding = false;
await Promise.all(flooders);
await app.close();
rmSync(dir, { recursive: true, force: true });

console.log(
  `picture download, idle server:    median ${idle.medianMs.toFixed(1)} ms, p95 ${idle.p95Ms.toFixed(1)} ms`,
);
console.log(
  `picture download, ${FLOODERS} sign-in floods: median ${flooded.medianMs.toFixed(1)} ms, p95 ${flooded.p95Ms.toFixed(1)} ms`,
);
console.log(`sign-in answers during the flood: ${JSON.stringify(Object.fromEntries(answers))}`);
console.log(`ratio flooded / idle (median): ${(flooded.medianMs / idle.medianMs).toFixed(1)}x`);
