import type SqliteDatabase from 'better-sqlite3';
import { CamelCasePlugin, type CompiledQuery, type Kysely } from 'kysely';
import type pg from 'pg';
import type { Database } from './schema.ts';

/** The connection as connect.ts builds it, named here without importing the module that imports this one. */
type Db = Kysely<Database>;

/**
 * Runs a compiled read straight on the driver, keyed by the compiled query itself: the statement
 * is prepared once and kept with it (no lookup by its SQL text), and rows are built with the
 * column names converted once, instead of passing every row through Kysely's plugins. Used by
 * `prepared` for the hot reads; anything it does not take goes the ordinary way.
 */
export interface DirectReads {
  /** False while the connection is inside a transaction that others must wait for. */
  available(): boolean;
  read(query: CompiledQuery, parameters: readonly unknown[]): Promise<Record<string, unknown>[]>;
}

const camel = new (class extends CamelCasePlugin {
  name(snake: string): string {
    return this.camelCase(snake);
  }
})();

function toObjects(keys: readonly string[], rows: readonly unknown[][]): Record<string, unknown>[] {
  return rows.map((row) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i += 1) out[keys[i]!] = row[i];
    return out;
  });
}

export function sqliteReads(sqlite: SqliteDatabase.Database): DirectReads {
  const statements = new WeakMap<
    CompiledQuery,
    { statement: SqliteDatabase.Statement; keys: string[] }
  >();
  return {
    // Kysely holds the only connection for a transaction; reading beside it would see its
    // uncommitted writes, so reads then wait their turn through Kysely.
    available: () => !sqlite.inTransaction,
    async read(query, parameters) {
      let entry = statements.get(query);
      if (!entry) {
        const statement = sqlite.prepare(query.sql).raw(true);
        entry = { statement, keys: statement.columns().map((c) => camel.name(c.name)) };
        statements.set(query, entry);
      }
      return toObjects(entry.keys, entry.statement.all(...parameters) as unknown[][]);
    },
  };
}

export function postgresReads(pool: pg.Pool): DirectReads {
  // A named statement is parsed and planned once per pooled connection.
  const names = new WeakMap<CompiledQuery, string>();
  let next = 0;
  return {
    available: () => true,
    async read(query, parameters) {
      let name = names.get(query);
      if (!name) {
        next += 1;
        name = `orvanta_read_${next}`;
        names.set(query, name);
      }
      const result = await pool.query({
        name,
        text: query.sql,
        values: parameters as unknown[],
        rowMode: 'array',
      });
      return toObjects(
        result.fields.map((f) => camel.name(f.name)),
        result.rows as unknown[][],
      );
    },
  };
}

const readers = new WeakMap<Db, DirectReads>();

export function registerDirectReads(db: Db, reads: DirectReads): void {
  readers.set(db, reads);
}

/** The direct reader of a database opened by `connect`; none for a transaction's handle. */
export function directReadsOf(db: Db): DirectReads | undefined {
  return readers.get(db);
}
