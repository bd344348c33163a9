import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from './connect.ts';

/** What a migration gets: the database (untyped, as it changes) and the dialect it runs on. */
export type MigrationDb = Kysely<unknown>;
export interface Migration {
  name: string;
  up(db: MigrationDb, dialect: DialectName): Promise<void>;
}

/** Adds an auto-numbered integer primary key named `name`. */
export function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  name: string,
  dialect: DialectName,
): CreateTableBuilder<T, never> {
  return table.addColumn(name, 'integer', (c: ColumnDefinitionBuilder) =>
    dialect === 'sqlite'
      ? c.primaryKey().autoIncrement()
      : c.primaryKey().generatedByDefaultAsIdentity(),
  );
}
