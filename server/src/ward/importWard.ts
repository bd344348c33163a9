import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connect.ts';
import {
  Registry,
  type Checked,
  type Existing,
  type Folders,
  type KindCounts,
  type SaveItem,
  type SheetKind,
} from './sheetKind.ts';
import { readSheet, unknownSheets } from './sheetFiles.ts';
import { RowReader, type RowIssue, type SheetRow } from './sheetRow.ts';
import { storeOf } from './wardPictures.ts';
import { WARD_SHEETS } from './wardSheets.ts';

export interface ImportOptions extends Folders {
  /** Check and count only; nothing is written. */
  dryRun?: boolean;
  /** Changes the rows of a sheet after reading (the demo moves its financial years to today). */
  adjustRows?: (kind: SheetKind, rows: SheetRow[]) => SheetRow[];
  /** Called while rows are written: the kind, rows done, rows of that kind. */
  onProgress?: (kind: string, done: number, total: number) => void;
}

export interface ImportResult {
  /** Per kind whose sheet was in the folder. */
  counts: { kind: string; counts: KindCounts }[];
  /** Every bad row; when there are any, nothing was written. */
  issues: RowIssue[];
  written: boolean;
}

interface PlannedKind {
  kind: SheetKind;
  items: SaveItem<unknown>[];
  counts: KindCounts;
}

/** Equal in every column; an optional column the sheet leaves out keeps what is stored. */
const sameCells = (a: Existing['cells'], b: Existing['cells'], kind: SheetKind) =>
  kind.columns.every(
    (c) =>
      (kind.optionalColumns?.includes(c) === true && !(c in b)) || (a[c] ?? '') === (b[c] ?? ''),
  );

/**
 * Reads the sheets of a folder and works out, row by row, what each would create or update,
 * resolving names against the database and the rows above. Nothing is written.
 */
async function plan(
  db: Db,
  sheets: Map<SheetKind, SheetRow[]>,
  folders: Folders,
): Promise<{ planned: PlannedKind[]; issues: RowIssue[]; registry: Registry }> {
  const registry = new Registry();
  const planned: PlannedKind[] = [];
  const issues: RowIssue[] = [];
  for (const kind of WARD_SHEETS as readonly SheetKind[]) {
    const existing = await kind.load(db, registry, folders);
    const byKey = new Map<string, Existing>();
    for (const record of existing) {
      const key = kind.key(record.cells);
      byKey.set(key, record);
      registry.add(kind.name, key, record.id);
    }
    const rows = sheets.get(kind);
    if (!rows) continue;
    const counts: KindCounts = { created: 0, updated: 0, unchanged: 0 };
    const items: SaveItem<unknown>[] = [];
    const seen = new Map<string, SheetRow>();
    const groups = new Map<string, number>();
    for (const row of rows) {
      const reader = new RowReader(row);
      // The place within its group is known only once the row's group cells are read.
      const group = kind.groupOf?.(
        Object.fromEntries(Object.entries(row.cells).map(([k, v]) => [k, v.trim()])),
      );
      const order = group === undefined ? 0 : (groups.get(group) ?? 0);
      if (group !== undefined) groups.set(group, order + 1);
      const checked: Checked<unknown> | undefined = kind.check(reader, {
        registry,
        folders,
        order,
      });
      if (checked) {
        const key = kind.key(checked.cells);
        const earlier = seen.get(key);
        if (earlier !== undefined) {
          reader.fail(undefined, `repeats the ${kind.name} row of line ${earlier.line}`);
        } else {
          seen.set(key, row);
          const current = byKey.get(key);
          if (!current) registry.add(kind.name, key, null);
          if (reader.issues.length === 0) {
            if (!current) {
              counts.created += 1;
              items.push({ values: checked.values });
            } else if (
              sameCells(current.cells, checked.cells, kind) &&
              (current.hidden ?? '') === (checked.hidden ?? '')
            ) {
              counts.unchanged += 1;
            } else {
              counts.updated += 1;
              items.push({ values: checked.values, id: current.id });
            }
          }
        }
      }
      issues.push(...reader.issues);
    }
    planned.push({ kind, items, counts });
  }
  return { planned, issues, registry };
}

async function readFolder(options: ImportOptions): Promise<{
  sheets: Map<SheetKind, SheetRow[]>;
  issues: RowIssue[];
}> {
  const kinds = WARD_SHEETS as readonly SheetKind[];
  const issues = unknownSheets(
    options.folder,
    kinds.map((k) => k.file),
  );
  const sheets = new Map<SheetKind, SheetRow[]>();
  if (!existsSync(options.folder)) return { sheets, issues };
  for (const kind of kinds) {
    if (!existsSync(path.join(options.folder, kind.file))) continue;
    const read = await readSheet(options.folder, kind.file, kind.columns, kind.optionalColumns);
    issues.push(...read.issues);
    sheets.set(kind, options.adjustRows ? options.adjustRows(kind, read.rows) : read.rows);
  }
  return { sheets, issues };
}

class BadRows extends Error {}

/**
 * Imports a ward from a folder of sheets, one per kind of record; absent sheets are skipped.
 * Rows are matched to records by their natural keys, so importing the same folder twice changes
 * nothing. The whole import is one transaction: with any bad row, nothing is written and every
 * bad row is answered.
 */
export async function importWard(db: Db, options: ImportOptions): Promise<ImportResult> {
  const read = await readFolder(options);
  const summary = (planned: PlannedKind[]) =>
    planned
      .filter((p) => read.sheets.has(p.kind))
      .map((p) => ({ kind: p.kind.name, counts: p.counts }));
  if (read.issues.length > 0 || options.dryRun) {
    const { planned, issues } = await plan(db, read.sheets, options);
    return { counts: summary(planned), issues: [...read.issues, ...issues], written: false };
  }
  const writtenPictures: string[] = [];
  const replacedPictures: { idFile: number; storedName: string }[] = [];
  let outcome: ImportResult | undefined;
  // Inside a caller's transaction (the demo seed), the import is part of it.
  const inTransaction = <T>(work: (trx: Db) => Promise<T>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  try {
    await inTransaction(async (trx) => {
      const { planned, issues, registry } = await plan(trx, read.sheets, options);
      outcome = { counts: summary(planned), issues, written: false };
      if (issues.length > 0) throw new BadRows();
      for (const [index, { kind, items }] of planned.entries()) {
        if (items.length === 0) continue;
        await kind.save(trx, items, {
          registry,
          folders: options,
          writtenPictures,
          replacedPictures,
          progress: (done) => options.onProgress?.(kind.name, done, items.length),
        });
        // The ids of new records, for the sheets below that name them.
        if (planned.slice(index + 1).some((p) => p.items.length > 0)) {
          for (const record of await kind.load(trx, registry, options)) {
            registry.add(kind.name, kind.key(record.cells), record.id);
          }
        }
      }
      if (replacedPictures.length > 0) {
        const ids = replacedPictures.map((p) => p.idFile);
        await trx.deleteFrom('storedFile').where('idFile', 'in', ids).execute();
      }
      outcome.written = true;
    });
  } catch (error) {
    // The database store's rows went with the transaction; the other stores keep what was written.
    const store = storeOf(db, options);
    for (const name of writtenPictures) await store.remove(name).catch(() => undefined);
    if (!(error instanceof BadRows)) throw error;
  }
  if (!outcome) throw new Error('The import did not run');
  if (outcome.written) {
    const store = storeOf(db, options);
    for (const { storedName } of replacedPictures) await store.remove(storedName);
  }
  return outcome;
}
