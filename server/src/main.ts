import { createWriteStream, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadSettings, SettingsError, type Settings } from './config.ts';
import { connect } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { deleteQuietLoginGuards } from './repositories/numberGuards.ts';
import { deleteExpiredSessions } from './repositories/sessions.ts';
import { isDatabaseEmpty, seedDemoWard } from './seed/demo-ward.ts';
import { startupText } from './startup-text.ts';

function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Cannot start the ward server.\n${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

/** The log file, appended to; opened here so that a path that cannot be written stops the start. */
function openLogFile(file: string): NodeJS.WritableStream {
  mkdirSync(path.dirname(file), { recursive: true });
  return createWriteStream(file, { fd: openSync(file, 'a') });
}

function closeOnSignals(app: FastifyInstance, beforeClose: () => void): void {
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    beforeClose();
    // Answers in flight finish; the database closes last (onClose).
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

async function main(): Promise<void> {
  const settings = readSettings();
  const connection = connect(settings.databaseUrl);
  await migrateToLatest(connection);
  const seeded = settings.mode === 'demo' && (await isDatabaseEmpty(connection.db));
  if (seeded) await seedDemoWard(connection.db, settings.demoPassword, settings.uploadDir);
  if (settings.mode === 'production' && (await isDatabaseEmpty(connection.db))) {
    console.warn(
      'The database holds no ward yet: import one with `npm run ward -- import <folder>` (README, "Running a real ward").',
    );
  }
  await deleteExpiredSessions(connection.db);
  const logStream = settings.logFile ? openLogFile(settings.logFile) : undefined;
  const app = await buildApp({ settings, connection, logger: true, logStream });
  // Phones rarely log out, so expired sessions are swept hourly as well as on sight; so are the
  // counts of numbers that only had wrong passwords and have been quiet for a day.
  const sweep = setInterval(() => {
    deleteExpiredSessions(connection.db).catch((error: unknown) =>
      app.log.error({ err: error }, 'session sweep failed'),
    );
    deleteQuietLoginGuards(connection.db).catch((error: unknown) =>
      app.log.error({ err: error }, 'login count sweep failed'),
    );
  }, 3_600_000);
  sweep.unref();
  closeOnSignals(app, () => clearInterval(sweep));
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(
    startupText({
      settings,
      address,
      seeded,
      hasWebBuild: existsSync(path.join(settings.webDir, 'index.html')),
      // npm runs scripts in the package folder; paths read best from where it was typed.
      shownFrom: process.env.INIT_CWD ?? process.cwd(),
    }),
  );
}

main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Cannot start the ward server: ${(error as Error).message}; set PORT to a free port.`,
    );
  } else {
    console.error('The ward server stopped:', error);
  }
  process.exit(1);
});
