/*
 * Starts a server over a seeded SQLite ward, signs in once and builds two request lists, chat
 * polls and sign-ins. The polls first run alone to give a baseline, then run together with the
 * sign-ins, and the two p99 figures are compared. Memory is read just before and just after the
 * combined run. The server is stopped before its database is dropped.
 */
import path from 'node:path';
import { describeMachine, load, startServer, statusText } from './lib/harness.ts';
import { DEMO_PASSWORD, demoWard, signIn } from './lib/ward-db.ts';

// A flood of sign-ins across many numbers (known ones with right and wrong passwords, and
// numbers nobody has) beside the chat poll: the server's peak memory and the poll's p99 under
// the flood against the poll's p99 when quiet, in the same run.

const LOGINS_PER_SECOND = Number(process.env.BENCH_LOGINS_PER_SECOND ?? 20);
const POLLS_PER_SECOND = 200;
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);

console.log(describeMachine());
const db = await demoWard('sqlite');
const ward = await startServer('serve-ward.ts', {
  BENCH_DATABASE_URL: db.url,
  BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
  BENCH_WEB_DIR: path.join(db.dir, 'no-web-build'),
});
const { token, user } = await signIn(ward.port, '9000000001');
const roomPath = `/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`;
const headers = { authorization: token, wardId: String(db.seeded.geo.idWard) };
/**
 * One read up front gets the ETag of the room page. Polls that send it back let the server answer
 * an unchanged page without a body; if no ETag came, the header is left out.
 */
const tagged = await fetch(`http://127.0.0.1:${ward.port}${roomPath}`, { headers });
await tagged.arrayBuffer();
const etag = tagged.headers.get('etag');
const polls = [
  {
    method: 'GET' as const,
    path: roomPath,
    headers: { ...headers, ...(etag ? { 'if-none-match': etag } : {}) },
  },
];

const attempt = (mobileNumber: string, password: string) => ({
  method: 'POST' as const,
  path: '/api/user/loginuser',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ mobileNumber, password }),
});
/**
 * The 30 attempts cycle through three kinds, ten of each. For i = 2 the last kind gives 10,000,000
 * + 2 × 7919 = 10015838, so the number is 9810015838; the sum stays at eight digits up to i = 29,
 * which keeps these numbers distinct.
 */
const logins = Array.from({ length: 30 }, (_, i) => {
  if (i % 3 === 0) return attempt('9000000001', DEMO_PASSWORD);
  if (i % 3 === 1) return attempt('9000000002', `Wrong@Pass${i}`);
  return attempt(`98${String(10_000_000 + i * 7919).slice(-8)}`, `Some@Pass${i}`);
});

// The result of this one-second run is dropped, so start-up costs stay out of the quiet baseline.
await load({ port: ward.port, requests: polls, seconds: 1, rate: POLLS_PER_SECOND });
const quiet = await load({
  port: ward.port,
  requests: polls,
  seconds: SECONDS,
  rate: POLLS_PER_SECOND,
  connections: 16,
});
const rssBefore = ward.peakRssMb();
/**
 * Both loads must start together, since awaiting them in turn would measure the poll without the
 * flood. Poll settings match the quiet run, so the sign-ins are the intended difference.
 */
const [flood, busy] = await Promise.all([
  load({
    port: ward.port,
    requests: logins,
    seconds: SECONDS,
    rate: LOGINS_PER_SECOND,
    connections: LOGINS_PER_SECOND * 4,
  }),
  load({
    port: ward.port,
    requests: polls,
    seconds: SECONDS,
    rate: POLLS_PER_SECOND,
    connections: 16,
  }),
]);
const rssPeak = ward.peakRssMb();

console.log(
  `\nsign-in flood, ${LOGINS_PER_SECOND}/s for ${SECONDS} s, beside the chat poll at ${POLLS_PER_SECOND}/s`,
);
console.log(
  `sign-ins answered: ${statusText(flood)}; p50 ${flood.p50.toFixed(0)} ms, p99 ${flood.p99.toFixed(0)} ms, max ${flood.max.toFixed(0)} ms; ${flood.errors} errors, ${flood.timeouts} timeouts`,
);
console.log(`chat poll quiet (baseline): p99 ${quiet.p99.toFixed(1)} ms (${statusText(quiet)})`);
console.log(`chat poll under the flood:  p99 ${busy.p99.toFixed(1)} ms (${statusText(busy)})`);
// The quiet p99 is raised to at least 1 ms before dividing, so a tiny baseline can't inflate the
// ratio: 0.4 ms quiet and 1.5 ms busy print 1.50, not 3.75.
console.log(
  `ratio p99 flood / quiet: ${(busy.p99 / Math.max(quiet.p99, 1)).toFixed(2)} (aim: at most 2)`,
);
console.log(
  `server peak RSS: ${rssBefore.toFixed(0)} MB before the flood, ${rssPeak.toFixed(0)} MB after (aim: at most 300 MB)`,
);

await ward.stop();
await db.drop();
