/*
 * Checks the complaint rules as plain function calls, with no server or database. Most times go in
 * as milliseconds counted from zero, so a due date reads directly as a number of days. The same
 * three-level chain feeds the level clock tests and serves as the first department's chain in the
 * timeline test, so a change to its days shifts the expected figures in both.
 */
import { describe, expect, it } from 'vitest';
import { finalDueOn, levelAt, levelReachedOn } from '../src/domain/complaintEvents.ts';
import type { StoredEntry } from '../src/domain/complaintTimeline.ts';
import { buildTimeline } from '../src/domain/complaintTimeline.ts';
import { decideAction, type WorkflowFacts } from '../src/domain/complaintWorkflow.ts';
import { DAY_MS, escalationHierarchy, type EscalationStep } from '../src/domain/escalation.ts';

const step = (level: number, days: number): EscalationStep => ({
  level,
  days,
  escalationName: `L${level}`,
  contactName: `Officer ${level}`,
  designation: `Post ${level}`,
  mobileNumber: `900000000${level}`,
});
/**
 * Level 1 has 3 days, level 2 has 7 and level 3 has 15, so a complaint that starts at level 1
 * falls due on days 3, 10 and 25.
 */
const CHAIN = [step(1, 3), step(2, 7), step(3, 15)];

describe('the level clock from a start level', () => {
  // Due days add up from the start level alone: from level 2, 7.5 days pass its 7, so level 3 is
  // due on day 7 + 15 = 22. After 40 days at level 3 the due date stays on day 15, as there is no
  // level left to climb to.
  it.each([
    // [start level, elapsed days, level now, due after the start in days]
    [null, 0, 1, 3],
    [null, 4, 2, 10],
    [2, 0, 2, 7],
    [2, 7.5, 3, 22],
    [3, 40, 3, 15],
    // A start above the chain (it was shortened) runs the last level.
    [5, 1, 3, 15],
  ] as const)('from level %s after %s days: level %s, due at day %s', (start, days, level, due) => {
    const standing = levelAt(CHAIN, 0, days * DAY_MS, start);
    expect([standing.level, standing.dueOn]).toEqual([level, due * DAY_MS]);
    expect(
      escalationHierarchy(CHAIN, new Date(0), new Date(days * DAY_MS), start).at(-1)?.level,
    ).toBe(level);
  });

  it('keeps the levels below the start as passed rows with no days', () => {
    const rows = escalationHierarchy(CHAIN, new Date(0), new Date(DAY_MS), 2);
    expect(rows.map((r) => [r.level, r.escalationHierarchyEffectiveDay])).toEqual([
      [1, 0],
      [2, 6],
    ]);
  });

  it('knows when the level it stands at was reached and when the last one runs out', () => {
    expect(levelReachedOn(CHAIN, 0, 2 * DAY_MS)).toBe(0);
    // The due date still belongs to its own level, so level 2 begins one millisecond after day 3.
    expect(levelReachedOn(CHAIN, 0, 5 * DAY_MS)).toBe(3 * DAY_MS + 1);
    expect(levelReachedOn(CHAIN, 0, 12 * DAY_MS, 2)).toBe(7 * DAY_MS + 1);
    expect(finalDueOn(CHAIN, 0)).toBe(25 * DAY_MS);
    expect(finalDueOn(CHAIN, 0, 3)).toBe(15 * DAY_MS);
    expect(finalDueOn([], 0)).toBeNull();
  });
});

describe('the reopen window', () => {
  const closedOn = 1_000_000;
  const facts: WorkflowFacts = {
    idUser: 1,
    idWard: 70,
    idDepartment: 5,
    complaintStatus: 'CLOSED',
    feedback: null,
    outcome: 'FIXED',
    closedOn,
    reopenCount: 0,
    level: 1,
  };
  const citizen = { idUser: 1, userType: 'USER' as const, wardIds: [70], assignments: [] };
  const decide = (now: number) =>
    decideAction(citizen, facts, 'REOPEN', { viewerLevels: [], now, reopenWindowDays: 7 });

  it('holds to its last millisecond and not one past it', () => {
    // The deadline itself, closing time plus seven days, still counts as inside the window.
    expect(decide(closedOn + 7 * DAY_MS)).toEqual({ ok: true });
    expect(decide(closedOn + 7 * DAY_MS + 1)).toMatchObject({ errorCode: 'REOPEN_WINDOW_PASSED' });
  });
});

describe('the timeline of a transferred complaint', () => {
  const entry = (over: Partial<StoredEntry>): StoredEntry => ({
    kind: 'REPLY',
    visibility: 'PUBLIC',
    complaintStatus: null,
    outcome: null,
    text: null,
    level: 1,
    idDepartment: null,
    idFromDepartment: null,
    duplicateOf: null,
    dueOn: null,
    createdOn: 0,
    actorName: 'Someone',
    actorDesignation: null,
    departmentName: null,
    ...over,
  });

  it('counts escalations per department from each start, and none after the close', () => {
    const chains: Record<number, EscalationStep[]> = { 5: CHAIN, 6: [step(1, 2), step(2, 4)] };
    // The complaint names just its present department, 6. Department 5 can be learnt from
    // idFromDepartment on the transfer entry, and its chain gives the first escalation.
    const timeline = buildTimeline(
      {
        complaintDate: 0,
        complaintStatus: 'CLOSED',
        closedOn: 20 * DAY_MS,
        idDepartment: 6,
        complainantName: 'Asha',
      },
      [
        entry({
          kind: 'TRANSFER',
          idDepartment: 6,
          idFromDepartment: 5,
          createdOn: 5 * DAY_MS,
          departmentName: 'Roads',
        }),
        entry({ kind: 'CLOSED', outcome: 'FIXED', createdOn: 8 * DAY_MS, level: 2 }),
      ],
      (id) => chains[id] ?? [],
      false,
      30 * DAY_MS,
    );
    // Both sides divide by DAY_MS in the same way, so the fractions made by the extra millisecond
    // print alike.
    expect(
      timeline.map((e) => `${e.kind}${e.level ? `:${e.level}` : ''}@${Date.parse(e.on) / DAY_MS}`),
    ).toEqual([
      'FILED:1@0',
      // Level 2 of the first department, three days in.
      `ESCALATED:2@${(3 * DAY_MS + 1) / DAY_MS}`,
      'TRANSFER:1@5',
      // Level 2 of the new department, two days after the transfer.
      `ESCALATED:2@${(7 * DAY_MS + 1) / DAY_MS}`,
      'CLOSED:2@8',
    ]);
  });
});
