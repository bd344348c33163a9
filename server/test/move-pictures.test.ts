/*
 * Moves the seeded pictures through the folder, database and S3 stores and compares their bytes
 * with a copy taken at the start. The tests form a chain: the moves go round in a circle and end
 * in the folder, the interrupted move starts from there, and the last move starts from the
 * database it filled. They have to run in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movePictures, runMovePictures } from '../src/cli/movePictures.ts';
import { openPictureStores } from '../src/pictures/openPictureStores.ts';
import type { PictureStoreKind, PictureStores } from '../src/pictures/pictureStore.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { s3Settings, startS3 } from './harness/s3.ts';
import type { Service } from './harness/services.ts';
import { storedBytes } from './pictures.ts';

let t: TestApp;
let s3: Service & { bucket: string };
let stores: Record<PictureStoreKind, PictureStores>;
/** The seeded pictures' bytes by stored name, read from the folder before any move. */
const original = new Map<string, Buffer>();

/**
 * A function, because the server and the S3 service exist only after the setup has started them.
 */
const settings = () => ({ ...t.settings, ...s3Settings(s3) });
const storedNames = async () =>
  (await t.db.selectFrom('storedFile').select('storedName').execute()).map((r) => r.storedName);

beforeAll(async () => {
  // The server's default store, the folder, holds the seeded pictures.
  t = await buildTestApp({ pictureStore: 'folder' });
  s3 = await startS3();
  stores = {
    folder: openPictureStores('folder', settings()),
    database: openPictureStores('database', settings()),
    s3: openPictureStores('s3', settings()),
  };
  for (const name of await storedNames()) {
    // Taken before any test runs, since later moves empty the source and would leave nothing to
    // compare with.
    original.set(name, (await storedBytes(stores.folder.on(t.db), name))!);
  }
});
afterAll(async () => {
  // The stores are closed before the S3 service and the server they may depend on. The fallback to
  // an empty object covers a setup that failed before they were opened.
  await Promise.all(Object.values(stores ?? {}).map((s) => s.close()));
  await s3?.stop();
  await t?.close();
});

describe('moving pictures between stores', () => {
  it('has seeded pictures to move', () => {
    expect(original.size).toBeGreaterThan(5);
  });

  // Each row starts where the previous one left the pictures, and the third brings them back to
  // the folder.
  it.each([
    ['folder', 'database'],
    ['database', 's3'],
    ['s3', 'folder'],
  ] as const)('moves every picture from the %s store to the %s store', async (from, to) => {
    const lines: string[] = [];
    const code = await runMovePictures({
      db: t.db,
      settings: settings(),
      from,
      to,
      keepSource: false,
      print: (line) => lines.push(line),
    });
    expect(code).toBe(0);
    expect(lines[0]).toBe(`Moved ${original.size} pictures from ${from} to ${to}.`);
    for (const [name, bytes] of original) {
      expect(await storedBytes(stores[to].on(t.db), name)).toEqual(bytes);
      // With keepSource off, a moved picture must be gone from the store it came from.
      expect(await stores[from].on(t.db).open(name)).toBeUndefined();
    }
  });

  it('finishes an interrupted move without copying twice, and keeps the source when asked', async () => {
    const [first, ...rest] = [...original.keys()];
    const folder = stores.folder.on(t.db);
    const database = stores.database.on(t.db);
    // As if a move to the database had stopped after the first picture.
    await database.write(first, original.get(first)!, 'image/png');
    const counts = await movePictures(t.db, folder, database, { keepSource: true });
    // One picture was written beforehand, so with six pictures the result would be 5 moved and 1
    // already there.
    expect(counts).toEqual({ moved: rest.length, alreadyThere: 1, missing: [] });
    for (const [name, bytes] of original) {
      expect(await storedBytes(folder, name)).toEqual(bytes);
      expect(await storedBytes(database, name)).toEqual(bytes);
    }
  });

  it('names the pictures found in neither store and fails', async () => {
    // A row without bytes in any store. The other pictures are in the database, where the previous
    // test left them, so this name is the one to be reported.
    await t.db
      .insertInto('storedFile')
      .values({
        storedName: 'lost.png',
        contentType: 'image/png',
        sizeBytes: 1,
        idOwner: null,
        createdOn: 0,
      })
      .execute();
    const lines: string[] = [];
    const code = await runMovePictures({
      db: t.db,
      settings: settings(),
      from: 'database',
      to: 's3',
      keepSource: true,
      print: (line) => lines.push(line),
    });
    // A missing picture gives exit code 1 and a printed line, whereas the unusable store names
    // below make the call reject.
    expect(code).toBe(1);
    expect(lines).toContain('  missing in both stores: lost.png');
  });

  it.each([
    ['folder', 'folder', 'The two stores are the same'],
    ['disk', 'database', '"disk" is not a picture store'],
  ])('refuses to move from %s to %s', async (from, to, message) => {
    await expect(
      runMovePictures({
        db: t.db,
        settings: settings(),
        from,
        to,
        keepSource: false,
        print: () => {},
      }),
    ).rejects.toThrow(message);
  });
});
