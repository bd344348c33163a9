/*
 * Tests who may read and post in the chat rooms of booth groups, how a room is paged, and who may
 * list the groups. One app and four logins are shared by the tests. Two helpers wrap the routes
 * for reading and posting, and a successful post is checked by reading the room again. Messages
 * stay in the shared database, so a room grows as the tests run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ChatMessage } from '@orvanta/contract/chat';
import type { PageOf } from '@orvanta/contract/common';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let tokens: Record<'citizen' | 'neighbour' | 'officer' | 'admin', string>;
let groupA: number;
let groupB: number;
let otherWardGroup: number;

beforeAll(async () => {
  t = await buildTestApp();
  tokens = {
    citizen: await t.loginAs('citizen'),
    neighbour: await t.loginAs('neighbour'),
    officer: await t.loginAs('officer'),
    admin: await t.loginAs('admin'),
  };
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
  groupB = t.seeded.geo.boothGroups['Booth Group B']!;
  // Any group of the other ward will do. If the seed had none, setup would stop here and not in a
  // later test.
  const foreign = await t.db
    .selectFrom('boothGroup')
    .select('idBoothGroup')
    .where('idWard', '=', t.seeded.geo.idOtherWard)
    .executeTakeFirstOrThrow();
  otherWardGroup = foreign.idBoothGroup;
});
afterAll(() => t.close());

const room = (token: string, idBoothGroup: number, query = 'page=0&size=20') =>
  t.call(token, { method: 'GET', url: `/api/forum/getMessagesofChat/${idBoothGroup}?${query}` });
const post = (token: string, currentIdBoothGroup: number, forumMessage: string) =>
  t.call(token, {
    method: 'POST',
    url: '/api/forum/postMessageforChat',
    payload: { currentIdBoothGroup, forumMessage },
  });

describe('who may read a room', () => {
  // Groups are given as functions because their ids are set in beforeAll, after this table is
  // built. The unknown group is tried as administrator, so that 404 cannot be mistaken for missing
  // rights.
  test.each([
    ['a member of the group', 'citizen', (): number => groupA, 200],
    ['a citizen of another group', 'citizen', (): number => groupB, 403],
    ['an administrator of the ward', 'admin', (): number => groupB, 200],
    ['an administrator, for his second ward', 'admin', (): number => otherWardGroup, 200],
    ['anyone, for a group that does not exist', 'admin', (): number => 999_999, 404],
  ] as const)('%s', async (_case, who, group, status) => {
    const res = await room(tokens[who], group());
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(errorOf(res).errorMessage).toEqual(expect.any(String));
  });

  test('a user blocked from chat is refused with a readable message', async () => {
    // The token was issued before this change, so the refusal shows that a block works at once and
    // does not wait for the next login.
    await t.db
      .updateTable('appUser')
      .set({ isBlockedForChat: 1 })
      .where('idUser', '=', t.seeded.accounts.demo.neighbour)
      .execute();
    const res = await room(tokens.neighbour, groupA);
    expect(errorOf(res)).toMatchObject({
      status: 403,
      errorCode: 'CHAT_BLOCKED',
      header: 'CHAT_BLOCKED',
    });
    // Lifts the block again, since a later test reads the same room as this user.
    await t.db
      .updateTable('appUser')
      .set({ isBlockedForChat: 0 })
      .where('idUser', '=', t.seeded.accounts.demo.neighbour)
      .execute();
  });
});

describe('a page of a room', () => {
  test('pages run newest first and end with last', async () => {
    const first = (
      await room(tokens.citizen, groupA, 'page=0&size=10')
    ).json() as PageOf<ChatMessage>;
    const total = first.totalElements;
    // More than 10 messages are needed, or there would be no second page to test.
    expect(total).toBeGreaterThan(10);
    const second = (
      await room(tokens.citizen, groupA, 'page=1&size=10')
    ).json() as PageOf<ChatMessage>;
    // Pages count from 0, so totalPages is the first index past the end: with 2 pages, page 2 is
    // empty and marked last.
    const beyond = (
      await room(tokens.citizen, groupA, `page=${first.totalPages}&size=10`)
    ).json() as PageOf<ChatMessage>;

    expect(first.last).toBe(false);
    // Holds while the seed has 11 to 20 messages in this room; 14 would leave 4 here. Beyond 20
    // the second page would be full and no longer the last.
    expect(second.content).toHaveLength(total - 10);
    expect(second.last).toBe(true);
    expect(beyond).toMatchObject({ content: [], last: true });
    // Both pages are joined first, so the order is also checked across the page boundary.
    const times = [...first.content, ...second.content].map((m) => m.lastUpdatedOn);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const ids = [...first.content, ...second.content].map((m) => m.idForum);
    // No message may appear on two pages, which could happen if messages of equal time had no
    // fixed order.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('each message names its author for moderation', async () => {
    const page = (await room(tokens.admin, groupA)).json() as PageOf<ChatMessage>;
    // Should no administrator's message be on the page, the optional access below gives undefined
    // and the comparison fails.
    const byAdmin = page.content.find((m) => m.isAdmin);
    const byCitizen = page.content.find((m) => m.idUser === t.seeded.accounts.demo.citizen);
    expect(byAdmin?.userInfo.userType).toBe('ADMIN');
    expect(byCitizen).toMatchObject({
      userName: expect.stringMatching(/\S+ \S+/),
      isAdmin: false,
      userInfo: {
        userType: 'USER',
        mobileNumber: '9000000001',
        isBlocked: false,
        isBlockedForChat: false,
      },
    });
  });

  test.each(['page=-1', 'size=0', 'size=101', 'page=x'])(
    'a bad page query (%s) is a 400',
    async (q) => {
      expect((await room(tokens.citizen, groupA, q)).statusCode).toBe(400);
    },
  );
});

describe('posting', () => {
  test('a member posts into his room; the author and the admin flag come from the session', async () => {
    // Calls the route directly because `post` cannot send the extra fields. The body claims
    // isAdmin: true, yet the stored message must say false.
    const res = await t.call(tokens.citizen, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: {
        currentIdBoothGroup: groupA,
        forumMessage: '  Meeting at 7?  ',
        idUser: tokens.admin,
        isAdmin: true,
      },
    });
    expect(res.statusCode).toBe(200);
    // Newest come first, so index 0 is the message just sent. It is read by another member to show
    // that it reaches the group.
    const newest = ((await room(tokens.neighbour, groupA)).json() as PageOf<ChatMessage>)
      .content[0]!;
    expect(newest).toMatchObject({
      forumMessage: 'Meeting at 7?',
      idUser: t.seeded.accounts.demo.citizen,
      isAdmin: false,
    });
  });

  test("an administrator's message is marked as his", async () => {
    expect((await post(tokens.admin, groupB, 'Notice from the ward office')).statusCode).toBe(200);
    const newest = ((await room(tokens.admin, groupB)).json() as PageOf<ChatMessage>).content[0]!;
    expect(newest).toMatchObject({ forumMessage: 'Notice from the ward office', isAdmin: true });
  });

  test.each([
    ['in a foreign group', () => groupB, 'hello', 403],
    ['a message of spaces', () => groupA, '   ', 400],
    ['a message too long', () => groupA, 'x'.repeat(1001), 400],
  ] as const)('a citizen posting %s is refused', async (_case, group, text, status) => {
    // Counts the whole table and not one room, so a refused message that was saved anywhere would
    // be noticed.
    const before = await t.db
      .selectFrom('chatMessage')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect((await post(tokens.citizen, group(), text)).statusCode).toBe(status);
    const after = await t.db
      .selectFrom('chatMessage')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll does not convert anything, and a driver may deliver a count as
    // a string or bigint, hence Number.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});

describe('booth groups', () => {
  test('an administrator lists the groups of the selected ward', async () => {
    const res = await t.call(tokens.admin, {
      method: 'GET',
      url: '/api/boothgroup/getAllBoothGroups',
    });
    const names = (res.json() as { boothGroupName: string }[]).map((g) => g.boothGroupName);
    // Asks just for these two names, so further groups or another order do not break the test.
    expect(names).toEqual(expect.arrayContaining(['Booth Group A', 'Booth Group F']));
    // The same administrator asks again with another ward, which shows that the list follows the
    // selected ward and not the user.
    const other = await t.call(tokens.admin, {
      method: 'GET',
      url: '/api/boothgroup/getAllBoothGroups',
      wardId: t.seeded.geo.idOtherWard,
    });
    expect((other.json() as { idBoothGroup: number }[]).map((g) => g.idBoothGroup)).toContain(
      otherWardGroup,
    );
  });

  test('a citizen may not list every group', async () => {
    const res = await t.call(tokens.citizen, {
      method: 'GET',
      url: '/api/boothgroup/getAllBoothGroups',
    });
    expect(res.statusCode).toBe(403);
  });
});
