import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connect.ts';
import { Registry, type Folders, type SheetKind } from './sheetKind.ts';
import { sheetText } from './sheetFiles.ts';
import { WARD_SHEETS } from './wardSheets.ts';

/**
 * Writes every sheet of the ward from the database (and the pictures they name) into a folder,
 * in the form `importWard` reads: importing it back changes nothing. Answers rows per sheet.
 */
export async function exportWard(
  db: Db,
  folders: Folders,
): Promise<{ file: string; rows: number }[]> {
  mkdirSync(folders.folder, { recursive: true });
  const registry = new Registry();
  const written: { file: string; rows: number }[] = [];
  // One snapshot for all sheets, so they agree with each other while the server runs.
  await db.transaction().execute(async (trx) => {
    for (const kind of WARD_SHEETS as readonly SheetKind[]) {
      const records = await kind.load(trx, registry, folders);
      for (const r of records) registry.add(kind.name, kind.key(r.cells), r.id);
      writeFileSync(
        path.join(folders.folder, kind.file),
        sheetText(
          kind.columns,
          records.map((r) => r.cells),
        ),
      );
      await kind.exportFiles?.(trx, folders);
      written.push({ file: kind.file, rows: records.length });
    }
  });
  return written;
}
