import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { PictureStore } from '../pictures/pictureStore.ts';
import {
  batchRows,
  dependencyOrder,
  rowsOf,
  TableDigest,
  type Row,
  type Table,
  type TableSide,
} from './tableSide.ts';

/** Tables a copy may leave out: the target's users sign in again, phones send again. */
export const OPTIONAL_TABLES = { sessions: 'session', idempotencyKeys: 'idempotency_key' } as const;

/** The table of picture bytes that the database picture store keeps. */
const PICTURE_TABLE = 'picture_chunk';

export interface PictureCopy {
  from: PictureStore;
  to: PictureStore;
}

export interface CopyOptions {
  /** Tables to leave out (their names in the database). */
  skip?: readonly string[];
  /**
   * The pictures, when they move to another store with the data. Left out, they stay where
   * they are (the same folder or bucket serves the target), or come as rows with the database
   * store.
   */
  pictures?: PictureCopy;
  /** Rows per batch at most (smaller in tests). */
  batchRows?: number;
  onProgress?(what: string, done: number, total: number): void;
}

export interface TableCheck {
  table: string;
  rows: number;
  /** The SHA-256 of every row in key order, the same on both sides. */
  checksum: string;
  equal: boolean;
}

export interface CopyResult {
  /** Whether an earlier, stopped copy was carried on. */
  resumed: boolean;
  tables: TableCheck[];
  pictures: { copied: number; alreadyThere: number; missing: string[]; differing: string[] };
}

export class CopyRefused extends Error {}

/** A table's name and columns, to compare the two schemas (columns in any order). */
const shapeOf = (t: Table | undefined) =>
  t &&
  `${t.name}(${t.columns
    .map((c) => c.name)
    .sort()
    .join(',')}|${t.key.join(',')})`;

async function anyRows(side: TableSide, tables: readonly Table[]): Promise<string | undefined> {
  for (const table of tables) {
    const n = await side.count(table);
    if (n > 0) return `${table.name} holds ${n} rows`;
  }
  return undefined;
}

/** The count and checksum of a table on one side. */
export async function digestTable(side: TableSide, table: Table): Promise<TableDigest> {
  const digest = new TableDigest();
  for await (const rows of rowsOf(side, table)) for (const row of rows) digest.add(row);
  return digest;
}

async function copyTable(
  source: TableSide,
  target: TableSide,
  [table, into]: readonly [Table, Table],
  options: CopyOptions,
): Promise<void> {
  const total = await source.count(table);
  const report = (done: number) => options.onProgress?.(table.name, done, total);
  let done = await target.count(into);
  if (!table.hasPrimaryKey && done > 0) {
    // Without a key there is no telling where a stopped copy got to: the table starts again.
    await target.clear(into);
    done = 0;
  }
  // Batches go in key order, each in its own transaction, so the target holds the first rows
  // of the source and the copy goes on after the last key there.
  let after: Row | undefined = table.hasPrimaryKey ? await target.lastKey(into) : undefined;
  const limit = batchRows(table, options.batchRows);
  const keyAt = table.key.map((k) => table.columns.findIndex((c) => c.name === k));
  for (let offset = 0; ; offset += limit) {
    const rows = table.hasPrimaryKey
      ? await source.rowsAfter(table, after, limit)
      : await source.rowsAt(table, offset, limit);
    if (rows.length > 0) {
      await target.insert(into, rows);
      done += rows.length;
      report(done);
      const last = rows[rows.length - 1];
      after = keyAt.map((i) => last[i]);
    }
    if (rows.length < limit) break;
  }
}

async function hashOf(stream: Readable): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function pictureHash(store: PictureStore, name: string): Promise<string | undefined> {
  const stream = await store.open(name);
  return stream ? hashOf(stream) : undefined;
}

/** Copies the bytes of every stored file, one picture at a time, skipping ones already there. */
async function copyPictures(
  source: TableSide,
  files: Table,
  { from, to }: PictureCopy,
  options: CopyOptions,
): Promise<CopyResult['pictures']> {
  const nameAt = files.columns.findIndex((c) => c.name === 'stored_name');
  const typeAt = files.columns.findIndex((c) => c.name === 'content_type');
  const total = await source.count(files);
  const result: CopyResult['pictures'] = { copied: 0, alreadyThere: 0, missing: [], differing: [] };
  let done = 0;
  for await (const rows of rowsOf(source, files, 200)) {
    for (const row of rows) {
      const name = row[nameAt] as string;
      const wanted = await pictureHash(from, name);
      done += 1;
      if (wanted === undefined) {
        result.missing.push(name);
        continue;
      }
      const there = await pictureHash(to, name);
      if (there === wanted) {
        result.alreadyThere += 1;
      } else {
        // A picture cut short by a stopped copy is written again.
        if (there !== undefined) await to.remove(name);
        const stream = await from.open(name);
        if (!stream) throw new Error(`The picture ${name} went away during the copy`);
        await to.write(name, stream, row[typeAt] as string);
        if ((await pictureHash(to, name)) !== wanted) result.differing.push(name);
        else result.copied += 1;
      }
      options.onProgress?.('pictures', done, total);
    }
  }
  return result;
}

/**
 * Copies every table of the source database into the target, keeping ids, then checks each
 * table's count and checksum on both sides. The target must be migrated to the same schema and
 * hold no rows, unless it holds a stopped copy from the same source, which is carried on. Only
 * the tables are read; no table is held in memory, a batch at most.
 */
export async function copyDatabase(
  source: TableSide,
  target: TableSide,
  options: CopyOptions = {},
): Promise<CopyResult> {
  const sourceTables = dependencyOrder(await source.tables());
  const targetTables = new Map((await target.tables()).map((t) => [t.name, t]));
  const differences = [
    ...sourceTables
      .filter((t) => shapeOf(t) !== shapeOf(targetTables.get(t.name)))
      .map((t) => t.name),
    ...[...targetTables.keys()].filter((name) => !sourceTables.some((t) => t.name === name)),
  ];
  if (differences.length > 0) {
    throw new CopyRefused(
      `The two databases have different tables (${differences.join(', ')}); bring both to the ` +
        'same version of the server first',
    );
  }
  const skip = new Set(options.skip ?? []);
  // Pictures moving to another store travel through the stores, not as rows.
  if (options.pictures) skip.add(PICTURE_TABLE);
  const copied = sourceTables.filter((t) => !skip.has(t.name));
  // The target's table with the source's order of columns (migrations that landed in another
  // order add columns in another order), so a row read on one side is a row of the other.
  const inTarget = (t: Table): Table => {
    const there = targetTables.get(t.name)!;
    return {
      ...there,
      columns: t.columns.map((c) => there.columns.find((d) => d.name === c.name)!),
    };
  };

  let state = await target.readState();
  const resumed = state !== undefined;
  if (state && state.source !== source.label) {
    throw new CopyRefused(
      `The target holds a copy begun from ${state.source}, not from ${source.label}`,
    );
  }
  if (!state) {
    const filled = await anyRows(target, [...targetTables.values()]);
    if (filled) {
      throw new CopyRefused(
        `The target database is not empty (${filled}); copy into a new, empty database`,
      );
    }
    state = { source: source.label, startedOn: Date.now() };
    await target.writeState(state);
  }
  // Again on a run that carries on: the one before may have stopped before it got here.
  await target.pauseTriggers(state);

  for (const table of copied) await copyTable(source, target, [table, inTarget(table)], options);
  for (const table of copied) {
    const t = inTarget(table);
    if (!t.numbered) continue;
    // Past the largest id copied, and past any the source handed out and deleted since.
    const largest = Number((await target.lastKey(t))?.[0] ?? 0);
    await target.setLastNumber(t, Math.max(largest, await source.lastNumber(table)));
  }

  const files = sourceTables.find((t) => t.name === 'stored_file');
  const pictures =
    options.pictures && files
      ? await copyPictures(source, files, options.pictures, options)
      : { copied: 0, alreadyThere: 0, missing: [], differing: [] };

  const tables: TableCheck[] = [];
  for (const table of copied) {
    const [from, to] = [
      await digestTable(source, table),
      await digestTable(target, inTarget(table)),
    ];
    const checksum = from.hex();
    tables.push({
      table: table.name,
      rows: from.rows,
      checksum,
      equal: from.rows === to.rows && checksum === to.hex(),
    });
    options.onProgress?.('checking', tables.length, copied.length);
  }
  const broken = await target.brokenReferences();
  if (broken.length > 0)
    throw new Error(`References lead nowhere in the target: ${broken.join(', ')}`);
  if (tables.every((t) => t.equal) && pictures.differing.length === 0) {
    await target.resumeTriggers(state);
    await target.dropState();
  }
  return { resumed, tables, pictures };
}
