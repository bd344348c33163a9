import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadSettings, SettingsError, type Settings } from './config.ts';
import { connect } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { deleteQuietLoginGuards } from './repositories/numberGuards.ts';
import { deleteExpiredSessions } from './repositories/sessions.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';
import { isDatabaseEmpty, seedDemoWard } from './seed/demo-ward.ts';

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

function printDemoSignIns(settings: Settings): void {
  console.log('Demo sign-ins (password: the DEMO_PASSWORD setting):');
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`  ${account.mobileNumber}  ${account.note}`);
  }
  console.log(
    `Sign-up OTP in demo mode: the DEMO_OTP setting (${settings.demoOtp.length} digits).`,
  );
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
  if (settings.mode === 'demo' && (await isDatabaseEmpty(connection.db))) {
    await seedDemoWard(connection.db, settings.demoPassword, settings.uploadDir);
    console.log('Seeded the demo ward "Ward 70".');
  }
  await deleteExpiredSessions(connection.db);
  const app = await buildApp({ settings, connection, logger: true });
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
    `Orvanta ward server (${settings.mode} mode) at ${address}  (API under ${address}/api/)`,
  );
  if (settings.mode === 'demo') printDemoSignIns(settings);
}

main().catch((error: unknown) => {
  console.error('The ward server stopped:', error);
  process.exit(1);
});
