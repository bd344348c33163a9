import type { ComplaintRecord } from '@orvanta/contract/complaints';

import type { ActionKind } from './ComplaintActionDialog';

/**
 * The actions the detail offers, by role and state; the server decides again on each. Officers
 * move the complaint forward, answer, note, transfer and close it; the complainant answers and,
 * inside the window after an officer's close, reopens it.
 */
export function actionsFor(
  record: Pick<ComplaintRecord, 'complaintStatus' | 'reopenableUntil'>,
  isOfficer: boolean,
  now: number,
): ActionKind[] {
  const status = record.complaintStatus;
  if (isOfficer) {
    if (status === 'CLOSED') return ['internalNote'];
    const forward: ActionKind[] =
      status === 'OPEN' || status === 'REOPENED'
        ? ['acknowledge', 'startWork']
        : status === 'ACKNOWLEDGED'
          ? ['startWork']
          : [];
    return [...forward, 'reply', 'internalNote', 'transfer', 'close'];
  }
  if (status !== 'CLOSED') return ['reply'];
  const until = record.reopenableUntil ? Date.parse(record.reopenableUntil) : NaN;
  return now <= until ? ['reopen'] : [];
}
