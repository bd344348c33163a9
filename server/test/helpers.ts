import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/config.ts';
import { connect, type Connection, type Db } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openPictureStores } from '../src/pictures/openPictureStores.ts';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/seed/accounts.ts';
import { seedDemoWard, type SeededWard } from '../src/seed/demo-ward.ts';

export const DEMO_PASSWORD = 'Orvanta@2026';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  connection: Connection;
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

interface OpenedDatabase {
  connection: Connection;
  /** Another connection to the same database, as a second server process would open. */
  reopen(): Connection;
  drop(): Promise<void>;
}

async function openDatabase(): Promise<OpenedDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (url) {
    // A fresh schema per test file keeps files apart on one PostgreSQL database.
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    return {
      connection: connect(url, { schema }),
      reopen: () => connect(url, { schema }),
      async drop() {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        await client.end();
      },
    };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-db-'));
  const file = `sqlite:${path.join(dir, 'test.db')}`;
  return {
    connection: connect(file),
    reopen: () => connect(file),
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

/** The whole server on a fresh, migrated, seeded database with its own upload folder. */
export async function buildTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const { connection, reopen, drop } = await openDatabase();
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'orvanta-uploads-'));
  const settings = loadSettings(
    {},
    {
      mode: 'demo',
      uploadDir,
      webDir: path.join(uploadDir, 'no-web-build'),
      rateLimitMax: 10_000,
      authRateLimitMax: 1_000,
      logLevel: 'silent',
      ...sharedRedis(),
      // TEST_PICTURE_STORE runs the suite on another picture store (folder, database, s3).
      ...(process.env.TEST_PICTURE_STORE
        ? { pictureStore: process.env.TEST_PICTURE_STORE as Settings['pictureStore'] }
        : {}),
      ...overrides,
    },
  );
  await migrateToLatest(connection);
  const pictures = openPictureStores(settings.pictureStore, settings);
  const seeded = await seedDemoWard(connection.db, settings.demoPassword, pictures);
  await pictures.close();
  const app = await buildApp({ settings, connection });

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
    settings,
    seeded,
    loginAs,
    call,
    async sibling() {
      const other = await buildApp({ settings, connection: reopen() });
      siblings.push(other);
      return { app: other, call: callOn(other) };
    },
    async close() {
      for (const other of siblings) await other.close();
      await app.close();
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
