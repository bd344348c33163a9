import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Connection } from '../src/db/connect.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// Several processes on one SQLite file (WORKERS > 1, or the ward tool beside the server).
describe.skipIf(process.env.TEST_DATABASE_URL)('SQLite with another process writing', () => {
  let t: TestApp;
  let other: Connection;
  beforeAll(async () => {
    t = await buildTestApp();
    other = t.openConnection();
    // The other process would wait its turn; here it must not hold this one's event loop.
    await sql`pragma busy_timeout = 0`.execute(other.db);
  });
  afterAll(async () => {
    await other?.db.destroy();
    await t?.close();
  });

  const rename = (db: Connection['db'], firstName: string) =>
    db.updateTable('appUser').set({ firstName }).where('mobileNumber', '=', '9000000002').execute();

  it('does not refuse a transaction that reads before it writes', async () => {
    let othersTurn: unknown;
    await t.db.transaction().execute(async (tx) => {
      await tx
        .selectFrom('appUser')
        .select('firstName')
        .where('mobileNumber', '=', '9000000002')
        .execute();
      othersTurn = await rename(other.db, 'Other').then(
        () => 'written',
        (error: { code?: string }) => error.code,
      );
      await rename(tx, 'Mine');
    });
    // The other process found the lock taken, and writes once the transaction is done.
    expect(othersTurn).toBe('SQLITE_BUSY');
    await rename(other.db, 'Other');
    const row = await t.db
      .selectFrom('appUser')
      .select('firstName')
      .where('mobileNumber', '=', '9000000002')
      .executeTakeFirstOrThrow();
    expect(row.firstName).toBe('Other');
  });
});
