/*
 * Prepares the demo database a benchmark runs on and signs demo users in over HTTP. The first
 * function hands back an open connection together with the method that closes it, so the caller
 * owns both. The second needs a server already listening on a ward seeded with the same demo
 * password.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { connect, type Connection } from '@orvanta/server/db/connect';
import { migrateToLatest } from '@orvanta/server/db/migrate';
import { seedDemoWard } from '@orvanta/server/seed/demo-ward';
import { loadSettings } from '@orvanta/server/config';

export const DEMO_PASSWORD = loadSettings({}, {}).demoPassword;

export interface BenchDatabase {
  url: string;
  connection: Connection;
  seeded: Awaited<ReturnType<typeof seedDemoWard>>;
  dir: string;
  drop(): Promise<void>;
}

/**
 * A migrated demo ward: SQLite in a new folder, or a new database on the PostgreSQL server of
 * BENCH_PG_URL (a URL to its maintenance database, e.g. postgres://postgres@127.0.0.1:5432/postgres).
 */
export async function demoWard(kind: 'sqlite' | 'postgres'): Promise<BenchDatabase> {
  // Made for PostgreSQL too, since callers also put upload and web folders under it.
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'));
  let url = `sqlite:${path.join(dir, 'bench.db')}`;
  let dropDatabase = async () => undefined;
  if (kind === 'postgres') {
    const admin = process.env.BENCH_PG_URL!;
    // The process id and the time keep runs apart. The name holds only lower-case letters, digits
    // and underscores, so it can stand unquoted in the SQL below.
    const name = `orvanta_bench_${process.pid}_${Date.now()}`;
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(`CREATE DATABASE ${name}`);
    await client.end();
    const target = new URL(admin);
    target.pathname = `/${name}`;
    url = target.toString();
    // Goes through the maintenance database, because PostgreSQL does not drop a database from a
    // session connected to it; FORCE ends sessions that remain.
    dropDatabase = async () => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    };
  }
  const connection = connect(url);
  await migrateToLatest(connection);
  const seeded = await seedDemoWard(connection.db, DEMO_PASSWORD);
  return {
    url,
    connection,
    seeded,
    dir,
    // The ward's own connections are closed first, then the database is dropped.
    async drop() {
      await connection.db.destroy();
      await dropDatabase();
    },
  };
}

/** Signs in on a running server and answers the token and the caller's record. */
export async function signIn(port: number, mobileNumber: string) {
  const res = await fetch(`http://127.0.0.1:${port}/api/user/loginuser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobileNumber, password: DEMO_PASSWORD }),
  });
  const token = res.headers.get('authorization');
  if (res.status !== 200 || !token)
    throw new Error(`sign-in of ${mobileNumber} failed: ${res.status}`);
  return { token, user: (await res.json()) as { idBoothGroup?: number; idWard: number } };
}
