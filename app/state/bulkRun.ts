import type { ComplaintRecord } from '@orvanta/contract/complaints';

import { apiProblem } from '../core/api/apiProblem';

/** Why the server refused one complaint of a bulk action. */
export type BulkRefusal =
  /** Someone changed it since the table was loaded (409). */
  | 'stale'
  /** It is not the officer's to act on any more, e.g. transferred away (403/404). */
  | 'notYours'
  /** Its state does not allow the action, or the input was refused. */
  | 'refused'
  /** No answer: offline, or the server failed. */
  | 'failed';

export interface BulkSummary {
  done: number[];
  refused: { idComplaint: number; refusal: BulkRefusal }[];
}

export function refusalOf(failure: unknown): BulkRefusal {
  const problem = apiProblem(failure);
  switch (problem.kind) {
    case 'forbidden':
    case 'not-found':
      return 'notYours';
    case 'rejected':
      return problem.response.status === 409 ? 'stale' : 'refused';
    default:
      return 'failed';
  }
}

/**
 * Sends the action for each complaint on its own, one after the other, each naming the version
 * the table shows: one refusal never stops the others, and each complaint's answer is its own.
 */
export async function runBulk(
  records: readonly Pick<ComplaintRecord, 'idComplaint' | 'version'>[],
  send: (record: Pick<ComplaintRecord, 'idComplaint' | 'version'>) => Promise<unknown>,
): Promise<BulkSummary> {
  const summary: BulkSummary = { done: [], refused: [] };
  for (const record of records) {
    try {
      await send(record);
      summary.done.push(record.idComplaint);
    } catch (failure) {
      summary.refused.push({ idComplaint: record.idComplaint, refusal: refusalOf(failure) });
    }
  }
  return summary;
}
