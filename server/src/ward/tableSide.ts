import { createHash } from 'node:crypto';
import type { DialectName } from '../db/connect.ts';

/** A column as the database declares it; `type` in lower case, as the dialect names it. */
export interface Column {
  name: string;
  type: string;
}

/** A table of the migrated schema, told the same way by both kinds of database. */
export interface Table {
  name: string;
  columns: Column[];
  /** The primary key's columns; every column for a table without one. */
  key: string[];
  hasPrimaryKey: boolean;
  /** Tables its foreign keys point at (itself left out). */
  references: string[];
  /** The auto-numbered column, whose counter must move past the copied ids. */
  numbered?: string;
}

/** Rows as arrays of values, in the order of the table's columns. */
export type Row = unknown[];

/**
 * One database, read and written a table at a time by the copy: the raw driver underneath,
 * without the query builder, so that a million rows cost a million small arrays and no more.
 */
export interface TableSide {
  readonly dialect: DialectName;
  /** Where it is, for messages; never with a password. */
  readonly label: string;
  tables(): Promise<Table[]>;
  /** Up to `limit` rows in key order, after the key `after` (from the start when undefined). */
  rowsAfter(table: Table, after: Row | undefined, limit: number): Promise<Row[]>;
  /** Rows of a table without a primary key, in the order of all columns. */
  rowsAt(table: Table, offset: number, limit: number): Promise<Row[]>;
  /** The key of the last row in key order. */
  lastKey(table: Table): Promise<Row | undefined>;
  count(table: Table): Promise<number>;
  /** Writes the rows in one transaction: after a failure a table holds whole batches only. */
  insert(table: Table, rows: readonly Row[]): Promise<void>;
  clear(table: Table): Promise<void>;
  /** The last number handed out for the table's numbered column (deleted rows included). */
  lastNumber(table: Table): Promise<number>;
  setLastNumber(table: Table, value: number): Promise<void>;
  /** Stops the triggers that keep counts and versions: the copy brings those tables as they are. */
  pauseTriggers(state: CopyState): Promise<void>;
  resumeTriggers(state: CopyState): Promise<void>;
  /** Dangling references, as "table → table" (SQLite only checks them afterwards). */
  brokenReferences(): Promise<string[]>;
  /** The copy's own notes in the target, undefined when it holds none. */
  readState(): Promise<CopyState | undefined>;
  writeState(state: CopyState): Promise<void>;
  dropState(): Promise<void>;
  close(): Promise<void>;
}

/** What a copy keeps in its target between runs. */
export interface CopyState {
  /** The source it copies from; a run from another source is refused. */
  source: string;
  startedOn: number;
  /** SQLite: the triggers dropped for the copy, created again at its end. */
  triggers?: string[];
}

/** The table the copy keeps its notes in; it is not part of the schema and never copied. */
export const COPY_STATE_TABLE = 'ward_copy_state';

/** Tables of the migration tool: each side runs its own migrations. */
export const isBookkeeping = (name: string) =>
  name.startsWith('kysely_migration') || name === COPY_STATE_TABLE;

/** Rows per batch: a few thousand parameters, well under PostgreSQL's 65,535. */
export function batchRows(table: Table, most = 1000): number {
  return Math.max(1, Math.min(most, Math.floor(20_000 / table.columns.length)));
}

/** A value as the target's column takes it: booleans, dates, bytes and JSON differ by kind. */
export function valueFor(value: unknown, column: Column, dialect: DialectName): unknown {
  if (value === null || value === undefined) return null;
  if (dialect === 'sqlite') {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof Date) return value.toISOString();
    if (typeof value === 'bigint')
      return Number.isSafeInteger(Number(value)) ? Number(value) : value;
    if (value instanceof Uint8Array) return Buffer.from(value);
    if (typeof value === 'object') return JSON.stringify(value);
    return value;
  }
  if (column.type === 'boolean' && typeof value === 'number') return value !== 0;
  if (column.type.startsWith('timestamp') && typeof value === 'number') return new Date(value);
  if ((column.type === 'json' || column.type === 'jsonb') && typeof value === 'object') {
    return value instanceof Uint8Array ? value : JSON.stringify(value);
  }
  return value;
}

/** One value's text for the checksum, the same whichever kind of database it came from. */
function canonical(value: unknown): string {
  if (value === null || value === undefined) return '\u0000';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value instanceof Uint8Array) return `\u0001${Buffer.from(value).toString('base64')}`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Counts and hashes rows in key order; equal on both sides when the tables hold the same. */
export class TableDigest {
  private readonly hash = createHash('sha256');
  rows = 0;

  add(row: Row): void {
    for (const value of row) this.hash.update(canonical(value)).update('\u001f');
    this.hash.update('\u001e');
    this.rows += 1;
  }

  hex(): string {
    return this.hash.digest('hex');
  }
}

/** Reads a whole table batch by batch, in the same order on both kinds. */
export async function* rowsOf(side: TableSide, table: Table, most = 1000): AsyncGenerator<Row[]> {
  const limit = batchRows(table, most);
  if (!table.hasPrimaryKey) {
    for (let offset = 0; ; offset += limit) {
      const rows = await side.rowsAt(table, offset, limit);
      if (rows.length > 0) yield rows;
      if (rows.length < limit) return;
    }
  }
  const keyAt = table.key.map((k) => table.columns.findIndex((c) => c.name === k));
  let after: Row | undefined;
  for (;;) {
    const rows = await side.rowsAfter(table, after, limit);
    if (rows.length > 0) yield rows;
    if (rows.length < limit) return;
    const last = rows[rows.length - 1];
    after = keyAt.map((i) => last[i]);
  }
}

/** The tables in an order where each comes after the tables it references. */
export function dependencyOrder(tables: readonly Table[]): Table[] {
  const byName = new Map(tables.map((t) => [t.name, t]));
  const placed = new Set<string>();
  const order: Table[] = [];
  let left = [...tables].sort((a, b) => a.name.localeCompare(b.name));
  while (left.length > 0) {
    const ready = left.filter((t) => t.references.every((r) => placed.has(r) || !byName.has(r)));
    if (ready.length === 0) {
      throw new Error(
        `The tables ${left.map((t) => t.name).join(', ')} reference each other in a circle; ` +
          'the copy cannot order them',
      );
    }
    for (const t of ready) {
      placed.add(t.name);
      order.push(t);
    }
    left = left.filter((t) => !placed.has(t.name));
  }
  return order;
}
