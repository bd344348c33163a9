import { apiProblem, failedResponse } from '../../core/api/apiProblem';
import { BLOCKED_ERROR_CODE } from '../../core/api/handleServerError';

export const CHAT_REFUSED_MESSAGE = 'You Are Blocked From Chat';

/**
 * How a failed load or post in the room is read: `app-blocked` for the server's 401 with the
 * `ErrorCode` "USER_BLOCKED" (the user is signed out); `no-answer` when the network is gone,
 * which leaves the user in the room with the messages waiting to be sent; any other failure
 * is a refusal of the room.
 */
export type ChatFailureKind = 'app-blocked' | 'no-answer' | 'room-refused';

export function chatFailureKind(failure: unknown): ChatFailureKind {
  const problem = apiProblem(failure);
  if (problem.kind === 'cannot-connect') return 'no-answer';
  const response = failedResponse(problem);
  if (problem.kind !== 'unauthorized' || !response) return 'room-refused';
  // Repeated headers arrive joined by commas; any of them naming the block counts.
  const codes = (response.header('errorcode') ?? '').split(',').map((code) => code.trim());
  return codes.includes(BLOCKED_ERROR_CODE) ? 'app-blocked' : 'room-refused';
}
