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
