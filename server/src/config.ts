import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from 'typebox';
import { Value } from 'typebox/value';

/**
 * The server's folder. This module sits one level below it both as source (`src/`) and in the
 * compiled bundle (`dist/`), so paths of the server's own files start here.
 */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const Mode = Type.Union([Type.Literal('demo'), Type.Literal('production')]);

const SettingsSchema = Type.Object({
  port: Type.Integer({ minimum: 0, maximum: 65535 }),
  host: Type.String({ minLength: 1 }),
  databaseUrl: Type.String({ pattern: '^(sqlite:|postgres://|postgresql://)' }),
  uploadDir: Type.String({ minLength: 1 }),
  webDir: Type.String({ minLength: 1 }),
  mode: Mode,
  sessionTtlHours: Type.Integer({ minimum: 1, maximum: 24 * 365 }),
  /** A session not used for this long ends, whatever its lifetime left. */
  sessionIdleHours: Type.Integer({ minimum: 1, maximum: 24 * 365 }),
  demoPassword: Type.String({ minLength: 8 }),
  // The app's OTP box takes four digits.
  demoOtp: Type.String({ pattern: '^[0-9]{4}$' }),
  /** Ceiling of API requests per window and signed-in user. */
  rateLimitMax: Type.Integer({ minimum: 1 }),
  /**
   * Ceiling per window and client address of API requests without an accepted session (public
   * routes, and requests whose session is refused).
   */
  addressRateLimitMax: Type.Integer({ minimum: 1 }),
  rateLimitWindowMs: Type.Integer({ minimum: 1000 }),
  /** Stricter ceiling for sign-in and every OTP route, per client address and mobile number. */
  authRateLimitMax: Type.Integer({ minimum: 1 }),
  authRateLimitWindowMs: Type.Integer({ minimum: 1000 }),
  /** Ceiling per client address over all numbers on those routes, in the same window. */
  authAddressRateLimitMax: Type.Integer({ minimum: 1 }),
  bodyLimitBytes: Type.Integer({ minimum: 1024 }),
  /** Time a client has to send its headers, the whole request, and between requests on a kept connection. */
  headersTimeoutMs: Type.Integer({ minimum: 100 }),
  requestTimeoutMs: Type.Integer({ minimum: 100 }),
  keepAliveTimeoutMs: Type.Integer({ minimum: 100 }),
  /**
   * Open connections one client address may hold; behind a trusted proxy, requests in flight of
   * one client address. More are answered 503 with `Retry-After`.
   */
  maxConnectionsPerAddress: Type.Integer({ minimum: 1 }),
  /** Longest a PostgreSQL statement of the server may run, and a request may wait for a connection. */
  dbStatementTimeoutMs: Type.Integer({ minimum: 100 }),
  dbAcquireTimeoutMs: Type.Integer({ minimum: 100 }),
  /** `/readyz` fails while a disk the server writes to has less free space than this. */
  minFreeDiskBytes: Type.Integer({ minimum: 0 }),
  /** A request body that sends nothing for this long is answered 408 and its connection closed. */
  bodyIdleTimeoutMs: Type.Integer({ minimum: 100 }),
  /** Threads hashing passwords at once, and hashes that may wait for one (more answer 503). */
  hashThreads: Type.Integer({ minimum: 1, maximum: 256 }),
  hashQueueMax: Type.Integer({ minimum: 0 }),
  /** How long a process keeps a caller or a room's version it read; 0 reads them every time. */
  memoryCacheMs: Type.Integer({ minimum: 0, maximum: 60_000 }),
  /** Live event streams one user may hold (his oldest closes past it), and one process. */
  streamsPerUser: Type.Integer({ minimum: 1 }),
  maxStreams: Type.Integer({ minimum: 1 }),
  /**
   * Behind a TLS-terminating proxy: "true" or the proxy addresses (comma-separated),
   * so that rate limits see the client's address instead of the proxy's.
   */
  trustProxy: Type.Optional(Type.String({ pattern: '^(true|[0-9a-fA-F.:/, ]+)$' })),
  uploadLimitBytes: Type.Integer({ minimum: 1024 }),
  /** How often the scheduler looks for complaint escalations and due messages; 0 turns it off. */
  complaintEventsIntervalMs: Type.Integer({ minimum: 0 }),
  /** Days after an officer's close during which the citizen may reopen the complaint. */
  reopenWindowDays: Type.Integer({ minimum: 0, maximum: 365 }),
  /** Ceiling of open data requests per window and client address. */
  open311RateLimitMax: Type.Integer({ minimum: 1 }),
  /**
   * The address the public reaches this server at (e.g. https://ward70.example.org), for the
   * links the server hands out; without it they name the listening host and port.
   */
  publicUrl: Type.Optional(Type.String({ pattern: '^https?://[^/?#\\s]+(/[^?#\\s]*)?$' })),
  /** Uploads received at once (more answer 503), and pictures one user may upload in 24 hours. */
  maxUploadsInFlight: Type.Integer({ minimum: 1 }),
  /** Of those, the uploads one client address may have in flight. */
  maxUploadsPerAddress: Type.Integer({ minimum: 1 }),
  uploadsPerUserPerDay: Type.Integer({ minimum: 1 }),
  /** How far from a new complaint's pin the open reports of its sub-category are looked for. */
  nearbyRadiusMetres: Type.Integer({ minimum: 1, maximum: 1000 }),
  smsGatewayUrl: Type.Optional(Type.String({ pattern: '^https?://' })),
  smsGatewayKey: Type.Optional(Type.String({ minLength: 1 })),
  smsSenderId: Type.Optional(Type.String({ minLength: 1 })),
  pushSenderUrl: Type.Optional(Type.String({ pattern: '^https?://' })),
  pushSenderKey: Type.Optional(Type.String({ minLength: 1 })),
  /** Requests being worked on at once; past it the server answers 503 at once. */
  maxRequestsInFlight: Type.Integer({ minimum: 1 }),
  /** Event loop lag past which every new request is answered 503 until it recovers. */
  maxEventLoopDelayMs: Type.Integer({ minimum: 10 }),
  /** Requests slower than this are logged with their route and time at the default level. */
  slowRequestMs: Type.Integer({ minimum: 1 }),
  logLevel: Type.Union([
    Type.Literal('fatal'),
    Type.Literal('error'),
    Type.Literal('warn'),
    Type.Literal('info'),
    Type.Literal('debug'),
    Type.Literal('trace'),
    Type.Literal('silent'),
  ]),
  /** The JSON log's file; without one the log goes to standard output. */
  logFile: Type.Optional(Type.String({ minLength: 1 })),
  /** Server processes on the one port: a number, or "auto" for one per core. */
  workers: Type.String({ pattern: '^(auto|[1-9][0-9]{0,2})$' }),
  /** Shared rate limits, OTP counts and cache invalidation; needed by more than one process. */
  redisUrl: Type.Optional(Type.String({ pattern: '^rediss?://' })),
  /** Start of every Redis key and channel, so several wards can share one Redis. */
  redisPrefix: Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,40}$' }),
  /** Where pictures are kept: the upload folder, rows of the database, or an S3-compatible bucket. */
  pictureStore: Type.Union([Type.Literal('folder'), Type.Literal('database'), Type.Literal('s3')]),
  s3Bucket: Type.Optional(Type.String({ minLength: 3 })),
  /** An S3-compatible server's address; without one, AWS's own for the region. */
  s3Endpoint: Type.Optional(Type.String({ pattern: '^https?://' })),
  s3Region: Type.String({ minLength: 1 }),
  s3AccessKeyId: Type.Optional(Type.String({ minLength: 1 })),
  s3SecretAccessKey: Type.Optional(Type.String({ minLength: 1 })),
  /** Bearer token for GET /metrics; without it /metrics is open in demo mode and off in production. */
  metricsToken: Type.Optional(Type.String({ minLength: 16 })),
  /** /readyz fails while more requests than this are in flight. */
  readyMaxInFlight: Type.Integer({ minimum: 1 }),
  /** OpenAPI document and its UI at /api/docs; on by default in demo mode only. */
  apiDocs: Type.Optional(Type.Boolean()),
});
export type Settings = Static<typeof SettingsSchema>;

/** Environment variable behind each setting. */
const ENV_NAMES = {
  port: 'PORT',
  host: 'HOST',
  databaseUrl: 'DATABASE_URL',
  uploadDir: 'UPLOAD_DIR',
  webDir: 'WEB_DIR',
  mode: 'ORVANTA_MODE',
  sessionTtlHours: 'SESSION_TTL_HOURS',
  sessionIdleHours: 'SESSION_IDLE_HOURS',
  demoPassword: 'DEMO_PASSWORD',
  demoOtp: 'DEMO_OTP',
  rateLimitMax: 'RATE_LIMIT_MAX',
  rateLimitWindowMs: 'RATE_LIMIT_WINDOW_MS',
  addressRateLimitMax: 'ADDRESS_RATE_LIMIT_MAX',
  authRateLimitMax: 'AUTH_RATE_LIMIT_MAX',
  authRateLimitWindowMs: 'AUTH_RATE_LIMIT_WINDOW_MS',
  authAddressRateLimitMax: 'AUTH_ADDRESS_RATE_LIMIT_MAX',
  bodyLimitBytes: 'BODY_LIMIT_BYTES',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
  bodyIdleTimeoutMs: 'BODY_IDLE_TIMEOUT_MS',
  minFreeDiskBytes: 'MIN_FREE_DISK_BYTES',
  dbStatementTimeoutMs: 'DB_STATEMENT_TIMEOUT_MS',
  dbAcquireTimeoutMs: 'DB_ACQUIRE_TIMEOUT_MS',
  hashThreads: 'HASH_THREADS',
  hashQueueMax: 'HASH_QUEUE_MAX',
  memoryCacheMs: 'MEMORY_CACHE_MS',
  streamsPerUser: 'STREAMS_PER_USER',
  maxStreams: 'MAX_STREAMS',
  trustProxy: 'TRUST_PROXY',
  uploadLimitBytes: 'UPLOAD_LIMIT_BYTES',
  complaintEventsIntervalMs: 'COMPLAINT_EVENTS_INTERVAL_MS',
  reopenWindowDays: 'REOPEN_WINDOW_DAYS',
  open311RateLimitMax: 'OPEN311_RATE_LIMIT_MAX',
  publicUrl: 'PUBLIC_URL',
  maxUploadsInFlight: 'MAX_UPLOADS_IN_FLIGHT',
  maxUploadsPerAddress: 'MAX_UPLOADS_PER_ADDRESS',
  uploadsPerUserPerDay: 'UPLOADS_PER_USER_PER_DAY',
  nearbyRadiusMetres: 'NEARBY_RADIUS_METRES',
  smsGatewayUrl: 'SMS_GATEWAY_URL',
  smsGatewayKey: 'SMS_GATEWAY_KEY',
  smsSenderId: 'SMS_SENDER_ID',
  pushSenderUrl: 'PUSH_SENDER_URL',
  pushSenderKey: 'PUSH_SENDER_KEY',
  logLevel: 'LOG_LEVEL',
  logFile: 'LOG_FILE',
  workers: 'WORKERS',
  redisUrl: 'REDIS_URL',
  redisPrefix: 'REDIS_PREFIX',
  pictureStore: 'PICTURE_STORE',
  s3Bucket: 'S3_BUCKET',
  s3Endpoint: 'S3_ENDPOINT',
  s3Region: 'S3_REGION',
  s3AccessKeyId: 'S3_ACCESS_KEY_ID',
  s3SecretAccessKey: 'S3_SECRET_ACCESS_KEY',
  metricsToken: 'METRICS_TOKEN',
  readyMaxInFlight: 'READY_MAX_IN_FLIGHT',
  apiDocs: 'API_DOCS',
  maxRequestsInFlight: 'MAX_REQUESTS_IN_FLIGHT',
  maxEventLoopDelayMs: 'MAX_EVENT_LOOP_DELAY_MS',
  slowRequestMs: 'SLOW_REQUEST_MS',
} as const satisfies Record<keyof Settings, string>;

const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  databaseUrl: 'sqlite:./data/orvanta.db',
  uploadDir: './data/uploads',
  webDir: '../app/dist/web',
  mode: 'demo',
  sessionTtlHours: 720,
  sessionIdleHours: 14 * 24,
  demoPassword: 'Orvanta@2026',
  demoOtp: '1234',
  rateLimitMax: 600,
  rateLimitWindowMs: 60_000,
  addressRateLimitMax: 600,
  authRateLimitMax: 20,
  authRateLimitWindowMs: 60_000,
  authAddressRateLimitMax: 60,
  bodyLimitBytes: 256 * 1024,
  headersTimeoutMs: 10_000,
  // A 5 MiB picture over a slow mobile link still arrives.
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  // A busy NAT (an office, a carrier's shared address) keeps many connections of many people.
  maxConnectionsPerAddress: 256,
  bodyIdleTimeoutMs: 10_000,
  minFreeDiskBytes: 100 * 1024 * 1024,
  dbStatementTimeoutMs: 5_000,
  dbAcquireTimeoutMs: 3_000,
  // A quarter of the machine (split over the worker processes, see `hashingShare`): a flood of
  // sign-ins leaves the other cores to the requests.
  hashThreads: hashingShare(availableParallelism(), 1),
  hashQueueMax: 4 * hashingShare(availableParallelism(), 1),
  // Longer than the 5 s poll of an open room, so that most polls find the caller kept; every
  // change the server makes drops the copy at once, so this bounds only outside writes.
  memoryCacheMs: 20_000,
  streamsPerUser: 4,
  maxStreams: 20_000,
  uploadLimitBytes: 5 * 1024 * 1024,
  complaintEventsIntervalMs: 30_000,
  reopenWindowDays: 7,
  open311RateLimitMax: 120,
  maxUploadsInFlight: 16,
  maxUploadsPerAddress: 4,
  uploadsPerUserPerDay: 50,
  nearbyRadiusMetres: 150,
  logLevel: 'info',
  workers: '1',
  redisPrefix: 'orvanta:',
  pictureStore: 'folder',
  s3Region: 'us-east-1',
  readyMaxInFlight: 256,
  maxRequestsInFlight: 256,
  maxEventLoopDelayMs: 300,
  slowRequestMs: 1000,
} as const satisfies Partial<Settings>;

/** Where the log goes unless LOG_LEVEL is set without LOG_FILE, which asks for the terminal. */
const DEFAULT_LOG_FILE = './data/orvanta.log';

/** Settings a production start cannot do without; demo mode fakes the senders. */
const REQUIRED_IN_PRODUCTION = [
  'databaseUrl',
  'smsGatewayUrl',
  'smsGatewayKey',
  'pushSenderUrl',
  'pushSenderKey',
] as const satisfies readonly (keyof Settings)[];

export class SettingsError extends Error {}

/** Hashing threads of one process: a quarter of the cores over all processes, at least one. */
export function hashingShare(cores: number, processes: number): number {
  return Math.max(1, Math.floor(cores / 4 / processes));
}

/** The number of server processes the WORKERS setting asks for. */
export function workerCount(settings: Pick<Settings, 'workers'>, cores = availableParallelism()) {
  return settings.workers === 'auto' ? cores : Number(settings.workers);
}

/**
 * Settings that are valid one by one but not together. Several processes each keeping rate
 * limits, OTP counts and caches in their own memory would each allow the full limit and serve
 * stale answers, so they need Redis.
 */
function checkCombination(settings: Settings): void {
  const workers = workerCount(settings);
  if (workers > 1 && settings.redisUrl === undefined) {
    throw new SettingsError(
      `WORKERS asks for ${workers} server processes, which must share their rate limits, OTP ` +
        'request counts and cache invalidations: set REDIS_URL (e.g. redis://127.0.0.1:6379), ' +
        'or WORKERS=1.',
    );
  }
  if (settings.pictureStore === 's3' && settings.s3Bucket === undefined) {
    throw new SettingsError(
      'PICTURE_STORE=s3 needs S3_BUCKET (and S3_ENDPOINT for a non-AWS server)',
    );
  }
}

/** Fastify's `trustProxy` from the TRUST_PROXY setting; off when not set. */
export function trustProxyOption(value: string | undefined): boolean | string {
  if (value === undefined) return false;
  if (value === 'true') return true;
  return value.replace(/\s+/g, '');
}

type RawSettings = Partial<Record<keyof Settings, unknown>>;

/** Several processes on one machine split the default hashing share between them. */
function shareHashing(settings: Settings, given: RawSettings): Settings {
  const processes = workerCount(settings);
  if (processes === 1) return settings;
  const threads = hashingShare(availableParallelism(), processes);
  return {
    ...settings,
    ...(given.hashThreads === undefined ? { hashThreads: threads } : {}),
    ...(given.hashQueueMax === undefined ? { hashQueueMax: 4 * threads } : {}),
  };
}

function fromEnvironment(env: NodeJS.ProcessEnv): RawSettings {
  const raw: RawSettings = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof Settings, string][]) {
    const value = env[name];
    if (value !== undefined && value !== '') raw[key] = value;
  }
  return raw;
}

function fromFile(file: string): RawSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SettingsError(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`The settings file ${file} must hold one JSON object`);
  }
  return parsed as RawSettings;
}

/** Relative folders and SQLite files are taken from the server folder, wherever the process starts. */
function resolvePaths(settings: Settings): Settings {
  const databaseUrl = settings.databaseUrl.startsWith('sqlite:')
    ? resolveSqliteUrl(settings.databaseUrl)
    : settings.databaseUrl;
  return {
    ...settings,
    databaseUrl,
    uploadDir: path.resolve(serverRoot, settings.uploadDir),
    webDir: path.resolve(serverRoot, settings.webDir),
    ...(settings.logFile ? { logFile: path.resolve(serverRoot, settings.logFile) } : {}),
  };
}

function resolveSqliteUrl(url: string): string {
  const file = url.slice('sqlite:'.length);
  return file === ':memory:' ? url : `sqlite:${path.resolve(serverRoot, file)}`;
}

/**
 * Settings from the environment, over an optional JSON file named by ORVANTA_SETTINGS_FILE,
 * over the defaults. Throws SettingsError naming every problem.
 */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const file = env.ORVANTA_SETTINGS_FILE;
  const supplied: RawSettings = { ...(file ? fromFile(file) : {}), ...fromEnvironment(env) };
  const mode = (overrides.mode ?? supplied.mode ?? DEFAULTS.mode) as string;
  if (mode === 'production') {
    const missing = REQUIRED_IN_PRODUCTION.filter(
      (key) => supplied[key] === undefined && overrides[key] === undefined,
    );
    if (missing.length > 0) {
      throw new SettingsError(
        `Production mode needs these settings: ${missing.map((k) => ENV_NAMES[k]).join(', ')}`,
      );
    }
  }
  const logTo = { ...supplied, ...overrides };
  const logFile = logTo.logFile ?? (logTo.logLevel === undefined ? DEFAULT_LOG_FILE : undefined);
  const merged = Value.Convert(SettingsSchema, {
    ...DEFAULTS,
    ...supplied,
    ...overrides,
    ...(logFile === undefined ? {} : { logFile }),
  });
  const errors = [...Value.Errors(SettingsSchema, merged)];
  if (errors.length > 0) {
    const lines = errors.map((e) => {
      const key = e.instancePath.replace(/^\//, '') as keyof Settings;
      const name = ENV_NAMES[key] ?? (key || 'settings');
      return `${name}: ${e.message}`;
    });
    throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  checkCombination(merged as Settings);
  return resolvePaths(shareHashing(merged as Settings, { ...supplied, ...overrides }));
}
