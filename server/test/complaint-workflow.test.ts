/*
 * Files, closes, reopens, transfers and queries complaints through the server's routes, then reads
 * back the record, timeline, queue or counts to see what each step left behind. useWorkflowWard is
 * called once at the top, before the groups are registered, and the tests share the tokens and the
 * app that come from the same helper module. Tests file their own complaints and use helpers to
 * give them an age instead of waiting. Other complaints may be present, so lists are checked for
 * one id and counts by their difference.
 */
import { describe, expect, it } from 'vitest';
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { DAY_MS } from '../src/domain/escalation.ts';
import { insertComplaint } from '../src/repositories/complaint.ts';
import {
  act,
  closedAgo,
  current,
  file,
  filedAgo,
  inState,
  record,
  roads,
  roadsType,
  solidWaste,
  solidWasteType,
  t,
  timeline,
  tokens,
  useWorkflowWard,
} from './workflowWard.ts';

useWorkflowWard();

describe('reopening', () => {
  // A minute on either side of seven days leaves room for the time the requests themselves take;
  // the exact millisecond needs a fixed clock.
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
      // Round 2 closes with the same officer although the first reopen moved the complaint to
      // level 2, so closing is open to a lower level where ACKNOWLEDGE is not.
      expect((await act('officer', 'CLOSE', id)).statusCode).toBe(200);
      expect((await act('citizen', 'REOPEN', id)).statusCode).toBe(200);
      expect((await record(id)).reopenCount).toBe(round);
    }
    // The complaint has to be closed again first, so that the 409 below comes from the used-up
    // count and not from its state.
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
    // Level 1 stays in the list as a passed row with 0 days, and level 2 starts with all 7 of its
    // days, although hardly any time has gone since filing.
    expect(r.escaltionHierarchy.map((l) => [l.level, l.escalationHierarchyEffectiveDay])).toEqual([
      [1, 0],
      [2, 7],
    ]);
    // Four days on (past level 1's three days, had they come back) it is still at level 2.
    await filedAgo(id, 4 * DAY_MS);
    r = await record(id);
    // Four of level 2's seven days are used, which leaves 3. A clock run from level 1 would also
    // show level 2 by now, but with 3 + 7 - 4 = 6 days, so the day figure is what tells the two
    // apart.
    expect([current(r).level, current(r).escalationHierarchyEffectiveDay]).toEqual([2, 3]);
    // Closed at level 2, the second reopen lands on level 3 with its 15 days.
    await act('levelTwo', 'CLOSE', id);
    await act('citizen', 'REOPEN', id);
    r = await record(id);
    expect([current(r).level, current(r).escalationHierarchyEffectiveDay]).toEqual([3, 15]);
  });

  it('stays at the last level when reopened there', async () => {
    const id = await file();
    // Twelve days pass the 3 + 7 of the first two levels, so the complaint stands at level 3 with
    // 13 of its 15 days left. With no fourth level, the reopen keeps the level and gives the full
    // 15 days back.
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
    // The clock restarts with the transfer: counted from the filing, four days back, the new first
    // level's 3 days would already have run out and a second row would show.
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

  // The ids are wrapped in functions because the table is built while tests are collected; they
  // are read when the test runs. The second row pairs a real department with a type of another
  // one. The third uses an id that no department is expected to have, and it gets the same code as
  // a department that takes no complaints.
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
  // Goes to the route directly, as the target differs from case to case. Without a target the key
  // is left out of the body altogether, which is how the first refusal case below is made.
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
    // Only the closed target answers 409, as it exists in the ward but is in the wrong state. A
    // complaint of another ward answers just like an id that does not exist, so the reply does not
    // tell that it is there.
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
    // After five refusals even the version is still 0, and the officer's view, which also shows
    // internal entries, holds nothing but the filing.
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
    // The kept complaint gets a link back to the duplicate as an internal reply, so the two
    // entries point at each other. The complainant's view of it below stays at the filing alone.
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
      // Ten digits in a row are the shape of the mobile numbers in the test data. The whole view
      // is searched as text, so a number in any field, even one added later, fails; so would a
      // time given as raw milliseconds.
      expect(JSON.stringify(view)).not.toMatch(/\d{10}/);
    }
  });

  it('shows the escalations time brought, and none past a close', async () => {
    const id = await file();
    await filedAgo(id, 11 * DAY_MS);
    await act('citizen', 'CLOSE', id);
    const steps = await timeline(id);
    // Eleven days pass day 3 and day 3 + 7 = 10, so both escalations come before the close, which
    // is recorded at level 3.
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
    // Three are filed but OPEN rises by 2, since the third was acknowledged. The overdue one
    // counts under both OPEN and OVERDUE, so the figures are not parts of a whole that add up.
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

  // A function declaration, so it is hoisted and the test above can use it. The status check stops
  // a refused request here, before its missing figures turn the differences into NaN.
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
    // The note comes after the public update, so simply taking the newest entry would publish
    // internal text.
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
