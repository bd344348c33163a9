/*
 * Restores backups of a demo ward that exists once in SQLite and once in PostgreSQL, and checks
 * the result table by table. The setup builds the suite's database and copies it to the other
 * kind, so wards has a filled source for either dialect. backupOf writes a backup of one of them,
 * restoreDatabase loads it into an empty database, and digestsOf reduces both sides to comparable
 * strings. The last test drives the same steps through the command line in child processes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyBetween, sideOf } from '../src/cli/copyDatabaseCommand.ts';
import type { DialectName } from '../src/db/connect.ts';
import { backupDatabase } from '../src/ward/backupDatabase.ts';
import { digestTable } from '../src/ward/copyDatabase.ts';
import { restoreDatabase } from '../src/ward/restoreDatabase.ts';
import { emptyDatabases, type Database } from './databases.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

/**
 * The child processes run from here, since they name src/cli/ward.ts relative to the server
 * folder.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let t: TestApp;
const databases = emptyDatabases();
const { dir } = databases;

const emptyDatabase = (kind: DialectName, schema?: string) => databases.open(kind, schema);

/** Rows and checksum of every table. */
async function digestsOf(database: Database): Promise<Record<string, string>> {
  // Opened read-only, so taking a digest cannot alter the database being compared.
  const side = sideOf(database.connection, database.url, { readonly: true });
  try {
    const digests: Record<string, string> = {};
    for (const table of await side.tables()) {
      // Migrations may leave a table's columns in another order on each kind.
      const byName = [...table.columns].sort((a, b) => a.name.localeCompare(b.name));
      const digest = await digestTable(side, { ...table, columns: byName });
      // Row count and checksum share one string, so a failed comparison names the table and shows
      // which of the two differs.
      digests[table.name] = `${digest.rows} ${digest.hex()}`;
    }
    return digests;
  } finally {
    await side.close();
  }
}

/** The demo ward on each kind: the suite's database, and a copy on the other kind. */
const wards = {} as Record<DialectName, Database>;

beforeAll(async () => {
  t = await buildTestApp({ pictureStore: 'database' });
  const suiteKind = t.connection.dialect;
  // Without TEST_DATABASE_URL the suite runs on a SQLite file, and the URL is built from its path.
  // Backups and digests open the database by this URL, so it must point at the one t.connection
  // uses.
  wards[suiteKind] = {
    connection: t.connection,
    url: process.env.TEST_DATABASE_URL ?? `sqlite:${t.connection.file}`,
  };
  // Must follow the suite's own database: its dialect decides which kind is still to be made, and
  // its rows are what gets copied.
  const other = await emptyDatabase(suiteKind === 'sqlite' ? 'postgres' : 'sqlite');
  await copyBetween({
    source: t.connection,
    sourceUrl: wards[suiteKind].url,
    target: other.connection,
    targetUrl: other.url,
    settings: t.settings,
  });
  wards[other.connection.dialect] = other;
});
afterAll(async () => {
  await databases.close();
  await t?.close();
});

/** The backup of a ward, as `npm run ward -- backup` writes it. */
async function backupOf(kind: DialectName): Promise<string> {
  // The random part keeps backups of the same kind apart, as several tests ask for one.
  const file = path.join(dir, `${kind}-${Math.random().toString(36).slice(2)}.backup`);
  await backupDatabase(wards[kind].url, file, wards[kind].connection.schema);
  return file;
}

describe('restoring a backup', () => {
  // The fourth pairing, a PostgreSQL backup into SQLite, is a refusal and is covered by the next
  // test.
  it.each([
    ['a SQLite backup', 'sqlite', 'sqlite'],
    ['a pg_dump backup', 'postgres', 'postgres'],
    ['a SQLite backup', 'sqlite', 'postgres'],
  ] as const)(
    'restores %s (of the %s ward) into an empty %s database',
    async (_what, from, into) => {
      const file = await backupOf(from);
      // A PostgreSQL target is opened with the schema of the source ward's connection, the same
      // value backupOf hands to the backup.
      const target = await emptyDatabase(
        into,
        into === 'postgres' ? wards[from].connection.schema : undefined,
      );
      await restoreDatabase(file, target);
      // The whole records are compared, so a table that is missing or extra on one side fails as
      // well as one with different rows.
      expect(await digestsOf(target)).toEqual(await digestsOf(wards[from]));
    },
  );

  it('refuses a database that holds rows, a pg_dump for SQLite, and a file that is no backup', async () => {
    const full = wards.sqlite;
    await expect(restoreDatabase(await backupOf('sqlite'), full)).rejects.toThrow(/not empty/);
    // Empty on purpose: neither of the two refusals below can then be put down to rows in the
    // target.
    const sqlite = await emptyDatabase('sqlite');
    await expect(restoreDatabase(await backupOf('postgres'), sqlite)).rejects.toThrow(
      /restores into PostgreSQL only/,
    );
    const text = path.join(dir, 'notes.txt');
    writeFileSync(text, 'not a database');
    await expect(restoreDatabase(text, sqlite)).rejects.toThrow(/is not a backup/);
  });

  it('runs as npm run ward -- restore, and will not restore into the same database twice', () => {
    const file = path.join(dir, 'cli.backup');
    const env = { ...process.env, DATABASE_URL: `sqlite:${wards.sqlite.connection.file}` };
    const backup = spawnSync('npx', ['tsx', 'src/cli/ward.ts', 'backup', file], {
      cwd: serverDir,
      env,
    });
    expect(backup.status, String(backup.stderr)).toBe(0);
    // A fresh folder for each run, so restored.db does not exist before the first restore.
    const into = `sqlite:${path.join(mkdtempSync(path.join(dir, 'cli-')), 'restored.db')}`;
    // Both runs use the same target, so the second one meets the rows the first one wrote.
    const restore = () =>
      spawnSync('npx', ['tsx', 'src/cli/ward.ts', 'restore', file], {
        cwd: serverDir,
        env: { ...process.env, DATABASE_URL: into },
        encoding: 'utf8',
      });
    const first = restore();
    expect(first.status, first.stderr).toBe(0);
    expect(first.stdout).toContain('Restored the SQLite backup');
    const again = restore();
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('is not empty');
  });
});
