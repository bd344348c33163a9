import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connect.ts';
import { Registry, type Folders, type SheetKind } from './sheetKind.ts';
import { sheetText } from './sheetFiles.ts';
import { exportPicture, storeOf } from './wardPictures.ts';
import { WARD_SHEETS } from './wardSheets.ts';

/** An export that could not be completed; nothing was left in the folder. */
export class ExportFailed extends Error {}

/**
 * Writes every sheet of the ward from the database, and the pictures they name from the
 * picture store, into a new (or empty) folder, in the form `importWard` reads: importing it
 * back changes nothing. The folder appears only once complete: it is written under a passing
 * name beside it and renamed at the end. Answers rows per sheet.
 */
export async function exportWard(
  db: Db,
  folders: Folders,
): Promise<{ file: string; rows: number }[]> {
  const target = path.resolve(folders.folder);
  if (existsSync(target) && readdirSync(target).length > 0) {
    throw new ExportFailed(`${target} is not empty; name a new folder`);
  }
  mkdirSync(path.dirname(target), { recursive: true });
  const partial = mkdtempSync(`${target}.partial-`);
  const registry = new Registry();
  const written: { file: string; rows: number }[] = [];
  try {
    // One snapshot for all sheets, so they agree with each other while the server runs.
    await db.transaction().execute(async (trx) => {
      const store = storeOf(trx, folders);
      for (const kind of WARD_SHEETS as readonly SheetKind[]) {
        const records = await kind.load(trx, registry, folders);
        for (const r of records) registry.add(kind.name, kind.key(r.cells), r.id);
        writeFileSync(
          path.join(partial, kind.file),
          sheetText(
            kind.columns,
            records.map((r) => r.cells),
          ),
        );
        for (const [index, record] of records.entries()) {
          for (const { column, storedName } of record.pictures ?? []) {
            const name = record.cells[column];
            if (!(await exportPicture(store, partial, storedName, name))) {
              throw new ExportFailed(
                `${kind.file}, row ${index + 1} (${kind.key(record.cells).replaceAll('\u0000', ' / ')}), ` +
                  `column ${column}: the picture "${name}" (stored as ${storedName}) cannot be read ` +
                  `from the ${store.kind} picture store; nothing was exported`,
              );
            }
          }
        }
        written.push({ file: kind.file, rows: records.length });
      }
    });
    if (existsSync(target)) rmdirSync(target);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  return written;
}
