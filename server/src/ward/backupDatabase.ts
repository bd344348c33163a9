import { existsSync } from 'node:fs';
import SqliteDatabase from 'better-sqlite3';
import { postgresEnv, runTool } from './restoreDatabase.ts';

/**
 * A consistent copy of the live database in `file`. SQLite: the online backup API, which copies
 * page by page while the server goes on reading and writing. PostgreSQL: `pg_dump` in its custom
 * format (`restore` reads both); the password travels in the environment, never on the command
 * line where other users could read it. `schema`: one PostgreSQL schema only.
 */
export async function backupDatabase(
  databaseUrl: string,
  file: string,
  schema?: string,
): Promise<void> {
  if (existsSync(file)) throw new Error(`${file} exists already; name a new file`);
  if (databaseUrl.startsWith('sqlite:')) {
    const source = databaseUrl.slice('sqlite:'.length);
    if (source === ':memory:' || !existsSync(source)) {
      throw new Error(`There is no SQLite database at ${source}`);
    }
    const sqlite = new SqliteDatabase(source, { fileMustExist: true });
    try {
      await sqlite.backup(file);
    } finally {
      sqlite.close();
    }
    return;
  }
  await runTool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--file=${file}`, ...(schema ? [`--schema=${schema}`] : [])],
    postgresEnv(databaseUrl),
  );
}
