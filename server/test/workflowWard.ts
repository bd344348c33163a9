/*
 * Runs complaints through a live test app, so a test can set up a state, act on it and read the
 * result. useWorkflowWard registers the hooks that fill the shared app, tokens and department ids;
 * the other helpers that touch the app read those module variables, so they work only once its
 * beforeAll has run. Filing, acting and reading go through HTTP, while inState, closedAgo,
 * filedAgo and versionOf go straight to the database for states, times and versions.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import type { ComplaintRecord, TimelineEntry } from '@orvanta/contract/complaints';
import type { ComplaintOutcome, ComplaintStatus } from '../src/domain/complaintVocabulary.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// The ward the complaint workflow tests run in: who acts, the two departments a complaint moves
// between, and the calls that file, act on and read a complaint through the real routes.

export let t: TestApp;

/** Who acts: the complainant, another citizen, officers of the chain's levels, another department's. */
const PEOPLE = {
  citizen: 'citizen',
  neighbour: 'neighbour',
  officer: 'officer',
  levelTwo: '9000000019',
  otherDepartment: '9000000018',
} as const;
export type Who = keyof typeof PEOPLE;
/**
 * Starts empty behind a cast: until the sign-in hook has run, a lookup gives undefined although
 * the type promises a string.
 */
export const tokens = {} as Record<Who, string>;

/**
 * These four are assigned in beforeAll. Importers see the new values because module exports are
 * live bindings, but a copy taken at the top level of a test file would stay undefined.
 */
export let solidWaste: number;
export let solidWasteType: number;
export let roads: number;
export let roadsType: number;

/**
 * The join gives one row per complaint type and the first is taken without an ordering, so a test
 * shouldn't count on which type it gets. A department with no types throws, as an unknown name
 * does.
 */
async function department(name: string) {
  const d = await t.db
    .selectFrom('department')
    .innerJoin('complaintType', 'complaintType.idDepartment', 'department.idDepartment')
    .select(['department.idDepartment', 'complaintType.idComplaintType'])
    .where('departmentName', '=', name)
    .executeTakeFirstOrThrow();
  return d;
}

export async function file(title = 'Bin not emptied'): Promise<number> {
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
  // The body is passed as the assertion message, so a failed filing shows the server's answer and
  // not just the status code.
  expect(res.statusCode, res.body).toBe(200);
  await t.app.complaintEvents.idle();
  return (res.json() as { idComplaint: number }).idComplaint;
}

/**
 * Asserts a 200, so a test that expects a refused read has to call the route itself.
 */
export async function record(idComplaint: number, who: Who = 'citizen'): Promise<ComplaintRecord> {
  const res = await t.call(tokens[who], {
    method: 'POST',
    url: '/api/complaint/getcomplaint',
    payload: { idComplaint },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as ComplaintRecord;
}

export async function timeline(
  idComplaint: number,
  who: Who = 'citizen',
): Promise<TimelineEntry[]> {
  const res = await t.call(tokens[who], {
    method: 'GET',
    url: `/api/complaint/getupdates?idComplaint=${idComplaint}`,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as TimelineEntry[];
}

export type Action =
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
export async function act(who: Who, action: Action, idComplaint: number, version?: number) {
  // Without a version the current one is read from the database, so the action is up to date; pass
  // an older number to act on a stale read. CLOSE, REOPEN, REPLY and NOTE send no version, so the
  // argument has no effect on them.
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
      // Differs from CLOSE_WITH_OUTCOME only in leaving out the note.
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
  // Waits whatever the status was, then hands back the response unasserted, so callers can check
  // refusals as well as successes.
  await t.app.complaintEvents.idle();
  return res;
}

export async function versionOf(idComplaint: number): Promise<number> {
  const row = await t.db
    .selectFrom('complaint')
    .select('version')
    .where('idComplaint', '=', idComplaint)
    .executeTakeFirstOrThrow();
  return row.version;
}

export interface Setup {
  status: ComplaintStatus;
  outcome?: ComplaintOutcome;
  reopenCount?: number;
  /** The level the clock started at, as a reopen leaves it. */
  startLevel?: number;
}

/** Puts a fresh complaint in a state, as the earlier steps would have left it. */
export async function inState(setup: Setup): Promise<number> {
  const id = await file();
  const now = Date.now();
  // Close fields are written only for CLOSED; an outcome given with another status is ignored. For
  // example, CLOSED alone gives outcome FIXED closed by the officer a minute ago, while
  // CLOSED_BY_CITIZEN makes the citizen the closer.
  const closed = setup.status === 'CLOSED';
  // Writes the row directly, skipping the routes' checks, and doesn't set version. A startLevel of
  // 2 also restarts the level clock a minute ago; leaving it out keeps both columns as filing left
  // them.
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

export const ok = (status: ComplaintStatus) => ({ http: 200, status });
export const no = (http: number, code: string) => ({ http, code });

/** Moves the complaint's close back in time. */
export async function closedAgo(idComplaint: number, ms: number) {
  await t.db
    .updateTable('complaint')
    .set({ closedOn: Date.now() - ms })
    .where('idComplaint', '=', idComplaint)
    .execute();
}

/** Moves the complaint's filing (and its level clock) back in time. */
export async function filedAgo(idComplaint: number, ms: number) {
  // Read first so that a level clock that is null stays null instead of being started by the move.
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

/**
 * The last entry counts as the current one. The assertion hides an empty list, which would give
 * undefined here.
 */
export const current = (r: ComplaintRecord) => r.escaltionHierarchy.at(-1)!;

/** One test app for the calling file, its people signed in and its departments looked up. */
export function useWorkflowWard(): void {
  beforeAll(async () => {
    t = await buildTestApp({ complaintEventsIntervalMs: 0 });
    for (const who of Object.keys(PEOPLE) as Who[]) tokens[who] = await t.loginAs(PEOPLE[who]);
    // The outer parentheses are required: a statement starting with a brace would parse as a
    // block, not as an assignment to the existing variables.
    ({ idDepartment: solidWaste, idComplaintType: solidWasteType } =
      await department('Solid Waste Management'));
    ({ idDepartment: roads, idComplaintType: roadsType } = await department('Roads and Footpaths'));
  });
  afterAll(async () => {
    await t.close();
  });
}
