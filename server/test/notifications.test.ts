/*
 * Checks who can read a notification, how sending one stores it and pushes it to devices, and how
 * wards, localities and booth groups are looked up. A send request stores the notification and
 * answers, while the pushes go out in the background; tests wait for these with idle() or start a
 * pass over outstanding work with sweep(). The tests share one app, its database and its push
 * sender, which they replace with stubs. A stub stays in place until the next one is set, and
 * notifications stored by one test remain for the following ones.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { NotificationRecord } from '@orvanta/contract/notifications';
import type { PushMessage } from '../src/services/push/pushSender.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let admin: string;
let citizen: string;
let groupA: number;
let groupB: number;
let localityOfA: number;

beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.loginAs('admin');
  citizen = await t.loginAs('citizen');
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
  groupB = t.seeded.geo.boothGroups['Booth Group B']!;
  // The locality is read from group A's own row, so that the bodies built below name a group and a
  // locality that belong together.
  const g = await t.db
    .selectFrom('boothGroup')
    .select('idLocality')
    .where('idBoothGroup', '=', groupA)
    .executeTakeFirstOrThrow();
  localityOfA = g.idLocality;
});
afterAll(() => t.close());

const fetchAs = async (token: string) =>
  (
    await t.call(token, { method: 'GET', url: '/api/notification/fetchnotification' })
  ).json() as NotificationRecord[];
const notify = (token: string, body: Record<string, unknown>) =>
  t.call(token, { method: 'POST', url: '/api/notification/notifyboothgroup', payload: body });
/**
 * Builds a valid body, which the refusal cases spread and then spoil in one field, so that each
 * refusal has a single cause.
 */
const bodyFor = (title: string, boothGroupId: number = groupA) => ({
  idWard: t.seeded.geo.idWard,
  idLocality: localityOfA,
  boothGroupId,
  notificationTitle: title,
  notificationDescription: 'Details follow.',
});

describe('who reads which notifications', () => {
  test("a citizen reads his booth group's, newest first, with group and locality names", async () => {
    const list = await fetchAs(citizen);
    expect(list.length).toBeGreaterThan(0);
    // Equal sets mean that group A is present and no other group is.
    expect(new Set(list.map((n) => n.idBoothGroup))).toEqual(new Set([groupA]));
    expect(list[0]).toMatchObject({
      boothGroupName: 'Booth Group A',
      localityName: expect.any(String),
    });
    const times = list.map((n) => n.lastUpdatedOn);
    // The copy matters because sort works in place: sorting the list itself would compare it with
    // itself and always pass. Equal times are accepted in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('an administrator reads those of the selected ward', async () => {
    const groups = new Set((await fetchAs(admin)).map((n) => n.idBoothGroup));
    expect(groups.has(groupA) && groups.has(groupB)).toBe(true);
  });

  test('a citizen without a home reads none', async () => {
    expect(await fetchAs(await t.loginAs('newCitizen'))).toEqual([]);
  });
});

/**
 * Sets the device token on the user's row. Tests that expect a push call this themselves, as a
 * token reported invalid is removed from the row.
 */
const giveCitizenToken = (deviceToken: string) =>
  t.db
    .updateTable('appUser')
    .set({ deviceToken })
    .where('idUser', '=', t.seeded.accounts.demo.citizen)
    .execute();

describe('sending', () => {
  test('the notification is stored, read by the group and pushed to its members', async () => {
    const sent: { tokens: readonly string[]; message: PushMessage }[] = [];
    // Records each call in place of a real push and reports every token as delivered.
    t.app.pushSender.send = async (tokens, message) => {
      sent.push({ tokens, message });
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    };
    await giveCitizenToken('device-of-citizen');

    expect((await notify(admin, bodyFor('Tree planting'))).statusCode).toBe(200);
    // The first entry is the one just sent, because the list is newest first.
    expect((await fetchAs(citizen))[0]).toMatchObject({
      notificationTitle: 'Tree planting',
      boothGroupName: 'Booth Group A',
    });
    // The answer does not wait for the pushes, so the record can be checked only after the
    // background work has finished.
    await t.app.complaintEvents.idle();
    // One call may carry several tokens, so the calls are searched for the one that includes the
    // citizen's.
    const toCitizen = sent.filter((s) => s.tokens.includes('device-of-citizen'));
    expect(toCitizen).toHaveLength(1);
    expect(toCitizen[0]!.message).toMatchObject({
      title: 'Tree planting',
      body: 'Details follow.',
    });
  });

  test('is answered before its pushes have gone, which go once each', async () => {
    let release = () => {};
    // The executor runs at once, so release already resolves this promise before the stub can wait
    // on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: string[] = [];
    t.app.pushSender.send = async (tokens) => {
      // Holds the push open until the test releases it. If the route waited for its pushes, notify
      // below would never return and the test would time out.
      await held;
      sent.push(...tokens);
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    };
    await giveCitizenToken('device-of-citizen');
    const answer = await notify(admin, bodyFor('Water cut'));
    expect(answer.statusCode).toBe(200);
    expect(sent).toEqual([]);
    release();
    await t.app.complaintEvents.idle();
    // A sweep meanwhile finds nothing more to send.
    await t.app.complaintEvents.sweep();
    // Filtering by token keeps other group members out of the count, and a second push by the
    // sweep would show up as a second entry.
    expect(sent.filter((token) => token === 'device-of-citizen')).toEqual(['device-of-citizen']);
  });

  test('a failing push service never loses the notification, and its push goes later', async () => {
    t.app.pushSender.send = async () => {
      throw new Error('push service down');
    };
    expect((await notify(admin, bodyFor('Power cut'))).statusCode).toBe(200);
    expect((await fetchAs(citizen))[0]?.notificationTitle).toBe('Power cut');
    // Lets the failed attempt finish and be recorded before its row is read.
    await t.app.complaintEvents.idle();
    // Finds the citizen's push through the notification's title, and is called again after the
    // retry to compare both states.
    const waiting = () =>
      t.db
        .selectFrom('notificationPush as p')
        .innerJoin('notification as n', 'n.idNotification', 'p.idNotification')
        .select(['p.attempts', 'p.nextAttemptOn', 'p.outcome'])
        .where('n.notificationTitle', '=', 'Power cut')
        .where('p.idUser', '=', t.seeded.accounts.demo.citizen)
        .executeTakeFirstOrThrow();
    const before = await waiting();
    // A null outcome marks a push that is still to be settled: the failure counted as attempt 1
    // and set a later time for the next.
    expect(before).toMatchObject({ attempts: 1, outcome: null });
    expect(before.nextAttemptOn).toBeGreaterThan(Date.now());
    const sent: string[] = [];
    t.app.pushSender.send = async (tokens) => {
      sent.push(...tokens);
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    };
    // Moves the due time into the past instead of waiting for it. Only unsettled pushes are
    // touched, so those already finished stay finished.
    await t.db
      .updateTable('notificationPush')
      .set({ nextAttemptOn: Date.now() - 1 })
      .where('outcome', 'is', null)
      .execute();
    await t.app.complaintEvents.sweep();
    expect(sent).toContain('device-of-citizen');
    // The retry counts as attempt 2, and a settled push has no next time.
    expect(await waiting()).toMatchObject({ attempts: 2, outcome: 'SENT', nextAttemptOn: null });
  });

  test('a notification whose pushes a stopped process never queued is pushed by the next sweep, once', async () => {
    const sent: string[] = [];
    t.app.pushSender.send = async (tokens) => {
      sent.push(...tokens);
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    };
    await giveCitizenToken('device-of-citizen');
    // Writes the row directly, bypassing the route, with pushesQueued at 0: the state left when a
    // process stops after storing but before queueing.
    const stored = await t.db
      .insertInto('notification')
      .values({
        idWard: t.seeded.geo.idWard,
        idLocality: localityOfA,
        idBoothGroup: groupA,
        notificationTitle: 'Left behind',
        notificationDescription: 'Details follow.',
        sentBy: null,
        lastUpdatedOn: Date.now(),
        pushesQueued: 0,
      })
      .returning('idNotification')
      .executeTakeFirstOrThrow();
    await t.app.complaintEvents.sweep();
    // The exact list also shows that no push from an earlier test was still due.
    expect(sent).toEqual(['device-of-citizen']);
    // Stopped again after queueing but before the mark: the repeat queues and sends nothing more.
    await t.db
      .updateTable('notification')
      .set({ pushesQueued: 0 })
      .where('idNotification', '=', stored.idNotification)
      .execute();
    await t.app.complaintEvents.sweep();
    expect(sent).toEqual(['device-of-citizen']);
  });

  test('tokens the push service no longer knows are forgotten', async () => {
    await t.db
      .updateTable('appUser')
      .set({ deviceToken: 'stale-token' })
      .where('idUser', '=', t.seeded.accounts.demo.citizen)
      .execute();
    // Reports every token as invalid, so the citizen's must be cleared from his row once the
    // background work is done.
    t.app.pushSender.send = async (tokens) => ({
      delivered: 0,
      invalidTokens: [...tokens],
      failed: 0,
    });
    expect((await notify(admin, bodyFor('Holiday'))).statusCode).toBe(200);
    await t.app.complaintEvents.idle();
    const row = await t.db
      .selectFrom('appUser')
      .select('deviceToken')
      .where('idUser', '=', t.seeded.accounts.demo.citizen)
      .executeTakeFirstOrThrow();
    expect(row.deviceToken).toBeNull();
  });

  // The group id lies 1000 above group B's, so it is not one of the locality's, and 201 characters
  // is one over the limit. The null group is set by spreading because leaving out the argument
  // would give group A.
  test.each([
    ['by a citizen', () => citizen, () => bodyFor('x'), 403],
    ['to a foreign ward', () => admin, () => ({ ...bodyFor('x'), idWard: 999 }), 403],
    ['to a group outside the locality', () => admin, () => bodyFor('x', groupB + 1000), 400],
    ['without a booth group', () => admin, () => ({ ...bodyFor('x'), boothGroupId: null }), 400],
    ['without a title', () => admin, () => ({ ...bodyFor(''), notificationTitle: '' }), 400],
    [
      'with a message over 200 characters',
      () => admin,
      () => ({ ...bodyFor('x'), notificationDescription: 'y'.repeat(201) }),
      400,
    ],
  ] as const)('sending %s is refused and stores nothing', async (_case, token, body, status) => {
    // The count is taken as administrator, who sees the whole ward and not just one group, so a
    // row stored for either group would show.
    const before = (await fetchAs(admin)).length;
    expect((await notify(token(), body())).statusCode).toBe(status);
    expect((await fetchAs(admin)).length).toBe(before);
  });
});

describe('the ward, locality and booth group chain', () => {
  test('each level lists the next one', async () => {
    const wards = (await t.call(admin, { method: 'GET', url: '/api/ward/getwards' })).json() as {
      idWard: number;
    }[];
    // The exact comparison fixes the order as well as the members: the administrator's list has
    // these two wards and no more.
    expect(wards.map((w) => w.idWard)).toEqual([t.seeded.geo.idWard, t.seeded.geo.idOtherWard]);
    const localities = (
      await t.call(admin, {
        method: 'GET',
        url: `/api/locality/getwardlocalities?wardid=${t.seeded.geo.idWard}`,
      })
    ).json() as { idLocality: number }[];
    expect(localities.map((l) => l.idLocality)).toContain(localityOfA);
    const groups = (
      await t.call(admin, {
        method: 'GET',
        url: `/api/boothgroup/getboothgroupbylocality/${localityOfA}`,
      })
    ).json() as { idBoothGroup: number }[];
    expect(groups.map((g) => g.idBoothGroup)).toContain(groupA);
  });

  // The ward exists and the administrator's list includes it, so the 403 comes from who is asking.
  test('a ward the caller may not act in is refused', async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: `/api/locality/getwardlocalities?wardid=${t.seeded.geo.idOtherWard}`,
    });
    expect(res.statusCode).toBe(403);
  });
});
