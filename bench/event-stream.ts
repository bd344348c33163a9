/*
 * Measures one server process on a demo SQLite ward in three blocks that run one after another,
 * since they share the server, the room and the machine. The citizen's token holds the streams and
 * the neighbour's token posts into the citizen's room. Each block opens its streams with openMany,
 * takes its readings and closes them before the next block starts. Latency comes from versions the
 * streams hear, matched with the room's version in the database; memory and CPU come from the
 * server's entries under /proc, so this needs Linux.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describeMachine, load, startServer, type Child } from './lib/harness.ts';
import { demoWard, signIn } from './lib/ward-db.ts';

// The live event stream against the polls it replaces, on one server process:
// - a chat message to STREAMS open streams of its room: time until the last stream has it;
// - the server's memory with MANY_STREAMS open streams;
// - the server's CPU for APPS online apps: each polling its room every 5 s, against each
//   holding a stream while the room gets a message every 5 s.

const STREAMS = Number(process.env.BENCH_STREAMS ?? 1_000);
const MANY_STREAMS = Number(process.env.BENCH_MANY_STREAMS ?? 10_000);
const APPS = Number(process.env.BENCH_APPS ?? 2_500);
const MESSAGES = Number(process.env.BENCH_STREAM_MESSAGES ?? 30);
const CPU_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 20);

console.log(describeMachine());
const db = await demoWard('sqlite');
const ward = await startServer('serve-ward.ts', {
  BENCH_DATABASE_URL: db.url,
  BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
  BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
  // One user holds them all here; the fan-out is the same as for as many users.
  BENCH_SETTINGS: JSON.stringify({
    streamsPerUser: 100_000,
    maxStreams: 100_000,
    maxConnectionsPerAddress: 100_000,
    maxRequestsInFlight: 100_000,
    readyMaxInFlight: 100_000,
  }),
});
const citizen = await signIn(ward.port, '9000000001');
const neighbour = await signIn(ward.port, '9000000005');
const idBoothGroup = citizen.user.idBoothGroup!;
const wardId = String(db.seeded.geo.idWard);
/**
 * Posts reuse a kept-alive connection, so connection setup stays out of most of the measured
 * times.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

interface Listener {
  close(): void;
}

/** Opens one stream and calls `heard` with each room event's version. */
function openListener(token: string, heard: (version: number) => void): Promise<Listener> {
  // Settles as soon as the answer's headers arrive with status 200, without waiting for a first
  // event. Once it has resolved, the reject on a later request error has no effect, so closing a
  // stream cannot fail the run.
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port: ward.port,
        path: '/api/events',
        headers: { accept: 'text/event-stream', authorization: token, wardId },
        agent: false,
      },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`stream answered ${res.statusCode}`));
          return;
        }
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        let buffer = '';
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A chunk may hold several events or only part of one. Each blank line ends an event;
          // whatever follows the last one stays in the buffer until the next chunk completes it.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (data && block.includes('event: room'))
              heard((JSON.parse(data) as { version: number }).version);
          }
        });
        resolve({ close: () => request.destroy() });
      },
    );
    request.on('error', reject);
  });
}

async function openMany(count: number, heard: (i: number, version: number) => void) {
  const listeners: Listener[] = [];
  for (let i = 0; i < count; i += 50) {
    // Opens at most 50 streams at a time and waits for them before the next batch: a count of 120
    // goes out as 50, 50 and 20. The index passed to `heard` is the stream's place in the returned
    // list.
    const batch = Array.from({ length: Math.min(50, count - i) }, (_, j) =>
      openListener(citizen.token, (v) => heard(i + j, v)),
    );
    listeners.push(...(await Promise.all(batch)));
  }
  return listeners;
}

function post(text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ currentIdBoothGroup: idBoothGroup, forumMessage: text });
    const request = http.request(
      {
        host: '127.0.0.1',
        port: ward.port,
        path: '/api/forum/postMessageforChat',
        method: 'POST',
        agent,
        headers: {
          authorization: neighbour.token,
          wardId,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body must be drained, or `end` would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function rssMb(child: Child): number {
  const status = readFileSync(`/proc/${child.process.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** CPU seconds (user + system) the server process has used so far. */
function cpuSeconds(child: Child): number {
  // The command name stands in parentheses and may contain spaces, so the split starts after it.
  // Counted from there, fields 11 and 12 are user and system time in clock ticks, taken as 100 a
  // second: 250 and 50 ticks give 3 s.
  const fields = readFileSync(`/proc/${child.process.pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * With the default 30 messages the index is floor(29.7) = 29, the last one, so the p99 is then the
 * slowest message.
 */
const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;

// 1. A message to STREAMS streams of its room.
{
  // The newest version each stream has heard; -1 means none yet.
  const latest = new Array<number>(STREAMS).fill(-1);
  let target = Number.POSITIVE_INFINITY;
  let left = 0;
  let allHave: () => void = () => undefined;
  const listeners = await openMany(STREAMS, (i, version) => {
    const was = latest[i]!;
    if (version <= was) return;
    latest[i] = version;
    // Counts a stream once, when it crosses the target. Until the new target is set, the old one
    // has been passed by every stream, so early arrivals only update `latest`.
    if (was < target && version >= target && --left === 0) allHave();
  });
  const times: number[] = [];
  for (let m = 0; m < MESSAGES + 3; m += 1) {
    const started = performance.now();
    if ((await post(`bench ${m}`)) !== 200) throw new Error('post failed');
    const room = await db.connection.db
      .selectFrom('boothGroup')
      .select('chatVersion')
      .where('idBoothGroup', '=', idBoothGroup)
      .executeTakeFirstOrThrow();
    // From here to the wait nothing yields, so no event can slip in between setting the target and
    // counting. If 990 of 1,000 streams got the message before the version was read, `left` is 10;
    // if all did, nobody would call `allHave`, hence the check before waiting.
    const arrived = new Promise<void>((resolve) => (allHave = resolve));
    target = room.chatVersion;
    left = latest.filter((v) => v < target).length;
    if (left > 0) await arrived;
    // The first few warm the paths up.
    if (m >= 3) times.push(performance.now() - started);
    await pause(50);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `\na chat message to ${STREAMS} open streams of its room: p50 ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, p99 ${p99(times).toFixed(1)} ms from the post until the last stream has it (aim: at most 100 ms)`,
  );
  for (const l of listeners) l.close();
}

// 2. Memory with MANY_STREAMS streams open.
{
  // Gives the server time to let go of the previous block's streams before the baseline is read.
  await pause(500);
  const before = rssMb(ward);
  const listeners = await openMany(MANY_STREAMS, () => undefined);
  await pause(1_000);
  const after = rssMb(ward);
  // Growth per stream in KB: 200 MB more for 10,000 streams prints as 20.5.
  console.log(
    `${MANY_STREAMS} open streams: server RSS ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB with them (aim: at most 300 MB); ${(((after - before) * 1024) / MANY_STREAMS).toFixed(1)} KB per stream`,
  );
  for (const l of listeners) l.close();
}

// 3. CPU of APPS online apps: polls every 5 s against streams and a message every 5 s.
{
  await pause(1_000);
  const roomPath = `/api/forum/getMessagesofChat/${idBoothGroup}?page=0&size=20`;
  const tagged = await fetch(`http://127.0.0.1:${ward.port}${roomPath}`, {
    headers: { authorization: citizen.token, wardId },
  });
  await tagged.arrayBuffer();
  const etag = tagged.headers.get('etag')!;
  const startPolls = cpuSeconds(ward);
  // 2,500 apps polling every 5 s make 500 requests a second, shared over 100 connections. Each
  // carries the etag just fetched, as an app that already has the page would.
  const polls = await load({
    port: ward.port,
    requests: [
      {
        method: 'GET',
        path: roomPath,
        headers: { authorization: citizen.token, wardId, 'if-none-match': etag },
      },
    ],
    rate: APPS / 5,
    seconds: CPU_SECONDS,
    connections: 100,
  });
  const pollCpu = cpuSeconds(ward) - startPolls;

  // The streams are opened and settled before the CPU reading, so the cost of connecting them is
  // not counted.
  const listeners = await openMany(APPS, () => undefined);
  await pause(1_000);
  const startStreams = cpuSeconds(ward);
  // 20 seconds means four posts, each followed by a 5 s pause, which matches the length of the
  // polling run.
  for (let s = 0; s < CPU_SECONDS; s += 5) {
    await post(`every five seconds ${s}`);
    await pause(5_000);
  }
  const streamCpu = cpuSeconds(ward) - startStreams;
  for (const l of listeners) l.close();
  console.log(
    `${APPS} online apps for ${CPU_SECONDS} s: polls every 5 s ${pollCpu.toFixed(2)} CPU s (${polls.rps.toFixed(0)} req/s), streams with a message every 5 s ${streamCpu.toFixed(2)} CPU s; ratio streams / polls ${(streamCpu / Math.max(pollCpu, 0.01)).toFixed(3)} (aim: at most 0.1)`,
  );
}

// The server stops before its database is dropped.
await ward.stop();
await db.drop();
agent.destroy();
