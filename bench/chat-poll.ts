/*
 * Runs from top to bottom as a script: it starts servers as child processes, loads them one after
 * another and prints rates, latencies and ratios. A Room carries the ward server's process, the
 * requests to send and the tag of its page, and its path and headers serve for the other servers
 * too. The runs that post come after the read-only ones, because a post changes the page and makes
 * the held tag stale. The many-phones part adds users to the same SQLite database and starts a
 * second ward server on it. The first SQLite results are kept to the end, where the PostgreSQL
 * rates are divided by them.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  describeMachine,
  load,
  startServer,
  statusText,
  type Child,
  type LoadResult,
} from './lib/harness.ts';
import { createSession } from '@orvanta/server/repositories/sessions';
import { demoWard, signIn, type BenchDatabase } from './lib/ward-db.ts';

// The chat poll (page 0 of a room, 20 messages, every open room every few seconds): the ward
// server against a bare node:http server answering the same bytes and against a minimal
// hand-written Fastify + better-sqlite3 server doing the same work per request; then the poll at
// fixed rates, and the same poll on PostgreSQL when BENCH_PG_URL names a server.

const RATES = [500, 1000, 2000, 4000];
/**
 * The fixed widths line the results up under each other, and errors are named only when there were
 * some.
 */
const line = (name: string, r: LoadResult) =>
  `${name.padEnd(44)} ${r.rps.toFixed(0).padStart(6)} req/s  p99 ${r.p99.toFixed(1)} ms  (${statusText(r)}${r.errors ? `, ${r.errors} errors` : ''})`;

/**
 * The body stays as it was when the room was opened, while refreshTag replaces the tag. Whoever
 * opens a room must also stop its ward server.
 */
interface Room {
  ward: Child;
  path: string;
  headers: Record<string, string>;
  post: { method: 'POST'; path: string; headers: Record<string, string>; body: string };
  body: Buffer;
  /**
   * Null when the answer had no tag; polls then sends its request without the if-none-match
   * header.
   */
  etag: string | null;
}

/**
 * Starts a ward server on the given database, signs in and reads the room's page once, so that the
 * later requests are built from a page known to load.
 */
async function openRoom(db: BenchDatabase): Promise<Room> {
  const ward = await startServer('serve-ward.ts', {
    BENCH_DATABASE_URL: db.url,
    BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
    BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
  });
  const { token, user } = await signIn(ward.port, '9000000001');
  const roomPath = `/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`;
  const headers = { authorization: token, wardId: String(db.seeded.geo.idWard) };
  const res = await fetch(`http://127.0.0.1:${ward.port}${roomPath}`, { headers });
  const body = Buffer.from(await res.arrayBuffer());
  // Checked after the body is read, so that the message can quote it. Without the check an error
  // answer would become the baseline's page.
  if (res.status !== 200) throw new Error(`room page failed: ${res.status} ${body}`);
  return {
    ward,
    path: roomPath,
    headers,
    body,
    etag: res.headers.get('etag'),
    post: {
      method: 'POST',
      path: '/api/forum/postMessageforChat',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        currentIdBoothGroup: user.idBoothGroup,
        forumMessage: 'Is the water back?',
      }),
    },
  };
}

/** The tag of the room's current page, after writes have moved it on. */
async function refreshTag(room: Room): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${room.ward.port}${room.path}`, {
    headers: room.headers,
  });
  // The body is not needed, but reading it to the end lets fetch release the connection.
  await res.arrayBuffer();
  room.etag = res.headers.get('etag');
}

/** The poll as the app sends it: with the tag of the page it holds (mostly answered 304). */
const polls = (room: Room) => [
  {
    method: 'GET' as const,
    path: room.path,
    headers: { ...room.headers, ...(room.etag ? { 'if-none-match': room.etag } : {}) },
  },
];
/**
 * With no tag in the request the server cannot answer 304, so these runs measure the full page.
 */
const freshPolls = (room: Room) => [
  { method: 'GET' as const, path: room.path, headers: room.headers },
];
/** A new message before every poll: each poll's page differs from the last. */
const changing = (room: Room) => [room.post, ...freshPolls(room)];

console.log(describeMachine());
const sqlite = await demoWard('sqlite');
const room = await openRoom(sqlite);
const bodyFile = path.join(sqlite.dir, 'page.json');
// Written before the bare server starts, since that server is given the file's path.
writeFileSync(bodyFile, room.body);
const bare = await startServer('serve-bare.ts', { BENCH_BODY_FILE: bodyFile });
/**
 * Uses the same database file as the ward server; the slice takes the scheme off, so
 * sqlite:/tmp/a.db would leave /tmp/a.db.
 */
const reference = await startServer('serve-reference.ts', {
  BENCH_SQLITE_FILE: sqlite.url.slice('sqlite:'.length),
});
/**
 * Only the length is used, printed beside the ward page's so that a reader can see how alike the
 * two are.
 */
const referenceBody = Buffer.from(
  await (
    await fetch(`http://127.0.0.1:${reference.port}${room.path}`, { headers: room.headers })
  ).arrayBuffer(),
);

// Warm-up: the first compilations are paid outside the measured runs.
for (const port of [bare.port, reference.port, room.ward.port]) {
  await load({ port, requests: freshPolls(room), seconds: 1 });
}

console.log(
  `\nchat poll, ${room.body.length}-byte page (reference: ${referenceBody.length} bytes), SQLite`,
);
/**
 * One run at a time, so that the servers do not compete for the machine. Nothing is posted in
 * these first four, so the tag from openRoom still fits the page.
 */
const bareRun = await load({ port: bare.port, requests: freshPolls(room) });
const wardHeld = await load({ port: room.ward.port, requests: polls(room) });
const wardFresh = await load({ port: room.ward.port, requests: freshPolls(room) });
const referenceRun = await load({ port: reference.port, requests: freshPolls(room) });
const wardChanging = await load({ port: room.ward.port, requests: changing(room) });
const referenceChanging = await load({ port: reference.port, requests: changing(room) });
console.log(line('bare node:http, same bytes (baseline)', bareRun));
console.log(line('minimal Fastify + better-sqlite3 reference', referenceRun));
console.log(line('ward server, polls holding the tag', wardHeld));
console.log(line('ward server, polls without a tag', wardFresh));
console.log(line('reference, post + poll', referenceChanging));
console.log(line('ward server, post + poll (page changes)', wardChanging));
console.log(
  `ratio ward (holding the tag) / bare:          ${(wardHeld.rps / bareRun.rps).toFixed(2)} (aim: at least 0.50)`,
);
console.log(
  `ratio ward / reference, without a tag:         ${(wardFresh.rps / referenceRun.rps).toFixed(2)}`,
);
console.log(
  `ratio ward / reference, new message each poll: ${(wardChanging.rps / referenceChanging.rps).toFixed(2)} (aim: at least 1.0)`,
);

// The posts above changed the page, and the old tag would bring full pages instead of 304s. This
// must come before the loop, because polls copies the tag into the headers when it is called.
await refreshTag(room);
console.log(
  '\nfixed rate, polls holding the tag (latency includes the time a request waited to be sent)',
);
const rated: LoadResult[] = [];
for (const rate of RATES) {
  // One connection for every 20 requests a second, but at least 32: the four rates get 32, 50, 100
  // and 200.
  const r = await load({
    port: room.ward.port,
    requests: polls(room),
    rate,
    connections: Math.max(32, rate / 20),
  });
  rated.push(r);
  console.log(
    `${String(rate).padStart(5)} req/s: p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, p99.9 ${r.p999.toFixed(1)} ms, max ${r.max.toFixed(0)} ms; ${statusText(r)}${r.errors + r.timeouts ? `; ${r.errors} errors, ${r.timeouts} timeouts` : ''}`,
  );
}
// The indexes 2 and 3 follow the order of RATES, so a change to that list must be carried over
// here.
console.log(`p99 at 2000 req/s: ${rated[2]!.p99.toFixed(1)} ms (aim: at most 20 ms)`);
console.log(
  `slowest answer or refusal at 4000 req/s: ${rated[3]!.max.toFixed(0)} ms (aim: at most 1000 ms)`,
);

// One carrier address, many phones: the room's members poll it from one address over 100
// connections at 2,000 req/s, against a server with the default rate limits.
const NAT_PHONES = 200;
const { db } = sqlite.connection;
const member = await db
  .selectFrom('appUser')
  .selectAll()
  .where('mobileNumber', '=', '9000000001')
  .executeTakeFirstOrThrow();
const natTokens: string[] = [];
// Each phone is a copy of the member's row without its id, which the database gives anew, and with
// its own number, from 9100000000 to 9100000199.
for (let i = 0; i < NAT_PHONES; i += 1) {
  const { idUser: _id, ...row } = member;
  const { idUser } = await db
    .insertInto('appUser')
    .values({ ...row, mobileNumber: String(9_100_000_000 + i) })
    .returning('idUser')
    .executeTakeFirstOrThrow();
  // The session is written straight to the database, with no sign-in request for each phone.
  natTokens.push(await createSession(db, idUser, 24));
}
/**
 * Shares the database with the first ward server, so the phones' sessions hold on both.
 */
const defaults = await startServer('serve-ward.ts', {
  BENCH_DATABASE_URL: sqlite.url,
  BENCH_UPLOAD_DIR: path.join(sqlite.dir, 'uploads'),
  BENCH_WEB_DIR: path.join(sqlite.dir, 'no-web-build'),
  BENCH_DEFAULT_LIMITS: '1',
});
// Each phone holds the tag of its own page (a page names the caller's own messages).
const natPolls = [];
// Nothing is posted from here on in the SQLite part, so the tags collected stay current through
// the runs below.
for (const token of natTokens) {
  const headers = { ...room.headers, authorization: token };
  const res = await fetch(`http://127.0.0.1:${defaults.port}${room.path}`, { headers });
  await res.arrayBuffer();
  const etag = res.headers.get('etag');
  natPolls.push({
    method: 'GET' as const,
    path: room.path,
    headers: { ...headers, ...(etag ? { 'if-none-match': etag } : {}) },
  });
}
// The same load on the server with the limits lifted, A and B in turn, tells the limits' cost
// apart from the machine's.
console.log(
  `\none address, ${NAT_PHONES} signed-in phones polling, 2000 req/s over 100 connections`,
);
for (const port of [room.ward.port, defaults.port]) {
  // A warm-up of about 500 requests for each server, whose result is dropped.
  await load({ port, requests: natPolls, seconds: 1, rate: 500, connections: 100 });
}
const natRuns: Record<'lifted' | 'defaults', LoadResult[]> = { lifted: [], defaults: [] };
for (let round = 0; round < 2; round += 1) {
  for (const [name, port] of [
    ['lifted', room.ward.port],
    ['defaults', defaults.port],
  ] as const) {
    // On average 10 polls a second for each of the 200 phones.
    const r = await load({ port, requests: natPolls, rate: 2000, connections: 100 });
    natRuns[name].push(r);
    console.log(
      `${name === 'lifted' ? 'limits lifted ' : 'default limits'}: p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, max ${r.max.toFixed(0)} ms; ${statusText(r)}; ${r.errors} socket errors, ${r.timeouts} timeouts`,
    );
  }
}
/**
 * The worst round counts, so a slow one is not averaged away: 12 and 18 ms give 18. It needs at
 * least one run, as the maximum of none is -Infinity.
 */
const worstP99 = (runs: LoadResult[]) => Math.max(...runs.map((r) => r.p99));
console.log(
  `p99 with the default limits: ${worstP99(natRuns.defaults).toFixed(1)} ms (aim: at most 20 ms, no socket errors); ratio to the limits lifted: ${(worstP99(natRuns.defaults) / worstP99(natRuns.lifted)).toFixed(2)}`,
);

// The servers stop before their database is dropped, and before the PostgreSQL part, so that they
// take nothing from its measurements.
for (const child of [bare, reference, room.ward, defaults]) await child.stop();
await sqlite.drop();

if (process.env.BENCH_PG_URL) {
  const postgres = await demoWard('postgres');
  const pgRoom = await openRoom(postgres);
  await load({ port: pgRoom.ward.port, requests: freshPolls(pgRoom), seconds: 1 });
  // The same order as on SQLite: the tagged polls run before the posts make their tag stale.
  const pgHeld = await load({ port: pgRoom.ward.port, requests: polls(pgRoom) });
  const pgFresh = await load({ port: pgRoom.ward.port, requests: freshPolls(pgRoom) });
  const pgChanging = await load({ port: pgRoom.ward.port, requests: changing(pgRoom) });
  await refreshTag(pgRoom);
  console.log('\nchat poll on PostgreSQL');
  console.log(line('ward server, polls holding the tag', pgHeld));
  console.log(line('ward server, polls without a tag', pgFresh));
  console.log(line('ward server, post + poll (page changes)', pgChanging));
  // Divides by the rates of the first SQLite runs, so each pair compares the same kind of
  // requests.
  console.log(
    `ratio PostgreSQL / SQLite, holding the tag: ${(pgHeld.rps / wardHeld.rps).toFixed(2)} (aim: at least 0.80)`,
  );
  console.log(
    `ratio PostgreSQL / SQLite, without a tag:   ${(pgFresh.rps / wardFresh.rps).toFixed(2)}`,
  );
  console.log(
    `ratio PostgreSQL / SQLite, post + poll:     ${(pgChanging.rps / wardChanging.rps).toFixed(2)}`,
  );
  // Stopped first, so that the server holds no connection when its database is dropped.
  await pgRoom.ward.stop();
  await postgres.drop();
} else {
  console.log('\nchat poll on PostgreSQL: skipped (set BENCH_PG_URL to a PostgreSQL server)');
}
// Also removes the saved page; with force, a directory that is already gone is no error.
rmSync(sqlite.dir, { recursive: true, force: true });
