/*
 * Checks that a query built once from sample arguments can be run again with the values of each
 * call. The first two tests share one such query over the users of a ward and run it against the
 * test app's database, while the last builds a query whose sample cannot be found again.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { prepared } from '../src/db/prepared.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('a query compiled once', () => {
  // The samples stand for idWard, prefix and limit, in that order. They differ from one another
  // and from the fixed isActive value 1, so no place in the query can be taken for another.
  const usersOfWard = prepared(
    (db: TestApp['db'], idWard: number, prefix: string, limit: number) =>
      db
        .selectFrom('appUser')
        .select(['idUser', 'mobileNumber', 'idWard'])
        .where('idWard', '=', idWard)
        .where('mobileNumber', 'like', prefix)
        .where('isActive', '=', 1)
        .orderBy('idUser')
        .limit(limit),
    [-1, 'sample-prefix', -2],
  );

  test('runs with the values of each call, in their places, and keeps its fixed values', async () => {
    const first = await usersOfWard(t.db, t.seeded.geo.idWard, '900000000%', 3);
    expect(first).toHaveLength(3);
    expect(
      first.every(
        (u) => u.idWard === t.seeded.geo.idWard && u.mobileNumber.startsWith('900000000'),
      ),
    ).toBe(true);

    const other = await usersOfWard(t.db, t.seeded.geo.idOtherWard, '%', 50);
    expect(other.every((u) => u.idWard === t.seeded.geo.idOtherWard)).toBe(true);

    // The same query built afresh serves as the reference for the prepared one.
    const direct = await t.db
      .selectFrom('appUser')
      .select(['idUser', 'mobileNumber', 'idWard'])
      .where('idWard', '=', t.seeded.geo.idWard)
      .where('mobileNumber', 'like', '9000000%')
      .where('isActive', '=', 1)
      .orderBy('idUser')
      .limit(5)
      .execute();
    expect(await usersOfWard(t.db, t.seeded.geo.idWard, '9000000%', 5)).toEqual(direct);
  });

  test('a read beside an open transaction never sees what it then rolls back', async () => {
    const idUser = t.seeded.accounts.demo.neighbour;
    let beside: Promise<unknown[]> | undefined;
    await expect(
      t.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('appUser')
          .set({ mobileNumber: '9111111111' })
          .where('idUser', '=', idUser)
          .execute();
        // Not awaited here: the read may have to wait until the transaction ends, and waiting for
        // it inside would then block both.
        beside = usersOfWard(t.db, t.seeded.geo.idWard, '9111111111', 5);
        // Gives the read time to start while the update is still uncommitted.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await beside).toEqual([]);
  });

  test('refuses samples that the query does not hold', async () => {
    // The builder turns the sample -1 into 0, so the query holds no -1 that a call's value could
    // replace.
    const broken = prepared(
      (db: TestApp['db'], idWard: number) =>
        db
          .selectFrom('ward')
          .select('idWard')
          .where('idWard', '=', idWard + 1),
      [-1],
    );
    await expect(broken(t.db, 1)).rejects.toThrow(/sample/);
  });
});
