import { apiProblem, failedResponse } from '../../core/api/apiProblem';
import { BLOCKED_ERROR_CODE } from '../../core/api/handleServerError';

export const CHAT_REFUSED_MESSAGE = 'You Are Blocked From Chat';

/**
 * How a failed load or post in the room is read: `app-blocked` for the server's 401 with the
 * `ErrorCode` "USER_BLOCKED" (the user is signed out); `busy` for a 503, after which the user
 * stays in the room and the next poll tries again; any other failure, even no answer at all,
 * is a refusal of the room.
 */
export type ChatFailureKind = 'app-blocked' | 'busy' | 'room-refused';

export function chatFailureKind(failure: unknown): ChatFailureKind {
  const problem = apiProblem(failure);
  const response = failedResponse(problem);
  if (problem.kind === 'busy') return 'busy';
  if (problem.kind !== 'unauthorized' || !response) return 'room-refused';
  // Repeated headers arrive joined by commas; any of them naming the block counts.
  const codes = (response.header('errorcode') ?? '').split(',').map((code) => code.trim());
  return codes.includes(BLOCKED_ERROR_CODE) ? 'app-blocked' : 'room-refused';
}
