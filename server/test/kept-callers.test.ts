/*
 * Checks how long the chat polling route may answer from memory, using a cache lifetime short
 * enough to wait out. The tests follow one pattern: a poll fills the cache and yields an etag,
 * something changes, and a second poll shows whether the old answer still stands. Changes written
 * straight to the database may go unnoticed until the copy expires, while changes made through the
 * API must show at the next poll. The app and its data are shared, so the order of the cases
 * matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashToken } from '../src/security/tokens.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

/**
 * The callers and rooms one process keeps in memory: a poll of a kept room by a kept caller
 * reads nothing, what the server itself changes is dropped at once, and what changes behind its
 * back is seen once the kept copy expires.
 */
const LIFETIME_MS = 1_500;

let t: TestApp;
let groupA: number;
let groupB: number;
beforeAll(async () => {
  t = await buildTestApp({ memoryCacheMs: LIFETIME_MS });
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
  groupB = t.seeded.geo.boothGroups['Booth Group B']!;
});
afterAll(() => t?.close());

const roomUrl = (idBoothGroup: number) =>
  `/api/forum/getMessagesofChat/${idBoothGroup}?page=0&size=20`;
/**
 * With an etag the poll is conditional and may come back as 304 without a body; without one it
 * asks for the full page.
 */
const poll = (token: string, idBoothGroup: number, etag?: string) =>
  t.call(token, {
    method: 'GET',
    url: roomUrl(idBoothGroup),
    headers: etag ? { 'if-none-match': etag } : {},
  });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a kept caller and room', () => {
  test('answer a poll from memory until they expire, then the rows are read again', async () => {
    const token = await t.loginAs('neighbour');
    const first = await poll(token, groupA);
    const etag = first.headers.etag as string;
    // Behind the server's back: the session goes and the room moves on.
    await t.db.deleteFrom('session').where('tokenHash', '=', hashToken(token)).execute();
    // Raising the version by SQL bypasses the routes, so nothing tells the server to drop its copy
    // of the room.
    await t.db
      .updateTable('boothGroup')
      .set((eb) => ({ chatVersion: eb('chatVersion', '+', 1) }))
      .where('idBoothGroup', '=', groupA)
      .execute();
    // A 304 here proves both copies are in use: a fresh session lookup would give 401, and a fresh
    // version would change the tag. This poll must happen within LIFETIME_MS of the first one.
    expect((await poll(token, groupA, etag)).statusCode).toBe(304);
    // The extra 50 ms put the next poll clearly past the expiry.
    await pause(LIFETIME_MS + 50);
    expect(errorOf(await poll(token, groupA, etag))).toMatchObject({
      status: 401,
      errorCode: 'UNAUTHORIZED',
    });
  });

  test('a post shows at the next poll of another member, under a new tag', async () => {
    const [citizen, neighbour] = [await t.loginAs('citizen'), await t.loginAs('neighbour')];
    // This poll also brings the room into memory. Without it the later poll would read fresh rows
    // anyway and prove nothing about dropping the kept copy.
    const before = await poll(neighbour, groupA);
    const posted = await t.call(citizen, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: groupA, forumMessage: 'kept rooms move on' },
    });
    expect(posted.statusCode).toBe(200);
    // The old tag is sent on purpose: 200 instead of 304 means the tag has changed. The new
    // message is expected first in the page.
    const after = await poll(neighbour, groupA, before.headers.etag as string);
    expect(after.statusCode).toBe(200);
    expect((after.json() as { content: { forumMessage: string }[] }).content[0]!.forumMessage).toBe(
      'kept rooms move on',
    );
  });

  test.each([
    {
      change: 'a new name changes the tag of the rooms the author wrote in',
      // act makes the change through the API with the citizen's token, and after polls straight
      // away, without waiting for the cache to expire.
      act: (token: string) =>
        t.call(token, {
          method: 'PUT',
          url: '/api/user/updateuser',
          wardId: null,
          payload: { firstName: 'Renamed' },
        }),
      after: async (_token: string, etag: string, admin: string) => {
        expect((await poll(admin, groupA, etag)).statusCode).toBe(200);
      },
    },
    {
      change: 'a sign-out ends the kept session at once',
      act: (token: string) =>
        t.call(token, { method: 'POST', url: '/api/user/logout', wardId: null, payload: {} }),
      after: async (token: string) => {
        expect(errorOf(await poll(token, groupA))).toMatchObject({ status: 401 });
      },
    },
    // Last: the citizen stays in his new room.
    {
      change: 'a new home in another booth group moves the caller to that room',
      act: (token: string) =>
        t.call(token, {
          method: 'PUT',
          url: '/api/user/updateuser',
          wardId: null,
          payload: { idBuilding: t.seeded.geo.buildingsByGroup['Booth Group B']![0] },
        }),
      after: async (token: string) => {
        // Both halves matter: the old room must close and the new one open, though the caller was
        // kept in memory with the old group a moment before.
        expect((await poll(token, groupA)).statusCode).toBe(403);
        expect((await poll(token, groupB)).statusCode).toBe(200);
      },
    },
  ])('$change', async ({ act, after }) => {
    // The author of seeded messages in Booth Group A.
    const token = await t.loginAs('citizen');
    // The admin watches the room because the citizen's own access may end with the change.
    const admin = await t.loginAs('admin');
    const etag = (await poll(admin, groupA)).headers.etag as string;
    // Puts the citizen into memory before the change, so that a stale copy would be there to be
    // caught.
    expect((await poll(token, groupA)).statusCode).toBe(200);
    // The control: the tag is still good just before the change, so a 200 afterwards is due to
    // act.
    expect((await poll(admin, groupA, etag)).statusCode).toBe(304);
    expect((await act(token)).statusCode).toBe(200);
    await after(token, etag, admin);
  });
});
