/*
 * Checks that a create request repeated with the same `idempotency-key` takes effect once, first
 * on complaints and then on chat messages, notifications and picture uploads. The tests send
 * through one shared server, then look at the answer, the `idempotent-replayed` header and the
 * rows in the database. Stale keys are simulated by editing the `idempotencyKey` table directly
 * instead of waiting. Rows stay in the database between tests, so counts rely on a title or
 * message that no other test uses.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { IDEMPOTENCY } from '../src/plugins/idempotency.ts';
import { newComplaintBody } from './complaintBody.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { multipartBody, tinyPng } from './pictures.ts';

let t: TestApp;
let citizen: string;
let neighbour: string;
/**
 * A valid body used as a template: tests spread it and set their own title, and do not change the
 * object itself.
 */
let complaintBody: Record<string, unknown>;
let groupA: number;

beforeAll(async () => {
  t = await buildTestApp();
  citizen = await t.loginAs('citizen');
  neighbour = await t.loginAs('neighbour');
  complaintBody = await newComplaintBody(t, citizen, 'Garbage not picked up', 'Lane 4');
  groupA = t.seeded.geo.boothGroups['Booth Group A']!;
});
afterAll(() => t.close());

/**
 * A null key leaves the header out altogether. The default body serves the tests of malformed
 * keys, where the content does not matter.
 */
const fileComplaint = (token: string, key: string | null, body = complaintBody) =>
  t.call(token, {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: body,
    headers: key ? { 'idempotency-key': key } : {},
  });

/**
 * Counts over the whole table without filtering by user, so two users filing the same title count
 * as 2.
 */
async function complaintsTitled(title: string): Promise<number> {
  const row = await t.db
    .selectFrom('complaint')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('complaintTitle', '=', title)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('a create request sent again with its key', () => {
  it('answers the first answer and files one complaint', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'Sent twice after a lost answer' };
    const first = await fileComplaint(citizen, key, body);
    const again = await fileComplaint(citizen, key, body);
    expect(first.statusCode, first.body).toBe(200);
    expect(again.statusCode).toBe(200);
    // Compares the raw text, so a replay has to match the first answer exactly, not just carry the
    // same complaint id.
    expect(again.body).toBe(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The header marks replays only; the request that did the work must not carry it.
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(await complaintsTitled(body.complaintTitle)).toBe(1);
  });

  it('files one complaint when the same key races in parallel', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'Racing repeats' };
    // All eight requests start before any is awaited, so repeats can arrive while the first is
    // still being worked on.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => fileComplaint(citizen, key, body)),
    );
    // Every racer must get 200, so a repeat that arrives early may not be turned away with a
    // conflict. The single id below shows that they all received the same complaint.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    const ids = new Set(answers.map((a) => (a.json() as ComplaintRecord).idComplaint));
    expect(ids.size).toBe(1);
    expect(await complaintsTitled(body.complaintTitle)).toBe(1);
  });

  it('refuses the key with a different body, and with another route', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'First content' };
    // The first request is awaited so that the key is already bound to this body and route when
    // the two mismatching requests arrive.
    expect((await fileComplaint(citizen, key, body)).statusCode).toBe(200);
    const changed = await fileComplaint(citizen, key, { ...body, complaintTitle: 'Other content' });
    expect(errorOf(changed)).toMatchObject({ status: 422, errorCode: 'IDEMPOTENCY_KEY_REUSED' });
    const otherRoute = await t.call(citizen, {
      method: 'POST',
      url: '/api/forum/postMessageforChat',
      payload: { currentIdBoothGroup: groupA, forumMessage: 'hello' },
      headers: { 'idempotency-key': key },
    });
    expect(errorOf(otherRoute)).toMatchObject({ status: 422, errorCode: 'IDEMPOTENCY_KEY_REUSED' });
    // The 422 has to come without a write: the changed body must not have been filed on the way to
    // the refusal.
    expect(await complaintsTitled('Other content')).toBe(0);
  });

  it('keeps the keys of different users apart', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'Same key, two people' };
    const mine = await fileComplaint(citizen, key, body);
    // Same key and same body, but another user's token. This must be handled as a new request,
    // since replaying would hand one user's answer to another.
    const theirs = await fileComplaint(neighbour, key, body);
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect((mine.json() as ComplaintRecord).idComplaint).not.toBe(
      (theirs.json() as ComplaintRecord).idComplaint,
    );
    expect(await complaintsTitled(body.complaintTitle)).toBe(2);
  });

  it('replays a refusal too, so a repeat cannot slip past it', async () => {
    const key = randomUUID();
    // Three spaces pass as a string but are refused as a title, which gives a 400 that depends
    // only on the body.
    const blank = { ...complaintBody, complaintTitle: '   ' };
    const first = await fileComplaint(citizen, key, blank);
    const again = await fileComplaint(citizen, key, blank);
    expect(first.statusCode).toBe(400);
    expect(again.statusCode).toBe(400);
    expect(again.body).toBe(first.body);
    // The header tells a stored refusal from one worked out again, as both would have the same
    // status and body.
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  // Turns a finished key back into an unanswered one: status and answer become null and the
  // creation time moves back 10 * 60,000 ms, ten minutes. The first request really did finish
  // here, so its complaint stays in the table and the title would not count to 1.
  it('takes over a key whose first request died before it was answered', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'Process died mid-way' };
    expect((await fileComplaint(citizen, key, body)).statusCode).toBe(200);
    // What a process killed between claiming the key and answering leaves behind.
    await t.db
      .updateTable('idempotencyKey')
      .set({ statusCode: null, answer: null, createdOn: Date.now() - 10 * 60_000 })
      .where('idempotencyKey', '=', key)
      .execute();
    const retry = await fileComplaint(citizen, key, body);
    expect(retry.statusCode, retry.body).toBe(200);
    // No replay header means the retry was worked as a new request, since the key no longer held
    // an answer to send back.
    expect(retry.headers['idempotent-replayed']).toBeUndefined();
    // After the takeover the key holds the retry's answer, so a further send is a replay again.
    expect((await fileComplaint(citizen, key, body)).headers['idempotent-replayed']).toBe('true');
  });

  // Moves the key's creation time to `keepMs` plus 60,000 ms ago, one minute past the limit. The
  // margin keeps the test clear of the exact boundary, and taking `keepMs` from the plugin keeps
  // it valid if the setting changes.
  it('works a key afresh once it is older than the time keys are kept', async () => {
    const key = randomUUID();
    const body = { ...complaintBody, complaintTitle: 'Sent again two days later' };
    expect((await fileComplaint(citizen, key, body)).statusCode).toBe(200);
    await t.db
      .updateTable('idempotencyKey')
      .set({ createdOn: Date.now() - IDEMPOTENCY.keepMs - 60_000 })
      .where('idempotencyKey', '=', key)
      .execute();
    const late = await fileComplaint(citizen, key, body);
    expect(late.statusCode).toBe(200);
    expect(late.headers['idempotent-replayed']).toBeUndefined();
    // One complaint from the original send and one from the late send, which no longer counts as a
    // repeat.
    expect(await complaintsTitled(body.complaintTitle)).toBe(2);
    // The late request claimed the key anew, so its own repeats are replayed from then on.
    expect((await fileComplaint(citizen, key, body)).headers['idempotent-replayed']).toBe('true');
  });

  // The keys have 3, 11 and 129 characters. The middle one is there for its spaces, the other two
  // for their length.
  it.each([
    ['too short', 'abc'],
    ['with a space', 'abc def ghi'],
    ['too long', 'x'.repeat(129)],
  ])('refuses a key %s', async (_case, key) => {
    const res = await fileComplaint(citizen, key);
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'IDEMPOTENCY_KEY_INVALID' });
  });

  it('leaves requests without a key as they were: two sends, two records', async () => {
    const body = { ...complaintBody, complaintTitle: 'No key at all' };
    await fileComplaint(citizen, null, body);
    await fileComplaint(citizen, null, body);
    // Two identical bodies are two separate complaints here: without a key, nothing is matched on
    // content.
    expect(await complaintsTitled(body.complaintTitle)).toBe(2);
  });
});

describe('other create routes', () => {
  it('posts one chat message for a repeated key', async () => {
    const key = randomUUID();
    const post = () =>
      t.call(citizen, {
        method: 'POST',
        url: '/api/forum/postMessageforChat',
        payload: { currentIdBoothGroup: groupA, forumMessage: 'Water cut tomorrow?' },
        headers: { 'idempotency-key': key },
      });
    // The three posts run at once and their answers are not looked at; the row count below is what
    // decides the test.
    await Promise.all([post(), post(), post()]);
    const row = await t.db
      .selectFrom('chatMessage')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('forumMessage', '=', 'Water cut tomorrow?')
      .executeTakeFirstOrThrow();
    expect(Number(row.n)).toBe(1);
  });

  it('stores and pushes one booth group notification for a repeated key', async () => {
    const admin = await t.loginAs('admin');
    const key = randomUUID();
    const title = 'Water supply off on Sunday';
    // Both sends share the key and payload of this closure, so the second is a true repeat and not
    // a reuse with other content.
    const send = () =>
      t.call(admin, {
        method: 'POST',
        url: '/api/notification/notifyboothgroup',
        payload: {
          idWard: t.seeded.geo.idWard,
          boothGroupId: groupA,
          notificationTitle: title,
          notificationDescription: 'From 9 to 5.',
        },
        headers: { 'idempotency-key': key },
      });
    const first = await send();
    const again = await send();
    expect(first.statusCode, first.body).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    const row = await t.db
      .selectFrom('notification')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('notificationTitle', '=', title)
      .executeTakeFirstOrThrow();
    expect(Number(row.n)).toBe(1);
  });

  it('stores one picture for a repeated upload of the same record', async () => {
    // Files a fresh complaint under a key of its own, so the upload key below is used for uploads
    // only.
    const complaint = (
      await fileComplaint(citizen, randomUUID(), { ...complaintBody, complaintTitle: 'With photo' })
    ).json() as ComplaintRecord;
    const key = randomUUID();
    // The `headers` property replaces the one spread in from `multipartBody`, so the multipart
    // headers are added again beside the key. Payload and headers come from separate calls, which
    // works only while both calls use the same boundary.
    const upload = () =>
      t.call(citizen, {
        method: 'POST',
        url: `/api/complaint/uploadpic?idComplaint=${complaint.idComplaint}`,
        ...multipartBody(tinyPng(), { filename: 'p.png', contentType: 'image/png' }),
        headers: {
          ...multipartBody(tinyPng()).headers,
          'idempotency-key': key,
        },
      });
    const first = await upload();
    // Read between the two uploads, so that a second upload storing a new file would show up as a
    // changed id.
    const pictureAfterFirst = await pictureOf(complaint.idComplaint);
    const again = await upload();
    expect(first.statusCode, first.body).toBe(200);
    expect(again.body).toBe(first.body);
    // A second upload would have replaced the picture with a new file.
    expect(await pictureOf(complaint.idComplaint)).toBe(pictureAfterFirst);
    // Without this check the comparison above would also pass if neither upload had attached a
    // picture, as null equals null.
    expect(pictureAfterFirst).not.toBeNull();
  });
});

/**
 * Gives the id of the complaint's picture file, or null when it has none. An unknown complaint id
 * throws instead of looking like a missing picture.
 */
async function pictureOf(idComplaint: number): Promise<number | null> {
  const row = await t.db
    .selectFrom('complaint')
    .select('idPictureFile')
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirstOrThrow();
  return row.idPictureFile;
}
