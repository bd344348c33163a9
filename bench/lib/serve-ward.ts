import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '@orvanta/server/app';
import { loadSettings } from '@orvanta/server/config';
import { connect } from '@orvanta/server/db/connect';

// The ward server as it runs in production (its logger on, at the default level), in a process
// of its own on a migrated and seeded database; it writes its port to PORT_FILE.
const databaseUrl = process.env.BENCH_DATABASE_URL!;
const settings = loadSettings(
  {},
  {
    databaseUrl,
    uploadDir: process.env.BENCH_UPLOAD_DIR!,
    webDir: process.env.BENCH_WEB_DIR!,
    // BENCH_DEFAULT_LIMITS: the rate limits a deployment gets without settings of its own.
    ...(process.env.BENCH_DEFAULT_LIMITS
      ? {}
      : { rateLimitMax: 1_000_000_000, authRateLimitMax: 1_000_000_000 }),
    // A bench's own settings, e.g. to run the same server with a feature off beside it on.
    ...(process.env.BENCH_SETTINGS ? JSON.parse(process.env.BENCH_SETTINGS) : {}),
  },
);
const sqliteSync = process.env.BENCH_SQLITE_SYNC as 'grouped' | 'inline' | undefined;
const app = await buildApp({
  settings,
  connection: connect(databaseUrl, sqliteSync ? { sqliteSync } : {}),
  logger: true,
});
// With LOOP_FILE: each SIGUSR2 writes how long the event loop was held since the last one.
const loopFile = process.env.LOOP_FILE;
if (loopFile) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  process.on('SIGUSR2', () => {
    const ms = (ns: number) => ns / 1e6;
    writeFileSync(
      loopFile,
      JSON.stringify({ p99: ms(delay.percentile(99)), max: ms(delay.max), mean: ms(delay.mean) }),
    );
    delay.reset();
  });
}
await app.listen({ port: 0, host: '127.0.0.1' });
writeFileSync(process.env.PORT_FILE!, String((app.server.address() as AddressInfo).port));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
