import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ChatMessage } from '@orvanta/contract/chat';
import type { PageOf } from '@orvanta/contract/common';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;
let neighbour: string;
let admin: string;
/**
 * The tests need the citizen to have access to group A but not to group B, while the admin can use
 * both.
 */
let groupA: number;
let groupB: number;

beforeAll(async () => {
  t = await buildTestApp();
  citizen = await t.loginAs('citizen');
  neighbour = await t.loginAs('neighbour');
  admin = await t.loginAs('admin');
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
  groupB = t.seeded.geo.boothGroups['Booth Group B']!;
});
afterAll(() => t.close());

/**
 * Without a tag the if-none-match header is left out, which makes the poll unconditional.
 */
const poll = (token: string, url: string, etag?: string) =>
  t.call(token, { method: 'GET', url, headers: etag ? { 'if-none-match': etag } : {} });
const roomUrl = (idBoothGroup: number, query = 'page=0&size=20') =>
  `/api/forum/getMessagesofChat/${idBoothGroup}?${query}`;
const post = (token: string, currentIdBoothGroup: number, forumMessage: string) =>
  t.call(token, {
    method: 'POST',
    url: '/api/forum/postMessageforChat',
    payload: { currentIdBoothGroup, forumMessage },
  });

/** Polls once for the tag, then checks that the same tag is answered 304 with no body. */
async function tagOf(token: string, url: string): Promise<string> {
  const first = await poll(token, url);
  expect(first.statusCode).toBe(200);
  const etag = first.headers.etag;
  // The pattern asks for a quoted, non-empty tag and would not match one with the weak W/ prefix.
  expect(etag).toMatch(/^".+"$/);
  // With no-cache a client may keep the answer but must ask again before using it, and private
  // keeps it out of shared caches.
  expect(first.headers['cache-control']).toBe('private, no-cache');
  const again = await poll(token, url, etag as string);
  expect(again.statusCode).toBe(304);
  expect(again.body).toBe('');
  return etag as string;
}

/**
 * Counts in the table itself, giving a figure that does not depend on the total the API reports.
 */
async function countInRoom(idBoothGroup: number): Promise<number> {
  const row = await t.db
    .selectFrom('chatMessage')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('idBoothGroup', '=', idBoothGroup)
    .executeTakeFirstOrThrow();
  // The type argument of countAll is not checked at run time, so the value is converted in case
  // the driver returns something other than a number.
  return Number(row.n);
}

describe('the chat poll answers 304 until the room changes', () => {
  test('a new message changes the tag and shows at once, with the right total', async () => {
    const url = roomUrl(groupA);
    const before = await tagOf(citizen, url);
    // Another member posts, so the reader's tag has to change through no action of his own.
    expect((await post(neighbour, groupA, 'Water back on Main Road')).statusCode).toBe(200);
    const after = await poll(citizen, url, before);
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    const page = after.json() as PageOf<ChatMessage>;
    expect(page.content[0]!.forumMessage).toBe('Water back on Main Road');
    expect(page.totalElements).toBe(await countInRoom(groupA));
  });

  // Messages carry details of their author, so a change to the user row must change the tag though
  // no message did.
  test.each([
    ['renamed', { firstName: 'Renamed' }],
    ['blocked from chat', { isBlockedForChat: 1 }],
    ['given another number', { mobileNumber: '9000099999' }],
  ] as const)('an author %s changes the tag of the rooms he wrote in', async (_c, change) => {
    const url = roomUrl(groupA);
    // This author needs a message on the first page of group A; the test above posts one.
    const idUser = t.seeded.accounts.demo.neighbour;
    const before = await tagOf(admin, url);
    const original = await t.db
      .selectFrom('appUser')
      .select(['firstName', 'isBlockedForChat', 'mobileNumber'])
      .where('idUser', '=', idUser)
      .executeTakeFirstOrThrow();
    await t.db.updateTable('appUser').set(change).where('idUser', '=', idUser).execute();
    const after = await poll(admin, url, before);
    // Restored before the expectations, so a failing one does not leave the altered user to later
    // tests.
    await t.db.updateTable('appUser').set(original).where('idUser', '=', idUser).execute();
    expect(after.statusCode).toBe(200);
    const mine = (after.json() as PageOf<ChatMessage>).content.find((m) => m.idUser === idUser);
    if ('firstName' in change) expect(mine?.userInfo.firstName).toBe('Renamed');
    // Stored as 1 but served as a boolean. The changed number has no check of its own beyond the
    // 200.
    if ('isBlockedForChat' in change) expect(mine?.userInfo.isBlockedForChat).toBe(true);
  });

  test('a message removed from the room changes the tag and the total', async () => {
    const url = roomUrl(groupA);
    const before = await tagOf(citizen, url);
    const newest = ((await poll(citizen, url)).json() as PageOf<ChatMessage>).content[0]!;
    // Deleted directly in the table, so the tag has to follow the room's contents and not just
    // calls to the post endpoint.
    await t.db.deleteFrom('chatMessage').where('idForum', '=', newest.idForum).execute();
    const after = await poll(citizen, url, before);
    expect(after.statusCode).toBe(200);
    const page = after.json() as PageOf<ChatMessage>;
    expect(page.content.map((m) => m.idForum)).not.toContain(newest.idForum);
    expect(page.totalElements).toBe(await countInRoom(groupA));
  });

  test("another room's message leaves the tag alone", async () => {
    const url = roomUrl(groupA);
    const before = await tagOf(citizen, url);
    expect((await post(admin, groupB, 'Only for group B')).statusCode).toBe(200);
    expect((await poll(citizen, url, before)).statusCode).toBe(304);
  });

  test('a held tag never skips the access check', async () => {
    // The tag is current for this very URL, so a server comparing tags before checking access
    // could answer the citizen 304 instead of 403.
    const etag = await tagOf(admin, roomUrl(groupB));
    expect((await poll(citizen, roomUrl(groupB), etag)).statusCode).toBe(403);
  });

  test('each page and size has its own tag', async () => {
    const tags = await Promise.all(
      ['page=0&size=5', 'page=1&size=5', 'page=0&size=6'].map((q) =>
        tagOf(citizen, roomUrl(groupA, q)),
      ),
    );
    // Three different tags show that page and size count towards the tag, not just the state of
    // the room.
    expect(new Set(tags).size).toBe(3);
  });
});

describe('pages are found without counting the room', () => {
  test('the pages of every size cover the room once, and only the final one is last', async () => {
    const total = await countInRoom(groupA);
    // The sizes cover single messages, small pages, one exactly full page and one page with room
    // to spare. The room must not be empty, or total would ask for a size of 0.
    for (const size of [1, 3, total, total + 1]) {
      const seen: number[] = [];
      for (let page = 0; ; page += 1) {
        const res = await poll(citizen, roomUrl(groupA, `page=${page}&size=${size}`));
        const body = res.json() as PageOf<ChatMessage>;
        expect(body).toMatchObject({
          totalElements: total,
          totalPages: Math.ceil(total / size),
          number: page,
        });
        seen.push(...body.content.map((m) => m.idForum));
        // A full final page must already say it is last: with 6 messages at size 3, page 1 ends
        // the list and no empty page follows. This check also stops the open-ended loop if the
        // flag is missing when the total is reached.
        expect(body.last).toBe(seen.length === total);
        if (body.last) break;
      }
      // The loop ended with exactly total ids collected, so an equal number of distinct ids means
      // none was repeated or left out.
      expect(new Set(seen).size).toBe(total);
    }
  });
});

describe('the notification list answers 304 until one is sent', () => {
  const url = '/api/notification/fetchnotification';
  test('a notification to the group changes the tag of its members and of the ward', async () => {
    // Both tags are taken before anything is sent. They differ for the same URL, so the tag
    // depends on who is asking.
    const [forCitizen, forAdmin] = [await tagOf(citizen, url), await tagOf(admin, url)];
    expect(forCitizen).not.toBe(forAdmin);
    // Read from the group's own row so that the ward and locality sent below match it.
    const group = await t.db
      .selectFrom('boothGroup')
      .select(['idWard', 'idLocality'])
      .where('idBoothGroup', '=', groupA)
      .executeTakeFirstOrThrow();
    const sent = await t.call(admin, {
      method: 'POST',
      url: '/api/notification/notifyboothgroup',
      payload: {
        idWard: group.idWard,
        idLocality: group.idLocality,
        boothGroupId: groupA,
        notificationTitle: 'Road closed',
        notificationDescription: 'Until Friday.',
      },
    });
    expect(sent.statusCode).toBe(200);
    // The member and the admin each poll with the tag they held, and both must get a fresh list
    // with the new notification first.
    for (const [token, held] of [
      [citizen, forCitizen],
      [admin, forAdmin],
    ] as const) {
      const res = await poll(token, url, held);
      expect(res.statusCode).toBe(200);
      expect((res.json() as { notificationTitle: string }[])[0]!.notificationTitle).toBe(
        'Road closed',
      );
    }
  });
});
