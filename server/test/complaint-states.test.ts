/*
 * Drives the complaint workflow through requests and checks both the answer and what is stored
 * afterwards. A table of starting state, actor and action feeds one parameterised test, which sets
 * up a complaint, notes its version, acts, then reads the row back from the database. A separate
 * test checks the outcome that different closes record. The last suite passes explicit versions to
 * act, to show that a caller holding an outdated one is refused before the state itself is
 * considered.
 */
import { describe, expect, it } from 'vitest';
import {
  act,
  type Action,
  file,
  inState,
  no,
  ok,
  record,
  type Setup,
  t,
  useWorkflowWard,
  versionOf,
  type Who,
} from './workflowWard.ts';

useWorkflowWard();

describe('the state machine', () => {
  // Several rows share this one object, and the spread in it.each copies only the top level, so a
  // helper that changed its setup would affect the other rows.
  const CLOSED_FIXED: Setup = { status: 'CLOSED', outcome: 'FIXED' };
  const rows: {
    /**
     * The extra fields pick out single rules: with startLevel 2 the officer gets NOT_AT_LEVEL
     * while levelTwo may act, and with reopenCount 2 a FIXED complaint that could otherwise be
     * reopened answers REOPEN_LIMIT.
     */
    setup: Setup;
    /**
     * Outsiders (neighbour, otherDepartment) expect 404, as if the complaint did not exist; the
     * citizen, who can reach it, gets 403 for an officer's action.
     */
    who: Who;
    action: Action;
    /**
     * A row carries either status (accepted) or code (refused). The presence of code selects the
     * branch of assertions below, so a row with both would never have its status checked.
     */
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

  // The title needs one value that exists for both kinds of row, so answer takes the code and
  // falls back to the status: a citizen's ACKNOWLEDGE on OPEN ends in FORBIDDEN, an officer's
  // START in IN_PROGRESS.
  it.each(rows.map((row) => ({ ...row, answer: row.expected.code ?? row.expected.status })))(
    '$setup.status: $who $action → $expected.http $answer',
    async ({ setup, who, action, expected }) => {
      const id = await inState(setup);
      // Read after the setup and before the action, because the later checks are relative to this
      // value and do not assume a starting number.
      const before = await versionOf(id);
      const res = await act(who, action, id);
      // The body is passed as the assertion message, so a wrong status code shows the server's own
      // explanation.
      expect(res.statusCode, res.body).toBe(expected.http);
      // Reading the table directly proves what was stored, independently of what the response
      // claims.
      const after = await t.db
        .selectFrom('complaint')
        .select(['complaintStatus', 'version'])
        .where('idComplaint', '=', id)
        .executeTakeFirstOrThrow();
      if (expected.code) {
        expect(res.json()).toMatchObject({ errorCode: expected.code });
        // Only the type is fixed here, so the wording of messages can change without breaking the
        // table.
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
    // The arrow function matters: passing record directly to map would hand it the array index as
    // its second argument, which is the place of the actor. Promise.all keeps the input order, so
    // the expected list lines up with the three ids.
    const outcomes = await Promise.all([byOfficer, byCitizen, notFixed].map((id) => record(id)));
    expect(outcomes.map((r) => [r.complaintStatus, r.outcome])).toEqual([
      ['CLOSED', 'FIXED'],
      ['CLOSED', 'CLOSED_BY_CITIZEN'],
      ['CLOSED', 'NOT_FIXED'],
    ]);
    // Index 2 is notFixed. This test supplies no text itself, so the expected sentence depends on
    // what act does for CLOSE_WITH_OUTCOME.
    expect(outcomes[2].lastPublicUpdate).toBe('The lane is private land');
  });
});

describe('two officers on one version', () => {
  it('lets one write and refuses the other with COMPLAINT_CHANGED', async () => {
    const id = await file();
    const { version } = await record(id, 'officer');
    // Both requests carry the same version, and either may win. If ACKNOWLEDGE lands first, START
    // is still a legal step from ACKNOWLEDGED, so it is the version that must stop it.
    const [a, b] = await Promise.all([
      act('officer', 'ACKNOWLEDGE', id, version),
      act('levelTwo', 'START', id, version),
    ]);
    // Sorting makes the check independent of which request won.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    const loser = a.statusCode === 409 ? a : b;
    expect(loser.json()).toMatchObject({ errorCode: 'COMPLAINT_CHANGED' });
    // Exactly one write may count: starting from version 1, the result must be 2, not 3.
    expect((await record(id)).version).toBe(version! + 1);
  });

  it('refuses a transfer and a close that name a version read before a change', async () => {
    const id = await file();
    const stale = await versionOf(id);
    expect((await act('officer', 'ACKNOWLEDGE', id, stale)).statusCode).toBe(200);
    // The table accepts an officer's TRANSFER and START from ACKNOWLEDGED, so those refusals come
    // from the stale version and not from the state. Each pass also relies on the previous one
    // having changed nothing.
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
    // This request is wrong twice, with an old version and an action that ACKNOWLEDGED does not
    // allow, so the code returned shows which check takes precedence.
    expect(late.json()).toMatchObject({ errorCode: 'COMPLAINT_CHANGED' });
    // With the version he has now read, the state's own refusal stands.
    const current = await act('officer', 'ACKNOWLEDGE', id);
    expect(current.json()).toMatchObject({ errorCode: 'INVALID_TRANSITION' });
  });
});
