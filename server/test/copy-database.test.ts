import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { copyBetween, sideOf, type CopyBetween } from '../src/cli/copyDatabaseCommand.ts';
import type { DialectName } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openPictureStores } from '../src/pictures/openPictureStores.ts';
import type { PictureStoreKind } from '../src/pictures/pictureStore.ts';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import { CopyRefused } from '../src/ward/copyDatabase.ts';
import type { Table } from '../src/ward/tableSide.ts';
import { emptyDatabases, type Database } from './databases.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { s3Settings, startS3 } from './harness/s3.ts';
import type { Service } from './harness/services.ts';
import { storedBytes } from './pictures.ts';

// The suite's database (SQLite, or PostgreSQL with TEST_DATABASE_URL) holds the demo ward with
// its activity; the copies go to the other kind and back.

let t: TestApp;
let s3: Service & { bucket: string };
const databases = emptyDatabases();
const { dir } = databases;
const sourceKind: DialectName = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';
const otherKind: DialectName = sourceKind === 'sqlite' ? 'postgres' : 'sqlite';

const emptyDatabase = (kind: DialectName, schema?: string) => databases.open(kind, schema);

const source = (): Database => ({ connection: t.connection, url: 'the test ward' });

function copy(
  from: Database,
  to: Database,
  store: PictureStoreKind,
  options: Partial<CopyBetween> = {},
) {
  return copyBetween({
    source: from.connection,
    sourceUrl: from.url,
    target: to.connection,
    targetUrl: to.url,
    settings: { ...t.settings, ...s3Settings(s3), pictureStore: store },
    ...options,
  });
}

async function tablesOf(database: Database): Promise<Table[]> {
  const side = sideOf(database.connection, database.url, { readonly: true });
  try {
    return await side.tables();
  } finally {
    await side.close();
  }
}

/** Every row of a table as plain values, sorted in JavaScript so neither database's order counts. */
async function rowsOf(database: Database, table: Table): Promise<string[]> {
  const { rows } = await sql<
    Record<string, unknown>
  >`select * from ${sql.table(table.name)}`.execute(database.connection.db);
  return rows
    .map((row) =>
      JSON.stringify(
        Object.keys(row)
          .sort()
          .map((k) => {
            const v = row[k];
            return Buffer.isBuffer(v) ? v.toString('hex') : v;
          }),
      ),
    )
    .sort();
}

async function expectSameRows(a: Database, b: Database, leftOut: readonly string[] = []) {
  const tables = await tablesOf(a);
  expect((await tablesOf(b)).map((x) => x.name).sort()).toEqual(tables.map((x) => x.name).sort());
  for (const table of tables) {
    if (leftOut.includes(table.name)) continue;
    expect({ table: table.name, rows: await rowsOf(b, table) }).toEqual({
      table: table.name,
      rows: await rowsOf(a, table),
    });
  }
}

async function expectSamePictures(
  a: Database,
  aStore: PictureStoreKind,
  b: Database,
  bStore: PictureStoreKind,
  bSettings = {},
) {
  const settings = { ...t.settings, ...s3Settings(s3) };
  const from = openPictureStores(aStore, settings);
  const to = openPictureStores(bStore, { ...settings, ...bSettings });
  const names = await a.connection.db.selectFrom('storedFile').select('storedName').execute();
  expect(names.length).toBeGreaterThan(5);
  for (const { storedName } of names) {
    const bytes = await storedBytes(from.on(a.connection.db), storedName);
    expect(bytes).toBeDefined();
    expect(await storedBytes(to.on(b.connection.db), storedName)).toEqual(bytes);
  }
  await Promise.all([from.close(), to.close()]);
}

const count = async (database: Database, table: string) =>
  Number(
    (
      await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
        database.connection.db,
      )
    ).rows[0].n,
  );

beforeAll(async () => {
  t = await buildTestApp({ pictureStore: 'folder' });
  s3 = await startS3();
});
afterAll(async () => {
  await databases.close();
  await s3?.stop();
  await t?.close();
});

describe('copying a whole ward to the other kind of database', () => {
  let there: Database;

  it('has a ward with activity to copy', async () => {
    const tables = ['complaint', 'chat_message', 'rating', 'initiative_comment', 'stored_file'];
    for (const table of tables) {
      expect({ table, rows: await count(source(), table) }).toEqual({
        table,
        rows: expect.toSatisfy((n: number) => n > 0),
      });
    }
  });

  it(`copies every row and picture to ${otherKind} and back, ids unchanged`, async () => {
    there = await emptyDatabase(otherKind);
    const first = await copy(source(), there, 'folder', { picturesTo: 'database' });
    expect(first.resumed).toBe(false);
    expect(first.tables.filter((x) => !x.equal)).toEqual([]);
    expect(first.pictures.missing).toEqual([]);
    expect(first.pictures.copied).toBe(await count(source(), 'stored_file'));
    await expectSameRows(source(), there, ['picture_chunk']);
    await expectSamePictures(source(), 'folder', there, 'database');

    // Back to the first kind, the pictures into a folder of their own.
    const back = await emptyDatabase(sourceKind);
    const uploadDir = mkdtempSync(path.join(dir, 'uploads-'));
    const second = await copy(there, back, 'database', {
      picturesTo: 'folder',
      settings: { ...t.settings, pictureStore: 'database', uploadDir },
    });
    expect(second.tables.filter((x) => !x.equal)).toEqual([]);
    await expectSameRows(source(), back, ['picture_chunk']);
    expect(await count(back, 'picture_chunk')).toBe(0);
    await expectSamePictures(source(), 'folder', back, 'folder', { uploadDir });
  });

  it('serves the copy: a citizen signs in with his old password, and new rows get new ids', async () => {
    const app = await buildApp({
      settings: { ...t.settings, pictureStore: 'database' },
      connection: there.connection,
      closeDatabase: false,
    });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/user/loginuser',
        payload: {
          mobileNumber: DEMO_ACCOUNTS.citizen.mobileNumber,
          password: t.settings.demoPassword,
        },
      });
      expect(login.statusCode).toBe(200);
      const token = String(login.headers.authorization);
      const me = await app.inject({
        method: 'GET',
        url: '/api/user/getappuser',
        headers: { authorization: token, wardId: String(t.seeded.geo.idWard) },
      });
      expect(me.json()).toMatchObject({ idUser: t.seeded.accounts.demo.citizen });

      const db = there.connection.db;
      const group = await db
        .selectFrom('appUser')
        .innerJoin('building', 'building.idBuilding', 'appUser.idBuilding')
        .innerJoin('boothGroup', 'boothGroup.idBoothGroup', 'building.idBoothGroup')
        .select(['boothGroup.idBoothGroup', 'boothGroup.chatMessageCount'])
        .where('appUser.idUser', '=', t.seeded.accounts.demo.citizen)
        .executeTakeFirstOrThrow();
      const before = await db
        .selectFrom('chatMessage')
        .select((e) => e.fn.max('idForum').as('last'))
        .executeTakeFirstOrThrow();
      const posted = await app.inject({
        method: 'POST',
        url: '/api/forum/postMessageforChat',
        headers: { authorization: token, wardId: String(t.seeded.geo.idWard) },
        payload: {
          currentIdBoothGroup: group.idBoothGroup,
          forumMessage: 'Hello from the new server',
        },
      });
      expect(posted.statusCode).toBe(200);
      const added = await db
        .selectFrom('chatMessage')
        .select('idForum')
        .where('forumMessage', '=', 'Hello from the new server')
        .executeTakeFirstOrThrow();
      expect(added.idForum).toBeGreaterThan(Number(before.last));
      // The triggers that keep a room's count are back.
      const after = await db
        .selectFrom('boothGroup')
        .select('chatMessageCount')
        .where('idBoothGroup', '=', group.idBoothGroup)
        .executeTakeFirstOrThrow();
      expect(after.chatMessageCount).toBe(group.chatMessageCount + 1);
    } finally {
      await app.close();
    }
  });

  it('refuses a target that holds rows, and leaves it as it was', async () => {
    const rows = await count(there, 'complaint');
    await expect(copy(source(), there, 'folder')).rejects.toThrow(CopyRefused);
    await expect(copy(source(), there, 'folder')).rejects.toThrow(/is not empty/);
    expect(await count(there, 'complaint')).toBe(rows);
  });
});

describe('a copy that stops halfway', () => {
  it('is carried on by running it again, pictures into S3', async () => {
    const target = await emptyDatabase(otherKind);
    let stoppedIn = '';
    const stopping = copy(source(), target, 'folder', {
      picturesTo: 's3',
      skip: ['session'],
      batchRows: 10,
      onProgress: (what, done, total) => {
        // After the first batch of the first table with more than one.
        if (done < total) {
          stoppedIn = what;
          throw new Error('the power went out');
        }
      },
    });
    await expect(stopping).rejects.toThrow('the power went out');
    const half = await count(target, stoppedIn);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(await count(source(), stoppedIn));

    // Another source is refused.
    const stranger = await emptyDatabase(sourceKind);
    await migrateToLatest(stranger.connection);
    await expect(copy(stranger, target, 'folder')).rejects.toThrow(/begun from/);

    const resumed = await copy(source(), target, 'folder', { picturesTo: 's3', skip: ['session'] });
    expect(resumed.resumed).toBe(true);
    expect(resumed.tables.filter((x) => !x.equal)).toEqual([]);
    expect(resumed.tables.map((x) => x.table)).not.toContain('session');
    await expectSameRows(source(), target, ['picture_chunk', 'session']);
    expect(await count(target, 'session')).toBe(0);
    await expectSamePictures(source(), 'folder', target, 's3');

    // Once done, the target is an ordinary full database: another run is refused.
    await expect(copy(source(), target, 'folder')).rejects.toThrow(/is not empty/);
  });
});

describe('npm run ward -- copy-database', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const ward = (args: string[], env: Record<string, string>) =>
    spawnSync('npx', ['tsx', 'src/cli/ward.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  it('copies a SQLite ward into a new file and says every table is the same', async () => {
    // A SQLite ward of the suite: its own database, or the first copy made above.
    const file =
      sourceKind === 'sqlite' ? t.connection.file! : (await sqliteCopy()).connection.file!;
    const into = path.join(mkdtempSync(path.join(dir, 'cli-')), 'copy.db');
    const env = { DATABASE_URL: `sqlite:${file}`, UPLOAD_DIR: t.settings.uploadDir };
    const copied = ward(['copy-database', '--to', `sqlite:${into}`, '--without-sessions'], env);
    expect(copied.status, copied.stderr).toBe(0);
    expect(copied.stdout).toMatch(/complaint: [0-9]+ rows, the same/);
    expect(copied.stdout).not.toMatch(/^ {2}session:/m);
    expect(copied.stdout).toContain('Every table is the same on both sides.');
    // The title index is no table of its own: the copy builds it again from the rows.
    const copy = new SqliteDatabase(into, { readonly: true });
    try {
      const title = copy.prepare('SELECT complaint_title FROM complaint LIMIT 1').pluck().get();
      const word = String(title).split(/\s+/)[0]!.toLowerCase();
      const hits = copy
        .prepare('SELECT count(*) FROM complaint_title_search WHERE complaint_title_search MATCH ?')
        .pluck()
        .get(`"${word}"*`);
      expect(hits).toBeGreaterThan(0);
    } finally {
      copy.close();
    }
    expect(ward(['copy-database'], env).status).toBe(2);
  });
});

/** A SQLite copy of the suite's ward, for a suite on PostgreSQL. */
async function sqliteCopy(): Promise<Database> {
  const target = await emptyDatabase('sqlite');
  await copy(source(), target, 'folder');
  return target;
}
