/*
 * Proves that a ward survives the round trip of export and import, whichever kind of store holds
 * its pictures. A live app's pictures are copied into three stores; for each, the ward is
 * exported, imported into an empty database, exported again and compared byte by byte, then
 * imported over itself. Further tests cover a picture that cannot be read and a target folder
 * already in use. Stores, databases and folders opened along the way are collected at the top and
 * released in afterAll.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movePictures } from '../src/cli/movePictures.ts';
import type { Connection } from '../src/db/connect.ts';
import { openPictureStores } from '../src/pictures/openPictureStores.ts';
import type { PictureStoreKind, PictureStores } from '../src/pictures/pictureStore.ts';
import { ExportFailed, exportWard } from '../src/ward/exportWard.ts';
import { importWard } from '../src/ward/importWard.ts';
import { buildTestApp, openDatabase, type TestApp } from './helpers.ts';
import { s3Settings, startS3 } from './harness/s3.ts';
import type { Service } from './harness/services.ts';

/**
 * Exports and the extra upload folders go below this one temporary folder, so a single rmSync at
 * the end clears them.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'orvanta-export-'));
let live: TestApp;
let s3: Service & { bucket: string };
/** The live ward's pictures, in each kind of store. */
const stores = {} as Record<PictureStoreKind, PictureStores>;
const opened: PictureStores[] = [];
const empties: { connection: Connection; drop(): Promise<void> }[] = [];
let folders = 0;
/**
 * Only makes up a name and does not create the folder, so exportWard is also tested on a target
 * that does not exist.
 */
const newFolder = () => path.join(scratch, `export-${(folders += 1)}`);

beforeAll(async () => {
  live = await buildTestApp({ pictureStore: 'folder' });
  s3 = await startS3();
  const settings = { ...live.settings, ...s3Settings(s3) };
  // The folder store has to come first: the app was built on it, and the other two are filled from
  // it.
  for (const kind of ['folder', 'database', 's3'] as const) {
    stores[kind] = openPictureStores(kind, settings);
    opened.push(stores[kind]);
    if (kind !== 'folder') {
      // Without keepSource the first move would empty the folder store, leaving nothing for the
      // second.
      await movePictures(live.db, stores.folder.on(live.db), stores[kind].on(live.db), {
        keepSource: true,
      });
    }
  }
});
afterAll(async () => {
  // Stores are closed before the databases and the S3 service they work against go away.
  await Promise.all(opened.map((s) => s.close()));
  for (const empty of empties) {
    await empty.connection.db.destroy();
    await empty.drop();
  }
  await s3?.stop();
  await live?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Maps each file's relative path to its content in base64, so one toEqual compares two folders in
 * names and bytes, pictures included. Folders without files do not show up.
 */
function filesOf(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const full = path.join(entry.parentPath, entry.name);
      files[path.relative(folder, full)] = readFileSync(full).toString('base64');
    }
  }
  return files;
}

describe('an export of a lived-in ward', () => {
  it.each(['folder', 'database', 's3'] as const)(
    'reads its pictures from the %s store, imports into an empty database as the same ward, and back over itself unchanged',
    async (kind) => {
      const first = newFolder();
      await exportWard(live.db, { folder: first, pictures: stores[kind] });
      const exported = filesOf(first);
      // The demo's generated pictures of works and departments travel with the sheets.
      expect(Object.keys(exported).filter((f) => f.startsWith('photos')).length).toBeGreaterThan(3);
      // Decoded back to text to look for single numbers: the export carries accounts, but not that
      // of the demo citizen, 9000000001.
      const accounts = Buffer.from(exported['accounts.csv'] ?? '', 'base64').toString();
      expect(accounts).toContain('9000000004');
      expect(accounts).not.toContain('9000000001');

      const empty = await openDatabase();
      empties.push(empty);
      // Into a store of the same kind of its own (a new upload folder for the folder store).
      const into = openPictureStores(kind, {
        ...live.settings,
        ...s3Settings(s3),
        uploadDir: path.join(scratch, `uploads-${folders}`),
      });
      opened.push(into);
      const imported = await importWard(empty.connection.db, { folder: first, pictures: into });
      expect(imported.issues).toEqual([]);
      const second = newFolder();
      await exportWard(empty.connection.db, { folder: second, pictures: into });
      // Equality of the second export means that nothing the sheets and pictures hold was lost or
      // altered by the import.
      expect(filesOf(second)).toEqual(exported);

      const back = await importWard(live.db, { folder: first, pictures: stores[kind] });
      expect(back.issues).toEqual([]);
      // Importing a ward's own export finds nothing to create and nothing to update, so repeating
      // an import does no harm to the data.
      expect(back.counts.every(({ counts }) => counts.created + counts.updated === 0)).toBe(true);
    },
  );

  it('fails naming the sheet, row and picture that cannot be read, and leaves no folder behind', async () => {
    // The inner join leaves out works without a photo, and the order by id makes the choice the
    // same on every run.
    const work = await live.db
      .selectFrom('developmentWork')
      .innerJoin('storedFile', 'storedFile.idFile', 'developmentWork.idPhotoFile')
      .select(['storedFile.storedName', 'storedFile.sourceName', 'developmentWorkName'])
      .orderBy('idDevelopmentWork')
      .executeTakeFirstOrThrow();
    // A store of its own, so that the picture can be removed without spoiling the shared folder
    // store for other tests.
    const lost = openPictureStores('folder', {
      ...live.settings,
      uploadDir: mkdtempSync(path.join(scratch, 'lost-')),
    });
    opened.push(lost);
    await movePictures(live.db, stores.folder.on(live.db), lost.on(live.db), { keepSource: true });
    await lost.on(live.db).remove(work.storedName);

    const folder = newFolder();
    const exporting = exportWard(live.db, { folder, pictures: lost });
    await expect(exporting).rejects.toThrow(ExportFailed);
    // The export runs a second time to check the message. Using the same folder again also shows
    // that the first failure left nothing there to stand in the way.
    await expect(exportWard(live.db, { folder, pictures: lost })).rejects.toThrow(
      new RegExp(
        `^works\\.csv, row [0-9]+ \\(.*${work.developmentWorkName}\\), column photo: the picture ` +
          `"${work.sourceName ?? `photos/${work.storedName}`}" \\(stored as ${work.storedName}\\) cannot be read`,
      ),
    );
    expect(existsSync(folder)).toBe(false);
    // Unfinished work would lie beside the target folder, so the parent is searched as well.
    expect(readdirSync(scratch).filter((name) => name.includes('.partial'))).toEqual([]);
  });

  it('writes into a new or empty folder only', async () => {
    const folder = newFolder();
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'notes.txt'), 'kept');
    await expect(exportWard(live.db, { folder, pictures: stores.folder })).rejects.toThrow(
      /is not empty/,
    );
    // The refusal comes before anything is written: the file already there is still alone.
    expect(readdirSync(folder)).toEqual(['notes.txt']);
    const emptyFolder = newFolder();
    // An existing folder is accepted as long as it is empty.
    mkdirSync(emptyFolder);
    await exportWard(live.db, { folder: emptyFolder, pictures: stores.folder });
    expect(readdirSync(emptyFolder)).toContain('works.csv');
  });
});
