import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import pino from 'pino';
import type {} from '../src/db/connect.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import type { PushMessage, PushSender } from '../src/services/push/pushSender.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// The ward the complaint event tests run in: people with device tokens of their own, a push
// sender that records what it is given, and the calls that file, close and age complaints.

export let t: TestApp;
export const silent = pino({ level: 'silent' });

/** Mobile numbers of the people messages go to, each with a device token of its own. */
export const PEOPLE = {
  citizen: '9000000001',
  neighbour: '9000000005',
  officer: '9000000003',
  levelTwo: '9000000019',
  levelThree: '9000000020',
} as const;
export type Who = keyof typeof PEOPLE;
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
export function recordingSender() {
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

export let push = recordingSender();
export const tokens: Partial<Record<Who, string>> = {};

export async function idOfDepartment(name: string): Promise<number> {
  const row = await t.db
    .selectFrom('department')
    .select('idDepartment')
    .where('departmentName', '=', name)
    .executeTakeFirstOrThrow();
  return row.idDepartment;
}

export async function file(who: 'citizen' | 'neighbour' = 'citizen', title = 'Bin not emptied') {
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

export async function close(who: Who, idComplaint: number, feedback?: string) {
  const res = await t.call(tokens[who]!, {
    method: 'PUT',
    url: '/api/complaint/changecomplaintstatus',
    payload: { idComplaint, complaintStatus: 'CLOSED', ...(feedback ? { feedback } : {}) },
  });
  expect(res.statusCode, res.body).toBe(200);
  await t.app.complaintEvents.idle();
}

/** Moves a complaint back in time, as the days passing would: its filing and its next look. */
export async function age(idComplaint: number, days: number) {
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

export const about = (idComplaint: number) =>
  push.sent
    .filter((s) => s.idComplaint === idComplaint)
    .map((s) => `${s.event}->${s.to}`)
    .sort();

// On PostgreSQL the second scheduler has a pool of its own, as another server process would.
// SQLite serves one process, and a second connection in this thread would wait on the first
// forever; there the two schedulers share the connection and interleave between statements.
export const ownConnection = Boolean(process.env.TEST_DATABASE_URL);

/** One test app for the calling file, its people's devices set and each test's pushes recorded afresh. */
export function useEventsWard(): void {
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
}
