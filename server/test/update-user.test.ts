/*
 * Exercises the profile update route: which fields it saves, which it refuses, and which it passes
 * over without a word. Most tests read the user with `me`, send a change with `update`, and read
 * again to compare. The database is built once and not reset, so the citizen's record carries
 * changes from one test to the next; the tests therefore compare with a record read at their own
 * start, not with fixed seed values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t?.close());
// A new login before each test renews the token but leaves the stored profile as the last test
// left it.
beforeEach(async () => {
  token = await t.loginAs('citizen');
});

const update = (payload: object, wardId?: number | null) =>
  t.call(token, { method: 'PUT', url: '/api/user/updateuser', payload, wardId });
const me = async () =>
  (await t.call(token, { method: 'GET', url: '/api/user/getappuser' })).json() as Record<
    string,
    unknown
  >;

describe('PUT user/updateuser', () => {
  it('changes only the fields the body holds', async () => {
    const before = await me();
    const res = await update({ firstName: 'Ashwini' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true });
    const after = await me();
    // Comparing the whole record, not just the name, makes a side effect on any other returned
    // field fail the test.
    expect(after).toEqual({ ...before, firstName: 'Ashwini' });
  });

  it('takes the whole stored record back, as profile editing sends it', async () => {
    const record = await me();
    // The record includes fields such as userType that may not be changed. Sent back with their
    // stored values they pass, so the guard has to compare values and not merely look for the
    // field's presence.
    const res = await update({ ...record, surName: 'Verma-Rao', email: 'asha@example.in' });
    expect(res.statusCode).toBe(200);
    expect(await me()).toMatchObject({
      surName: 'Verma-Rao',
      email: 'asha@example.in',
      userType: 'USER',
    });
  });

  it('stores and clears the push token (push sync and sign-out)', async () => {
    const id = t.seeded.accounts.demo.citizen;
    // Reads the column itself, so the result does not depend on whether the API shows the push
    // token.
    const tokenOf = async () =>
      (
        await t.db
          .selectFrom('appUser')
          .select('deviceToken')
          .where('idUser', '=', id)
          .executeTakeFirstOrThrow()
      ).deviceToken;
    // This is the citizen's own number, so it is no change and passes; a different number is
    // refused with 403 further down.
    expect((await update({ mobileNumber: '9000000001', deviceToken: 'fcm-abc' })).statusCode).toBe(
      200,
    );
    expect(await tokenOf()).toBe('fcm-abc');
    expect((await update({ deviceToken: '' })).statusCode).toBe(200);
    // A cleared token is stored as NULL.
    expect(await tokenOf()).toBeNull();
  });

  it('completes a profile without a ward header', async () => {
    const fresh = await t.loginAs('newCitizen');
    const building = t.seeded.geo.buildingsByGroup['Booth Group B'][0];
    const res = await t.call(fresh, {
      method: 'PUT',
      url: '/api/user/updateuser',
      wardId: null,
      payload: {
        firstName: 'Nikhil',
        surName: 'Rane',
        email: '',
        gender: 'MALE',
        idBuilding: building,
        isActive: true,
      },
    });
    expect(res.statusCode).toBe(200);
    const user = (
      await t.call(fresh, { method: 'GET', url: '/api/user/getappuser', wardId: null })
    ).json();
    // The request holds no booth group; its name in the answer follows from the building chosen.
    expect(user).toMatchObject({
      firstName: 'Nikhil',
      gender: 'MALE',
      idBuilding: building,
      boothGroupName: 'Booth Group B',
    });
  });

  it.each([
    ['userType', { userType: 'ADMIN' }],
    ['idUser', { idUser: 999 }],
    ['idWard', { idWard: 2 }],
    ['password', { password: 'NewPass@2026' }],
    ['mobileNumber', { mobileNumber: '9000001111' }],
  ])('refuses a change of %s with 403 and changes nothing', async (_field, payload) => {
    const before = await me();
    // The harmless firstName travels with the protected field to show that the request is refused
    // as a whole: saving the name and dropping the rest would fail the last comparison.
    const res = await update({ firstName: 'Changed', ...payload });
    expect(errorOf(res)).toMatchObject({
      status: 403,
      errorCode: 'PROTECTED_FIELD',
      header: 'PROTECTED_FIELD',
    });
    expect(await me()).toEqual(before);
  });

  // Unlike the protected fields above, these do not fail the request. They are ignored and the
  // rest is saved, so an app holding an old copy of the record can still edit the profile.
  it.each([
    ['wards', { wards: [{ wardId: 1 }, { wardId: 2 }] }],
    ['isBlocked', { isBlocked: true }],
    ['isBlockedForChat', { isBlockedForChat: true }],
  ])('never changes %s, which a stale stored record may carry', async (_field, payload) => {
    const before = await me();
    // The order of the spreads matters: the payload has to override the values just read, or
    // nothing stale would be sent.
    const res = await update({ ...before, ...payload, surName: 'Kept' });
    expect(res.statusCode).toBe(200);
    expect(await me()).toEqual({ ...before, surName: 'Kept' });
  });

  it('saves the profile of a user blocked from chat since his login', async () => {
    // Read before the block is set, so the record sent back still carries the old flag. Saving it
    // must neither fail nor lift the block.
    const record = await me();
    await t.db
      .updateTable('appUser')
      .set({ isBlockedForChat: 1 })
      .where('idUser', '=', t.seeded.accounts.demo.citizen)
      .execute();
    try {
      const res = await update({ ...record, firstName: 'Asha' });
      expect(res.statusCode).toBe(200);
      expect(await me()).toMatchObject({ firstName: 'Asha', isBlockedForChat: true });
    } finally {
      // The citizen's account is shared with the tests below, so the block is taken off even when
      // an expectation fails.
      await t.db
        .updateTable('appUser')
        .set({ isBlockedForChat: 0 })
        .where('idUser', '=', t.seeded.accounts.demo.citizen)
        .execute();
    }
  });

  it('refuses a building of another ward', async () => {
    const foreign = t.seeded.geo.buildingsByGroup['Booth Group G'][0];
    // A building that exists in another ward gives 400, while an unknown one gives 404 in the next
    // test.
    expect(errorOf(await update({ idBuilding: foreign }))).toMatchObject({ status: 400 });
  });

  it('answers 404 for a building that does not exist', async () => {
    expect(errorOf(await update({ idBuilding: 999_999 }))).toMatchObject({
      status: 404,
      errorCode: 'NOT_FOUND',
    });
  });

  // 101 characters is one over the limit. The three blanks have a length of 3, so a minimum length
  // on the raw text would not be enough to refuse them.
  it.each([
    ['an unknown gender', { gender: 'OTHER' }],
    ['a name over 100 characters', { firstName: 'a'.repeat(101) }],
    ['a building id that is no number', { idBuilding: 'tower' }],
    ['an empty first name', { firstName: '' }],
    ['a last name of blanks', { surName: '   ' }],
  ])('refuses %s with 400', async (_name, payload) => {
    expect(errorOf(await update(payload))).toMatchObject({
      status: 400,
      errorCode: 'VALIDATION_FAILED',
    });
  });

  it('needs a session', async () => {
    const res = await t.call(null, {
      method: 'PUT',
      url: '/api/user/updateuser',
      payload: { firstName: 'X' },
    });
    expect(errorOf(res)).toMatchObject({ status: 401 });
  });
});
