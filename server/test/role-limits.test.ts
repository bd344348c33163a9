/*
 * Checks through the real routes what an officer may not do and where blocks may be applied, then
 * reads the tables where the answer alone is not enough. One app serves the whole file, so rows
 * written by one test are there for the next. The queue tests lean on this: a complaint is planted
 * in the second ward, stays out of the officer's reach at first, and comes into view once the last
 * test gives him that ward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
const tokens = { citizen: '', officer: '', admin: '' };
beforeAll(async () => {
  t = await buildTestApp();
  tokens.citizen = await t.loginAs('citizen');
  tokens.officer = await t.loginAs('officer');
  tokens.admin = await t.loginAs('admin');
});
afterAll(async () => t?.close());

/**
 * Throws when no account has the number, so a wrong fixture fails here and not later as a puzzling
 * status.
 */
const idOf = async (mobileNumber: string) =>
  (
    await t.db
      .selectFrom('appUser')
      .select('idUser')
      .where('mobileNumber', '=', mobileNumber)
      .executeTakeFirstOrThrow()
  ).idUser;

describe('works are rated and commented on by the roles with the work screen', () => {
  it.each([
    ['rating/createrating', { rating: 4 }],
    ['commentsrating/createcommentsrating', { comment: 'Good work' }],
  ])('%s refuses an officer', async (path, extra) => {
    // A work of the demo ward that really exists, so the refusal is not about a missing record.
    const work = await t.db
      .selectFrom('developmentWork')
      .select('idDevelopmentWork')
      .where('idWard', '=', t.seeded.geo.idWard)
      .executeTakeFirstOrThrow();
    const res = await t.call(tokens.officer, {
      method: 'POST',
      url: `/api/${path}`,
      payload: { idDevelopmentWork: work.idDevelopmentWork, ...extra },
    });
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'FORBIDDEN' });
  });
});

describe('blocks', () => {
  // The two kinds are route names and go into the path as they stand; the reason, spam, is its
  // last segment.
  const block = (idUser: number, kind: 'blockuser' | 'blockUserForChat') =>
    t.call(tokens.admin, { method: 'PUT', url: `/api/user/${kind}/${idUser}/spam`, payload: {} });

  it.each([
    ['an officer', DEMO_ACCOUNTS.officer.mobileNumber, 403],
    ['a citizen', DEMO_ACCOUNTS.neighbour.mobileNumber, 200],
  ])('from the app and from the chat apply to citizens only: %s', async (_who, mobile, status) => {
    const idUser = await idOf(mobile);
    // Both blocks are tried before the row is read, so one comparison covers both flags.
    for (const kind of ['blockuser', 'blockUserForChat'] as const) {
      expect((await block(idUser, kind)).statusCode, kind).toBe(status);
    }
    const row = await t.db
      .selectFrom('appUser')
      .select(['isBlocked', 'isBlockedForChat'])
      .where('idUser', '=', idUser)
      .executeTakeFirstOrThrow();
    // For the officer, answered with 403, both flags must still be 0, which shows that the refusal
    // wrote nothing. For the citizen, answered with 200, both must be 1.
    const flag = status === 200 ? 1 : 0;
    expect(row).toEqual({ isBlocked: flag, isBlockedForChat: flag });
    if (status === 200) {
      await t.call(tokens.admin, {
        method: 'PUT',
        url: `/api/user/unblockuser/${idUser}`,
        payload: {},
      });
    }
  });

  it('can still lift a block an officer carries from before', async () => {
    const idUser = await idOf(DEMO_ACCOUNTS.officer.mobileNumber);
    // Written straight to the table, because the route refuses to block an officer, as the test
    // above shows.
    await t.db
      .updateTable('appUser')
      .set({ isBlockedForChat: 1 })
      .where('idUser', '=', idUser)
      .execute();
    const res = await t.call(tokens.admin, {
      method: 'PUT',
      url: `/api/user/unBlockUserForChat/${idUser}`,
      payload: {},
    });
    expect(res.statusCode).toBe(200);
  });
});

describe("the officer's queue", () => {
  let idDepartment: number;
  let idOtherWardComplaint: number;
  // Runs after the setup at the top of the file, so t and its seeded ids are ready.
  beforeAll(async () => {
    const idOfficer = await idOf(DEMO_ACCOUNTS.officer.mobileNumber);
    // The demo officer holds his departments in both wards, but only the demo ward is his.
    const assignment = await t.db
      .selectFrom('officerDepartment')
      .select('idDepartment')
      .where('idUser', '=', idOfficer)
      .where('idWard', '=', t.seeded.geo.idOtherWard)
      .executeTakeFirstOrThrow();
    // Taken from his assignment in the second ward, so the planted complaint belongs to a
    // department he does hold there. What keeps it from him is then the ward alone.
    idDepartment = assignment.idDepartment;
    const type = await t.db
      .selectFrom('complaintType')
      .select('idComplaintType')
      .where('idDepartment', '=', idDepartment)
      .executeTakeFirstOrThrow();
    const now = Date.now();
    // Inserted directly, so the planting does not depend on which wards the filing route would let
    // the citizen use.
    const row = await t.db
      .insertInto('complaint')
      .values({
        idWard: t.seeded.geo.idOtherWard,
        idUser: await idOf(DEMO_ACCOUNTS.citizen.mobileNumber),
        idDepartment,
        idComplaintType: type.idComplaintType,
        complaintTitle: 'Across the ward line',
        complaintDescription: 'In the second ward',
        locationText: 'Elsewhere',
        complaintStatus: 'OPEN',
        complaintDate: now,
        idPictureFile: null,
        feedback: null,
        feedbackOn: null,
        closedOn: null,
        closedBy: null,
        lastUpdatedOn: now,
      })
      .returning('idComplaint')
      .executeTakeFirstOrThrow();
    idOtherWardComplaint = row.idComplaint;
  });

  // The department stays the same in each call and only the checked ward changes, so any
  // difference between two answers comes from the ward.
  const queue = (wardId: number, token = tokens.officer) =>
    t.call(token, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${idDepartment}?page=0&size=100`,
      wardId,
    });

  it('shows the checked ward only, never a ward that is not his', async () => {
    const own = await queue(t.seeded.geo.idWard);
    expect(own.statusCode).toBe(200);
    const records = (own.json() as { content: ComplaintRecord[] }).content;
    // Without this an empty queue would pass the next check and prove nothing.
    expect(records.length).toBeGreaterThan(0);
    expect(records.map((r) => r.idComplaint)).not.toContain(idOtherWardComplaint);
    // Asking for the ward outright is refused with an error, not answered with an empty page.
    expect(errorOf(await queue(t.seeded.geo.idOtherWard))).toMatchObject({
      status: 403,
      errorCode: 'WARD_NOT_ALLOWED',
    });
  });

  // Both calls name the complaint by its id and pass no ward. The answer is 404, not 403, so he is
  // not told that the complaint exists.
  it('lets him neither read nor close a complaint outside his wards', async () => {
    const read = await t.call(tokens.officer, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint: idOtherWardComplaint },
    });
    expect(errorOf(read).status).toBe(404);
    const close = await t.call(tokens.officer, {
      method: 'PUT',
      url: '/api/complaint/changecomplaintstatus',
      payload: { idComplaint: idOtherWardComplaint, complaintStatus: 'CLOSED' },
    });
    expect(errorOf(close).status).toBe(404);
  });

  // Has to stay last in this group: the userWard row it adds is not removed, and the two tests
  // above need the officer to be without the second ward.
  it('follows the checked ward once the second ward is his too', async () => {
    const idOfficer = await idOf(DEMO_ACCOUNTS.officer.mobileNumber);
    await t.db
      .insertInto('userWard')
      .values({ idUser: idOfficer, idWard: t.seeded.geo.idOtherWard })
      .execute();
    const other = (await queue(t.seeded.geo.idOtherWard)).json() as { content: ComplaintRecord[] };
    // An exact list, not a containment: the planted complaint must be the only one of this
    // department in the second ward.
    expect(other.content.map((r) => r.idComplaint)).toEqual([idOtherWardComplaint]);
    const own = (await queue(t.seeded.geo.idWard)).json() as { content: ComplaintRecord[] };
    // Gaining a ward must not merge the queues, so the demo ward's list still leaves the planted
    // complaint out.
    expect(own.content.map((r) => r.idComplaint)).not.toContain(idOtherWardComplaint);
    const departments = await t.call(tokens.officer, {
      method: 'GET',
      url: '/api/department/getdepartmentbyofficer',
      wardId: t.seeded.geo.idOtherWard,
    });
    expect(departments.json()).toEqual(
      expect.arrayContaining([expect.objectContaining({ idDepartment })]),
    );
  });
});
