// The set-up the ward import's test files share: a database of their own and sheet helpers.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Connection, Db } from '../src/db/connect.ts';
import { DEMO_WARD_FOLDER } from '../src/seed/demo-ward.ts';
import { exportWard } from '../src/ward/exportWard.ts';
import { importWard, type ImportResult } from '../src/ward/importWard.ts';
import { openDatabase } from './helpers.ts';

export const scratch = mkdtempSync(path.join(tmpdir(), 'orvanta-ward-'));
export const uploadDir = path.join(scratch, 'uploads');
let connection: Connection;
let drop: () => Promise<void>;
/** The test file's database, open between its first and last test. */
export let db: Db;
let folders = 0;

/** One fresh database for the test file that calls this, and a scratch folder for its sheets. */
export function useImportDatabase(): void {
  beforeAll(async () => {
    ({ connection, drop } = await openDatabase());
    db = connection.db;
  });
  afterAll(async () => {
    await connection?.db.destroy();
    await drop?.();
    rmSync(scratch, { recursive: true, force: true });
  });
}

/** A copy of the demo folder to change. */
export function demoCopy(): string {
  const folder = path.join(scratch, `sheets-${(folders += 1)}`);
  cpSync(DEMO_WARD_FOLDER, folder, { recursive: true });
  return folder;
}

/** Every file of a folder (and its sub-folders) by relative path. */
export function filesOf(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    // Sheets as text, so a failing comparison shows the rows that differ.
    const data = readFileSync(full);
    files[path.relative(folder, full)] = entry.name.endsWith('.csv')
      ? data.toString('utf8')
      : data.toString('base64');
  }
  return files;
}

/**
 * The files an export writes for a folder whose place sheets carry no positions: the same,
 * with the position columns added empty.
 */
export function exportedFrom(folder: string): Record<string, string> {
  const files = filesOf(folder);
  for (const sheet of ['localities.csv', 'buildings.csv']) {
    const [header, ...rows] = (files[sheet] ?? '').split('\n');
    if (header === undefined || header.includes('latitude')) continue;
    files[sheet] = [
      `${header},latitude,longitude`,
      ...rows.map((row) => (row === '' ? row : `${row},,`)),
    ].join('\n');
  }
  return files;
}

/** The folder the last `snapshot` exported into. */
export const lastExport = () => path.join(scratch, `export-${folders}`);

export async function snapshot(): Promise<Record<string, string>> {
  const folder = path.join(scratch, `export-${(folders += 1)}`);
  await exportWard(db, { folder, uploadDir });
  return filesOf(folder);
}

export const run = (folder: string, dryRun = false) =>
  importWard(db, { folder, uploadDir, dryRun });

export function countsOf(result: ImportResult, kind: string) {
  const found = result.counts.find((c) => c.kind === kind);
  if (!found) throw new Error(`no counts for ${kind}`);
  return found.counts;
}

export const totals = (result: ImportResult) =>
  result.counts.reduce(
    (sum, { counts }) => ({
      created: sum.created + counts.created,
      updated: sum.updated + counts.updated,
      unchanged: sum.unchanged + counts.unchanged,
    }),
    { created: 0, updated: 0, unchanged: 0 },
  );

export const linesOf = (target: string) =>
  readFileSync(target, 'utf8').replace(/\n$/, '').split('\n');

/** Replaces one line of a sheet (1 is the header). */
export function editLine(folder: string, file: string, line: number, text: string): void {
  const target = path.join(folder, file);
  const lines = linesOf(target);
  lines[line - 1] = text;
  writeFileSync(target, `${lines.join('\n')}\n`);
}

/** Adds a line at the end of a sheet; answers its number. */
export function appendLine(folder: string, file: string, text: string): number {
  const target = path.join(folder, file);
  const lines = [...linesOf(target), text];
  writeFileSync(target, `${lines.join('\n')}\n`);
  return lines.length;
}

export const lineOf = (folder: string, file: string, line: number) =>
  readFileSync(path.join(folder, file), 'utf8').split('\n')[line - 1];

export const rowsIn = (folder: string, file: string) =>
  readFileSync(path.join(folder, file), 'utf8').trimEnd().split('\n').length - 1;
