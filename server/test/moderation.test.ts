/*
 * Exercises the routes that list, search, page and block users, by calling a test app and
 * comparing its answers with rows read straight from its database. One app and one administrator
 * token are set up before the tests and shared by them, so data changed in one test is visible to
 * those after it. That is why the tests that block a user unblock him again and the bulk rows are
 * deleted: several checks expect an exact list or an unblocked user.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { USER_LIST_LIMITS, type ModeratedUser } from '@orvanta/contract/chat';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let admin: string;

beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.loginAs('admin');
});
afterAll(() => t.close());

const get = (token: string, url: string) => t.call(token, { method: 'GET', url });
/**
 * The payload is empty because a block's target and reason both travel in the path.
 */
const put = (token: string, url: string) => t.call(token, { method: 'PUT', url, payload: {} });
/**
 * Reads the stored row, where the flags are 0 or 1, whereas the API answers with booleans. A
 * missing user throws, so a wrong id fails the test at once.
 */
const userRow = (idUser: number) =>
  t.db.selectFrom('appUser').selectAll().where('idUser', '=', idUser).executeTakeFirstOrThrow();

describe('listing users', () => {
  test('an administrator lists the users of the selected ward by name', async () => {
    const users = (await get(admin, '/api/user/getusers')).json() as ModeratedUser[];
    expect(users.length).toBeGreaterThan(5);
    // The expected group name comes from the seeded data through user, building and booth group.
    // The inner joins give no row for a user without a building, and the query would then throw.
    const { boothGroupName } = await t.db
      .selectFrom('appUser')
      .innerJoin('building', 'building.idBuilding', 'appUser.idBuilding')
      .innerJoin('boothGroup', 'boothGroup.idBoothGroup', 'building.idBoothGroup')
      .select('boothGroup.boothGroupName')
      .where('appUser.mobileNumber', '=', '9000000001')
      .executeTakeFirstOrThrow();
    expect(users.find((u) => u.mobileNumber === '9000000001')).toMatchObject({
      isBlocked: false,
      isBlockedForChat: false,
      localityName: expect.any(String),
      boothGroupName,
    });
    // A citizen who has not given his address yet belongs to no group.
    expect(users.find((u) => u.mobileNumber === '9000000002')).not.toHaveProperty('boothGroupName');
    // The same administrator asks again with another ward selected, which shows that the list
    // follows the selected ward and not just the caller's role.
    const otherWard = (
      await t.call(admin, {
        method: 'GET',
        url: '/api/user/getusers',
        wardId: t.seeded.geo.idOtherWard,
      })
    ).json() as ModeratedUser[];
    expect(otherWard.map((u) => u.mobileNumber)).not.toContain('9000000001');
  });

  test.each(['citizen', 'officer'] as const)('a %s may not list users', async (who) => {
    const res = await get(await t.loginAs(who), '/api/user/getusers');
    expect(res.statusCode).toBe(403);
  });

  // The number is matched from its start: '900000000' finds 9000000001, while '00000001', its last
  // eight digits, finds nothing. An expected empty list means that nobody at all may match.
  test.each([
    ['the start of a number', '900000000', ['9000000001']],
    ['a name in another case', null, ['9000000001']],
    ['the middle of a number', '00000001', []],
    ['a wildcard taken literally', '%', []],
    ['spaces only', '   ', []],
  ] as const)('searching by %s', async (_case, text, expected) => {
    const citizen = await userRow(t.seeded.accounts.demo.citizen);
    // A null text stands for the citizen's first name, which is known only once the database is
    // seeded, after this table has been built. Upper case proves that the search ignores case.
    const search = text ?? citizen.firstName!.toUpperCase();
    const res = await get(
      admin,
      `/api/user/userDetailFromData?userDetail=${encodeURIComponent(search)}`,
    );
    const numbers = (res.json() as ModeratedUser[]).map((u) => u.mobileNumber);
    // Other seeded users may share the prefix or the name, so a hit only has to be among the
    // results, while an empty expectation is exact.
    if (expected.length === 0) expect(numbers).toEqual([]);
    else expect(numbers).toEqual(expect.arrayContaining([...expected]));
  });
});

describe('paging the users', () => {
  const numbersOf = (res: { json(): unknown }) =>
    (res.json() as ModeratedUser[]).map((u) => u.mobileNumber);

  test('pages after the last user seen cover the list once, in order', async () => {
    const all = (await get(admin, '/api/user/getusers')).json() as ModeratedUser[];
    const paged: ModeratedUser[] = [];
    let after: number | undefined;
    // The bound ends the test even if the cursor never advances. Seven users would take three
    // rounds, with pages of 3, 3 and 1; six would also take three, the last page being empty.
    for (let round = 0; round < all.length + 1; round += 1) {
      const page = (
        await get(admin, `/api/user/getusers?size=3${after ? `&afterIdUser=${after}` : ''}`)
      ).json() as ModeratedUser[];
      paged.push(...page);
      if (page.length < 3) break;
      after = page[page.length - 1]!.idUser;
    }
    // Comparing the ids in sequence catches a skipped user, a repeated one and a changed order
    // alike.
    expect(paged.map((u) => u.idUser)).toEqual(all.map((u) => u.idUser));
  });

  test('bounds every list, and pages the search and the filters the same way', async () => {
    const ward = t.seeded.geo.idOtherWard;
    const now = Date.now();
    // Adds 20 users more than the largest page, in the otherwise unselected ward. User i gets the
    // number 77 followed by i in eight digits and the surname 'Person' with i in four, and every
    // odd i is blocked, so each expected page below can be worked out from i.
    await t.db
      .insertInto('appUser')
      .values(
        Array.from({ length: USER_LIST_LIMITS.maxSize + 20 }, (_, i) => ({
          mobileNumber: `77${String(i).padStart(8, '0')}`,
          passwordHash: null,
          userType: 'USER' as const,
          firstName: 'Many',
          surName: `Person ${String(i).padStart(4, '0')}`,
          gender: null,
          email: null,
          idWard: ward,
          idBuilding: null,
          idPhotoFile: null,
          deviceToken: null,
          appVersion: null,
          blockReason: null,
          blockedOn: null,
          blockedBy: null,
          chatBlockReason: null,
          chatBlockedOn: null,
          chatBlockedBy: null,
          isBlocked: i % 2,
          createdOn: now,
          lastUpdatedOn: now,
        })),
      )
      .execute();
    try {
      const asWard = (url: string) => t.call(admin, { method: 'GET', url, wardId: ward });
      // Without a size the list still stops at the maximum, although 20 more users exist.
      expect(numbersOf(await asWard('/api/user/getusers'))).toHaveLength(USER_LIST_LIMITS.maxSize);
      // The query decodes to 'person 00', since %20 is the space and the 00 after it is text. It
      // fits Person 0000 to 0099, of which the first five are returned.
      const search = await asWard('/api/user/userDetailFromData?userDetail=person%2000&size=5');
      expect(numbersOf(search)).toEqual([
        '7700000000',
        '7700000001',
        '7700000002',
        '7700000003',
        '7700000004',
      ]);
      // This is the id of user 4, so both pages below must begin after him.
      const last = (search.json() as ModeratedUser[])[4]!.idUser;
      const next = await asWard(
        `/api/user/userDetailFromData?userDetail=7700000&size=2&afterIdUser=${last}`,
      );
      expect(numbersOf(next)).toEqual(['7700000005', '7700000006']);
      // Only odd users are blocked, so the two after user 4 are 5 and 7. A filter applied after
      // cutting the page would return fewer.
      const blocked = await asWard(
        `/api/user/getBlockUserByFilter/LOGIN_BLOCK?size=2&afterIdUser=${last}`,
      );
      expect(numbersOf(blocked)).toEqual(['7700000005', '7700000007']);
      // A size that is too large is refused, not quietly reduced.
      expect((await asWard('/api/user/getusers?size=501')).statusCode).toBe(400);
    } finally {
      // Runs even when an expectation fails, so the bulk users never reach later tests.
      await t.db.deleteFrom('appUser').where('mobileNumber', 'like', '77%').execute();
    }
  });
});

describe('blocking', () => {
  test('a reason with a slash, a question mark and spaces arrives whole and is stored with who and when', async () => {
    const id = t.seeded.accounts.demo.neighbour;
    const reason = 'Spam / abuse? see log 12';
    // Encoding keeps the slash from splitting the path and the question mark from starting a
    // query.
    const res = await put(admin, `/api/user/blockUserForChat/${id}/${encodeURIComponent(reason)}`);
    expect(res.statusCode).toBe(200);
    const row = await userRow(id);
    expect(row).toMatchObject({
      isBlockedForChat: 1,
      chatBlockReason: reason,
      chatBlockedBy: t.seeded.accounts.demo.admin,
    });
    expect(row.chatBlockedOn).toEqual(expect.any(Number));

    const filtered = (
      await get(admin, '/api/user/getBlockUserByFilter/CHAT_BLOCK')
    ).json() as ModeratedUser[];
    // An exact match, so no other user of this ward may be blocked for chat at this point.
    expect(filtered.map((u) => u.idUser)).toEqual([id]);

    expect((await put(admin, `/api/user/unBlockUserForChat/${id}`)).statusCode).toBe(200);
    expect(await userRow(id)).toMatchObject({ isBlockedForChat: 0, chatBlockReason: null });
  });

  test('an app block refuses the next request with USER_BLOCKED, and the old token dies with the unblock', async () => {
    const id = t.seeded.accounts.demo.neighbour;
    // The token must be taken before the block, because logging in is refused while it lasts.
    const token = await t.loginAs('neighbour');
    expect(
      (await put(admin, `/api/user/blockuser/${id}/${encodeURIComponent('Fake complaints')}`))
        .statusCode,
    ).toBe(200);

    const next = await get(token, '/api/user/getappuser');
    expect(errorOf(next)).toMatchObject({
      status: 401,
      header: 'USER_BLOCKED',
      errorCode: 'USER_BLOCKED',
    });
    // Sent without a token and with the demo password, so the refusal comes from the block and not
    // from wrong credentials.
    const login = await t.call(null, {
      method: 'POST',
      url: '/api/user/loginuser',
      payload: { mobileNumber: '9000000005', password: t.settings.demoPassword },
    });
    expect(errorOf(login).errorCode).toBe('USER_BLOCKED');
    const filtered = (
      await get(admin, '/api/user/getBlockUserByFilter/LOGIN_BLOCK')
    ).json() as ModeratedUser[];
    expect(filtered.map((u) => u.idUser)).toEqual([id]);

    expect((await put(admin, `/api/user/unblockuser/${id}`)).statusCode).toBe(200);
    // Unblocking does not revive the earlier token; only the fresh login below gets in.
    expect((await get(token, '/api/user/getappuser')).statusCode).toBe(401);
    expect((await get(await t.loginAs('neighbour'), '/api/user/getappuser')).statusCode).toBe(200);
  });

  // Tokens and ids are wrapped in functions because the table is built before beforeAll has filled
  // the shared variables.
  test.each([
    [
      'a citizen',
      async (): Promise<string> => t.loginAs('citizen'),
      (): number => t.seeded.accounts.demo.neighbour,
      403,
    ],
    [
      'an administrator, on himself',
      async (): Promise<string> => admin,
      (): number => t.seeded.accounts.demo.admin,
      403,
    ],
    [
      'an administrator, on an unknown user',
      async (): Promise<string> => admin,
      (): number => 999_999,
      404,
    ],
  ] as const)('%s cannot block', async (_case, token, target, status) => {
    const res = await put(await token(), `/api/user/blockuser/${target()}/spam`);
    expect(res.statusCode).toBe(status);
  });

  test('a reason of spaces is refused', async () => {
    const res = await put(
      admin,
      `/api/user/blockuser/${t.seeded.accounts.demo.neighbour}/${encodeURIComponent('   ')}`,
    );
    expect(res.statusCode).toBe(400);
    // Relies on the earlier app block having been lifted, and shows that the refused request
    // changed nothing.
    expect((await userRow(t.seeded.accounts.demo.neighbour)).isBlocked).toBe(0);
  });

  test('an unknown filter is a 400', async () => {
    expect((await get(admin, '/api/user/getBlockUserByFilter/EVERYONE')).statusCode).toBe(400);
  });
});
