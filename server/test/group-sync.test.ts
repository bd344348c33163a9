import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect } from '../src/db/connect.ts';
import { GroupSync } from '../src/db/groupSync.ts';
import { SqliteDurability } from '../src/db/sqliteDurability.ts';

/** A sync that ends when the test says so. */
function heldSync() {
  const pending: (() => void)[] = [];
  const failing: ((error: Error) => void)[] = [];
  const sync = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push(resolve);
        failing.push(reject);
      }),
  );
  return {
    sync,
    finish: () => pending.shift()!(),
    fail: (error: Error) => {
      pending.shift();
      failing.shift()!(error);
    },
  };
}

const settle = () => new Promise((r) => setImmediate(r));

describe('group commit', () => {
  it('answers a commit only after a sync begun after it, shared by the commits of its moment', async () => {
    const held = heldSync();
    const group = new GroupSync(held.sync);
    const done: string[] = [];
    const first = group.afterCommit().then(() => done.push('first'));
    await settle();
    // These commit while the first one's sync runs: that sync does not cover them.
    const later = [1, 2, 3].map((i) => group.afterCommit().then(() => done.push(`later ${i}`)));
    held.finish();
    await first;
    await settle();
    expect(done).toEqual(['first']);
    expect(held.sync).toHaveBeenCalledTimes(2);
    held.finish();
    await Promise.all(later);
    expect(done).toEqual(['first', 'later 1', 'later 2', 'later 3']);
    expect(held.sync).toHaveBeenCalledTimes(2);
  });

  it('fails the commits of a failed sync and syncs again for the next', async () => {
    const held = heldSync();
    const group = new GroupSync(held.sync);
    const lost = [group.afterCommit(), group.afterCommit()];
    await settle();
    held.fail(new Error('EIO'));
    for (const commit of lost) await expect(commit).rejects.toThrow('EIO');
    const next = group.afterCommit();
    await settle();
    held.finish();
    await expect(next).resolves.toBeUndefined();
  });
});

describe('SQLite writes and the disk sync', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
  });

  async function database() {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-sync-'));
    dirs.push(dir);
    const connection = connect(`sqlite:${path.join(dir, 'w.db')}`);
    await sql`create table note (id integer primary key, text text)`.execute(connection.db);
    return connection;
  }

  it('holds a write until its sync ends, lets the next writer commit meanwhile, and holds no read', async () => {
    const { db } = await database();
    const held = heldSync();
    vi.spyOn(SqliteDurability.prototype, 'afterCommit').mockImplementation(held.sync);
    const write = (text: string) => sql`insert into note (text) values (${text})`.execute(db);
    const notes = () => sql<{ text: string }>`select text from note`.execute(db);

    const done: string[] = [];
    const single = write('one').then(() => done.push('single'));
    const inTransaction = db
      .transaction()
      .execute(async (tx) => {
        await sql`select count(*) from note`.execute(tx);
        await sql`insert into note (text) values ('two')`.execute(tx);
      })
      .then(() => done.push('transaction'));
    await settle();
    // Both committed (the second while the first waited for its sync) and neither is answered.
    expect(held.sync).toHaveBeenCalledTimes(2);
    expect(done).toEqual([]);
    expect((await notes()).rows).toHaveLength(2);
    expect(held.sync).toHaveBeenCalledTimes(2);
    held.finish();
    await settle();
    expect(done).toHaveLength(1);
    held.finish();
    await Promise.all([single, inTransaction]);
    expect(done.sort()).toEqual(['single', 'transaction']);
    vi.restoreAllMocks();
    await db.destroy();
  });

  it('syncs for real and closes with every write in the database file', async () => {
    const connection = await database();
    await sql`insert into note (text) values ('kept')`.execute(connection.db);
    await connection.db.destroy();
    // The last connection closed: the log went into the database file, which alone holds it now.
    expect(existsSync(`${connection.file}-wal`)).toBe(false);
    const reopened = connect(`sqlite:${connection.file}`);
    const { rows } = await sql<{ text: string }>`select text from note`.execute(reopened.db);
    await reopened.db.destroy();
    expect(rows).toEqual([{ text: 'kept' }]);
  });
});
