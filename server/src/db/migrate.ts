import { DEFAULT_MIGRATION_TABLE, Migrator, sql, type Migration as KyselyMigration } from 'kysely';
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

export interface MigrationState {
  /** Migrations this server has that the database has not run. */
  pending: string[];
  /** Migrations the database has run that this server does not know (a newer server ran them). */
  unknown: string[];
}

/** Compares the migrations the database has run with the ones this server brings. */
export async function migrationState({ db, schema }: Connection): Promise<MigrationState> {
  const table = schema ? `${schema}.${DEFAULT_MIGRATION_TABLE}` : DEFAULT_MIGRATION_TABLE;
  const { rows } = await sql<{ name: string }>`select name from ${sql.table(table)}`.execute(db);
  const ran = new Set(rows.map((row) => row.name));
  const known = new Set(MIGRATIONS.map((m) => m.name));
  return {
    pending: MIGRATIONS.map((m) => m.name).filter((name) => !ran.has(name)),
    unknown: [...ran].filter((name) => !known.has(name)),
  };
}
