/*
 * Writes rows past the routes, straight into the tables, to show that the database refuses bad
 * data even when no application code stands in front of it. The setup picks one existing work and
 * one existing initiative for the rows to point at. The refusals are checked with a bare
 * toThrow(), which accepts any error, so each bad row has to be valid in everything except the
 * rule under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserType } from '../src/db/tables/accounts.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let idDevelopmentWork: number;
let idInitiative: number;

beforeAll(async () => {
  t = await buildTestApp();
  idDevelopmentWork = (
    await t.db.selectFrom('developmentWork').select('idDevelopmentWork').executeTakeFirstOrThrow()
  ).idDevelopmentWork;
  idInitiative = (
    await t.db.selectFrom('initiative').select('idInitiative').executeTakeFirstOrThrow()
  ).idInitiative;
});
afterAll(async () => t?.close());

/**
 * Only the user and the value vary; the work is always the one picked in the setup, which is what
 * makes a second call for one user a duplicate.
 */
const rate = (idUser: number, rating: number) =>
  t.db
    .insertInto('rating')
    .values({ idDevelopmentWork, idUser, rating, createdOn: Date.now() })
    .execute();

describe('the database itself enforces', () => {
  it('one rating per user and work', async () => {
    const { officer } = t.seeded.accounts.demo;
    // Clears a rating the officer may already have on this work, so the first insert below
    // succeeds and the second is the duplicate.
    await t.db
      .deleteFrom('rating')
      .where('idUser', '=', officer)
      .where('idDevelopmentWork', '=', idDevelopmentWork)
      .execute();
    await rate(officer, 4);
    await expect(rate(officer, 5)).rejects.toThrow();
    const rows = await t.db
      .selectFrom('rating')
      .select('rating')
      .where('idUser', '=', officer)
      .where('idDevelopmentWork', '=', idDevelopmentWork)
      .execute();
    // The first rating survives: the second insert neither replaced the 4 nor added a 5.
    expect(rows).toEqual([{ rating: 4 }]);
  });

  // 0 and 6 lie just outside the range on either side. The user is not the officer of the test
  // above, whose stored rating would cause a refusal of its own.
  it.each([0, 6, -1])('a rating between 1 and 5 (refuses %i)', async (value) => {
    await expect(rate(t.seeded.accounts.demo.newCitizen, value)).rejects.toThrow();
  });

  it('one volunteering per user and initiative', async () => {
    const idUser = t.seeded.accounts.demo.newCitizen;
    const volunteer = () =>
      t.db
        .insertInto('volunteer')
        .values({
          idInitiative,
          idUser,
          volunteerStartDate: null,
          volunteerEndDate: null,
          createdOn: 0,
        })
        .execute();
    // Must succeed, so this user may not yet be a volunteer for the initiative; only the repeat is
    // expected to fail.
    await volunteer();
    await expect(volunteer()).rejects.toThrow();
  });

  it('one account per mobile number', async () => {
    await expect(
      t.db
        .insertInto('appUser')
        .values({
          mobileNumber: '9000000001',
          userType: 'USER',
          idWard: t.seeded.geo.idWard,
          createdOn: 0,
          lastUpdatedOn: 0,
          passwordHash: null,
        })
        .execute(),
    ).rejects.toThrow();
  });

  it('a known role', async () => {
    await expect(
      t.db
        .insertInto('appUser')
        .values({
          mobileNumber: '9000001999',
          // A role the type forbids, to show the table refuses it too.
          userType: 'ROOT' as string as UserType,
          idWard: t.seeded.geo.idWard,
          createdOn: 0,
          lastUpdatedOn: 0,
        })
        .execute(),
    ).rejects.toThrow();
  });

  // The user is a real account, which leaves the booth group id as the reference that leads
  // nowhere.
  it('records that point at existing rows', async () => {
    await expect(
      t.db
        .insertInto('chatMessage')
        .values({
          idBoothGroup: 99_999,
          idUser: t.seeded.accounts.demo.citizen,
          forumMessage: 'x',
          lastUpdatedOn: 0,
        })
        .execute(),
    ).rejects.toThrow();
  });

  it('one level of each number per chain', async () => {
    const level = await t.db.selectFrom('escalationLevel').selectAll().executeTakeFirstOrThrow();
    // The copy drops the primary key, so the refusal cannot come from a repeated id. What is left
    // repeats the chain and level number of the existing row.
    const { idEscalationLevel: _id, ...copy } = level;
    await expect(t.db.insertInto('escalationLevel').values(copy).execute()).rejects.toThrow();
  });
});
