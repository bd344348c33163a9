import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import SqliteDatabase from 'better-sqlite3';

/**
 * A consistent copy of the live database in `file`. SQLite: the online backup API, which copies
 * page by page while the server goes on reading and writing. PostgreSQL: `pg_dump` in its custom
 * format (restore with `pg_restore`); the password travels in the environment, never on the
 * command line where other users could read it.
 */
export async function backupDatabase(databaseUrl: string, file: string): Promise<void> {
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
  const url = new URL(databaseUrl);
  const env = {
    ...process.env,
    PGHOST: url.hostname,
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.replace(/^\//, '')),
  };
  await new Promise<void>((resolve, reject) => {
    const child = spawn('pg_dump', ['--format=custom', '--no-owner', `--file=${file}`], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) =>
      reject(new Error(`Cannot run pg_dump (install postgresql-client): ${error.message}`)),
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`pg_dump stopped with exit code ${code}`)),
    );
  });
}
