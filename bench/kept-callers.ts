/*
 * Sets up two ward servers per database, one with memoryCacheMs 0 and one with 20,000, and a bare
 * server beside them, then compares their request rates. Each server becomes a Side that carries
 * its process, the poll to send and the results gathered so far. All servers stay up for the whole
 * run, but load is awaited on one at a time. The printed ratios find their sides by name.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describeMachine, load, startServer, type Child, type LoadResult } from './lib/harness.ts';
import { demoWard, signIn, type BenchDatabase } from './lib/ward-db.ts';

// The chat poll answered 304 with the caller and the room read from the database on every
// request (MEMORY_CACHE_MS=0, as before they were kept) against the same server keeping them,
// beside a bare node:http server answering the same bytes; on SQLite and, with BENCH_PG_URL, on
// PostgreSQL. The servers run one after another in rounds (A, B, A, B ...), each on the same
// pinned core; the ratios are of the medians.

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Side {
  /**
   * Also the key that `rate` looks up, so the labels built in `ward` and the strings in the ratios
   * at the end must stay identical.
   */
  name: string;
  child: Child;
  requests: { method: 'GET'; path: string; headers: Record<string, string> }[];
  runs: LoadResult[];
}

async function ward(db: BenchDatabase, memoryCacheMs: number): Promise<Side> {
  const child = await startServer('serve-ward.ts', {
    BENCH_DATABASE_URL: db.url,
    BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
    BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
    BENCH_SETTINGS: JSON.stringify({ memoryCacheMs }),
  });
  const { token, user } = await signIn(child.port, '9000000001');
  const roomPath = `/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`;
  const headers = { authorization: token, wardId: String(db.seeded.geo.idWard) };
  // One full fetch supplies the etag that the measured polls send back, and the page body for the
  // bare server.
  const res = await fetch(`http://127.0.0.1:${child.port}${roomPath}`, { headers });
  const body = Buffer.from(await res.arrayBuffer());
  if (res.status !== 200) throw new Error(`room page failed: ${res.status}`);
  // The second server on the same database overwrites this file; the bare server is given the
  // first database's copy.
  writeFileSync(path.join(db.dir, 'page.json'), body);
  return {
    name: `${db.url.startsWith('sqlite') ? 'SQLite' : 'PostgreSQL'}, ${memoryCacheMs ? 'kept' : 'read every time'}`,
    child,
    requests: [
      {
        method: 'GET',
        path: roomPath,
        headers: { ...headers, 'if-none-match': res.headers.get('etag')! },
      },
    ],
    runs: [],
  };
}

/**
 * Sorts by rate and takes the middle run; with an even count it is the upper of the two, so 4 runs
 * give the third lowest.
 */
const median = (runs: LoadResult[]) =>
  [...runs].map((r) => r.rps).sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;

console.log(describeMachine());
const databases: BenchDatabase[] = [await demoWard('sqlite')];
if (process.env.BENCH_PG_URL) databases.push(await demoWard('postgres'));
const sides: Side[] = [];
// The arguments are awaited left to right, so `sides[0]` is SQLite read every time, whose requests
// the bare side borrows.
for (const db of databases) sides.push(await ward(db, 0), await ward(db, 20_000));
const bare = await startServer('serve-bare.ts', {
  BENCH_BODY_FILE: path.join(databases[0]!.dir, 'page.json'),
});
const bareSide: Side = {
  name: 'bare node:http, same 304',
  child: bare,
  requests: sides[0]!.requests,
  runs: [],
};
const all = [bareSide, ...sides];
// A one-second warm-up for each server, its result thrown away.
for (const side of all) await load({ port: side.child.port, requests: side.requests, seconds: 1 });
// Each round visits every server, so a slow drift of the machine touches them all rather than one
// side's whole set of runs.
for (let round = 0; round < ROUNDS; round += 1) {
  for (const side of all)
    side.runs.push(await load({ port: side.child.port, requests: side.requests }));
}

console.log(`\n304 chat poll, median of ${ROUNDS} interleaved runs`);
for (const side of all) {
  // Taken from the first run only; it shows whether the polls were really answered with 304.
  const statuses = Object.keys(side.runs[0]!.statuses).join('/');
  console.log(
    `${side.name.padEnd(36)} ${median(side.runs).toFixed(0).padStart(6)} req/s (${statuses})`,
  );
}
const rate = (name: string) => median(all.find((s) => s.name === name)!.runs);
const bareRate = median(bareSide.runs);
console.log(
  `ratio SQLite kept / bare:            ${(rate('SQLite, kept') / bareRate).toFixed(2)} (aim: at least 0.50)`,
);
console.log(
  `ratio SQLite read every time / bare: ${(rate('SQLite, read every time') / bareRate).toFixed(2)}`,
);
console.log(
  `kept / read every time, SQLite:      ${(rate('SQLite, kept') / rate('SQLite, read every time')).toFixed(2)}`,
);
// Without BENCH_PG_URL there are no PostgreSQL sides, and `rate` would throw on their names.
if (databases.length > 1) {
  console.log(
    `kept / read every time, PostgreSQL:  ${(rate('PostgreSQL, kept') / rate('PostgreSQL, read every time')).toFixed(2)}`,
  );
  console.log(
    `PostgreSQL / SQLite, kept:           ${(rate('PostgreSQL, kept') / rate('SQLite, kept')).toFixed(2)} (aim: at least 0.80)`,
  );
  console.log(
    `PostgreSQL / SQLite, read every time: ${(rate('PostgreSQL, read every time') / rate('SQLite, read every time')).toFixed(2)}`,
  );
}
// All servers stop before the databases and folders they were started on are removed.
for (const side of all) await side.child.stop();
for (const db of databases) {
  await db.drop();
  rmSync(db.dir, { recursive: true, force: true });
}
