import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/config.ts';
import { connect, type ConnectOptions, type Connection, type Db } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openPictureStores } from '../src/pictures/openPictureStores.ts';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/seed/accounts.ts';
import { seedDemoWard, type SeededWard } from '../src/seed/demo-ward.ts';

export const DEMO_PASSWORD = 'Orvanta@2026';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  connection: Connection;
  /** Opens another connection to the same database, as a second server process would. */
  openConnection(): Connection;
  settings: Settings;
  /** Ids of the seeded demo ward. */
  seeded: SeededWard;
  /** Signs in a seeded account (or any mobile number with the demo password) and answers the token. */
  loginAs(who: DemoAccount | string, password?: string): Promise<string>;
  /** `inject` with the token and, unless `wardId` is null, the ward header (default: the demo ward). */
  call(
    token: string | null,
    options: InjectOptions & { wardId?: number | null },
  ): Promise<LightMyRequestResponse>;
  /**
   * A second server on the same database and settings, with its own connection and memory, as
   * another process or machine of the same ward would be. Closed with this one.
   */
  sibling(): Promise<Pick<TestApp, 'app' | 'call'>>;
  close(): Promise<void>;
}

/**
 * Kysely's migrator looks for its table across every schema of the database, and that catalogue
 * query fails when another test file drops its schema at the same moment. Migrations share a
 * lock that dropping a schema takes alone.
 */
const SCHEMA_LOCK = 4242;

async function underSchemaLock<T>(
  url: string,
  mode: 'shared' | 'alone',
  work: (client: pg.Client) => Promise<T>,
) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const suffix = mode === 'shared' ? '_shared' : '';
  try {
    await client.query(`SELECT pg_advisory_lock${suffix}($1)`, [SCHEMA_LOCK]);
    return await work(client);
  } finally {
    // Ending the session releases the lock.
    await client.end();
  }
}

/**
 * A fresh, migrated, empty database: a temp SQLite file, or a fresh schema in
 * `TEST_DATABASE_URL` (or the given address of that server).
 */
type ServingBounds = Pick<ConnectOptions, 'statementTimeoutMs' | 'acquireTimeoutMs'>;

export async function openDatabase(url = process.env.TEST_DATABASE_URL): Promise<{
  connection: Connection;
  /** Another connection to the same database, e.g. for a second process's pool. */
  open(bounds?: ServingBounds): Connection;
  drop(): Promise<void>;
}> {
  if (url) {
    // A fresh schema per test file keeps files apart on one PostgreSQL database.
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const connection = connect(url, { schema });
    await underSchemaLock(url, 'shared', () => migrateToLatest(connection));
    return {
      connection,
      open: (bounds = {}) => connect(url, { schema, ...bounds }),
      async drop() {
        await underSchemaLock(url, 'alone', (client) =>
          client.query(`DROP SCHEMA ${schema} CASCADE`),
        );
      },
    };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-db-'));
  const file = `sqlite:${path.join(dir, 'test.db')}`;
  const connection = connect(file);
  await migrateToLatest(connection);
  return {
    connection,
    open: () => connect(file),
    async drop() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * With TEST_REDIS_URL, the server keeps its rate limits, OTP counts and invalidations in that
 * Redis, under a prefix of its own so test files running at once do not count each other.
 */
function sharedRedis(): Partial<Settings> {
  const url = process.env.TEST_REDIS_URL;
  return url ? { redisUrl: url, redisPrefix: `t_${randomBytes(6).toString('hex')}:` } : {};
}

export interface TestAppOptions {
  /** Another address of the TEST_DATABASE_URL server (e.g. through a proxy); PostgreSQL only. */
  databaseUrl?: string;
  onRoute?: BuildOptions['onRoute'];
}

/** The whole server on a fresh, migrated, seeded database with its own upload folder. */
export async function buildTestApp(
  overrides: Partial<Settings> = {},
  { databaseUrl, onRoute }: TestAppOptions = {},
): Promise<TestApp> {
  const { connection, open, drop } = await openDatabase(
    databaseUrl ?? process.env.TEST_DATABASE_URL,
  );
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'orvanta-uploads-'));
  const settings = loadSettings(
    {},
    {
      mode: 'demo',
      uploadDir,
      webDir: path.join(uploadDir, 'no-web-build'),
      rateLimitMax: 10_000,
      addressRateLimitMax: 10_000,
      authRateLimitMax: 1_000,
      authAddressRateLimitMax: 10_000,
      logLevel: 'silent',
      // Seeding and building block the loop for a while; a test asks for the lag bound itself.
      maxEventLoopDelayMs: 60_000,
      // Tests change rows behind the server's back; those about the kept copies turn them on.
      memoryCacheMs: 0,
      ...sharedRedis(),
      // TEST_PICTURE_STORE runs the suite on another picture store (folder, database, s3).
      ...(process.env.TEST_PICTURE_STORE
        ? { pictureStore: process.env.TEST_PICTURE_STORE as Settings['pictureStore'] }
        : {}),
      ...overrides,
    },
  );
  const pictures = openPictureStores(settings.pictureStore, settings);
  const seeded = await seedDemoWard(connection.db, settings.demoPassword, pictures);
  await pictures.close();
  // The serving bounds on PostgreSQL only where a test asks for them, and only for the server's
  // own connection: migrating and seeding on a loaded machine may take longer.
  const bounded = Boolean(
    connection.dialect === 'postgres' &&
    (overrides.dbStatementTimeoutMs || overrides.dbAcquireTimeoutMs),
  );
  const serving = bounded
    ? open({
        statementTimeoutMs: settings.dbStatementTimeoutMs,
        acquireTimeoutMs: settings.dbAcquireTimeoutMs,
      })
    : connection;
  const app = await buildApp({
    settings,
    connection: serving,
    ...(onRoute ? { onRoute } : {}),
  });

  const loginAs = async (who: DemoAccount | string, password = settings.demoPassword) => {
    const mobileNumber =
      who in DEMO_ACCOUNTS ? DEMO_ACCOUNTS[who as DemoAccount].mobileNumber : who;
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber, password },
    });
    const token = res.headers.authorization;
    if (res.statusCode !== 200 || typeof token !== 'string') {
      throw new Error(`login of ${mobileNumber} failed: ${res.statusCode} ${res.body}`);
    }
    return token;
  };

  const callOn =
    (server: FastifyInstance) =>
    (
      token: string | null,
      {
        wardId = seeded.geo.idWard,
        headers,
        ...options
      }: InjectOptions & { wardId?: number | null },
    ) =>
      server.inject({
        ...options,
        headers: {
          ...(token ? { authorization: token } : {}),
          ...(wardId !== null ? { wardId: String(wardId) } : {}),
          ...headers,
        },
      });
  const call = callOn(app);
  const siblings: FastifyInstance[] = [];

  return {
    app,
    db: connection.db,
    connection,
    openConnection: open,
    settings,
    seeded,
    loginAs,
    call,
    async sibling() {
      const other = await buildApp({ settings, connection: open() });
      siblings.push(other);
      return { app: other, call: callOn(other) };
    },
    async close() {
      for (const other of siblings) await other.close();
      await app.close();
      if (serving !== connection) await connection.db.destroy();
      await drop();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** The parsed error body and header of a failed answer. */
export function errorOf(res: LightMyRequestResponse): {
  status: number;
  header: unknown;
  errorCode: unknown;
  errorMessage: unknown;
} {
  const body = res.json() as { errorCode?: unknown; errorMessage?: unknown };
  return {
    status: res.statusCode,
    header: res.headers.errorcode,
    errorCode: body.errorCode,
    errorMessage: body.errorMessage,
  };
}
