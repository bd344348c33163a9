import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '@orvanta/server/src/app.ts';
import { loadSettings } from '@orvanta/server/src/config.ts';
import { connect } from '@orvanta/server/src/db/connect.ts';
import { migrateToLatest } from '@orvanta/server/src/db/migrate.ts';
import { seedDemoWard } from '@orvanta/server/src/seed/demo-ward.ts';

// Throughput of the chat poll (page 0 of a room, 20 messages, every open room every few
// seconds) on the real server against a bare node:http server answering the same bytes,
// driven by the same keep-alive load from a separate thread.

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);

interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  p99Ms: number;
}

// Plain JavaScript so the thread needs no loader; it keeps CONNECTIONS requests in flight.
const LOAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, headers, seconds, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let requests = 0;
let errors = 0;
const started = process.hrtime.bigint();
const end = started + BigInt(Math.round(seconds * 1e9));
function one(done) {
  const t0 = process.hrtime.bigint();
  const req = http.request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
    res.on('data', () => {});
    res.on('end', () => {
      const t1 = process.hrtime.bigint();
      if (res.statusCode === 200) { requests += 1; latencies.push(Number(t1 - t0) / 1e6); }
      else errors += 1;
      done();
    });
  });
  req.on('error', () => { errors += 1; done(); });
  req.end();
}
let running = connections;
function loop() {
  if (process.hrtime.bigint() >= end) {
    running -= 1;
    if (running === 0) {
      latencies.sort((a, b) => a - b);
      const p99Ms = latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] : 0;
      const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
      agent.destroy();
      parentPort.postMessage({ requests, errors, seconds: elapsed, p99Ms });
    }
    return;
  }
  one(loop);
}
for (let i = 0; i < connections; i += 1) loop();
`;

function drive(port: number, urlPath: string, headers: Record<string, string>, seconds = SECONDS) {
  return new Promise<LoadResult>((resolve, reject) => {
    const worker = new Worker(LOAD_SCRIPT, {
      eval: true,
      workerData: { port, path: urlPath, headers, seconds, connections: CONNECTIONS },
    });
    worker.once('message', (result: LoadResult) => {
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', reject);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-chat-'));
const settings = loadSettings(
  {},
  {
    uploadDir: path.join(dir, 'uploads'),
    webDir: path.join(dir, 'none'),
    rateLimitMax: 100_000_000,
    authRateLimitMax: 1_000_000,
    logLevel: 'silent',
  },
);
const connection = connect(`sqlite:${path.join(dir, 'bench.db')}`);
await migrateToLatest(connection);
const seeded = await seedDemoWard(connection.db, settings.demoPassword);
const app = await buildApp({ settings, connection });
await app.listen({ port: 0, host: '127.0.0.1' });
const ourPort = (app.server.address() as AddressInfo).port;

const login = await fetch(`http://127.0.0.1:${ourPort}/api/user/loginuser`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ mobileNumber: '9000000001', password: settings.demoPassword }),
});
const token = login.headers.get('authorization');
const user = (await login.json()) as { idBoothGroup?: number };
if (login.status !== 200 || !token || user.idBoothGroup === undefined) {
  throw new Error(`sign-in of the citizen failed: ${login.status}`);
}
const roomPath = `/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`;
const headers = { authorization: token, wardId: String(seeded.geo.idWard) };

// One real answer, replayed byte for byte by the bare server.
const captured = await fetch(`http://127.0.0.1:${ourPort}${roomPath}`, { headers });
const body = Buffer.from(await captured.arrayBuffer());
if (captured.status !== 200) throw new Error(`room page failed: ${captured.status} ${body}`);
const contentType = captured.headers.get('content-type') ?? 'application/json';
const bare = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': contentType, 'content-length': body.length });
  res.end(body);
});
const barePort = await listen(bare);

// A short warm-up of each, so neither pays for the first compilations in the measured run.
await drive(barePort, roomPath, headers, 1);
await drive(ourPort, roomPath, headers, 1);

const bareResult = await drive(barePort, roomPath, headers);
const ourResult = await drive(ourPort, roomPath, headers);

const rate = (r: LoadResult) => r.requests / r.seconds;
const line = (name: string, r: LoadResult) =>
  `${name}: ${rate(r).toFixed(0)} requests/s, p99 ${r.p99Ms.toFixed(2)} ms, ${r.errors} errors`;
console.log(
  `chat poll, ${body.length}-byte answer, ${CONNECTIONS} keep-alive connections, ${SECONDS} s each`,
);
console.log(line('bare node:http (baseline)', bareResult));
console.log(line('ward server              ', ourResult));
console.log(
  `ratio ours / bare: ${(rate(ourResult) / rate(bareResult)).toFixed(2)} (aim: at least 0.50)`,
);

await app.close();
await new Promise<void>((resolve) => bare.close(() => resolve()));
rmSync(dir, { recursive: true, force: true });
if (ourResult.errors > 0) process.exit(1);
