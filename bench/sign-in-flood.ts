import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeMachine, startServer } from './lib/harness.ts';
import { demoWard, signIn } from './lib/ward-db.ts';

// 200 sign-ins at once from 200 addresses, each of a number nobody has (so each one a password
// hash), against the reads of a signed-in app: a chat page without a tag (a JSON read) and a
// picture download. p99 of the reads when quiet and under the flood, in the same run, and the
// server's peak memory. The server gets several cores (BENCH_FLOOD_CORES) so that the hashing
// pool's share of the machine matters, as on a real server.

const FLOODERS = Number(process.env.BENCH_FLOODERS ?? 200);
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
const CORES = process.env.BENCH_FLOOD_CORES ?? '4-11';
/** Pause between two reads of the reading client. */
const READ_EVERY_MS = 10;

console.log(describeMachine());
const db = await demoWard('sqlite');
const ward = await startServer(
  'serve-ward.ts',
  {
    BENCH_DATABASE_URL: db.url,
    BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
    BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
    BENCH_SETTINGS: JSON.stringify({
      trustProxy: 'true',
      maxConnectionsPerAddress: 10_000,
      maxRequestsInFlight: 10_000,
      readyMaxInFlight: 10_000,
    }),
  },
  CORES,
);
const base = `http://127.0.0.1:${ward.port}`;
const { token, user } = await signIn(ward.port, '9000000001');
const headers = { authorization: token, wardId: String(db.seeded.geo.idWard) };
// The signed-in user's own picture, uploaded first: the download reads it back.
const picture = readFileSync(
  path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '../app/App/Images/Placeholder/Empty_profile.png',
  ),
);
const form = new FormData();
form.append('file', new Blob([picture], { type: 'image/png' }), 'me.png');
const uploaded = await fetch(`${base}/api/user/uploadprofilepic`, {
  method: 'POST',
  headers: { authorization: token },
  body: form,
});
if (uploaded.status !== 200) throw new Error(`picture upload answered ${uploaded.status}`);
const reads = [
  `${base}/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`,
  `${base}/api/user/downloadFile`,
];
for (const url of reads) {
  const res = await fetch(url, { headers });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads in turn for the given time; answers the latencies of each read, in ms. */
/** Reads not answered 200 (e.g. 503 while the server is overloaded), by read. */
const refusedReads = reads.map(() => 0);

async function readFor(ms: number): Promise<number[][]> {
  const times: number[][] = reads.map(() => []);
  const until = performance.now() + ms;
  while (performance.now() < until) {
    for (let i = 0; i < reads.length; i += 1) {
      const started = performance.now();
      const res = await fetch(reads[i]!, { headers });
      await res.arrayBuffer();
      if (res.status === 200) times[i]!.push(performance.now() - started);
      else refusedReads[i]! += 1;
    }
    await pause(READ_EVERY_MS);
  }
  return times;
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
}

/** One client per address, signing in again as soon as it is answered. */
async function flood(ms: number): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  const until = performance.now() + ms;
  let next = 0;
  await Promise.all(
    Array.from({ length: FLOODERS }, async (_, client) => {
      const address = `10.${(client >> 8) & 255}.${client & 255}.7`;
      while (performance.now() < until) {
        next += 1;
        const res = await fetch(`${base}/api/user/loginuser`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
          body: JSON.stringify({
            mobileNumber: `97${String(10_000_000 + next).slice(-8)}`,
            password: `Some@Pass${next}`,
          }),
        }).catch(() => undefined);
        const key = res ? String(res.status) : 'no answer';
        statuses[key] = (statuses[key] ?? 0) + 1;
        await res?.arrayBuffer();
      }
    }),
  );
  return statuses;
}

await readFor(1_000);
const quiet = await readFor(SECONDS * 1_000);
const refusedQuiet = [...refusedReads];
const rssBefore = ward.peakRssMb();
const [busy, signIns] = await Promise.all([readFor(SECONDS * 1_000), flood(SECONDS * 1_000)]);
const rssPeak = ward.peakRssMb();

console.log(
  `\n${FLOODERS} sign-ins at once from ${FLOODERS} addresses for ${SECONDS} s; server on cores ${CORES}`,
);
console.log(
  `sign-ins answered: ${Object.entries(signIns)
    .map(([code, n]) => `${n} × ${code}`)
    .join(', ')}`,
);
const names = ['JSON read (chat page, no tag)', 'picture download'];
names.forEach((name, i) => {
  const q = p99(quiet[i]!);
  const b = p99(busy[i]!);
  console.log(
    `${name.padEnd(32)} p99 quiet ${q.toFixed(1)} ms, under the flood ${b.toFixed(1)} ms; ratio ${(b / Math.max(q, 0.5)).toFixed(2)} (aim: at most 2); not 200: ${refusedQuiet[i]} quiet, ${refusedReads[i]! - refusedQuiet[i]!} under the flood`,
  );
});
console.log(
  `server peak RSS: ${rssBefore.toFixed(0)} MB before the flood, ${rssPeak.toFixed(0)} MB after (aim: at most 300 MB)`,
);

await ward.stop();
await db.drop();
