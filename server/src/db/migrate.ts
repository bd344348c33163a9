import { Migrator, type Migration as KyselyMigration } from 'kysely';
import type { Connection } from './connect.ts';
import type { MigrationDb } from './column.ts';
import { MIGRATIONS } from './migrations/migration-list.ts';

/** Brings the database to the newest schema; throws when a migration fails. */
export async function migrateToLatest({ db, dialect, schema }: Connection): Promise<void> {
  const migrations: Record<string, KyselyMigration> = {};
  for (const m of MIGRATIONS) {
    migrations[m.name] = { up: (raw) => m.up(raw as MigrationDb, dialect) };
  }
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Kysely looks for its own tables across all schemas unless told which one is ours.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
