/*
 * Exports the ward of a seeded test app to a folder, imports that folder into an empty database,
 * and exports again so the two folders can be compared. The first folder is then imported over the
 * app it came from, which must leave its rows as they were. Both databases and the scratch folder
 * are released in afterAll.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Connection } from '../src/db/connect.ts';
import { exportWard } from '../src/ward/exportWard.ts';
import { importWard } from '../src/ward/importWard.ts';
import { buildTestApp, openDatabase, type TestApp } from './helpers.ts';

const scratch = mkdtempSync(path.join(tmpdir(), 'orvanta-export-'));
let live: TestApp;
let empty: { connection: Connection; drop(): Promise<void> };

beforeAll(async () => {
  live = await buildTestApp();
  empty = await openDatabase();
});
afterAll(async () => {
  // Optional calls let the cleanup go on when beforeAll failed before setting one of the two.
  await live?.close();
  await empty?.connection.db.destroy();
  await empty?.drop();
  rmSync(scratch, { recursive: true, force: true });
});

function filesOf(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const full = path.join(entry.parentPath, entry.name);
      // Base64 turns a picture's bytes into a string without loss, so one toEqual covers sheets
      // and pictures alike.
      files[path.relative(folder, full)] = readFileSync(full).toString('base64');
    }
  }
  return files;
}

describe('an export of a lived-in ward', () => {
  it('imports into an empty database as the same ward, pictures included, and back over itself unchanged', async () => {
    const first = path.join(scratch, 'first');
    await exportWard(live.db, { folder: first, uploadDir: live.settings.uploadDir });
    const exported = filesOf(first);
    // The demo's generated pictures of works and departments travel with the sheets.
    expect(Object.keys(exported).filter((f) => f.startsWith('photos')).length).toBeGreaterThan(3);
    const accounts = Buffer.from(exported['accounts.csv'] ?? '', 'base64').toString();
    expect(accounts).toContain('9000000004');
    expect(accounts).not.toContain('9000000001');

    // A separate upload folder: the second export can then find a picture there only if the import
    // stored it.
    const uploads = path.join(scratch, 'uploads');
    const into = await importWard(empty.connection.db, { folder: first, uploadDir: uploads });
    expect(into.issues).toEqual([]);
    const second = path.join(scratch, 'second');
    await exportWard(empty.connection.db, { folder: second, uploadDir: uploads });
    expect(filesOf(second)).toEqual(exported);

    const back = await importWard(live.db, { folder: first, uploadDir: live.settings.uploadDir });
    expect(back.issues).toEqual([]);
    expect(back.counts.every(({ counts }) => counts.created + counts.updated === 0)).toBe(true);
  });
});
