/*
 * Runs complaint events through the app and its database, and checks which push messages come out,
 * to whom and in what words. The usual path is to write a complaint through the helpers or the
 * API, move its stored dates back, run sweep(), and then read the recorded sends for that
 * complaint. The expected lists are alphabetical, so they say nothing about sending order. The
 * tests share one ward, its users and one push log, so a test that looks only at later messages
 * empties the log first, and a test that changes a user's settings puts them back.
 */
import { describe, expect, it, vi } from 'vitest';
import type {} from '../src/db/connect.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import { createComplaintEvents } from '../src/services/complaintEvents/complaintEvents.ts';
import {
  about,
  age,
  close,
  file,
  idOfDepartment,
  ownConnection,
  PEOPLE,
  push,
  recordingSender,
  silent,
  t,
  tokens,
  useEventsWard,
  type Who,
} from './eventsWard.ts';

useEventsWard();

describe('messages on complaint events', () => {
  it('takes complaints older than the messages as announced, at the level they stand', async () => {
    const seeded = await t.db
      .selectFrom('complaint')
      .select(['idComplaint', 'announcedLevel', 'complaintDate'])
      .orderBy('idComplaint')
      .execute();
    expect(seeded.length).toBeGreaterThan(0);
    // Seeded 5, 1 and 12 days ago against a chain of 3, 7 and 15 days.
    const expected = seeded.map((c) => {
      const days = (Date.now() - c.complaintDate) / DAY_MS;
      return days <= 3 ? 1 : days <= 10 ? 2 : 3;
    });
    expect(seeded.map((c) => c.announcedLevel)).toEqual(expected);
    // An empty queue shows that taking over old complaints writes no message rows, not merely that
    // nothing has been sent yet.
    const queued = await t.db.selectFrom('complaintMessage').select('idComplaintMessage').execute();
    expect(queued).toEqual([]);
  });

  it('tells the first-level officer of a new complaint, once', async () => {
    const id = await file();
    expect(about(id)).toEqual(['FILED->officer']);
    // The filing has already been announced by now, so this sweep has to find nothing left to say.
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual(['FILED->officer']);
  });

  it.each([
    { days: 4, expected: ['ESCALATED->citizen', 'ESCALATED->levelTwo'] },
    { days: 11, expected: ['ESCALATED->citizen', 'ESCALATED->levelThree'] },
    { days: 2, expected: [] },
  ])(
    'after $days days tells the new level and the citizen: $expected',
    async ({ days, expected }) => {
      const id = await file();
      // Setting the length to zero empties the same array the sender writes to, and removes the
      // FILED message so that only the escalation is compared.
      push.sent.length = 0;
      await age(id, days);
      // The second sweep would double the messages if the first had not recorded the new level.
      // With 4 days the complaint is past day 3 and at level 2, with 11 it is past day 10 and at
      // level 3, and with 2 it is still at level 1.
      await t.app.complaintEvents.sweep();
      await t.app.complaintEvents.sweep();
      expect(about(id)).toEqual(expected);
    },
  );

  // The log is not emptied here, so the list covers the whole life of the complaint: one filing,
  // then one citizen message and one officer message for each of the two escalations.
  it('announces each further level as time reaches it', async () => {
    const id = await file();
    await age(id, 4);
    await t.app.complaintEvents.sweep();
    await age(id, 11);
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual([
      'ESCALATED->citizen',
      'ESCALATED->citizen',
      'ESCALATED->levelThree',
      'ESCALATED->levelTwo',
      'FILED->officer',
    ]);
  });

  // The person who closes hears nothing, and the other side does. Feedback given together with the
  // close adds no separate FEEDBACK message, so the last two cases expect the same list.
  it.each([
    { closer: 'officer', feedback: undefined, expected: ['CLOSED_BY_STAFF->citizen'] },
    { closer: 'citizen', feedback: undefined, expected: ['CLOSED_BY_CITIZEN->officer'] },
    { closer: 'citizen', feedback: 'Cleared, thanks', expected: ['CLOSED_BY_CITIZEN->officer'] },
  ] as const)(
    'a close by the $closer (feedback: $feedback) goes to $expected',
    async ({ closer, feedback, expected }) => {
      const id = await file();
      push.sent.length = 0;
      await close(closer, id, feedback);
      await t.app.complaintEvents.sweep();
      expect(about(id)).toEqual(expected);
    },
  );

  // The first-level officer closes the complaint while it stands at level 2, so the feedback
  // belongs to level 2. Ageing it to 20 days would put an open complaint at level 3, and the last
  // sweep must neither readdress the feedback nor add an escalation.
  it('tells the officers of the level the complaint was closed at of later feedback', async () => {
    const id = await file();
    await age(id, 4);
    await t.app.complaintEvents.sweep();
    await close('officer', id);
    push.sent.length = 0;
    await close('citizen', id, 'Done well');
    await age(id, 20);
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual(['FEEDBACK->levelTwo']);
  });

  it("words each message in its recipient's language", async () => {
    const setLanguage = (who: Who, language: 'en' | 'hi' | 'mr') =>
      t.db
        .updateTable('appUser')
        .set({ language })
        .where('mobileNumber', '=', PEOPLE[who])
        .execute();
    await setLanguage('officer', 'hi');
    await setLanguage('citizen', 'mr');
    // The users are shared with the other tests, which expect English, so the languages are put
    // back even when an assertion fails.
    try {
      const id = await file('citizen', 'Kachra uthaya nahi');
      await close('officer', id);
      // The sends keep their order here, filing first and close second, because the expected list
      // is compared position by position. The complaint's title and the department name stay as
      // stored; the sentence around them is translated.
      const words = push.sent
        .filter((sent) => sent.idComplaint === id)
        .map(({ to, title, body }) => ({ to, title, body }));
      expect(words).toEqual([
        {
          to: 'officer',
          title: 'नई शिकायत',
          body: expect.stringMatching(
            /^"Kachra uthaya nahi" \(Solid Waste Management\) .+ पर आपके पास कार्रवाई के लिए है।$/,
          ),
        },
        {
          to: 'citizen',
          title: 'तुमची तक्रार बंद केली',
          body: '"Kachra uthaya nahi" (Solid Waste Management) बंद केली: दुरुस्त केली. तुम्ही ॲपमध्ये ती पुन्हा उघडू शकता किंवा अभिप्राय देऊ शकता.',
        },
      ]);
    } finally {
      await setLanguage('officer', 'en');
      await setLanguage('citizen', 'en');
    }
  });

  it('never announces a level a closed complaint would have reached', async () => {
    const id = await file();
    await close('citizen', id);
    push.sent.length = 0;
    // Thirty days would be far into level 3 for an open complaint. Closing at level 1 stops the
    // level clock, so the sweep finds nothing.
    await age(id, 30);
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual([]);
  });
});

describe('messages on officers’ and citizens’ words', () => {
  const say = async (who: Who, url: string, payload: object, method: 'PUT' | 'POST' = 'PUT') => {
    // The login is kept in the shared token table, so each person logs in once at most through
    // this helper.
    const token = tokens[who] ?? (tokens[who] = await t.loginAs(PEOPLE[who]));
    const res = await t.call(token, { method, url: `/api/complaint/${url}`, payload });
    expect(res.statusCode, res.body).toBe(200);
    // Announcing goes on after the response has been sent. Without this wait a test could read the
    // log too early, or the next step could overtake the messages of this one.
    await t.app.complaintEvents.idle();
  };
  // Status changes, closes and transfers send the version they are based on. It is read just
  // before each such call because earlier steps may have changed it.
  const versionOf = async (idComplaint: number) =>
    (
      await t.db
        .selectFrom('complaint')
        .select('version')
        .where('idComplaint', '=', idComplaint)
        .executeTakeFirstOrThrow()
    ).version;

  /** A complaint's whole working life, written while no process announces anything. */
  async function workedOn(idComplaint: number) {
    const id = idComplaint;
    await say('officer', 'updatestatus', {
      idComplaint: id,
      complaintStatus: 'ACKNOWLEDGED',
      version: await versionOf(id),
    });
    await say(
      'officer',
      'addupdate',
      { idComplaint: id, text: 'Truck tomorrow', visibility: 'PUBLIC' },
      'POST',
    );
    await say(
      'officer',
      'addupdate',
      { idComplaint: id, text: 'Call driver', visibility: 'INTERNAL' },
      'POST',
    );
    await say(
      'citizen',
      'addupdate',
      { idComplaint: id, text: 'Thanks', visibility: 'PUBLIC' },
      'POST',
    );
    await say('officer', 'changecomplaintstatus', {
      idComplaint: id,
      complaintStatus: 'CLOSED',
      outcome: 'NOT_FIXED',
      note: 'Truck broke down',
      version: await versionOf(id),
    });
    await say('citizen', 'reopen', { idComplaint: id, reason: 'Still full' });
    await say('levelTwo', 'updatestatus', {
      idComplaint: id,
      complaintStatus: 'IN_PROGRESS',
      version: await versionOf(id),
    });
  }

  // The three UPDATED messages to the citizen come from the acknowledgement, "Truck tomorrow" and
  // the second level's start of work. The one to the officer is the citizen's "Thanks". The
  // internal "Call driver" has no entry, and the reopening goes to level 2 although no time has
  // passed.
  const EXPECTED = [
    'CLOSED_BY_STAFF->citizen',
    'FILED->officer',
    'REOPENED->levelTwo',
    'UPDATED->citizen',
    'UPDATED->citizen',
    'UPDATED->citizen',
    'UPDATED->officer',
  ];

  it('tells the other side of every public word and state change, once, in its language', async () => {
    const id = await file();
    await workedOn(id);
    // The messages went out step by step while workedOn ran, so this sweep checks that none of
    // them is sent a second time.
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual(EXPECTED);
    const bodies = push.sent.filter((s) => s.idComplaint === id).map((s) => `${s.to}: ${s.body}`);
    expect(bodies).toContain('citizen: "Bin not emptied" (Solid Waste Management): Truck tomorrow');
    expect(bodies).toContain('officer: "Bin not emptied" (Solid Waste Management): Thanks');
    expect(bodies).toContain(
      'levelTwo: The citizen reopened "Bin not emptied" (Solid Waste Management): Still full',
    );
    expect(bodies).toContain(
      'citizen: "Bin not emptied" (Solid Waste Management) was closed: could not be fixed. You can reopen it or give feedback in the app.',
    );
  });

  it('sends each once when two processes announce the same words', async () => {
    const id = await file();
    // The writing process stops before it announces anything.
    const quiet = vi.spyOn(t.app.complaintEvents, 'changed').mockImplementation(() => undefined);
    // With changed() silenced, the steps are stored but nothing is announced, which leaves the
    // whole history for the two sweepers below. The filing came before the spy, so its message is
    // already in the log.
    await workedOn(id);
    quiet.mockRestore();
    const other = recordingSender();
    // Where the database allows a connection of its own, the second process gets one, so the two
    // compete as separate clients. Otherwise both share the test's connection, which must then
    // stay open afterwards.
    const second = ownConnection ? t.openConnection() : t.connection;
    try {
      const a = createComplaintEvents({ db: t.db, pushSender: push.sender, log: silent });
      const b = createComplaintEvents({ db: second.db, pushSender: other.sender, log: silent });
      await Promise.all([a.sweep(), b.sweep(), a.sweep(), b.sweep()]);
    } finally {
      if (ownConnection) await second.db.destroy();
    }
    // Both logs are joined before comparing, since either process may win any given message. A
    // message sent by both would show up here as a duplicate entry.
    const all = [...push.sent, ...other.sent]
      .filter((s) => s.idComplaint === id)
      .map((s) => `${s.event}->${s.to}`)
      .sort();
    // A close the citizen reopened before anyone announced it is not news to him any more.
    expect(all).toEqual(EXPECTED.filter((e) => e !== 'CLOSED_BY_STAFF->citizen'));
  });

  it('tells the citizen and the new department of a transfer', async () => {
    const id = await file();
    push.sent.length = 0;
    const roads = await idOfDepartment('Roads and Footpaths');
    // Any type of the new department will do; it is looked up so that department and type belong
    // together.
    const type = await t.db
      .selectFrom('complaintType')
      .select('idComplaintType')
      .where('idDepartment', '=', roads)
      .executeTakeFirstOrThrow();
    await say('officer', 'transfer', {
      idComplaint: id,
      idDepartment: roads,
      idComplaintType: type.idComplaintType,
      note: 'A footpath matter',
      version: await versionOf(id),
    });
    await t.app.complaintEvents.sweep();
    // The officer who moved it also heads the new chain's first level, and hears nothing.
    expect(about(id)).toEqual(['TRANSFERRED->citizen']);
    // The department appears twice, and in brackets it is already the new one: the text is built
    // from the complaint as it stands after the move.
    expect(push.sent.find((s) => s.idComplaint === id)?.body).toBe(
      '"Bin not emptied" (Roads and Footpaths) moved to Roads and Footpaths: A footpath matter',
    );
  });

  it('keeps an officer’s reply from a citizen who turned the messages off', async () => {
    const id = await file();
    // The insert falls back to an update when the citizen already has a preference row, so the
    // test works whether or not an earlier one created it.
    await t.db
      .insertInto('notificationPreference')
      .values({
        idUser: t.seeded.accounts.demo.citizen,
        complaintUpdates: 0,
        lastUpdatedOn: Date.now(),
      })
      .onConflict((oc) => oc.column('idUser').doUpdateSet({ complaintUpdates: 0 }))
      .execute();
    try {
      await say(
        'officer',
        'addupdate',
        { idComplaint: id, text: 'On our list', visibility: 'PUBLIC' },
        'POST',
      );
      await t.app.complaintEvents.sweep();
      const rows = await t.db
        .selectFrom('complaintMessage')
        .select(['eventKind', 'outcome'])
        .where('idComplaint', '=', id)
        .where('eventKind', '=', 'UPDATED')
        .execute();
      // The message is still written down, but settled as OPTED_OUT instead of being sent. The
      // officer's FILED message is untouched, since the switch belongs to one user.
      expect(rows).toEqual([{ eventKind: 'UPDATED', outcome: 'OPTED_OUT' }]);
      expect(about(id)).toEqual(['FILED->officer']);
    } finally {
      await t.db
        .updateTable('notificationPreference')
        .set({ complaintUpdates: 1 })
        .where('idUser', '=', t.seeded.accounts.demo.citizen)
        .execute();
    }
  });

  /** Moves the filing, the level clock's next look and the reminder back by `days`. */
  async function quietFor(idComplaint: number, days: number) {
    // All three times move by the same amount, so the distances between them stay as the service
    // planned them. A null means nothing is planned and has to stay null: in JavaScript null minus
    // a number is a negative number, which would read as long overdue.
    const shift = days * DAY_MS;
    const row = await t.db
      .selectFrom('complaint')
      .select(['complaintDate', 'nextAnnounceOn', 'nextReminderOn'])
      .where('idComplaint', '=', idComplaint)
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('complaint')
      .set({
        complaintDate: row.complaintDate - shift,
        nextAnnounceOn: row.nextAnnounceOn === null ? null : row.nextAnnounceOn - shift,
        nextReminderOn: row.nextReminderOn === null ? null : row.nextReminderOn - shift,
      })
      .where('idComplaint', '=', idComplaint)
      .execute();
  }

  it('writes the week-long silence’s reminder once, a week after the level was reached', async () => {
    const id = await file();
    // Eight days in it reached level 2 five days ago: no reminder yet.
    await quietFor(id, 8);
    // Level 2 began on day 3, so on day 8 it has been quiet for 5 days, short of the 7 a reminder
    // needs.
    await t.app.complaintEvents.sweep();
    const reminders = () =>
      t.db
        .selectFrom('complaintUpdate')
        .select(['kind', 'level', 'dueOn'])
        .where('idComplaint', '=', id)
        .where('kind', '=', 'REMINDER')
        .execute();
    expect(await reminders()).toEqual([]);
    // Eighteen days in, level 3 (reached on day 10) has been quiet for a week.
    await quietFor(id, 10);
    push.sent.length = 0;
    // Two sweeps race for the same reminder and a third comes later; one row must be left. Eight
    // and ten more days make 18, and level 3 began on day 10, so 8 quiet days have passed.
    await Promise.all([t.app.complaintEvents.sweep(), t.app.complaintEvents.sweep()]);
    await t.app.complaintEvents.sweep();
    const [reminder, ...more] = await reminders();
    expect(more).toEqual([]);
    expect(reminder).toMatchObject({ kind: 'REMINDER', level: 3 });
    // The reminder reaches the citizen as an ordinary UPDATED message, and the officers get none
    // for it. The escalation to level 3 falls in the same sweep because the complaint passed day
    // 10 unnoticed.
    expect(about(id)).toEqual(['ESCALATED->citizen', 'ESCALATED->levelThree', 'UPDATED->citizen']);
    // The due date depends on the day the test runs, so only its form is checked.
    expect(push.sent.find((s) => s.event === 'UPDATED' && s.idComplaint === id)?.body).toMatch(
      /^"Bin not emptied" \(Solid Waste Management\) is still with Smt\. Revati Kulkarni, due \d{1,2} \w{3} \d{4}\.$/,
    );
  });
});
