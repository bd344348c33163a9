import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import pino from 'pino';
import type { Connection } from '../src/db/connect.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import { createComplaintEvents } from '../src/services/complaintEvents/complaintEvents.ts';
import type { PushMessage, PushSender } from '../src/services/push/pushSender.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
const silent = pino({ level: 'silent' });

/** Mobile numbers of the people messages go to, each with a device token of its own. */
const PEOPLE = {
  citizen: '9000000001',
  neighbour: '9000000005',
  officer: '9000000003',
  levelTwo: '9000000019',
  levelThree: '9000000020',
} as const;
type Who = keyof typeof PEOPLE;
const tokenOf = (who: Who) => `device-${PEOPLE[who]}`;
const whoHas = (token: string) =>
  (Object.keys(PEOPLE) as Who[]).find((who) => tokenOf(who) === token) ?? token;

interface Sent {
  to: string;
  event: string | undefined;
  idComplaint: number;
  title: string;
  body: string;
}

/** Records every push; `failing` makes it throw as a push service that is down would. */
function recordingSender() {
  const sent: Sent[] = [];
  const sender = {
    failing: false as boolean,
    async send(tokens: readonly string[], message: PushMessage) {
      if (sender.failing) throw new Error('push service unreachable');
      for (const token of tokens) {
        sent.push({
          to: whoHas(token),
          event: message.data?.event,
          idComplaint: Number(message.data?.idComplaint),
          title: message.title,
          body: message.body,
        });
      }
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    },
  } satisfies PushSender & { failing: boolean };
  return { sent, sender };
}

let push = recordingSender();
const tokens: Partial<Record<Who, string>> = {};

beforeAll(async () => {
  t = await buildTestApp({ complaintEventsIntervalMs: 0 });
  for (const who of Object.keys(PEOPLE) as Who[]) {
    await t.db
      .updateTable('appUser')
      .set({ deviceToken: tokenOf(who) })
      .where('mobileNumber', '=', PEOPLE[who])
      .execute();
  }
  for (const who of ['citizen', 'neighbour', 'officer'] as const)
    tokens[who] = await t.loginAs(who);
  // Older complaints of the seed are not news.
  await t.app.complaintEvents.sweep();
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  push = recordingSender();
  vi.restoreAllMocks();
  vi.spyOn(t.app.pushSender, 'send').mockImplementation((to, message) =>
    push.sender.send(to, message),
  );
});

async function idOfDepartment(name: string): Promise<number> {
  const row = await t.db
    .selectFrom('department')
    .select('idDepartment')
    .where('departmentName', '=', name)
    .executeTakeFirstOrThrow();
  return row.idDepartment;
}

async function file(who: 'citizen' | 'neighbour' = 'citizen', title = 'Bin not emptied') {
  const idDepartment = await idOfDepartment('Solid Waste Management');
  const type = await t.db
    .selectFrom('complaintType')
    .select('idComplaintType')
    .where('idDepartment', '=', idDepartment)
    .executeTakeFirstOrThrow();
  const res = await t.call(tokens[who]!, {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: {
      idDepartment,
      idComplaintType: type.idComplaintType,
      complaintTitle: title,
      location: 'Lane 4',
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  await t.app.complaintEvents.idle();
  return (res.json() as { idComplaint: number }).idComplaint;
}

async function close(who: Who, idComplaint: number, feedback?: string) {
  const res = await t.call(tokens[who]!, {
    method: 'PUT',
    url: '/api/complaint/changecomplaintstatus',
    payload: { idComplaint, complaintStatus: 'CLOSED', ...(feedback ? { feedback } : {}) },
  });
  expect(res.statusCode, res.body).toBe(200);
  await t.app.complaintEvents.idle();
}

/** Moves a complaint back in time, as the days passing would: its filing and its next look. */
async function age(idComplaint: number, days: number) {
  const row = await t.db
    .selectFrom('complaint')
    .select(['complaintDate', 'nextAnnounceOn'])
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirstOrThrow();
  const shift = row.complaintDate - (Date.now() - days * DAY_MS);
  await t.db
    .updateTable('complaint')
    .set({
      complaintDate: row.complaintDate - shift,
      nextAnnounceOn: row.nextAnnounceOn === null ? null : row.nextAnnounceOn - shift,
    })
    .where('idComplaint', '=', idComplaint)
    .execute();
}

const about = (idComplaint: number) =>
  push.sent
    .filter((s) => s.idComplaint === idComplaint)
    .map((s) => `${s.event}->${s.to}`)
    .sort();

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
    const queued = await t.db.selectFrom('complaintMessage').select('idComplaintMessage').execute();
    expect(queued).toEqual([]);
  });

  it('tells the first-level officer of a new complaint, once', async () => {
    const id = await file();
    expect(about(id)).toEqual(['FILED->officer']);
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
      push.sent.length = 0;
      await age(id, days);
      await t.app.complaintEvents.sweep();
      await t.app.complaintEvents.sweep();
      expect(about(id)).toEqual(expected);
    },
  );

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
    try {
      const id = await file('citizen', 'Kachra uthaya nahi');
      await close('officer', id);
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
    await age(id, 30);
    await t.app.complaintEvents.sweep();
    expect(about(id)).toEqual([]);
  });
});

// On PostgreSQL the second scheduler has a pool of its own, as another server process would.
// SQLite serves one process, and a second connection in this thread would wait on the first
// forever; there the two schedulers share the connection and interleave between statements.
const ownConnection = Boolean(process.env.TEST_DATABASE_URL);

describe('two schedulers on one database', () => {
  let second: Connection;
  beforeAll(() => {
    second = ownConnection ? t.openConnection() : t.connection;
  });
  afterAll(async () => {
    if (ownConnection) await second.db.destroy();
  });

  it('send each message once while racing', async () => {
    const ids = [await file(), await file('neighbour'), await file(), await file('neighbour')];
    push.sent.length = 0;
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
    await Promise.all([a.sweep(), b.sweep(), a.sweep(), b.sweep(), a.sweep(), b.sweep()]);
    const all = [...push.sent, ...other.sent]
      .filter((s) => ids.includes(s.idComplaint))
      .map((s) => `${ids.indexOf(s.idComplaint)}:${s.event}->${s.to}`)
      .sort();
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
    const first = await Promise.all([a.runOnce(60_000), b.runOnce(60_000), a.runOnce(60_000)]);
    expect(first.filter(Boolean)).toHaveLength(1);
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
    const sent = push.sent.filter((m) => ids.includes(m.idComplaint));
    expect(sent).toHaveLength(2 * ids.length);
    expect(new Set(sent.map((m) => `${m.idComplaint}:${m.to}`)).size).toBe(2 * ids.length);
    expect(new Set(sent.map((m) => `${m.event}->${m.to}`))).toEqual(
      new Set(['ESCALATED->citizen', 'ESCALATED->levelTwo']),
    );
    const left = await t.db
      .selectFrom('complaintMessage')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idComplaint', 'in', ids)
      .where('nextAttemptOn', 'is not', null)
      .executeTakeFirstOrThrow();
    expect(Number(left.n)).toBe(0);
    await t.db.deleteFrom('complaint').where('idComplaint', 'in', ids).execute();
  });
});

describe('a failing push service', () => {
  it('neither blocks nor undoes the complaint, and its messages go out later', async () => {
    push.sender.failing = true;
    const id = await file();
    await close('officer', id);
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
      now: () => Date.now() + 31_000,
    });
    await later.sweep();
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
      now: () => clock,
    });
    for (let i = 0; i < 10; i += 1) {
      clock += 2 * 3_600_000;
      await retrying.deliverDue(id);
    }
    const rows = await t.db
      .selectFrom('complaintMessage')
      .select(['outcome', 'attempts', 'nextAttemptOn'])
      .where('idComplaint', '=', id)
      .execute();
    expect(rows).toEqual([{ outcome: 'FAILED', attempts: 8, nextAttemptOn: null }]);
  });
});

describe('the opt-out', () => {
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
    expect((await preferences(tokens.neighbour!)).json()).toEqual({ complaintUpdates: true });

    const id = await file();
    await age(id, 4);
    await t.app.complaintEvents.sweep();
    await close('officer', id);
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
    expect(res.statusCode).toBe(400);
    expect((res.json() as { errorCode: string }).errorCode).toBe('VALIDATION_FAILED');
  });
});

describe('messages on officers’ and citizens’ words', () => {
  const say = async (who: Who, url: string, payload: object, method: 'PUT' | 'POST' = 'PUT') => {
    const token = tokens[who] ?? (tokens[who] = await t.loginAs(PEOPLE[who]));
    const res = await t.call(token, { method, url: `/api/complaint/${url}`, payload });
    expect(res.statusCode, res.body).toBe(200);
    await t.app.complaintEvents.idle();
  };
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
    await workedOn(id);
    quiet.mockRestore();
    const other = recordingSender();
    const second = ownConnection ? t.openConnection() : t.connection;
    try {
      const a = createComplaintEvents({ db: t.db, pushSender: push.sender, log: silent });
      const b = createComplaintEvents({ db: second.db, pushSender: other.sender, log: silent });
      await Promise.all([a.sweep(), b.sweep(), a.sweep(), b.sweep()]);
    } finally {
      if (ownConnection) await second.db.destroy();
    }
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
    expect(push.sent.find((s) => s.idComplaint === id)?.body).toBe(
      '"Bin not emptied" (Roads and Footpaths) moved to Roads and Footpaths: A footpath matter',
    );
  });

  it('keeps an officer’s reply from a citizen who turned the messages off', async () => {
    const id = await file();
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
    await Promise.all([t.app.complaintEvents.sweep(), t.app.complaintEvents.sweep()]);
    await t.app.complaintEvents.sweep();
    const [reminder, ...more] = await reminders();
    expect(more).toEqual([]);
    expect(reminder).toMatchObject({ kind: 'REMINDER', level: 3 });
    expect(about(id)).toEqual(['ESCALATED->citizen', 'ESCALATED->levelThree', 'UPDATED->citizen']);
    expect(push.sent.find((s) => s.event === 'UPDATED' && s.idComplaint === id)?.body).toMatch(
      /^"Bin not emptied" \(Solid Waste Management\) is still with Smt\. Revati Kulkarni, due \d{1,2} \w{3} \d{4}\.$/,
    );
  });
});
