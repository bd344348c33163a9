import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect, type Connection, type DialectName } from '../src/db/connect.ts';
import { freshDatabase, startPostgres, type Service } from './harness/services.ts';

/** An open database and the address it was opened with. */
export interface Database {
  connection: Connection;
  url: string;
}

/**
 * Empty, unmigrated databases of either kind for one test file: SQLite files in a folder of its
 * own; new databases on the PostgreSQL of TEST_DATABASE_URL, or of a private cluster started
 * when first needed. `close` removes them all.
 */
export function emptyDatabases() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-databases-'));
  let cluster: Service | undefined;
  const cleanups: (() => Promise<void>)[] = [];
  return {
    /** A folder for the file's own scratch files, removed with the databases. */
    dir,
    async open(kind: DialectName, schema?: string): Promise<Database> {
      let url: string;
      if (kind === 'sqlite') {
        url = `sqlite:${mkdtempSync(path.join(dir, 'db-'))}/ward.db`;
      } else {
        const base = process.env.TEST_DATABASE_URL ?? (cluster ??= await startPostgres()).url;
        const database = await freshDatabase(base);
        url = database.url;
        cleanups.push(() => database.stop());
      }
      const connection = connect(url, schema ? { schema } : {});
      cleanups.unshift(() => connection.db.destroy());
      return { connection, url };
    },
    async close() {
      for (const cleanup of cleanups) await cleanup();
      await cluster?.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
