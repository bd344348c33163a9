import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator, sql, type Migration as KyselyMigration } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect.ts';
import type { MigrationDb } from '../src/db/column.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { MIGRATIONS } from '../src/db/migrations/migration-list.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('migrating a database', () => {
  it('runs a migration that lands after later-numbered ones have already run', async () => {
    const names = MIGRATIONS.map((m) => m.name).sort();
    // One that sorts before the last: as if its change was merged after that one shipped.
    const late = names[names.length - 2];
    const connection = connect(`sqlite:${path.join(dir, 'ward.db')}`);
    try {
      const earlier: Record<string, KyselyMigration> = {};
      for (const m of MIGRATIONS.filter((m) => m.name !== late)) {
        earlier[m.name] = { up: (raw) => m.up(raw as MigrationDb, connection.dialect) };
      }
      const first = await new Migrator({
        db: connection.db,
        provider: { getMigrations: async () => earlier },
      }).migrateToLatest();
      expect(first.error).toBeUndefined();

      await migrateToLatest(connection);
      const ran = await sql<{ name: string }>`select name from kysely_migration`.execute(
        connection.db,
      );
      expect(ran.rows.map((r) => r.name).sort()).toEqual(names);
    } finally {
      await connection.db.destroy();
    }
  });
});
