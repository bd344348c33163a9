import path from 'node:path';
import { buildApp } from '@orvanta/server/app';
import { loadSettings, type Settings } from '@orvanta/server/config';
import { DEMO_PASSWORD, type BenchDatabase } from './ward-db.ts';

type App = Awaited<ReturnType<typeof buildApp>>;

/**
 * The ward server in this process on a bench database, with every limit lifted and the
 * scheduler off: the benches at scale measure reads and writes, not overload.
 */
export function scaleApp(db: BenchDatabase, overrides: Partial<Settings> = {}): Promise<App> {
  const settings = loadSettings(
    {},
    {
      uploadDir: path.join(db.dir, 'uploads'),
      webDir: path.join(db.dir, 'none'),
      rateLimitMax: 1_000_000_000,
      authRateLimitMax: 1_000_000_000,
      logLevel: 'silent',
      complaintEventsIntervalMs: 0,
      maxEventLoopDelayMs: 600_000,
      ...overrides,
    },
  );
  return buildApp({ settings, connection: db.connection, closeDatabase: false });
}

/** Signs a demo account in through the app; answers its authorization header. */
export async function signInTo(app: App, mobileNumber: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/user/loginuser',
    payload: { mobileNumber, password: DEMO_PASSWORD },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in ${res.statusCode}`);
  return String(res.headers.authorization);
}
