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
 * Where a complaint stands in its chain at `asOf`: the levels from the first to the current one.
 *
 * Deadlines are cumulative from `complaintDate`. The current level is the first one whose deadline
 * has not passed (a deadline reached to the millisecond has not passed yet); past the last deadline
 * the complaint stays at the last level. The current level carries the days left to its deadline
 * counted in whole days rounded up (a complaint filed a moment ago still has its level's full
 * days; its last day reads 1), never negative; the levels before it carry 0.
 */
export function escalationHierarchy(
  steps: readonly EscalationStep[],
  complaintDate: Date,
  asOf: Date,
): EscalationRow[] {
  const ordered = [...steps].sort((a, b) => a.level - b.level);
  // A clock behind the complaint date counts as the moment it was raised.
  const elapsed = Math.max(0, asOf.getTime() - complaintDate.getTime());
  const rows: EscalationRow[] = [];
  let deadline = 0;
  for (const [index, step] of ordered.entries()) {
    deadline += Math.max(0, step.days) * DAY_MS;
    const isLast = index === ordered.length - 1;
    const current = elapsed <= deadline || isLast;
    rows.push({
      level: step.level,
      escalationName: step.escalationName,
      contactName: step.contactName,
      designation: step.designation,
      mobileNumber: step.mobileNumber,
      escalationHierarchyEffectiveDay: current
        ? Math.max(0, Math.ceil((deadline - elapsed) / DAY_MS))
        : 0,
    });
    if (current) break;
  }
  return rows;
}
