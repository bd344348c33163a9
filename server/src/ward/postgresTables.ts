/*
 * Describes and moves the rows of a PostgreSQL schema for a table-by-table copy, with SQL built
 * from the system catalogs. `tables` yields the descriptions that the row, count and sequence
 * methods take back to quote names, order rows and number parameters. Rows travel as arrays in the
 * order of `table.columns`, and key values in the order of `table.key`. Nothing is held in memory
 * between calls, and each query may run on another connection of the pool, so no step relies on a
 * session or an open transaction.
 */
import type pg from 'pg';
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
 * Names cannot be sent as parameters, so they are quoted into the SQL: a"b becomes "a""b", and
 * capitals survive.
 */
const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Text sorts byte by byte as in SQLite, so both sides walk a table in the same order. */
const isText = (type: string) => type === 'text' || type.startsWith('character');

/**
 * A PostgreSQL schema (the connection's own, `current_schema()`) as one side of a copy, through
 * the given pool. The pool stays the caller's.
 */
export function postgresTables(pool: pg.Pool, label: string): TableSide {
  const rows = async (text: string, values: unknown[] = []) =>
    (await pool.query<Row>({ text, values, rowMode: 'array' })).rows;
  // The WHERE and ORDER BY of `rowsAfter` must both use this expression; under two different
  // collations a page could skip or repeat rows.
  const keyed = (table: Table, name: string) => {
    const column = table.columns.find((c) => c.name === name);
    return column && isText(column.type) ? `${q(name)} COLLATE "C"` : q(name);
  };
  const columnList = (table: Table) => table.columns.map((c) => q(c.name)).join(', ');
  const orderBy = (table: Table, columns: readonly string[], direction = '') =>
    columns.map((c) => `${keyed(table, c)}${direction}`).join(', ');
  // The function parses its first argument as an identifier, hence the quoting, but takes the
  // column name literally. The name it returns is already quoted and schema-qualified, so callers
  // put it into SQL as it is.
  const sequenceOf = async (table: Table) => {
    if (!table.numbered) return undefined;
    const [[name]] = await rows(`SELECT pg_get_serial_sequence($1, $2)`, [
      q(table.name),
      table.numbered,
    ]);
    return (name as string | null) ?? undefined;
  };
  // `to_regclass` gives null for a missing table instead of failing.
  const stateExists = async () =>
    (await rows(`SELECT to_regclass($1) IS NOT NULL`, [COPY_STATE_TABLE]))[0][0] === true;
  // A disabled trigger stays listed in pg_trigger, so `resumeTriggers` finds the tables that
  // `pauseTriggers` changed.
  const userTriggers = async () =>
    (
      await rows(
        `SELECT DISTINCT c.relname FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
         WHERE NOT t.tgisinternal AND c.relnamespace = current_schema()::regnamespace`,
      )
    ).map(([name]) => name as string);

  return {
    dialect: 'postgres',
    label,
    async tables() {
      const columns = await rows(
        `SELECT table_name, column_name, data_type, is_identity = 'YES' OR column_default LIKE 'nextval(%'
         FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name IN (SELECT table_name
           FROM information_schema.tables
           WHERE table_schema = current_schema() AND table_type = 'BASE TABLE')
         ORDER BY table_name, ordinal_position`,
      );
      // The ordinality keeps the key's own column order, which can differ from the table's:
      // PRIMARY KEY (b, a) gives b, then a.
      const keys = await rows(
        `SELECT c.relname, a.attname FROM pg_index i
         JOIN pg_class c ON c.oid = i.indrelid
         JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k(attnum, n) ON true
         JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum = k.attnum
         WHERE i.indisprimary AND c.relnamespace = current_schema()::regnamespace
         ORDER BY c.relname, k.n`,
      );
      const references = await rows(
        `SELECT c.relname, f.relname FROM pg_constraint k
         JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class f ON f.oid = k.confrelid
         WHERE k.contype = 'f' AND c.relnamespace = current_schema()::regnamespace`,
      );
      const tables = new Map<string, Table>();
      for (const [tableName, column, type, numbered] of columns) {
        const name = tableName as string;
        if (isBookkeeping(name)) continue;
        let table = tables.get(name);
        if (!table) {
          table = { name, columns: [], key: [], hasPrimaryKey: false, references: [] };
          tables.set(name, table);
        }
        table.columns.push({ name: column as string, type: (type as string).toLowerCase() });
        // A column without a default can yield null here rather than false, hence the strict
        // comparison.
        if (numbered === true) table.numbered = column as string;
      }
      for (const [name, column] of keys) {
        const table = tables.get(name as string);
        if (!table) continue;
        table.key.push(column as string);
        table.hasPrimaryKey = true;
      }
      for (const [name, target] of references) {
        const table = tables.get(name as string);
        if (table && target !== name && !table.references.includes(target as string)) {
          table.references.push(target as string);
        }
      }
      for (const table of tables.values()) {
        // Without a primary key the whole row serves as the key, so duplicate rows share one.
        if (!table.hasPrimaryKey) table.key = table.columns.map((c) => c.name);
        // The numbered column counts only when it is the entire key: key (id) keeps it, key (ward,
        // id) drops it.
        if (table.numbered && table.key.join() !== table.numbered) delete table.numbered;
      }
      return [...tables.values()];
    },
    async rowsAfter(table, after, limit) {
      const keys = table.key;
      const values = after ?? [];
      // Row comparison goes left to right: after [1, 5] on key (a, b) come (1, 6) and (2, 0), with
      // the limit as $3. Without `after` there is no WHERE and the limit is $1.
      const where =
        after === undefined
          ? ''
          : `WHERE (${keys.map((k) => keyed(table, k)).join(', ')}) > (${keys
              .map((_, i) => `$${i + 1}`)
              .join(', ')})`;
      return rows(
        `SELECT ${columnList(table)} FROM ${q(table.name)} ${where}
         ORDER BY ${orderBy(table, keys)} LIMIT $${values.length + 1}`,
        [...values, limit],
      );
    },
    // Pages by position, so duplicates in a table without a primary key are all returned, where
    // the strict comparison of `rowsAfter` passes over equals of the last key.
    async rowsAt(table, offset, limit) {
      return rows(
        `SELECT ${columnList(table)} FROM ${q(table.name)}
         ORDER BY ${orderBy(table, table.key)} LIMIT $1 OFFSET $2`,
        [limit, offset],
      );
    },
    // DESC applies to a single column, so each key column carries it. An empty table gives
    // undefined.
    async lastKey(table) {
      const [last] = await rows(
        `SELECT ${table.key.map(q).join(', ')} FROM ${q(table.name)}
         ORDER BY ${orderBy(table, table.key, ' DESC')} LIMIT 1`,
      );
      return last;
    },
    async count(table) {
      return Number((await rows(`SELECT count(*) FROM ${q(table.name)}`))[0][0]);
    },
    async insert(table, batch) {
      // An empty VALUES list would be a syntax error.
      if (batch.length === 0) return;
      const width = table.columns.length;
      const values: unknown[] = [];
      // Values are pushed row by row to match the placeholders: with three columns, the second row
      // gets $4, $5 and $6. Rows times columns must stay within PostgreSQL's 65,535 parameters per
      // statement.
      const tuples = batch.map((row, r) => {
        row.forEach((v, i) => values.push(valueFor(v, table.columns[i], 'postgres')));
        return `(${table.columns.map((_, i) => `$${r * width + i + 1}`).join(', ')})`;
      });
      // One statement is one transaction.
      await pool.query(
        `INSERT INTO ${q(table.name)} (${columnList(table)}) VALUES ${tuples.join(', ')}`,
        values,
      );
    },
    async clear(table) {
      await pool.query(`DELETE FROM ${q(table.name)}`);
    },
    async lastNumber(table) {
      const sequence = await sequenceOf(table);
      if (!sequence) return 0;
      const [[last, called]] = await rows(`SELECT last_value, is_called FROM ${sequence}`);
      // A fresh sequence reports last_value 1 with is_called false: no number has been handed out
      // yet, so the answer is 0.
      return called === true ? Number(last) : 0;
    },
    async setLastNumber(table, value) {
      const sequence = await sequenceOf(table);
      if (!sequence || value < 1) return;
      // The sequence never moves back: at 40, a value of 25 leaves it at 40, and the next number
      // is 41.
      await pool.query(
        `SELECT setval($1, greatest($2::bigint, (SELECT last_value FROM ${sequence})))`,
        [sequence, value],
      );
    },
    // The change belongs to the table, not the session, so triggers stay off for every connection
    // until `resumeTriggers` runs, even if the copy fails midway.
    async pauseTriggers() {
      // Only the schema's own triggers: the ones behind foreign keys keep checking every row.
      for (const name of await userTriggers()) {
        await pool.query(`ALTER TABLE ${q(name)} DISABLE TRIGGER USER`);
      }
    },
    async resumeTriggers() {
      for (const name of await userTriggers()) {
        await pool.query(`ALTER TABLE ${q(name)} ENABLE TRIGGER USER`);
      }
    },
    async brokenReferences() {
      // Foreign keys were checked on every insert.
      return [];
    },
    async readState() {
      if (!(await stateExists())) return undefined;
      const [row] = await rows(`SELECT value FROM ${COPY_STATE_TABLE}`);
      return row ? (JSON.parse(row[0] as string) as CopyState) : undefined;
    },
    async writeState(state) {
      await pool.query(
        `CREATE TABLE IF NOT EXISTS ${COPY_STATE_TABLE} (id integer PRIMARY KEY, value text NOT NULL)`,
      );
      // The fixed id keeps the state to a single row, replaced on each write.
      await pool.query(
        `INSERT INTO ${COPY_STATE_TABLE} (id, value) VALUES (1, $1)
         ON CONFLICT (id) DO UPDATE SET value = excluded.value`,
        [JSON.stringify(state)],
      );
    },
    async dropState() {
      await pool.query(`DROP TABLE IF EXISTS ${COPY_STATE_TABLE}`);
    },
    async close() {},
  };
}
