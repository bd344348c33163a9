/*
 * Starts the ward server anew for each pairing of a database with a worker count, signs one
 * citizen in and polls that citizen's chat room from several threads until the time is up. The
 * top-level code starts Redis and, where installed, PostgreSQL, and hands their URLs to the
 * measuring function, which answers one rate. The rates are collected in the order of the worker
 * counts, and the first of them is the divisor for the printed ratios. Servers, databases and
 * services are stopped in finally blocks, so a failed run releases them as well.
 */
import { Worker } from 'node:worker_threads';
import {
  freshDatabase,
  postgresAvailable,
  redisAvailable,
  startPostgres,
  startRedis,
  startWardProcess,
  type Service,
  type WardProcess,
} from '@orvanta/server/test-services';

// Chat poll throughput of the ward server as 1, 2 and 4 worker processes on one port (WORKERS),
// sharing Redis, on PostgreSQL and on SQLite, each as a ratio to one worker on the same
// database in the same run. The load comes from threads of this process over keep-alive
// connections, which the primary hands to the workers in turn.

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48);
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 3);
/**
 * The count of one must stay first, because the printed ratios divide by rates[0].
 */
const WORKER_COUNTS = [1, 2, 4] as const;

interface LoadResult {
  requests: number;
  errors: number;
  /**
   * Measured time, a little longer than asked for: requests in flight at the deadline are still
   * finished and counted.
   */
  seconds: number;
}

// Plain JavaScript so the thread needs no loader; it keeps `connections` requests in flight.
const LOAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, headers, seconds, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let requests = 0;
let errors = 0;
const started = process.hrtime.bigint();
const end = started + BigInt(Math.round(seconds * 1e9));
function one(done) {
  const req = http.request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
    res.on('data', () => {});
    res.on('end', () => { if (res.statusCode === 200) requests += 1; else errors += 1; done(); });
  });
  req.on('error', () => { errors += 1; done(); });
  req.end();
}
let running = connections;
function loop() {
  if (process.hrtime.bigint() >= end) {
    if (--running === 0) {
      agent.destroy();
      parentPort.postMessage({ requests, errors, seconds: Number(process.hrtime.bigint() - started) / 1e9 });
    }
    return;
  }
  one(loop);
}
for (let i = 0; i < connections; i += 1) loop();
`;

function driveThread(port: number, path: string, headers: Record<string, string>, seconds: number) {
  return new Promise<LoadResult>((resolve, reject) => {
    // Rounded up, so the total can exceed CONNECTIONS: 48 over 3 threads gives 16 each, while 50
    // gives 17 each and 51 in all.
    const connections = Math.ceil(CONNECTIONS / LOAD_THREADS);
    const worker = new Worker(LOAD_SCRIPT, {
      eval: true,
      workerData: { port, path, headers, seconds, connections },
    });
    worker.once('message', (result: LoadResult) => {
      // Posting the result is the script's last act, so ending the thread here loses nothing, and
      // there is no need to wait for it.
      void worker.terminate();
      resolve(result);
    });
    // An uncaught error in the script rejects here and, through Promise.all in drive, fails the
    // whole run without waiting for the other threads.
    worker.once('error', reject);
  });
}

async function drive(port: number, path: string, headers: Record<string, string>, seconds: number) {
  const results = await Promise.all(
    Array.from({ length: LOAD_THREADS }, () => driveThread(port, path, headers, seconds)),
  );
  // The threads run side by side, so their counts add up but their times do not: three threads
  // with 10,000 requests each in 5.00, 5.01 and 5.02 s give 30,000 requests in 5.02 s.
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
  };
}

/**
 * Waits for the exit and not just for the signal to be sent, since the caller of measure stops the
 * database right afterwards.
 */
async function stopped(server: WardProcess): Promise<void> {
  server.child.kill('SIGTERM');
  await server.exited;
}

/** Polls per second of one room's newest page with `workers` processes on a fresh database. */
async function measure(databaseUrl: string, redisUrl: string, workers: number): Promise<number> {
  // The polls share one token and one address, so the limits are set far above what a run can
  // send; a refused poll would count as an error and lower the rate.
  const server = startWardProcess({
    WORKERS: String(workers),
    REDIS_URL: redisUrl,
    DATABASE_URL: databaseUrl,
    RATE_LIMIT_MAX: '100000000',
    AUTH_RATE_LIMIT_MAX: '1000000',
  });
  // The try begins before the address is known, so a server that fails to come up or refuses the
  // sign-in is stopped too.
  try {
    const address = await server.address();
    const port = Number(new URL(address).port);
    const login = await fetch(`${address}/api/user/loginuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '9000000001', password: 'Orvanta@2026' }),
    });
    const token = login.headers.get('authorization');
    const user = (await login.json()) as { idBoothGroup?: number; idWard?: number };
    // The room number goes into the polled path, so a user without one cannot be measured.
    if (login.status !== 200 || !token || user.idBoothGroup === undefined) {
      throw new Error(`sign-in of the citizen failed: ${login.status}`);
    }
    const path = `/api/forum/getMessagesofChat/${user.idBoothGroup}?page=0&size=20`;
    const headers = { authorization: token };
    await drive(port, path, headers, 1.5); // warm-up: every worker compiles its hot paths
    const result = await drive(port, path, headers, SECONDS);
    // Only answers with status 200 enter the rate; failures are reported beside it.
    if (result.errors > 0) console.log(`  (${result.errors} failed polls with ${workers} workers)`);
    return result.requests / result.seconds;
  } finally {
    await stopped(server);
  }
}

// Exits with 0, so a machine without Redis counts as skipped and not as failed.
if (!redisAvailable) {
  console.log('Skipped: redis-server is not installed (apt-get install redis-server).');
  process.exit(0);
}

/**
 * Each service is added as soon as it has started, so a later start that fails still leaves the
 * earlier ones to be stopped, last started first.
 */
const services: Service[] = [];
try {
  const redis = await startRedis();
  services.push(redis);
  // fresh is called once per run, so no worker count is measured on a database that an earlier one
  // has used.
  const databases: { name: string; fresh: () => Promise<Service> }[] = [];
  if (postgresAvailable) {
    const postgres = await startPostgres();
    services.push(postgres);
    databases.push({ name: 'PostgreSQL', fresh: () => freshDatabase(postgres.url) });
  } else {
    console.log('PostgreSQL is not installed here; measuring SQLite only.');
  }
  databases.push({ name: 'SQLite', fresh: () => freshDatabase('') });

  console.log(
    `chat poll, page 0 of 20 messages; ${CONNECTIONS} keep-alive connections from ` +
      `${LOAD_THREADS} threads, ${SECONDS} s per run, Redis shared by the workers`,
  );
  for (const database of databases) {
    const rates: number[] = [];
    for (const workers of WORKER_COUNTS) {
      const db = await database.fresh();
      try {
        rates.push(await measure(db.url, redis.url, workers));
      } finally {
        await db.stop();
      }
    }
    // The index ties a worker count to its rate: rates of 1000, 1800 and 3000 print as 1.00×,
    // 1.80× and 3.00×.
    for (const [i, workers] of WORKER_COUNTS.entries()) {
      console.log(
        `  ${database.name.padEnd(10)} ${String(workers).padStart(2)} worker${workers === 1 ? ' ' : 's'}` +
          `  ${rates[i].toFixed(0).padStart(6)} polls/s  ${(rates[i] / rates[0]).toFixed(2)}× one worker`,
      );
    }
  }
} finally {
  for (const service of services.reverse()) await service.stop();
}
