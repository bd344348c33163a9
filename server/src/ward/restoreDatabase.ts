import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readSync,
  closeSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { connect, type Connection } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { copyDatabase } from './copyDatabase.ts';
import { postgresTables } from './postgresTables.ts';
import { sqliteTables } from './sqliteTables.ts';

export type BackupKind = 'sqlite' | 'pg_dump';

/** What `backup` wrote: a SQLite database file, or pg_dump's custom format. */
export function backupKind(file: string): BackupKind {
  if (!existsSync(file)) throw new Error(`There is no file ${file}`);
  const head = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  if (head.toString('latin1') === 'SQLite format 3\u0000') return 'sqlite';
  if (head.subarray(0, 5).toString('latin1') === 'PGDMP') return 'pg_dump';
  throw new Error(`${file} is not a backup of a ward database (neither SQLite nor pg_dump's)`);
}

/** The environment that points PostgreSQL's tools at a database, the password kept off the command line. */
export function postgresEnv(databaseUrl: string): NodeJS.ProcessEnv {
  const url = new URL(databaseUrl);
  return {
    ...process.env,
    PGHOST: url.hostname,
    PGPORT: url.port || '5432',
    ...(url.username ? { PGUSER: decodeURIComponent(url.username) } : {}),
    ...(url.password ? { PGPASSWORD: decodeURIComponent(url.password) } : {}),
    PGDATABASE: decodeURIComponent(url.pathname.replace(/^\//, '')),
  };
}

export function runTool(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(program, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (error) =>
      reject(new Error(`Cannot run ${program} (install postgresql-client): ${error.message}`)),
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${program} stopped with exit code ${code}`)),
    );
  });
}

/** What the target holds already, in words; undefined when it is empty. */
async function contentsOf(connection: Connection): Promise<string | undefined> {
  if (connection.dialect === 'sqlite') {
    if (!connection.file) throw new Error('A database in memory cannot be restored into');
    const sqlite = new SqliteDatabase(connection.file);
    try {
      const tables = sqlite
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
        .all() as { name: string }[];
      for (const { name } of tables) {
        if (name.startsWith('kysely_migration')) continue;
        const [n] = sqlite.prepare(`SELECT count(*) FROM "${name}"`).raw().get() as [number];
        if (n > 0) return `${name} holds ${n} rows`;
      }
      return undefined;
    } finally {
      sqlite.close();
    }
  }
  const { rows } = await connection.pool!.query<{ name: string }>(
    `SELECT table_schema || '.' || table_name AS name FROM information_schema.tables
     WHERE table_schema NOT IN ('pg_catalog', 'information_schema') LIMIT 1`,
  );
  return rows[0] ? `it has tables already (${rows[0].name})` : undefined;
}

export interface RestoreTarget {
  connection: Connection;
  url: string;
}

/**
 * Restores what `backup` wrote into an empty database, then brings its schema up to date (a
 * backup of an older server gains the newer migrations). A SQLite backup goes into SQLite or
 * PostgreSQL; a pg_dump file into PostgreSQL.
 */
export async function restoreDatabase(
  file: string,
  target: RestoreTarget,
): Promise<{ kind: BackupKind }> {
  const kind = backupKind(file);
  const filled = await contentsOf(target.connection);
  if (filled)
    throw new Error(
      `The database to restore into is not empty (${filled}); restore into a new one`,
    );

  if (kind === 'pg_dump') {
    if (target.connection.dialect !== 'postgres') {
      throw new Error(
        'A pg_dump backup restores into PostgreSQL only; restore it there, then use copy-database',
      );
    }
    // One transaction: a restore that fails leaves the database as empty as it was.
    await runTool(
      'pg_restore',
      [
        '--no-owner',
        '--exit-on-error',
        '--single-transaction',
        `--dbname=${postgresEnv(target.url).PGDATABASE}`,
        file,
      ],
      postgresEnv(target.url),
    );
    await migrateToLatest(target.connection);
    return { kind };
  }

  // The backup itself stays as it is: a copy of it is checked and brought up to date.
  const scratch = mkdtempSync(path.join(tmpdir(), 'orvanta-restore-'));
  try {
    const copy = path.join(scratch, 'backup.db');
    copyFileSync(file, copy);
    const check = new SqliteDatabase(copy);
    try {
      const [result] = check.pragma('integrity_check', { simple: false }) as {
        integrity_check: string;
      }[];
      if (result?.integrity_check !== 'ok') {
        throw new Error(`${file} is damaged: ${result?.integrity_check ?? 'unreadable'}`);
      }
    } finally {
      check.close();
    }
    const upgraded = connect(`sqlite:${copy}`);
    try {
      await migrateToLatest(upgraded);
    } finally {
      await upgraded.db.destroy();
    }
    if (target.connection.dialect === 'sqlite') {
      // The backup API writes the whole file under SQLite's own locks.
      const source = new SqliteDatabase(copy, { readonly: true });
      try {
        await source.backup(target.connection.file!);
      } finally {
        source.close();
      }
      await migrateToLatest(target.connection);
      return { kind };
    }
    await migrateToLatest(target.connection);
    const backup = sqliteTables(copy, { readonly: true });
    const result = await copyDatabase(
      backup,
      postgresTables(target.connection.pool!, target.url),
    ).finally(() => backup.close());
    const differing = result.tables.filter((t) => !t.equal).map((t) => t.table);
    if (differing.length > 0)
      throw new Error(`The restored tables ${differing.join(', ')} differ from the backup`);
    return { kind };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
