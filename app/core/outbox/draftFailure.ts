import { ApiResponse } from '../api/ApiResponse';
import { failureTexts } from '../api/handleServerError';
import { RequestFailure, RequestFailureReasons } from '../api/RequestFailure';

/** Statuses that say "not now" rather than "not this": the draft waits and goes again. */
const TRY_AGAIN_STATUSES = new Set([408, 425, 429]);
const IN_PROGRESS = 'IDEMPOTENCY_KEY_IN_PROGRESS';

function errorOf(response: ApiResponse): { errorCode?: string; errorMessage?: string } {
  try {
    const body = JSON.parse(response.bodyString) as unknown;
    return typeof body === 'object' && body !== null ? body : {};
  } catch {
    return {};
  }
}

/**
 * Whether a failed send is worth repeating: no answer at all, a server fault, or the server
 * still working on the first copy. Any other answer is the server's refusal of the draft.
 */
export function isTransient(failure: unknown): boolean {
  if (failure instanceof RequestFailure)
    return failure.reason === RequestFailureReasons.cannotConnect;
  if (!(failure instanceof ApiResponse)) return false;
  if (failure.status >= 500 || TRY_AGAIN_STATUSES.has(failure.status)) return true;
  return failure.status === 409 && errorOf(failure).errorCode === IN_PROGRESS;
}

/** The text shown on a refused draft: the server's own, or the common one. */
export function refusalMessage(failure: unknown): string {
  if (failure instanceof ApiResponse) {
    const { errorMessage } = errorOf(failure);
    if (typeof errorMessage === 'string' && errorMessage !== '') return errorMessage;
  }
  return failureTexts.fallback();
}
