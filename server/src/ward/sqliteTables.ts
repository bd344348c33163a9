/*
 * Opens a SQLite file and offers it as one side of a table copy: it describes the tables, pages
 * through their rows, and takes in rows, id counters and triggers. All methods share one
 * connection and a cache of prepared statements. On the receiving side, pauseTriggers comes before
 * the inserts and resumeTriggers after them, because the latter rebuilds the full-text indexes
 * from the rows then present. Progress and the texts of dropped triggers live in a state table
 * inside the same file, so they outlast a stopped run.
 */
import SqliteDatabase from 'better-sqlite3';
import {
  COPY_STATE_TABLE,
  isBookkeeping,
  valueFor,
  type CopyState,
  type Row,
  type Table,
  type TableSide,
} from './tableSide.ts';

/**
 * Quotes a name for use in SQL text, where parameters cannot stand for names. Inner quotes are
 * doubled: a"b becomes "a""b".
 */
const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * A row of SQLite's table_info. pk is 0 outside the primary key, otherwise the column's place in
 * it, counted from 1.
 */
interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
}

/** A SQLite database file as one side of a copy. */
export function sqliteTables(file: string, { readonly = false } = {}): TableSide {
  // A source opened for reading must already exist; a writable target is created when absent.
  const sqlite = new SqliteDatabase(file, { readonly, fileMustExist: readonly });
  // Waits up to five seconds for another connection's lock before failing.
  sqlite.pragma('busy_timeout = 5000');
  if (!readonly) {
    // The copy orders tables by their references; the check of all of them comes at the end.
    sqlite.pragma('foreign_keys = OFF');
    sqlite.pragma('journal_mode = WAL');
  }
  // Keyed by the SQL text, so the repeated page reads and inserts of a table are prepared once.
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepared = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = sqlite.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  const columnList = (table: Table) => table.columns.map((c) => q(c.name)).join(', ');
  const orderBy = (columns: readonly string[]) => columns.map(q).join(', ');
  // SQLite creates sqlite_sequence along with the first AUTOINCREMENT table, so a query on it
  // would fail in a file that has none.
  const hasSequence = () =>
    sqlite.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get() !==
    undefined;
  const hasState = () =>
    sqlite.prepare(`SELECT 1 FROM sqlite_master WHERE name = ?`).get(COPY_STATE_TABLE) !==
    undefined;

  return {
    dialect: 'sqlite',
    label: `sqlite:${file}`,
    async tables() {
      const names = sqlite
        .prepare(
          `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
        )
        .all() as { name: string; sql: string }[];
      // Full-text indexes (virtual tables and the tables they keep) are derived from the rows,
      // as indexes are: never copied, built again once the rows are in.
      const derived = new Set(
        (sqlite.pragma('table_list') as { name: string; type: string }[])
          .filter((t) => t.type === 'virtual' || t.type === 'shadow')
          .map((t) => t.name),
      );
      return names
        .filter(({ name }) => !isBookkeeping(name) && !derived.has(name))
        .map(({ name, sql }) => {
          const info = sqlite.pragma(`table_info(${q(name)})`) as ColumnInfo[];
          // Sorted by place in the key, which can differ from the order of the columns in the
          // table.
          const keys = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
          // A foreign key over several columns gives several rows, so repeats are dropped. A
          // table's reference to itself is left out, as it cannot decide an order between tables.
          const references = (sqlite.pragma(`foreign_key_list(${q(name)})`) as { table: string }[])
            .map((f) => f.table)
            .filter((t, i, all) => t !== name && all.indexOf(t) === i);
          // Names the column whose counter must be carried over: a single integer key declared
          // with AUTOINCREMENT.
          const numbered =
            keys.length === 1 &&
            keys[0].type.toLowerCase() === 'integer' &&
            /autoincrement/i.test(sql)
              ? keys[0].name
              : undefined;
          // Without a primary key, all columns together serve as the key, so paging still has
          // something to sort by.
          return {
            name,
            columns: info.map((c) => ({ name: c.name, type: c.type.toLowerCase() })),
            key: keys.length > 0 ? keys.map((c) => c.name) : info.map((c) => c.name),
            hasPrimaryKey: keys.length > 0,
            references,
            ...(numbered ? { numbered } : {}),
          };
        });
    },
    async rowsAfter(table, after, limit) {
      const keys = table.key;
      // Continues from the last key seen rather than from an offset. For a key of two columns the
      // comparison goes left to right: after (3, 7) come (3, 8) and (4, 1), but not (3, 6).
      const where =
        after === undefined
          ? ''
          : keys.length === 1
            ? `WHERE ${q(keys[0])} > ?`
            : `WHERE (${keys.map(q).join(', ')}) > (${keys.map(() => '?').join(', ')})`;
      return prepared(
        `SELECT ${columnList(table)} FROM ${q(table.name)} ${where} ORDER BY ${orderBy(keys)} LIMIT ?`,
      )
        .raw()
        .all(...(after ?? []), limit) as Row[];
    },
    async rowsAt(table, offset, limit) {
      // The limit is bound before the offset, the reverse of the method's parameters.
      return prepared(
        `SELECT ${columnList(table)} FROM ${q(table.name)} ORDER BY ${orderBy(table.key)} LIMIT ? OFFSET ?`,
      )
        .raw()
        .all(limit, offset) as Row[];
    },
    async lastKey(table) {
      // Every key column is reversed, so the first row is the last one in the order of rowsAfter.
      // An empty table gives undefined.
      const desc = table.key.map((k) => `${q(k)} DESC`).join(', ');
      return prepared(
        `SELECT ${table.key.map(q).join(', ')} FROM ${q(table.name)} ORDER BY ${desc} LIMIT 1`,
      )
        .raw()
        .get() as Row | undefined;
    },
    async count(table) {
      return (
        prepared(`SELECT count(*) FROM ${q(table.name)}`)
          .raw()
          .get() as [number]
      )[0];
    },
    async insert(table, rows) {
      const insert = prepared(
        `INSERT INTO ${q(table.name)} (${columnList(table)}) VALUES (${table.columns.map(() => '?').join(', ')})`,
      );
      // The rows go in as one transaction: if one fails, none of the batch stays.
      sqlite.transaction(() => {
        for (const row of rows) {
          insert.run(...row.map((v, i) => valueFor(v, table.columns[i], 'sqlite')));
        }
      })();
    },
    async clear(table) {
      // The table's entry in sqlite_sequence is not reset by deleting rows, so its counter stays
      // where it was.
      sqlite.prepare(`DELETE FROM ${q(table.name)}`).run();
    },
    async lastNumber(table) {
      if (!hasSequence()) return 0;
      const row = sqlite
        .prepare(`SELECT seq FROM sqlite_sequence WHERE name = ?`)
        .get(table.name) as { seq: number } | undefined;
      return row?.seq ?? 0;
    },
    async setLastNumber(table, value) {
      // Inserting ids moves the counter to the largest one; a source that had handed out more
      // (rows deleted since) moves it further, so no id is ever given twice.
      const current = await this.lastNumber(table);
      // The counter is never lowered, as that could hand out an id again.
      if (value <= current) return;
      const changed = sqlite
        .prepare(`UPDATE sqlite_sequence SET seq = ? WHERE name = ?`)
        .run(value, table.name).changes;
      // A table that has never had a row inserted has no entry to update. If it is empty while its
      // source had counted to 40, an entry with 40 is added.
      if (changed === 0) {
        sqlite
          .prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)`)
          .run(table.name, value);
      }
    },
    async pauseTriggers(state) {
      const triggers = sqlite
        .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger'`)
        .all() as { name: string; sql: string }[];
      // Kept with the copy's notes first, so a run stopped here still knows what to bring back.
      state.triggers = [...(state.triggers ?? []), ...triggers.map((t) => t.sql)];
      await this.writeState(state);
      // The triggers are dropped together or not at all.
      sqlite.transaction(() => {
        for (const t of triggers) sqlite.prepare(`DROP TRIGGER ${q(t.name)}`).run();
      })();
    },
    async resumeTriggers(state) {
      const fullText = sqlite
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%USING fts5%'`)
        .all() as { name: string }[];
      // Triggers and indexes come back in one transaction, so a failure leaves neither half done.
      sqlite.transaction(() => {
        for (const text of state.triggers ?? []) sqlite.prepare(text).run();
        // The rows came in without the triggers that keep the full-text indexes.
        for (const { name } of fullText) {
          // The fts5 command for building an index anew is written as an insert into a column
          // named after the table itself.
          sqlite.prepare(`INSERT INTO ${q(name)} (${q(name)}) VALUES ('rebuild')`).run();
        }
      })();
      // Cleared once the triggers exist again, so a later call does not try to create them twice.
      state.triggers = [];
      await this.writeState(state);
    },
    async brokenReferences() {
      // This check works even while foreign_keys is off. It lists each offending row, so the set
      // reduces them to one line per pair of tables.
      const broken = sqlite.pragma('foreign_key_check') as { table: string; parent: string }[];
      return [...new Set(broken.map((b) => `${b.table} → ${b.parent}`))];
    },
    async readState() {
      if (!hasState()) return undefined;
      const row = sqlite.prepare(`SELECT value FROM ${COPY_STATE_TABLE}`).get() as
        { value: string } | undefined;
      return row ? (JSON.parse(row.value) as CopyState) : undefined;
    },
    async writeState(state) {
      sqlite
        .prepare(
          `CREATE TABLE IF NOT EXISTS ${COPY_STATE_TABLE} (id INTEGER PRIMARY KEY, value TEXT NOT NULL)`,
        )
        .run();
      // The fixed id 1 makes each write replace the last, so the table holds a single row and
      // readState needs no filter.
      sqlite
        .prepare(`INSERT OR REPLACE INTO ${COPY_STATE_TABLE} (id, value) VALUES (1, ?)`)
        .run(JSON.stringify(state));
    },
    async dropState() {
      // The saved trigger texts go with the table, so resumeTriggers has to run before this.
      sqlite.prepare(`DROP TABLE IF EXISTS ${COPY_STATE_TABLE}`).run();
    },
    async close() {
      sqlite.close();
    },
  };
}
