import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord, TimelineEntry } from '@orvanta/contract/complaints';
import type { ComplaintOutcome, ComplaintStatus } from '../src/domain/complaintVocabulary.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import { insertComplaint } from '../src/repositories/complaint.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;

/** Who acts: the complainant, another citizen, officers of the chain's levels, another department's. */
const PEOPLE = {
  citizen: 'citizen',
  neighbour: 'neighbour',
  officer: 'officer',
  levelTwo: '9000000019',
  otherDepartment: '9000000018',
} as const;
type Who = keyof typeof PEOPLE;
const tokens = {} as Record<Who, string>;

let solidWaste: number;
let solidWasteType: number;
let roads: number;
let roadsType: number;

async function department(name: string) {
  const d = await t.db
    .selectFrom('department')
    .innerJoin('complaintType', 'complaintType.idDepartment', 'department.idDepartment')
    .select(['department.idDepartment', 'complaintType.idComplaintType'])
    .where('departmentName', '=', name)
    .executeTakeFirstOrThrow();
  return d;
}

beforeAll(async () => {
  t = await buildTestApp({ complaintEventsIntervalMs: 0 });
  for (const who of Object.keys(PEOPLE) as Who[]) tokens[who] = await t.loginAs(PEOPLE[who]);
  ({ idDepartment: solidWaste, idComplaintType: solidWasteType } =
    await department('Solid Waste Management'));
  ({ idDepartment: roads, idComplaintType: roadsType } = await department('Roads and Footpaths'));
});
afterAll(async () => {
  await t.close();
});

async function file(title = 'Bin not emptied'): Promise<number> {
  const res = await t.call(tokens.citizen, {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: {
      idDepartment: solidWaste,
      idComplaintType: solidWasteType,
      complaintTitle: title,
      location: 'Lane 4',
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  await t.app.complaintEvents.idle();
  return (res.json() as { idComplaint: number }).idComplaint;
}

async function record(idComplaint: number, who: Who = 'citizen'): Promise<ComplaintRecord> {
  const res = await t.call(tokens[who], {
    method: 'POST',
    url: '/api/complaint/getcomplaint',
    payload: { idComplaint },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as ComplaintRecord;
}

async function timeline(idComplaint: number, who: Who = 'citizen'): Promise<TimelineEntry[]> {
  const res = await t.call(tokens[who], {
    method: 'GET',
    url: `/api/complaint/getupdates?idComplaint=${idComplaint}`,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as TimelineEntry[];
}

type Action =
  | 'ACKNOWLEDGE'
  | 'START'
  | 'CLOSE'
  | 'CLOSE_NOT_FIXED_NO_REASON'
  | 'CLOSE_WITH_OUTCOME'
  | 'REOPEN'
  | 'TRANSFER'
  | 'REPLY'
  | 'NOTE';

/** One action as the app sends it, on the version the caller last read. */
async function act(who: Who, action: Action, idComplaint: number, version?: number) {
  const v = version ?? (await versionOf(idComplaint));
  const send = (method: 'PUT' | 'POST', url: string, payload: object) =>
    t.call(tokens[who], { method, url: `/api/complaint/${url}`, payload });
  const res = await (() => {
    switch (action) {
      case 'ACKNOWLEDGE':
      case 'START':
        return send('PUT', 'updatestatus', {
          idComplaint,
          complaintStatus: action === 'START' ? 'IN_PROGRESS' : 'ACKNOWLEDGED',
          note: 'On it',
          version: v,
        });
      case 'CLOSE':
        return send('PUT', 'changecomplaintstatus', { idComplaint, complaintStatus: 'CLOSED' });
      case 'CLOSE_NOT_FIXED_NO_REASON':
        return send('PUT', 'changecomplaintstatus', {
          idComplaint,
          complaintStatus: 'CLOSED',
          outcome: 'NOT_FIXED',
          version: v,
        });
      case 'CLOSE_WITH_OUTCOME':
        return send('PUT', 'changecomplaintstatus', {
          idComplaint,
          complaintStatus: 'CLOSED',
          outcome: 'NOT_FIXED',
          note: 'The lane is private land',
          version: v,
        });
      case 'REOPEN':
        return send('PUT', 'reopen', { idComplaint, reason: 'Still overflowing' });
      case 'TRANSFER':
        return send('PUT', 'transfer', {
          idComplaint,
          idDepartment: roads,
          idComplaintType: roadsType,
          note: 'The bin stands on a broken footpath',
          version: v,
        });
      case 'REPLY':
      case 'NOTE':
        return send('POST', 'addupdate', {
          idComplaint,
          text: action === 'NOTE' ? 'Contractor called' : 'Thank you',
          visibility: action === 'NOTE' ? 'INTERNAL' : 'PUBLIC',
        });
    }
  })();
  await t.app.complaintEvents.idle();
  return res;
}

async function versionOf(idComplaint: number): Promise<number> {
  const row = await t.db
    .selectFrom('complaint')
    .select('version')
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirstOrThrow();
  return row.version;
}

interface Setup {
  status: ComplaintStatus;
  outcome?: ComplaintOutcome;
  reopenCount?: number;
  /** The level the clock started at, as a reopen leaves it. */
  startLevel?: number;
}

/** Puts a fresh complaint in a state, as the earlier steps would have left it. */
async function inState(setup: Setup): Promise<number> {
  const id = await file();
  const now = Date.now();
  const closed = setup.status === 'CLOSED';
  await t.db
    .updateTable('complaint')
    .set({
      complaintStatus: setup.status,
      closedOn: closed ? now - 60_000 : null,
      closedBy: closed
        ? setup.outcome === 'CLOSED_BY_CITIZEN'
          ? t.seeded.accounts.demo.citizen
          : t.seeded.accounts.demo.officer
        : null,
      outcome: closed ? (setup.outcome ?? 'FIXED') : null,
      reopenCount: setup.reopenCount ?? 0,
      ...(setup.startLevel ? { startLevel: setup.startLevel, levelStartedOn: now - 60_000 } : {}),
    })
    .where('idComplaint', '=', id)
    .execute();
  return id;
}

const ok = (status: ComplaintStatus) => ({ http: 200, status });
const no = (http: number, code: string) => ({ http, code });

describe('the state machine', () => {
  const CLOSED_FIXED: Setup = { status: 'CLOSED', outcome: 'FIXED' };
  const rows: {
    setup: Setup;
    who: Who;
    action: Action;
    expected: { http: number; status?: string; code?: string };
  }[] = [
    {
      setup: { status: 'OPEN' },
      who: 'officer',
      action: 'ACKNOWLEDGE',
      expected: ok('ACKNOWLEDGED'),
    },
    { setup: { status: 'OPEN' }, who: 'officer', action: 'START', expected: ok('IN_PROGRESS') },
    {
      setup: { status: 'OPEN' },
      who: 'levelTwo',
      action: 'ACKNOWLEDGE',
      expected: ok('ACKNOWLEDGED'),
    },
    {
      setup: { status: 'OPEN' },
      who: 'citizen',
      action: 'ACKNOWLEDGE',
      expected: no(403, 'FORBIDDEN'),
    },
    {
      setup: { status: 'OPEN' },
      who: 'otherDepartment',
      action: 'ACKNOWLEDGE',
      expected: no(404, 'COMPLAINT_NOT_FOUND'),
    },
    {
      setup: { status: 'ACKNOWLEDGED' },
      who: 'officer',
      action: 'ACKNOWLEDGE',
      expected: no(409, 'INVALID_TRANSITION'),
    },
    {
      setup: { status: 'ACKNOWLEDGED' },
      who: 'officer',
      action: 'START',
      expected: ok('IN_PROGRESS'),
    },
    {
      setup: { status: 'IN_PROGRESS' },
      who: 'officer',
      action: 'START',
      expected: no(409, 'INVALID_TRANSITION'),
    },
    {
      setup: { status: 'IN_PROGRESS' },
      who: 'officer',
      action: 'ACKNOWLEDGE',
      expected: no(409, 'INVALID_TRANSITION'),
    },
    {
      setup: { status: 'REOPENED', startLevel: 2 },
      who: 'officer',
      action: 'ACKNOWLEDGE',
      expected: no(403, 'NOT_AT_LEVEL'),
    },
    {
      setup: { status: 'REOPENED', startLevel: 2 },
      who: 'levelTwo',
      action: 'ACKNOWLEDGE',
      expected: ok('ACKNOWLEDGED'),
    },
    {
      setup: { status: 'REOPENED', startLevel: 2 },
      who: 'levelTwo',
      action: 'START',
      expected: ok('IN_PROGRESS'),
    },
    {
      setup: CLOSED_FIXED,
      who: 'officer',
      action: 'ACKNOWLEDGE',
      expected: no(409, 'ALREADY_CLOSED'),
    },
    { setup: { status: 'OPEN' }, who: 'officer', action: 'CLOSE', expected: ok('CLOSED') },
    {
      setup: { status: 'REOPENED' },
      who: 'officer',
      action: 'CLOSE_WITH_OUTCOME',
      expected: ok('CLOSED'),
    },
    {
      setup: { status: 'IN_PROGRESS' },
      who: 'officer',
      action: 'CLOSE_NOT_FIXED_NO_REASON',
      expected: no(400, 'REASON_REQUIRED'),
    },
    { setup: { status: 'ACKNOWLEDGED' }, who: 'citizen', action: 'CLOSE', expected: ok('CLOSED') },
    {
      setup: { status: 'OPEN' },
      who: 'citizen',
      action: 'CLOSE_WITH_OUTCOME',
      expected: no(403, 'OFFICERS_ONLY'),
    },
    {
      setup: { status: 'OPEN' },
      who: 'neighbour',
      action: 'CLOSE',
      expected: no(404, 'COMPLAINT_NOT_FOUND'),
    },
    { setup: CLOSED_FIXED, who: 'officer', action: 'CLOSE', expected: no(409, 'ALREADY_CLOSED') },
    { setup: CLOSED_FIXED, who: 'citizen', action: 'REOPEN', expected: ok('REOPENED') },
    {
      setup: { status: 'CLOSED', outcome: 'REJECTED' },
      who: 'citizen',
      action: 'REOPEN',
      expected: ok('REOPENED'),
    },
    {
      setup: { status: 'CLOSED', outcome: 'CLOSED_BY_CITIZEN' },
      who: 'citizen',
      action: 'REOPEN',
      expected: no(409, 'NOT_REOPENABLE'),
    },
    {
      setup: { status: 'CLOSED', outcome: 'FIXED', reopenCount: 2 },
      who: 'citizen',
      action: 'REOPEN',
      expected: no(409, 'REOPEN_LIMIT'),
    },
    {
      setup: { status: 'IN_PROGRESS' },
      who: 'citizen',
      action: 'REOPEN',
      expected: no(409, 'NOT_CLOSED'),
    },
    { setup: CLOSED_FIXED, who: 'officer', action: 'REOPEN', expected: no(403, 'NOT_COMPLAINANT') },
    {
      setup: CLOSED_FIXED,
      who: 'neighbour',
      action: 'REOPEN',
      expected: no(404, 'COMPLAINT_NOT_FOUND'),
    },
    { setup: { status: 'ACKNOWLEDGED' }, who: 'officer', action: 'TRANSFER', expected: ok('OPEN') },
    {
      setup: { status: 'OPEN' },
      who: 'citizen',
      action: 'TRANSFER',
      expected: no(403, 'FORBIDDEN'),
    },
    {
      setup: CLOSED_FIXED,
      who: 'officer',
      action: 'TRANSFER',
      expected: no(409, 'ALREADY_CLOSED'),
    },
    {
      setup: { status: 'IN_PROGRESS' },
      who: 'citizen',
      action: 'REPLY',
      expected: ok('IN_PROGRESS'),
    },
    { setup: { status: 'OPEN' }, who: 'officer', action: 'REPLY', expected: ok('OPEN') },
    {
      setup: { status: 'OPEN' },
      who: 'neighbour',
      action: 'REPLY',
      expected: no(404, 'COMPLAINT_NOT_FOUND'),
    },
    { setup: CLOSED_FIXED, who: 'citizen', action: 'REPLY', expected: no(409, 'ALREADY_CLOSED') },
    { setup: CLOSED_FIXED, who: 'officer', action: 'NOTE', expected: ok('CLOSED') },
    {
      setup: { status: 'OPEN' },
      who: 'citizen',
      action: 'NOTE',
      expected: no(403, 'OFFICERS_ONLY'),
    },
  ];

  it.each(rows.map((row) => ({ ...row, answer: row.expected.code ?? row.expected.status })))(
    '$setup.status: $who $action → $expected.http $answer',
    async ({ setup, who, action, expected }) => {
      const id = await inState(setup);
      const before = await versionOf(id);
      const res = await act(who, action, id);
      expect(res.statusCode, res.body).toBe(expected.http);
      const after = await t.db
        .selectFrom('complaint')
        .select(['complaintStatus', 'version'])
        .where('idComplaint', '=', id)
        .executeTakeFirstOrThrow();
      if (expected.code) {
        expect(res.json()).toMatchObject({ errorCode: expected.code });
        expect(res.json().errorMessage).toEqual(expect.any(String));
        // A refusal changes nothing.
        expect(after).toEqual({ complaintStatus: setup.status, version: before });
      } else {
        expect(after.complaintStatus).toBe(expected.status);
        // Replies and notes leave the change counter alone; every state change moves it.
        expect(after.version).toBe(action === 'REPLY' || action === 'NOTE' ? before : before + 1);
      }
    },
  );

  it('records the outcome of each kind of close', async () => {
    const byOfficer = await inState({ status: 'OPEN' });
    await act('officer', 'CLOSE', byOfficer);
    const byCitizen = await inState({ status: 'OPEN' });
    await act('citizen', 'CLOSE', byCitizen);
    const notFixed = await inState({ status: 'IN_PROGRESS' });
    await act('officer', 'CLOSE_WITH_OUTCOME', notFixed);
    const outcomes = await Promise.all([byOfficer, byCitizen, notFixed].map((id) => record(id)));
    expect(outcomes.map((r) => [r.complaintStatus, r.outcome])).toEqual([
      ['CLOSED', 'FIXED'],
      ['CLOSED', 'CLOSED_BY_CITIZEN'],
      ['CLOSED', 'NOT_FIXED'],
    ]);
    expect(outcomes[2].lastPublicUpdate).toBe('The lane is private land');
  });
});

describe('two officers on one version', () => {
  it('lets one write and refuses the other with COMPLAINT_CHANGED', async () => {
    const id = await file();
    const { version } = await record(id, 'officer');
    const [a, b] = await Promise.all([
      act('officer', 'ACKNOWLEDGE', id, version),
      act('levelTwo', 'START', id, version),
    ]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    const loser = a.statusCode === 409 ? a : b;
    expect(loser.json()).toMatchObject({ errorCode: 'COMPLAINT_CHANGED' });
    expect((await record(id)).version).toBe(version! + 1);
  });

  it('refuses a transfer and a close that name a version read before a change', async () => {
    const id = await file();
    const stale = await versionOf(id);
    expect((await act('officer', 'ACKNOWLEDGE', id, stale)).statusCode).toBe(200);
    for (const action of ['TRANSFER', 'CLOSE_WITH_OUTCOME', 'START'] as const) {
      const res = await act('officer', action, id, stale);
      expect(res.statusCode, action).toBe(409);
      expect(res.json()).toMatchObject({ errorCode: 'COMPLAINT_CHANGED' });
    }
    expect((await record(id)).complaintStatus).toBe('ACKNOWLEDGED');
  });

  it('answers COMPLAINT_CHANGED, not why the new state refuses, to a caller who read before it', async () => {
    const id = await file();
    const stale = await versionOf(id);
    expect((await act('officer', 'ACKNOWLEDGE', id, stale)).statusCode).toBe(200);
    // The loser of a race reads after the winner's commit: his action no longer fits the state.
    const late = await act('officer', 'ACKNOWLEDGE', id, stale);
    expect(late.json()).toMatchObject({ errorCode: 'COMPLAINT_CHANGED' });
    // With the version he has now read, the state's own refusal stands.
    const current = await act('officer', 'ACKNOWLEDGE', id);
    expect(current.json()).toMatchObject({ errorCode: 'INVALID_TRANSITION' });
  });
});

/** Moves the complaint's close back in time. */
async function closedAgo(idComplaint: number, ms: number) {
  await t.db
    .updateTable('complaint')
    .set({ closedOn: Date.now() - ms })
    .where('idComplaint', '=', idComplaint)
    .execute();
}

/** Moves the complaint's filing (and its level clock) back in time. */
async function filedAgo(idComplaint: number, ms: number) {
  const row = await t.db
    .selectFrom('complaint')
    .select(['levelStartedOn'])
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirstOrThrow();
  await t.db
    .updateTable('complaint')
    .set({
      complaintDate: Date.now() - ms,
      ...(row.levelStartedOn === null ? {} : { levelStartedOn: Date.now() - ms }),
    })
    .where('idComplaint', '=', idComplaint)
    .execute();
}

const current = (r: ComplaintRecord) => r.escaltionHierarchy.at(-1)!;

describe('reopening', () => {
  it.each([
    { closed: 7 * DAY_MS - 60_000, expected: 200 },
    { closed: 7 * DAY_MS + 60_000, expected: 409 },
  ])('a close $closed ms ago answers $expected', async ({ closed, expected }) => {
    const id = await file();
    await act('officer', 'CLOSE', id);
    await closedAgo(id, closed);
    const res = await act('citizen', 'REOPEN', id);
    expect(res.statusCode, res.body).toBe(expected);
    if (expected === 409) expect(res.json()).toMatchObject({ errorCode: 'REOPEN_WINDOW_PASSED' });
  });

  it('allows two reopens and refuses the third', async () => {
    const id = await file();
    for (const round of [1, 2]) {
      expect((await act('officer', 'CLOSE', id)).statusCode).toBe(200);
      expect((await act('citizen', 'REOPEN', id)).statusCode).toBe(200);
      expect((await record(id)).reopenCount).toBe(round);
    }
    await act('levelTwo', 'CLOSE', id);
    const third = await act('citizen', 'REOPEN', id);
    expect(third.statusCode).toBe(409);
    expect(third.json()).toMatchObject({ errorCode: 'REOPEN_LIMIT' });
  });

  it("moves up one level with that level's full days, and the days it left do not come back", async () => {
    const id = await file();
    await act('officer', 'CLOSE', id);
    await act('citizen', 'REOPEN', id);
    let r = await record(id);
    expect(r.complaintStatus).toBe('REOPENED');
    expect(r.escaltionHierarchy.map((l) => [l.level, l.escalationHierarchyEffectiveDay])).toEqual([
      [1, 0],
      [2, 7],
    ]);
    // Four days on (past level 1's three days, had they come back) it is still at level 2.
    await filedAgo(id, 4 * DAY_MS);
    r = await record(id);
    expect([current(r).level, current(r).escalationHierarchyEffectiveDay]).toEqual([2, 3]);
    // Closed at level 2, the second reopen lands on level 3 with its 15 days.
    await act('levelTwo', 'CLOSE', id);
    await act('citizen', 'REOPEN', id);
    r = await record(id);
    expect([current(r).level, current(r).escalationHierarchyEffectiveDay]).toEqual([3, 15]);
  });

  it('stays at the last level when reopened there', async () => {
    const id = await file();
    await filedAgo(id, 12 * DAY_MS);
    await act('officer', 'CLOSE', id);
    await act('citizen', 'REOPEN', id);
    const r = await record(id);
    expect([current(r).level, current(r).escalationHierarchyEffectiveDay]).toEqual([3, 15]);
  });

  it('puts the complaint in the new level officer’s queue under Reopened', async () => {
    const id = await file();
    await act('officer', 'CLOSE', id);
    await act('citizen', 'REOPEN', id);
    const res = await t.call(tokens.levelTwo, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${solidWaste}?page=0&size=50&status=REOPENED`,
    });
    expect(res.statusCode, res.body).toBe(200);
    const page = res.json() as { content: ComplaintRecord[] };
    expect(page.content.map((c) => c.idComplaint)).toContain(id);
    expect(page.content.every((c) => c.complaintStatus === 'REOPENED')).toBe(true);
    // The level-2 officer may move it on; the first level no longer can.
    expect((await act('officer', 'ACKNOWLEDGE', id)).statusCode).toBe(403);
    expect((await act('levelTwo', 'ACKNOWLEDGE', id)).statusCode).toBe(200);
  });
});

describe('transferring', () => {
  it("restarts at the new chain's first level, in the new department's queue", async () => {
    const id = await file();
    await filedAgo(id, 4 * DAY_MS);
    expect(current(await record(id)).level).toBe(2);
    expect((await act('levelTwo', 'TRANSFER', id)).statusCode).toBe(200);
    const r = await record(id);
    expect([r.departmentName, r.complaintStatus, r.version]).toEqual([
      'Roads and Footpaths',
      'OPEN',
      1,
    ]);
    expect(r.escaltionHierarchy.map((l) => [l.level, l.escalationHierarchyEffectiveDay])).toEqual([
      [1, 3],
    ]);
    const queue = await t.call(tokens.officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${roads}?page=0&size=50`,
    });
    expect(
      (queue.json() as { content: ComplaintRecord[] }).content.map((c) => c.idComplaint),
    ).toContain(id);
    const steps = await timeline(id);
    expect(steps.find((s) => s.kind === 'TRANSFER')).toMatchObject({
      departmentName: 'Roads and Footpaths',
      text: 'The bin stands on a broken footpath',
      actorName: 'Nitin Jadhav',
      actorDesignation: 'Assistant Commissioner',
    });
  });

  it.each([
    { to: () => solidWaste, type: () => solidWasteType, code: 'SAME_DEPARTMENT' },
    { to: () => roads, type: () => solidWasteType, code: 'COMPLAINT_TYPE_MISMATCH' },
    { to: () => 99_999, type: () => roadsType, code: 'DEPARTMENT_NOT_ACCEPTING' },
  ])('refuses a move that lands nowhere sound: $code', async ({ to, type, code }) => {
    const id = await file();
    const res = await t.call(tokens.officer, {
      method: 'PUT',
      url: '/api/complaint/transfer',
      payload: {
        idComplaint: id,
        idDepartment: to(),
        idComplaintType: type(),
        note: 'Wrong desk',
        version: 0,
      },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: code });
    expect((await record(id)).departmentName).toBe('Solid Waste Management');
  });
});

describe('closing as a duplicate', () => {
  async function closeAsDuplicate(idComplaint: number, duplicateOf?: number) {
    return t.call(tokens.officer, {
      method: 'PUT',
      url: '/api/complaint/changecomplaintstatus',
      payload: {
        idComplaint,
        complaintStatus: 'CLOSED',
        outcome: 'DUPLICATE',
        ...(duplicateOf === undefined ? {} : { duplicateOf }),
      },
    });
  }

  it('refuses a target that is missing, itself, closed or in another ward, and changes nothing', async () => {
    const id = await file();
    const closed = await inState({ status: 'CLOSED', outcome: 'FIXED' });
    const elsewhere = await insertComplaint(t.db, {
      idWard: t.seeded.geo.idOtherWard,
      idUser: t.seeded.accounts.demo.admin,
      idDepartment: solidWaste,
      idComplaintType: solidWasteType,
      complaintTitle: 'Bin in the other ward',
      locationText: '',
      complaintDate: Date.now(),
    });
    const cases = [
      { target: undefined, status: 400, code: 'DUPLICATE_OF_MISSING' },
      { target: id, status: 400, code: 'DUPLICATE_OF_ITSELF' },
      { target: closed, status: 409, code: 'DUPLICATE_CLOSED' },
      { target: elsewhere, status: 400, code: 'DUPLICATE_NOT_FOUND' },
      { target: 99_999_999, status: 400, code: 'DUPLICATE_NOT_FOUND' },
    ];
    for (const { target, status, code } of cases) {
      const res = await closeAsDuplicate(id, target);
      expect([res.statusCode, res.json().errorCode], String(target)).toEqual([status, code]);
    }
    const r = await record(id);
    expect([r.complaintStatus, r.outcome, r.version]).toEqual(['OPEN', null, 0]);
    expect((await timeline(id, 'officer')).map((s) => s.kind)).toEqual(['FILED']);
  });

  it('closes into an open complaint of the ward, which notes it for its officers', async () => {
    const kept = await file('Overflowing bin');
    const duplicate = await file('Overflowing bin again');
    const res = await closeAsDuplicate(duplicate, kept);
    expect(res.statusCode, res.body).toBe(200);
    expect((await record(duplicate)).outcome).toBe('DUPLICATE');
    expect((await timeline(duplicate)).at(-1)).toMatchObject({
      kind: 'CLOSED',
      outcome: 'DUPLICATE',
      duplicateOf: kept,
    });
    expect((await timeline(kept, 'officer')).at(-1)).toMatchObject({
      kind: 'REPLY',
      visibility: 'INTERNAL',
      duplicateOf: duplicate,
    });
    expect((await timeline(kept)).map((s) => s.kind)).toEqual(['FILED']);
  });
});

describe('the timeline', () => {
  it('shows each step oldest first, with names and designations and never a number', async () => {
    const id = await file();
    await act('officer', 'ACKNOWLEDGE', id);
    await act('officer', 'NOTE', id);
    await act('citizen', 'REPLY', id);
    await act('officer', 'CLOSE_WITH_OUTCOME', id);
    await act('citizen', 'REOPEN', id);
    const citizen = await timeline(id);
    expect(citizen.map((s) => [s.kind, s.complaintStatus, s.outcome, s.actorName])).toEqual([
      ['FILED', 'OPEN', null, 'Asha Verma'],
      ['STATUS', 'ACKNOWLEDGED', null, 'Rohan Deshmukh'],
      ['REPLY', null, null, 'Asha Verma'],
      ['CLOSED', 'CLOSED', 'NOT_FIXED', 'Rohan Deshmukh'],
      ['REOPEN', 'REOPENED', null, 'Asha Verma'],
    ]);
    expect(citizen[1]).toMatchObject({ actorDesignation: 'Junior Engineer', text: 'On it' });
    expect(citizen[4]).toMatchObject({ level: 2, escalationName: 'Zonal Level' });
    const officer = await timeline(id, 'officer');
    expect(officer.filter((s) => s.visibility === 'INTERNAL').map((s) => s.text)).toEqual([
      'Contractor called',
    ]);
    for (const view of [citizen, officer]) {
      expect(JSON.stringify(view)).not.toMatch(/\d{10}/);
    }
  });

  it('shows the escalations time brought, and none past a close', async () => {
    const id = await file();
    await filedAgo(id, 11 * DAY_MS);
    await act('citizen', 'CLOSE', id);
    const steps = await timeline(id);
    expect(steps.map((s) => [s.kind, s.level])).toEqual([
      ['FILED', 1],
      ['ESCALATED', 2],
      ['ESCALATED', 3],
      ['CLOSED', 3],
    ]);
    expect(steps[1]).toMatchObject({
      actorName: 'Shri. Nitin Jadhav',
      escalationName: 'Zonal Level',
    });
  });

  it('is read only by those who may read the complaint', async () => {
    const id = await file();
    for (const who of ['neighbour', 'otherDepartment'] as const) {
      const res = await t.call(tokens[who], {
        method: 'GET',
        url: `/api/complaint/getupdates?idComplaint=${id}`,
      });
      expect(res.statusCode).toBe(404);
    }
  });
});

describe('the queue', () => {
  it('counts each filter and lists by due date', async () => {
    const before = await counts();
    const open = await file();
    const overdue = await file();
    await filedAgo(overdue, 30 * DAY_MS);
    await t.db
      .updateTable('complaint')
      .set({ dueOn: Date.now() - DAY_MS })
      .where('idComplaint', '=', overdue)
      .execute();
    const acknowledged = await file();
    await act('officer', 'ACKNOWLEDGE', acknowledged);
    const after = await counts();
    expect({
      OPEN: after.OPEN - before.OPEN,
      OVERDUE: after.OVERDUE - before.OVERDUE,
      ACKNOWLEDGED: after.ACKNOWLEDGED - before.ACKNOWLEDGED,
      CLOSED: after.CLOSED - before.CLOSED,
    }).toEqual({ OPEN: 2, OVERDUE: 1, ACKNOWLEDGED: 1, CLOSED: 0 });

    const byDue = await t.call(tokens.officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${solidWaste}?page=0&size=100&sort=due&status=OPEN`,
    });
    const ids = (byDue.json() as { content: ComplaintRecord[] }).content.map((c) => c.idComplaint);
    expect(ids.indexOf(overdue)).toBeLessThan(ids.indexOf(open));
    const overdueOnly = await t.call(tokens.officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${solidWaste}?page=0&size=100&status=OVERDUE`,
    });
    const overdueIds = (overdueOnly.json() as { content: ComplaintRecord[] }).content.map(
      (c) => c.idComplaint,
    );
    expect(overdueIds).toContain(overdue);
    expect(overdueIds).not.toContain(open);
  });

  it('gives the figures only for a department of the officer', async () => {
    const res = await t.call(tokens.otherDepartment, {
      method: 'GET',
      url: `/api/complaint/getcomplaintcountsbyofficer/${solidWaste}`,
    });
    expect(res.statusCode).toBe(403);
  });

  async function counts(): Promise<Record<string, number>> {
    const res = await t.call(tokens.officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintcountsbyofficer/${solidWaste}`,
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as Record<string, number>;
  }
});

describe('the open data', () => {
  it('carries the latest public update and shows every state but CLOSED as open', async () => {
    const id = await file();
    await act('officer', 'START', id);
    await t.call(tokens.officer, {
      method: 'POST',
      url: '/api/complaint/addupdate',
      payload: { idComplaint: id, text: 'Truck sent this morning', visibility: 'PUBLIC' },
    });
    await act('officer', 'NOTE', id);
    const res = await t.app.inject({
      method: 'GET',
      url: `/open311/v2/requests/${id}.json?jurisdiction_id=${t.seeded.geo.idWard}`,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect((res.json() as { status: string; status_notes: string }[])[0]).toMatchObject({
      status: 'open',
      status_notes: 'Truck sent this morning',
    });
  });
});
