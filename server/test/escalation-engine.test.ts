/*
 * Checks how far a complaint has climbed through a department's officers at a given moment. The
 * function gets the chain, the time the complaint was raised and the present time, so the tests
 * choose the clock by an offset and need no database or fake timers. It returns the levels reached
 * so far, the last being the current one with its days left.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, escalationHierarchy, type EscalationStep } from '../src/domain/escalation.ts';

/**
 * The level is the last digit of the mobile number, so only levels 0 to 9 give ten digits.
 */
const step = (level: number, days: number): EscalationStep => ({
  level,
  escalationName: `Level ${level}`,
  contactName: `Officer ${level}`,
  designation: `Designation ${level}`,
  mobileNumber: `900000000${level}`,
  days,
});

// Deadlines at +3, +8 and +15 days.
const chain = [step(1, 3), step(2, 5), step(3, 7)];
const raised = new Date('2026-01-01T10:00:00.000Z');
const at = (ms: number) => new Date(raised.getTime() + ms);

describe('escalationHierarchy', () => {
  // Days left are rounded up: a day and a minute into level 1 leaves just under two days, shown as
  // 2. A deadline still belongs to its level, with 0 left; one millisecond later level 2 begins
  // with nearly all of its 5 days. A clock two days behind would leave 5 days, but the result
  // stays at the level's own 3.
  it.each([
    { name: 'just raised', offset: 0, levels: [1], daysLeft: 3 },
    { name: 'seconds after it was raised', offset: 5_000, levels: [1], daysLeft: 3 },
    {
      name: 'inside the first level, partial days round up',
      offset: DAY_MS + 60_000,
      levels: [1],
      daysLeft: 2,
    },
    { name: 'the whole last day of a level', offset: 2.5 * DAY_MS, levels: [1], daysLeft: 1 },
    { name: 'a minute before a deadline', offset: 3 * DAY_MS - 60_000, levels: [1], daysLeft: 1 },
    { name: 'exactly at the first deadline', offset: 3 * DAY_MS, levels: [1], daysLeft: 0 },
    {
      name: 'a millisecond past the first deadline',
      offset: 3 * DAY_MS + 1,
      levels: [1, 2],
      daysLeft: 5,
    },
    { name: 'exactly at the second deadline', offset: 8 * DAY_MS, levels: [1, 2], daysLeft: 0 },
    { name: 'inside the third level', offset: 10 * DAY_MS, levels: [1, 2, 3], daysLeft: 5 },
    { name: 'exactly at the last deadline', offset: 15 * DAY_MS, levels: [1, 2, 3], daysLeft: 0 },
    { name: 'long past the last deadline', offset: 40 * DAY_MS, levels: [1, 2, 3], daysLeft: 0 },
    { name: 'clock behind the complaint date', offset: -2 * DAY_MS, levels: [1], daysLeft: 3 },
  ])('$name', ({ offset, levels, daysLeft }) => {
    const rows = escalationHierarchy(chain, raised, at(offset));
    expect(rows.map((r) => r.level)).toEqual(levels);
    const current = rows[rows.length - 1];
    expect(current.escalationHierarchyEffectiveDay).toBe(daysLeft);
    // Levels already passed have no time left, whatever the current one shows.
    for (const past of rows.slice(0, -1)) expect(past.escalationHierarchyEffectiveDay).toBe(0);
  });

  it('carries each level’s officer through', () => {
    // Four days is past the first deadline at day 3 and before the second at day 8, so two
    // officers are listed.
    const [first, second] = escalationHierarchy(chain, raised, at(4 * DAY_MS));
    expect(first).toEqual({
      level: 1,
      escalationName: 'Level 1',
      contactName: 'Officer 1',
      designation: 'Designation 1',
      mobileNumber: '9000000001',
      escalationHierarchyEffectiveDay: 0,
    });
    expect(second.contactName).toBe('Officer 2');
  });

  it('orders the chain by level whatever order it is stored in', () => {
    const rows = escalationHierarchy([step(3, 7), step(1, 3), step(2, 5)], raised, at(9 * DAY_MS));
    expect(rows.map((r) => r.level)).toEqual([1, 2, 3]);
    // The third deadline is at 3 + 5 + 7 = 15 days, so 6 are left on day 9. Adding up in stored
    // order would put the deadlines elsewhere.
    expect(rows[2].escalationHierarchyEffectiveDay).toBe(6);
  });

  it('gives an empty hierarchy for a department without a chain', () => {
    expect(escalationHierarchy([], raised, at(DAY_MS))).toEqual([]);
  });

  // The only deadline passed 28 days earlier, but there is no next level to move to, so the days
  // left stop at 0 and do not turn negative.
  it('keeps a one-level chain at that level after its deadline', () => {
    const rows = escalationHierarchy([step(1, 2)], raised, at(30 * DAY_MS));
    expect(rows).toHaveLength(1);
    expect(rows[0].escalationHierarchyEffectiveDay).toBe(0);
  });
});
