import { apiProblem, failedResponse } from '../../core/api/apiProblem';
import { BLOCKED_ERROR_CODE } from '../../core/api/handleServerError';

/**
 * How a failed load or post in the room is read:
 * - `app-blocked`: the server's 401 with the `ErrorCode` "USER_BLOCKED" (the user is signed out);
 * - `room-refused`: the server refuses the room (403, or another 401): the user is sent home;
 * - `no-answer`: no answer at all (offline, server away): the room stays open and the timer's
 *   next poll tries again; the offline bar tells the user;
 * - `request-refused`: any other answer (a text too long, too many requests, a server fault):
 *   the server's sentence is shown and the room stays open.
 */
export type ChatFailureKind = 'app-blocked' | 'room-refused' | 'no-answer' | 'request-refused';

export function chatFailureKind(failure: unknown): ChatFailureKind {
  const problem = apiProblem(failure);
  const response = failedResponse(problem);
  if (!response) return problem.kind === 'cannot-connect' ? 'no-answer' : 'request-refused';
  if (problem.kind === 'forbidden') return 'room-refused';
  if (problem.kind !== 'unauthorized') return 'request-refused';
  // Repeated headers arrive joined by commas; any of them naming the block counts.
  const codes = (response.header('errorcode') ?? '').split(',').map((code) => code.trim());
  return codes.includes(BLOCKED_ERROR_CODE) ? 'app-blocked' : 'room-refused';
}
