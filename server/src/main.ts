import cluster, { type Worker } from 'node:cluster';
import { createWriteStream, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadSettings, SettingsError, workerCount, type Settings } from './config.ts';
import { connect, type Connection } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { scheduleCleanup } from './jobs/cleanup.ts';
import { openPictureStores } from './pictures/openPictureStores.ts';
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

/** Migrates and, in demo mode, seeds an empty database; once, before any process serves. */
async function prepareDatabase(settings: Settings, connection: Connection): Promise<boolean> {
  await migrateToLatest(connection);
  const seeded = settings.mode === 'demo' && (await isDatabaseEmpty(connection.db));
  if (seeded) {
    const pictures = openPictureStores(settings.pictureStore, settings);
    await seedDemoWard(connection.db, settings.demoPassword, pictures);
    await pictures.close();
  }
  if (settings.mode === 'production' && (await isDatabaseEmpty(connection.db))) {
    console.warn(
      'The database holds no ward yet: import one with `npm run ward -- import <folder>` (README, "Running a real ward").',
    );
  }
  return seeded;
}

/** How long a serving process waits for PostgreSQL at most. */
function servingBounds(settings: Settings) {
  return {
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    acquireTimeoutMs: settings.dbAcquireTimeoutMs,
  };
}

/** One serving process: the whole app on the shared port. Answers its address. */
async function serve(settings: Settings, connection: Connection): Promise<string> {
  const logStream = settings.logFile ? openLogFile(settings.logFile) : undefined;
  const app = await buildApp({ settings, connection, logger: true, logStream });
  // Every process asks; the claim in the database lets one of them run it.
  const stopCleanup = scheduleCleanup(connection.db, app.log);
  closeOnSignals(app, stopCleanup);
  return app.listen({ port: settings.port, host: settings.host });
}

function printStartup(settings: Settings, address: string, seeded: boolean, workers: number) {
  console.log(
    startupText({
      settings,
      address,
      seeded,
      workers,
      hasWebBuild: existsSync(path.join(settings.webDir, 'index.html')),
      // npm runs scripts in the package folder; paths read best from where it was typed.
      shownFrom: process.env.INIT_CWD ?? process.cwd(),
    }),
  );
}

/** A worker that dies this soon after starting is failing to start, not crashing. */
const QUICK_DEATH_MS = 5_000;
const RESTART_DELAY_MS = 500;

/**
 * The primary of several workers: forks them, prints the start-up text once all listen, starts a
 * new worker for each that dies, and stops them all on SIGTERM/SIGINT. It serves nothing itself;
 * the workers keep no state of their own (Redis and the database hold it), so any may answer.
 */
function runPrimary(settings: Settings, workers: number, seeded: boolean): void {
  const startedAt = new Map<Worker, number>();
  let listening = 0;
  let stopping = false;
  let quickDeaths = 0;
  const fork = () => startedAt.set(cluster.fork(), Date.now());

  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening !== workers) return;
    const host = address.addressType === 6 ? `[${address.address}]` : address.address;
    printStartup(settings, `http://${host}:${address.port}`, seeded, workers);
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    quickDeaths = lived < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
    if (quickDeaths >= workers * 2) {
      console.error('Cannot start the ward server: its workers stop as soon as they start.');
      process.exit(1);
    }
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`}); starting another.`,
    );
    setTimeout(fork, RESTART_DELAY_MS);
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    const force = setTimeout(() => process.exit(1), 15_000);
    force.unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < workers; i += 1) fork();
}

async function main(): Promise<void> {
  const settings = readSettings();
  const workers = workerCount(settings);
  if (cluster.isWorker) {
    await serve(settings, connect(settings.databaseUrl, servingBounds(settings)));
    return;
  }
  // Migrating may take long on a large ward: its connection has no statement timeout.
  const connection = connect(settings.databaseUrl);
  const seeded = await prepareDatabase(settings, connection);
  if (workers > 1) {
    await connection.db.destroy();
    runPrimary(settings, workers, seeded);
    return;
  }
  let serving = connection;
  if (connection.dialect === 'postgres') {
    await connection.db.destroy();
    serving = connect(settings.databaseUrl, servingBounds(settings));
  }
  printStartup(settings, await serve(settings, serving), seeded, 1);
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
