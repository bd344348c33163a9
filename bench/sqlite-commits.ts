import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import {
  describeMachine,
  load,
  startServer,
  statusText,
  type Child,
  type LoadResult,
} from './lib/harness.ts';
import { demoWard, signIn, type BenchDatabase } from './lib/ward-db.ts';

// A new chat message on SQLite: the commit synced inside SQLite on the event loop
// (synchronous = FULL, the baseline) against the log synced on the thread pool, shared by the
// writers of the moment (the server's way). Two servers on two copies of the demo ward, runs
// interleaved A/B; for each, messages answered per second, their p99, and how long the event
// loop was held (p99 and longest delay of a 1 ms timer in the server).

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Side {
  name: string;
  db: BenchDatabase;
  server: Child;
  loopFile: string;
  post: { method: 'POST'; path: string; headers: Record<string, string>; body: string };
  runs: { result: LoadResult; loop: { p99: number; max: number } }[];
}

async function side(name: string, sync: 'inline' | 'grouped'): Promise<Side> {
  const db = await demoWard('sqlite');
  const loopFile = path.join(db.dir, 'loop.json');
  const server = await startServer('serve-ward.ts', {
    BENCH_DATABASE_URL: db.url,
    BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
    BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
    BENCH_SQLITE_SYNC: sync,
    LOOP_FILE: loopFile,
  });
  const { token, user } = await signIn(server.port, '9000000001');
  return {
    name,
    db,
    server,
    loopFile,
    runs: [],
    post: {
      method: 'POST',
      path: '/api/forum/postMessageforChat',
      headers: {
        authorization: token,
        wardId: String(db.seeded.geo.idWard),
        'content-type': 'application/json',
      },
      body: JSON.stringify({ currentIdBoothGroup: user.idBoothGroup, forumMessage: 'Water back?' }),
    },
  };
}

/** Asks the server for its loop figures since the last ask. */
async function loopSince(s: Side): Promise<{ p99: number; max: number }> {
  rmSync(s.loopFile, { force: true });
  s.server.process.kill('SIGUSR2');
  for (let i = 0; i < 100 && !existsSync(s.loopFile); i += 1) {
    await new Promise((r) => setTimeout(r, 20));
  }
  for (let i = 0; i < 100; i += 1) {
    const text = existsSync(s.loopFile) ? readFileSync(s.loopFile, 'utf8') : '';
    if (text) return JSON.parse(text) as { p99: number; max: number };
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`${s.name}: no loop figures`);
}

async function measure(s: Side): Promise<void> {
  await loopSince(s);
  const result = await load({ port: s.server.port, requests: [s.post] });
  const loop = await loopSince(s);
  s.runs.push({ result, loop });
  console.log(
    `${s.name.padEnd(36)} ${result.rps.toFixed(0).padStart(6)} msg/s  p99 ${result.p99.toFixed(1).padStart(6)} ms  loop p99 ${loop.p99.toFixed(1)} ms, max ${loop.max.toFixed(1)} ms  (${statusText(result)}${result.errors ? `, ${result.errors} errors` : ''})`,
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

console.log(describeMachine());
const inline = await side('commit synced on the loop (baseline)', 'inline');
const grouped = await side('log synced off the loop, grouped', 'grouped');
for (const s of [inline, grouped])
  await load({ port: s.server.port, requests: [s.post], seconds: 1 });
console.log(`\nnew chat message, ${ROUNDS} interleaved rounds`);
for (let round = 0; round < ROUNDS; round += 1) {
  for (const s of round % 2 === 0 ? [inline, grouped] : [grouped, inline]) await measure(s);
}
const figure = (s: Side, pick: (r: Side['runs'][number]) => number) => median(s.runs.map(pick));
const rps = (s: Side) => figure(s, (r) => r.result.rps);
const p99 = (s: Side) => figure(s, (r) => r.result.p99);
const loopMax = (s: Side) => figure(s, (r) => r.loop.max);
const loopP99 = (s: Side) => figure(s, (r) => r.loop.p99);
console.log(`\nmedians: messages/s ${rps(inline).toFixed(0)} → ${rps(grouped).toFixed(0)}`);
console.log(
  `ratio grouped / on the loop, messages per second: ${(rps(grouped) / rps(inline)).toFixed(2)}`,
);
console.log(
  `ratio grouped / on the loop, message p99:         ${(p99(grouped) / p99(inline)).toFixed(2)}`,
);
console.log(
  `event loop held, p99: ${loopP99(inline).toFixed(1)} ms → ${loopP99(grouped).toFixed(1)} ms; longest: ${loopMax(inline).toFixed(1)} ms → ${loopMax(grouped).toFixed(1)} ms`,
);

for (const s of [inline, grouped]) {
  await s.server.stop();
  await s.db.drop();
  rmSync(s.db.dir, { recursive: true, force: true });
}
