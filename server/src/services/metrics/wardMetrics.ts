import { statSync } from 'node:fs';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Connection } from '../../db/connect.ts';
import type { PushResult } from '../push/pushSender.ts';

/** Seconds; the chat poll answers in about a millisecond when all is well, so the low end is fine. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The routes every open screen polls. Once they answer 304 to a matching If-None-Match, the share
 * of 304s among their answers shows how much polling the conditional answers save.
 */
export const POLL_ROUTES = [
  '/api/forum/getMessagesofChat/:idBoothGroup',
  '/api/notification/fetchnotification',
] as const;

/** Requests that matched no route share one label, so unknown URLs cannot grow the series. */
export const UNMATCHED_ROUTE = '(unmatched)';

/** The statuses counted as refusals: rate limits (429) and overload or closing (503). */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([429, 503]);

export interface Answer {
  method: string;
  /** The route pattern (`/api/complaint/:id`), never the URL as sent. */
  route: string;
  status: number;
  seconds: number;
  /** The `ErrorCode` header of a failure. */
  errorCode: string | undefined;
  /** A sign-in or OTP route, whose failures are counted by reason. */
  signIn: boolean;
}

/** The ward server's Prometheus figures, in a registry of their own (one per app). */
export interface WardMetrics {
  readonly registry: Registry;
  requestStarted(): void;
  requestAnswered(answer: Answer): void;
  /** A request whose client went away before its answer; it is no longer in flight. */
  requestAborted(route: string): void;
  /** Requests received and not yet answered or abandoned. */
  inFlight(): number;
  /**
   * The length of the password-hashing queue, read at each scrape. Until the queue calls this,
   * the figure reads 0 (nothing waits: every hash runs as it comes).
   */
  setHashQueueLength(source: () => number): void;
  pushSent(result: PushResult): void;
  /** A push send that failed as a whole (the sender threw). */
  pushFailed(tokens: number): void;
}

function databaseGauges(registry: Registry, connection: Connection): void {
  const { pool, file } = connection;
  if (pool) {
    const figures = [
      [
        'orvanta_db_pool_connections',
        'Open connections of the PostgreSQL pool',
        () => pool.totalCount,
      ],
      [
        'orvanta_db_pool_idle_connections',
        'Open connections of the pool not in use',
        () => pool.idleCount,
      ],
      [
        'orvanta_db_pool_waiting_queries',
        'Queries waiting for a free connection',
        () => pool.waitingCount,
      ],
    ] as const;
    for (const [name, help, read] of figures) {
      new Gauge({
        name,
        help,
        registers: [registry],
        collect() {
          this.set(read());
        },
      });
    }
  }
  if (file) {
    // One connection without a pool: the size of the file and of its write-ahead log say more
    // (a WAL that keeps growing means checkpoints cannot finish).
    new Gauge({
      name: 'orvanta_db_sqlite_file_bytes',
      help: 'Size of the SQLite database file and of its write-ahead log',
      labelNames: ['file'],
      registers: [registry],
      collect() {
        this.set({ file: 'database' }, sizeOf(file));
        this.set({ file: 'wal' }, sizeOf(`${file}-wal`));
      },
    });
  }
}

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

export function createWardMetrics(connection: Connection): WardMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  databaseGauges(registry, connection);

  let inFlight = 0;
  let hashQueueLength: () => number = () => 0;

  const requests = new Counter({
    name: 'orvanta_http_requests_total',
    help: 'Answered requests by route pattern and status',
    labelNames: ['method', 'route', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'orvanta_http_request_duration_seconds',
    help: 'Time from the request to its answer, by route pattern',
    labelNames: ['method', 'route'],
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  const aborted = new Counter({
    name: 'orvanta_http_requests_aborted_total',
    help: 'Requests whose client went away before the answer',
    labelNames: ['route'],
    registers: [registry],
  });
  const polls = new Counter({
    name: 'orvanta_poll_answers_total',
    help: 'Answers of the polled routes; answer="not_modified" are the 304s',
    labelNames: ['route', 'answer'],
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'orvanta_http_refusals_total',
    help: 'Requests refused for load: 429 (rate limits) and 503 (overload, closing), by error code',
    labelNames: ['route', 'status', 'error_code'],
    registers: [registry],
  });
  const signInRefusals = new Counter({
    name: 'orvanta_sign_in_refusals_total',
    help: 'Failed answers of the sign-in and OTP routes, by error code',
    labelNames: ['route', 'reason'],
    registers: [registry],
  });
  new Gauge({
    name: 'orvanta_http_requests_in_flight',
    help: 'Requests received and not yet answered',
    registers: [registry],
    collect() {
      this.set(inFlight);
    },
  });
  new Gauge({
    name: 'orvanta_password_hash_queue_length',
    help: 'Password hashes waiting for a hashing worker',
    registers: [registry],
    collect() {
      this.set(hashQueueLength());
    },
  });
  const pushes = new Counter({
    name: 'orvanta_push_sends_total',
    help: 'Push messages by device token and result',
    labelNames: ['result'],
    registers: [registry],
  });
  for (const result of ['delivered', 'invalid_token', 'failed'] as const) pushes.inc({ result }, 0);

  const polled: ReadonlySet<string> = new Set(POLL_ROUTES);

  return {
    registry,
    requestStarted() {
      inFlight += 1;
    },
    requestAborted(route) {
      inFlight -= 1;
      aborted.inc({ route });
    },
    requestAnswered({ method, route, status, seconds, errorCode, signIn }) {
      inFlight -= 1;
      requests.inc({ method, route, status });
      latency.observe({ method, route }, seconds);
      if (polled.has(route)) {
        polls.inc({ route, answer: status === 304 ? 'not_modified' : 'other' });
      }
      if (REFUSAL_STATUSES.has(status)) {
        refusals.inc({ route, status, error_code: errorCode ?? 'none' });
      }
      if (signIn && status >= 400) {
        signInRefusals.inc({ route, reason: errorCode ?? String(status) });
      }
    },
    inFlight: () => inFlight,
    setHashQueueLength(source) {
      hashQueueLength = source;
    },
    pushSent({ delivered, invalidTokens, failed }) {
      pushes.inc({ result: 'delivered' }, delivered);
      pushes.inc({ result: 'invalid_token' }, invalidTokens.length);
      pushes.inc({ result: 'failed' }, failed);
    },
    pushFailed(tokens) {
      pushes.inc({ result: 'failed' }, tokens);
    },
  };
}
