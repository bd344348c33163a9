/** One configured level of a department's escalation chain in a ward. */
export interface EscalationStep {
  level: number;
  escalationName: string;
  contactName: string;
  designation: string;
  mobileNumber: string;
  /** Days this level has before the complaint moves on to the next one. */
  days: number;
}

export interface EscalationRow {
  level: number;
  escalationName: string;
  contactName: string;
  designation: string;
  mobileNumber: string;
  escalationHierarchyEffectiveDay: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The steps a level clock runs through: from the first level at or above `startLevel` (the whole
 * chain when null; the last level when the chain has none that high), with the levels before it.
 */
export function clockSteps(
  steps: readonly EscalationStep[],
  startLevel: number | null = null,
): { passed: EscalationStep[]; running: EscalationStep[] } {
  const ordered = [...steps].sort((a, b) => a.level - b.level);
  if (startLevel === null || ordered.length === 0) return { passed: [], running: ordered };
  let from = ordered.findIndex((s) => s.level >= startLevel);
  if (from < 0) from = ordered.length - 1;
  return { passed: ordered.slice(0, from), running: ordered.slice(from) };
}

/**
 * Where a complaint stands in its chain at `asOf`: the levels from the first to the current one.
 *
 * Deadlines are cumulative from `clockStart` (the complaint date, or the moment a transfer or a
 * reopen restarted the clock at `startLevel`). The current level is the first running one whose
 * deadline has not passed (a deadline reached to the millisecond has not passed yet); past the
 * last deadline the complaint stays at the last level. The current level carries the days left to
 * its deadline counted in whole days rounded up (a complaint filed a moment ago still has its
 * level's full days; its last day reads 1), never negative; the levels before it carry 0.
 */
export function escalationHierarchy(
  steps: readonly EscalationStep[],
  clockStart: Date,
  asOf: Date,
  startLevel: number | null = null,
): EscalationRow[] {
  const { passed, running } = clockSteps(steps, startLevel);
  // A clock behind the start counts as the moment it started.
  const elapsed = Math.max(0, asOf.getTime() - clockStart.getTime());
  const row = (step: EscalationStep, days: number): EscalationRow => ({
    level: step.level,
    escalationName: step.escalationName,
    contactName: step.contactName,
    designation: step.designation,
    mobileNumber: step.mobileNumber,
    escalationHierarchyEffectiveDay: days,
  });
  const rows = passed.map((step) => row(step, 0));
  let deadline = 0;
  for (const [index, step] of running.entries()) {
    deadline += Math.max(0, step.days) * DAY_MS;
    const isLast = index === running.length - 1;
    const current = elapsed <= deadline || isLast;
    rows.push(row(step, current ? Math.max(0, Math.ceil((deadline - elapsed) / DAY_MS)) : 0));
    if (current) break;
  }
  return rows;
}
