/*
 * Checks that the event service delivers each message once under competition, backlog and failure,
 * and that it respects a user's opt-out. Complaints are filed through the app or written straight
 * into the table, and then separately created services sweep the same database. What they share is
 * the rows: the announced level, the time of the next attempt and the hold on a scheduled run
 * decide who does what. A clock passed in lets the retry tests jump ahead without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Connection } from '../src/db/connect.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import { createComplaintEvents } from '../src/services/complaintEvents/complaintEvents.ts';
import {
  about,
  age,
  close,
  file,
  idOfDepartment,
  ownConnection,
  push,
  recordingSender,
  silent,
  t,
  tokens,
  useEventsWard,
} from './eventsWard.ts';

useEventsWard();

describe('two schedulers on one database', () => {
  let second: Connection;
  beforeAll(() => {
    second = ownConnection ? t.openConnection() : t.connection;
  });
  afterAll(async () => {
    // When the connection is the shared one it is still needed by the ward, so it is closed only
    // if it was opened here.
    if (ownConnection) await second.db.destroy();
  });

  it('send each message once while racing', async () => {
    // Two complainants take turns, so complaints 0 and 2 belong to the citizen and 1 and 3 to the
    // neighbour. A message that went to the wrong owner would be visible.
    const ids = [await file(), await file('neighbour'), await file(), await file('neighbour')];
    push.sent.length = 0;
    // Four days put the first two complaints at level 2, and eleven put the third at level 3
    // without any stop at level 2.
    await age(ids[0], 4);
    await age(ids[1], 4);
    await age(ids[2], 11);
    // Closed by the officer in a process that stopped before it could announce the close.
    await t.db
      .updateTable('complaint')
      .set({
        complaintStatus: 'CLOSED',
        closedOn: Date.now(),
        closedBy: t.seeded.accounts.demo.officer,
      })
      .where('idComplaint', '=', ids[3])
      .execute();
    // A second push log for the other process, so both senders' output is counted.
    const other = recordingSender();
    const a = createComplaintEvents({ db: t.db, pushSender: push.sender, log: silent });
    const b = createComplaintEvents({ db: second.db, pushSender: other.sender, log: silent });
    // The sweeps are started together and three times each, so they overlap on the same rows and
    // also return to rows that are already done.
    await Promise.all([a.sweep(), b.sweep(), a.sweep(), b.sweep(), a.sweep(), b.sweep()]);
    // Ids are replaced by their position in the list, so the expected values don't depend on what
    // the database generated.
    const all = [...push.sent, ...other.sent]
      .filter((s) => ids.includes(s.idComplaint))
      .map((s) => `${ids.indexOf(s.idComplaint)}:${s.event}->${s.to}`)
      .sort();
    // Complaint 2 has nothing for levelTwo, because the level it skipped is not announced
    // afterwards. Complaint 3 tells its owner alone; the officer who closed it gets no message.
    expect(all).toEqual([
      '0:ESCALATED->citizen',
      '0:ESCALATED->levelTwo',
      '1:ESCALATED->levelTwo',
      '1:ESCALATED->neighbour',
      '2:ESCALATED->citizen',
      '2:ESCALATED->levelThree',
      '3:CLOSED_BY_STAFF->neighbour',
    ]);
  });

  it('let one of them claim a scheduled run until its hold ends', async () => {
    const a = createComplaintEvents({ db: t.db, pushSender: push.sender, log: silent });
    const b = createComplaintEvents({ db: second.db, pushSender: push.sender, log: silent });
    // One of the callers appears twice, so the hold has to keep out a second run by the same
    // scheduler as well as one by the other.
    const first = await Promise.all([a.runOnce(60_000), b.runOnce(60_000), a.runOnce(60_000)]);
    expect(first.filter(Boolean)).toHaveLength(1);
    // Moving the end of the hold into the past stands in for waiting out the minute. After that
    // the next caller may claim the run, whichever scheduler had it before.
    await t.db
      .updateTable('jobRun')
      .set({ lockedUntil: Date.now() - 1 })
      .execute();
    expect(await b.runOnce(60_000)).toBe(true);
  });
});

describe('a backlog', () => {
  it('is cleared in one sweep, complaints and messages alike, each message once', async () => {
    const idDepartment = await idOfDepartment('Solid Waste Management');
    const type = await t.db
      .selectFrom('complaintType')
      .select('idComplaintType')
      .where('idDepartment', '=', idDepartment)
      .executeTakeFirstOrThrow();
    // Four days is past the 3-day limit, so each of these complaints is due for level 2. They are
    // inserted as already announced at level 1, which keeps FILED messages out of the count, and
    // their next look was due three days ago.
    const filedOn = Date.now() - 4 * DAY_MS;
    // More than one batch of complaints, and their messages more than one batch of messages:
    // announced at the first level, due for the second since an outage.
    const rows = await t.db
      .insertInto('complaint')
      .values(
        Array.from({ length: 450 }, (_, i) => ({
          idWard: t.seeded.geo.idWard,
          idUser: t.seeded.accounts.demo.citizen,
          idDepartment,
          idComplaintType: type.idComplaintType,
          complaintTitle: `Backlog ${i}`,
          complaintDescription: '',
          locationText: 'Lane 4',
          complaintStatus: 'OPEN' as const,
          complaintDate: filedOn,
          idPictureFile: null,
          feedback: null,
          feedbackOn: null,
          closedOn: null,
          closedBy: null,
          lastUpdatedOn: filedOn,
          announcedLevel: 1,
          nextAnnounceOn: filedOn + DAY_MS,
        })),
      )
      .returning('idComplaint')
      .execute();
    const ids = rows.map((r) => r.idComplaint);
    push.sent.length = 0;
    await createComplaintEvents({ db: t.db, pushSender: push.sender, log: silent }).sweep();
    // A sweep works on whatever is due in the database, so messages about other complaints are
    // left out.
    const sent = push.sent.filter((m) => ids.includes(m.idComplaint));
    expect(sent).toHaveLength(2 * ids.length);
    // There are 450 complaints with two recipients each, so 900 messages. The count alone could
    // hide one duplicate and one gap; 900 different pairs of complaint and recipient rule that
    // out.
    expect(new Set(sent.map((m) => `${m.idComplaint}:${m.to}`)).size).toBe(2 * ids.length);
    expect(new Set(sent.map((m) => `${m.event}->${m.to}`))).toEqual(
      new Set(['ESCALATED->citizen', 'ESCALATED->levelTwo']),
    );
    // A message with a next attempt is still waiting, so none may be left after the single sweep.
    const left = await t.db
      .selectFrom('complaintMessage')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idComplaint', 'in', ids)
      .where('nextAttemptOn', 'is not', null)
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as text, so it is converted before comparing.
    expect(Number(left.n)).toBe(0);
    // Takes the 450 complaints out again, so that later sweeps and counts don't meet them.
    await t.db.deleteFrom('complaint').where('idComplaint', 'in', ids).execute();
  });
});

describe('a failing push service', () => {
  it('neither blocks nor undoes the complaint, and its messages go out later', async () => {
    push.sender.failing = true;
    const id = await file();
    await close('officer', id);
    // The complaint is read back through the API to show that the close was stored although its
    // message could not be sent.
    const record = await t.call(tokens.citizen!, {
      method: 'POST',
      url: '/api/complaint/getcomplaint',
      payload: { idComplaint: id },
    });
    expect((record.json() as { complaintStatus: string }).complaintStatus).toBe('CLOSED');
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual([]);

    push.sender.failing = false;
    // The retry waits; once its time has come, a scheduler in any process sends both.
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual([]);
    const later = createComplaintEvents({
      db: t.db,
      pushSender: push.sender,
      log: silent,
      // The clock runs 31 seconds ahead, which is past the wait after a failed attempt, so the
      // messages count as due at once.
      now: () => Date.now() + 31_000,
    });
    await later.sweep();
    // A second sweep at the same shifted time must not send them again.
    await later.sweep();
    expect(about(id)).toEqual(['CLOSED_BY_STAFF->citizen', 'FILED->officer']);
  });

  it('gives a message up after its last attempt and keeps the others going', async () => {
    push.sender.failing = true;
    const id = await file();
    let clock = Date.now();
    const retrying = createComplaintEvents({
      db: t.db,
      pushSender: push.sender,
      log: silent,
      // The function reads the variable anew on each call, so raising clock below moves the time
      // for this service.
      now: () => clock,
    });
    // Ten rounds are more than the 8 attempts a message gets, so the last ones show that a message
    // given up on is left alone. Each round moves on two hours, so that the wait before the next
    // attempt is over.
    for (let i = 0; i < 10; i += 1) {
      clock += 2 * 3_600_000;
      await retrying.deliverDue(id);
    }
    const rows = await t.db
      .selectFrom('complaintMessage')
      .select(['outcome', 'attempts', 'nextAttemptOn'])
      .where('idComplaint', '=', id)
      .execute();
    // Clearing the next attempt is what takes the message out of later deliveries; FAILED keeps a
    // record of how it ended.
    expect(rows).toEqual([{ outcome: 'FAILED', attempts: 8, nextAttemptOn: null }]);
  });
});

describe('the opt-out', () => {
  // The argument is compared with undefined because false is a real choice here. Without an
  // argument the call reads the preference and sends no body.
  const preferences = (token: string, complaintUpdates?: boolean) =>
    t.call(token, {
      method: complaintUpdates === undefined ? 'GET' : 'PUT',
      url:
        complaintUpdates === undefined
          ? '/api/notification/getpreferences'
          : '/api/notification/updatepreferences',
      ...(complaintUpdates === undefined ? {} : { payload: { complaintUpdates } }),
    });

  it('is on by default, kept per user on the server, and holds for every event', async () => {
    expect((await preferences(tokens.citizen!)).json()).toEqual({ complaintUpdates: true });
    expect((await preferences(tokens.citizen!, false)).json()).toEqual({
      complaintUpdates: false,
    });
    expect((await preferences(tokens.citizen!)).json()).toEqual({ complaintUpdates: false });
    // The neighbour still has the default, so the citizen's choice was stored for him alone.
    expect((await preferences(tokens.neighbour!)).json()).toEqual({ complaintUpdates: true });

    const id = await file();
    await age(id, 4);
    await t.app.complaintEvents.sweep();
    await close('officer', id);
    // The officers' messages go out as usual; only those to the citizen are missing, and the rows
    // below show that they were settled and not forgotten.
    expect(about(id)).toEqual(['ESCALATED->levelTwo', 'FILED->officer']);
    const outcomes = await t.db
      .selectFrom('complaintMessage')
      .select(['eventKind', 'outcome'])
      .where('idComplaint', '=', id)
      .where('outcome', '=', 'OPTED_OUT')
      .orderBy('eventKind')
      .execute();
    expect(outcomes).toEqual([
      { eventKind: 'CLOSED_BY_STAFF', outcome: 'OPTED_OUT' },
      { eventKind: 'ESCALATED', outcome: 'OPTED_OUT' },
    ]);

    await preferences(tokens.citizen!, true);
    // A new complaint is used after switching back on, because the messages of the first one are
    // already settled.
    const next = await file();
    await close('officer', next);
    expect(about(next)).toEqual(['CLOSED_BY_STAFF->citizen', 'FILED->officer']);
  });

  it('refuses a body without the choice', async () => {
    const res = await t.call(tokens.citizen!, {
      method: 'PUT',
      url: '/api/notification/updatepreferences',
      payload: {},
    });
    // A missing choice is an error and is not read as on or off.
    expect(res.statusCode).toBe(400);
    expect((res.json() as { errorCode: string }).errorCode).toBe('VALIDATION_FAILED');
  });
});
