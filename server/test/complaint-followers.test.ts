/*
 * Checks what following a complaint gives a neighbour: a place in his list, reading rights without
 * the citizen's details, and messages of his own. It also checks how followers move when a
 * complaint turns out to be a duplicate. The first group shares one complaint and depends on its
 * order, since the first test follows it and the last one unfollows. The message tests replace the
 * push sender with one that notes each device, and then drive the real event service with idle()
 * and sweep(). Users are shared throughout, so a changed preference is put back.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintRecord, NearbyComplaint } from '@orvanta/contract/complaints';
import type { PageOf } from '@orvanta/contract/common';
import { DAY_MS } from '../src/domain/escalation.ts';
import { moveFollowersToOriginal } from '../src/repositories/complaintFollowers.ts';
import type { PushMessage } from '../src/services/push/pushSender.ts';
import { errorOf } from './helpers.ts';
import {
  closeAs,
  filed,
  followCall,
  idDepartment,
  myComplaints,
  nearby,
  north,
  t,
  tokens,
  typeIds,
  usePlacesWard,
} from './placesWard.ts';

usePlacesWard();

describe('following a complaint', () => {
  let idComplaint: number;
  beforeAll(async () => {
    idComplaint = await filed('citizen', north(300), { title: 'Open manhole' });
  });

  it('counts the follower once, marks it in nearby and lists it in "My Complaints"', async () => {
    // Following twice gives the same answer both times, so a repeated tap neither fails nor counts
    // the person again.
    for (let i = 0; i < 2; i += 1) {
      const res = await followCall('neighbour', idComplaint, 'POST');
      expect(res.json()).toEqual({ idComplaint, followed: true, followerCount: 1 });
    }
    const near = (await nearby('neighbour', north(300))).json() as NearbyComplaint[];
    expect(near.find((c) => c.idComplaint === idComplaint)).toMatchObject({
      followed: true,
      followerCount: 1,
    });
    const mine = await myComplaints('neighbour');
    const entry = mine.content.find((c) => c.idComplaint === idComplaint);
    // A follower reads the complaint, but nothing that names its citizen.
    expect(entry).toMatchObject({ followed: true, userFullName: '', mobileNumber: '' });
    // Followed complaints have to be part of the total as well as of the page, or paging would be
    // wrong for a follower.
    expect(mine.totalElements).toBe(mine.content.length);
    const own = (await myComplaints('citizen')).content.find((c) => c.idComplaint === idComplaint);
    // The complainant sees how many people follow, but does not count as a follower of his own
    // complaint. His own name is present, which shows that the blank name above comes from who is
    // reading.
    expect(own).toMatchObject({ followed: false, followerCount: 1 });
    expect(own?.userFullName).not.toBe('');
  });

  it('lets the follower read the detail but not the picture, nor close it', async () => {
    const detail = await t.call(tokens.neighbour, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint },
    });
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({ followed: true, userFullName: '', feedback: null });
    const picture = await t.call(tokens.neighbour, {
      method: 'GET',
      url: `/api/complaint/downloadFile?idComplaint=${idComplaint}`,
    });
    // The follower is refused with 404, the same answer a person without any access gets, as the
    // unfollow test below shows for the detail.
    expect(picture.statusCode).toBe(404);
    expect((await closeAs('neighbour', idComplaint)).statusCode).toBe(404);
  });

  it('shows the officer the follower count in the queue', async () => {
    const queue = (
      await t.call(tokens.officer, {
        method: 'GET',
        url: `/api/complaint/getcomplaintbyofficer/${idDepartment}?page=0&size=50`,
      })
    ).json() as PageOf<ComplaintRecord>;
    // The count is the same for each reader, while the followed mark concerns the reader himself,
    // and the officer does not follow.
    expect(queue.content.find((c) => c.idComplaint === idComplaint)).toMatchObject({
      followerCount: 1,
      followed: false,
    });
  });

  // The id comes from a function because this table is built while the tests are being collected,
  // before beforeAll has filed the complaint. A plain value would still be undefined at that
  // point.
  it.each([
    ['the own complaint', 'citizen', (): number => idComplaint, 409, 'OWN_COMPLAINT'],
    [
      'a complaint that does not exist',
      'neighbour',
      (): number => 99_999_999,
      404,
      'COMPLAINT_NOT_FOUND',
    ],
  ] as const)('refuses %s', async (_case, who, id, status, code) => {
    expect(errorOf(await followCall(who, id(), 'POST'))).toMatchObject({ status, errorCode: code });
  });

  it('refuses a closed complaint and one of another ward', async () => {
    const closed = await filed('citizen', north(320), { title: 'Soon closed' });
    // The close has to succeed first, or the refusal below could have some other cause.
    expect((await closeAs('officer', closed)).statusCode).toBe(200);
    expect(errorOf(await followCall('neighbour', closed, 'POST'))).toMatchObject({
      status: 409,
      errorCode: 'NOT_FOLLOWABLE',
    });
    // The row is written directly so that it can lie in the other ward. It is open and would
    // otherwise be followable, which leaves the ward as the reason for the refusal.
    const elsewhere = await t.db
      .insertInto('complaint')
      .values({
        idWard: t.seeded.geo.idOtherWard,
        idUser: t.seeded.accounts.demo.citizen,
        idDepartment,
        idComplaintType: typeIds[0],
        complaintTitle: 'Elsewhere',
        complaintDescription: '',
        locationText: '',
        complaintStatus: 'OPEN',
        complaintDate: Date.now(),
        idPictureFile: null,
        feedback: null,
        feedbackOn: null,
        closedOn: null,
        closedBy: null,
        lastUpdatedOn: Date.now(),
      })
      .returning('idComplaint')
      .executeTakeFirstOrThrow();
    // A complaint of another ward is answered as if it did not exist, whereas the closed one above
    // is admitted to exist and refused with 409.
    expect((await followCall('neighbour', elsewhere.idComplaint, 'POST')).statusCode).toBe(404);
  });

  it('ends on unfollow: gone from the list and from the count', async () => {
    const res = await followCall('neighbour', idComplaint, 'DELETE');
    expect(res.json()).toEqual({ idComplaint, followed: false, followerCount: 0 });
    expect((await myComplaints('neighbour')).content.map((c) => c.idComplaint)).not.toContain(
      idComplaint,
    );
    const detail = await t.call(tokens.neighbour, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint },
    });
    // The right to read came from following, so it ends together with it.
    expect(detail.statusCode).toBe(404);
  });
});

describe('pushes to followers', () => {
  interface Sent {
    to: string;
    title: string;
    event: string | undefined;
  }
  let sent: Sent[];
  // The token contains the mobile number, so the replaced sender can work out the recipient by
  // cutting off the prefix.
  const device = (mobile: string) => `device-${mobile}`;
  const PEOPLE = ['9000000001', '9000000005', '9000000011', '9000000003', '9000000019'];

  beforeAll(async () => {
    for (const mobile of PEOPLE) {
      await t.db
        .updateTable('appUser')
        .set({ deviceToken: device(mobile) })
        .where('mobileNumber', '=', mobile)
        .execute();
    }
  });
  // Spies are restored before a new one is set, because one test below swaps the sender's
  // behaviour and the next must not inherit that.
  beforeEach(() => {
    sent = [];
    vi.restoreAllMocks();
    vi.spyOn(t.app.pushSender, 'send').mockImplementation(
      async (to: readonly string[], message: PushMessage) => {
        // The variable is looked up at the time of sending, so messages land in whichever list is
        // current after a test has assigned a new one.
        for (const token of to) {
          sent.push({
            to: token.replace('device-', ''),
            title: message.title,
            event: message.data?.event,
          });
        }
        // Reporting full delivery lets the service settle its messages as sent. A failure here
        // would leave them waiting for a retry.
        return { delivered: to.length, invalidTokens: [], failed: 0 };
      },
    );
  });

  async function followedComplaint() {
    const id = await filed('citizen', north(400), { title: 'Leaking pipe' });
    // The message about the filing has to be out before the list is emptied below, or it could
    // arrive late and be counted in the test.
    await t.app.complaintEvents.idle();
    for (const who of ['neighbour', 'resident'] as const) {
      expect((await followCall(who, id, 'POST')).statusCode).toBe(200);
    }
    sent = [];
    return id;
  }

  it("send the officer's close to every follower once, as followers", async () => {
    const id = await followedComplaint();
    expect((await closeAs('officer', id)).statusCode).toBe(200);
    await t.app.complaintEvents.idle();
    // The sweep comes after the messages have gone out, so it would expose a second sending.
    await t.app.complaintEvents.sweep();
    // The order of sending is not fixed, so the list is sorted by number. The citizen and the two
    // followers get the same event under different titles.
    expect(
      sent.filter((m) => m.event === 'CLOSED_BY_STAFF').sort((a, b) => a.to.localeCompare(b.to)),
    ).toEqual([
      { to: '9000000001', title: 'Your complaint was closed', event: 'CLOSED_BY_STAFF' },
      { to: '9000000005', title: 'A complaint you follow was closed', event: 'CLOSED_BY_STAFF' },
      { to: '9000000011', title: 'A complaint you follow was closed', event: 'CLOSED_BY_STAFF' },
    ]);
  });

  it("send an officer's public words to followers once; never an internal note or the complainant's reply", async () => {
    const id = await followedComplaint();
    // Carries out one step, waits until its messages are out, and returns who heard what. Emptying
    // the list at the end keeps the steps apart, so each expectation below covers a single action.
    // The sweep in between would bring out anything sent twice.
    const act = async (who: keyof typeof tokens, url: string, payload: object, method = 'POST') => {
      const res = await t.call(tokens[who], {
        method: method as 'POST' | 'PUT',
        url: `/api/complaint/${url}`,
        payload: { idComplaint: id, ...payload },
      });
      expect(res.statusCode, res.body).toBe(200);
      await t.app.complaintEvents.idle();
      await t.app.complaintEvents.sweep();
      const heard = sent.map((m) => `${m.to}: ${m.title}`).sort();
      sent = [];
      return heard;
    };
    // Read at the time of use, because the status change must name the version the complaint has
    // then.
    const version = async () =>
      (
        await t.db
          .selectFrom('complaint')
          .select('version')
          .where('idComplaint', '=', id)
          .executeTakeFirstOrThrow()
      ).version;

    expect(
      await act(
        'officer',
        'updatestatus',
        { complaintStatus: 'ACKNOWLEDGED', version: await version() },
        'PUT',
      ),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000005: Update on a complaint you follow',
      '9000000011: Update on a complaint you follow',
    ]);
    expect(
      await act('officer', 'addupdate', { text: 'Truck tomorrow', visibility: 'PUBLIC' }),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000005: Update on a complaint you follow',
      '9000000011: Update on a complaint you follow',
    ]);
    expect(
      await act('officer', 'addupdate', { text: 'Call driver', visibility: 'INTERNAL' }),
    ).toEqual([]);
    const own = await act('citizen', 'addupdate', { text: 'Thanks', visibility: 'PUBLIC' });
    // The number is the first-level officer's, so the complainant's reply reaches him and nobody
    // else. The check on the length is needed because an empty list would pass this one as well.
    expect(own.filter((m) => !m.startsWith('9000000003'))).toEqual([]);
    expect(own.length).toBeGreaterThan(0);

    // Once he unfollows, the neighbour hears nothing more of it.
    expect((await followCall('neighbour', id, 'DELETE')).statusCode).toBe(200);
    expect(
      await act('officer', 'addupdate', { text: 'Done by Friday', visibility: 'PUBLIC' }),
    ).toEqual([
      '9000000001: Update on your complaint',
      '9000000011: Update on a complaint you follow',
    ]);
  });

  it('cancel a push to a follower who unfollowed before it went out', async () => {
    const id = await followedComplaint();
    // The push service is down when the reply is written: every message waits for a retry.
    const send = vi.mocked(t.app.pushSender.send);
    // The recording behaviour is kept so that it can be put back once the outage is over.
    const working = send.getMockImplementation();
    // The result says failed without calling any token invalid, so the messages are kept for
    // another attempt and the devices stay registered.
    send.mockImplementation(async (to) => ({ delivered: 0, invalidTokens: [], failed: to.length }));
    const res = await t.call(tokens.officer, {
      method: 'POST',
      url: '/api/complaint/addupdate',
      payload: { idComplaint: id, text: 'Truck tomorrow', visibility: 'PUBLIC' },
    });
    expect(res.statusCode, res.body).toBe(200);
    await t.app.complaintEvents.idle();
    await t.app.complaintEvents.sweep();
    expect((await followCall('neighbour', id, 'DELETE')).statusCode).toBe(200);
    send.mockImplementation(working!);
    // Makes the waiting messages due at once instead of after their retry delay. Rows that already
    // have an outcome are left alone, so nothing settled is opened again.
    await t.db
      .updateTable('complaintMessage')
      .set({ nextAttemptOn: 0 })
      .where('idComplaint', '=', id)
      .where('outcome', 'is', null)
      .execute();
    await t.app.complaintEvents.sweep();
    // The neighbour's message was written while he still followed, so this shows that following is
    // checked again at the time of sending.
    expect(sent.map((m) => m.to).sort()).toEqual(['9000000001', '9000000011']);
    const settled = await t.db
      .selectFrom('complaintMessage')
      .innerJoin('appUser', 'appUser.idUser', 'complaintMessage.idUser')
      .select(['appUser.mobileNumber', 'complaintMessage.outcome'])
      .where('idComplaint', '=', id)
      .where('audience', '=', 'FOLLOWERS')
      .orderBy('appUser.mobileNumber')
      .execute();
    // The cancelled message ends as OPTED_OUT, the same outcome as for a user who switched the
    // updates off, and is therefore not tried again.
    expect(settled).toEqual([
      { mobileNumber: '9000000005', outcome: 'OPTED_OUT' },
      { mobileNumber: '9000000011', outcome: 'SENT' },
    ]);
  });

  it('send an escalation to followers, keeping the "Complaint updates" switch and unfollows', async () => {
    const id = await followedComplaint();
    // The resident turned complaint updates off.
    const off = await t.call(tokens.resident, {
      method: 'PUT',
      url: '/api/notification/updatepreferences',
      payload: { complaintUpdates: false },
    });
    expect(off.statusCode, off.body).toBe(200);
    // Four days on, the complaint has moved up a level.
    const row = await t.db
      .selectFrom('complaint')
      .select('complaintDate')
      .where('idComplaint', '=', id)
      .executeTakeFirstOrThrow();
    // Four days pass the 3-day limit of level 1. The time of the next look is set to 0 as well,
    // because the sweep goes by that time and would not notice the changed date alone.
    await t.db
      .updateTable('complaint')
      .set({ complaintDate: row.complaintDate - 4 * DAY_MS, nextAnnounceOn: 0 })
      .where('idComplaint', '=', id)
      .execute();
    await t.app.complaintEvents.sweep();
    const escalated = sent.filter((m) => m.event === 'ESCALATED');
    // These are the citizen, the neighbour as follower and the officer of the second level. The
    // resident follows too, but has switched the updates off.
    expect(escalated.map((m) => m.to).sort()).toEqual(['9000000001', '9000000005', '9000000019']);
    expect(escalated.find((m) => m.to === '9000000005')?.title).toBe(
      'A complaint you follow moved up',
    );
    const settled = await t.db
      .selectFrom('complaintMessage')
      .innerJoin('appUser', 'appUser.idUser', 'complaintMessage.idUser')
      .select(['appUser.mobileNumber', 'complaintMessage.outcome', 'complaintMessage.audience'])
      .where('idComplaint', '=', id)
      .where('eventKind', '=', 'ESCALATED')
      .execute();
    // The row shows that the resident was considered as a follower and then left out because of
    // the switch, and was not simply overlooked.
    expect(settled.find((m) => m.mobileNumber === '9000000011')).toEqual({
      mobileNumber: '9000000011',
      outcome: 'OPTED_OUT',
      audience: 'FOLLOWERS',
    });
    // The resident is used by other tests as a follower who gets messages, so the switch is turned
    // on again.
    await t.call(tokens.resident, {
      method: 'PUT',
      url: '/api/notification/updatepreferences',
      payload: { complaintUpdates: true },
    });
  });
});

describe('moveFollowersToOriginal', () => {
  it("makes the duplicate's complainant and followers follow the original, once", async () => {
    // The citizen owns the original and the neighbour owns the duplicate, so both complainants are
    // put to the test along with a resident who follows both.
    const original = await filed('citizen', north(600), { title: 'Original' });
    const duplicate = await filed('neighbour', north(602), { title: 'Duplicate' });
    // The original's own complainant follows the duplicate: he needs no following of his own.
    for (const [who, id] of [
      ['resident', duplicate],
      ['citizen', duplicate],
      ['resident', original],
    ] as const) {
      expect((await followCall(who, id, 'POST')).statusCode).toBe(200);
    }
    await moveFollowersToOriginal(t.db, duplicate, original, Date.now());
    const followers = async (id: number) =>
      (
        await t.db
          .selectFrom('complaintFollower')
          .innerJoin('appUser', 'appUser.idUser', 'complaintFollower.idUser')
          .select('appUser.mobileNumber')
          .where('idComplaint', '=', id)
          .orderBy('appUser.mobileNumber')
          .execute()
      ).map((r) => r.mobileNumber);
    // The neighbour is added as the duplicate's complainant, and the resident appears once
    // although he followed both. The citizen is left out, because the original is his own.
    expect(await followers(original)).toEqual(['9000000005', '9000000011']);
    expect(await followers(duplicate)).toEqual([]);
    // Run twice (a retried close): nothing changes.
    await moveFollowersToOriginal(t.db, duplicate, original, Date.now());
    // After the first run the duplicate has no followers left and the neighbour already follows
    // the original, so the second run must not fail on or repeat an existing entry.
    expect(await followers(original)).toEqual(['9000000005', '9000000011']);
  });
});
