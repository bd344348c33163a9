import { ApiResponse } from './ApiResponse';
import { AnswerMismatch } from './call';
import { RequestFailure } from './RequestFailure';

/** Every way a call can fail, so screens never pick transport errors apart themselves. */
export type ApiProblem =
  | { kind: 'cannot-connect' }
  | { kind: 'no-ward' }
  | { kind: 'unauthorized'; response: ApiResponse }
  | { kind: 'forbidden'; response: ApiResponse }
  | { kind: 'not-found'; response: ApiResponse }
  /** 503: the server is at its limit for the moment; the same call may work shortly. */
  | { kind: 'busy'; response: ApiResponse }
  | { kind: 'server'; response: ApiResponse }
  | { kind: 'rejected'; response: ApiResponse }
  /** A 2xx answer whose body did not decode or broke its schema. */
  | { kind: 'bad-data' }
  | { kind: 'unknown'; error: unknown };

export function apiProblem(failure: unknown): ApiProblem {
  if (failure instanceof ApiResponse) {
    const response = failure;
    if (response.status === 401) return { kind: 'unauthorized', response };
    if (response.status === 403) return { kind: 'forbidden', response };
    if (response.status === 404) return { kind: 'not-found', response };
    if (response.status === 503) return { kind: 'busy', response };
    if (response.status >= 500) return { kind: 'server', response };
    return { kind: 'rejected', response };
  }
  if (failure instanceof RequestFailure) return { kind: failure.reason };
  if (failure instanceof SyntaxError || failure instanceof AnswerMismatch)
    return { kind: 'bad-data' };
  return { kind: 'unknown', error: failure };
}

/** The failed answer, when the failure carries one. */
export function failedResponse(problem: ApiProblem): ApiResponse | null {
  return 'response' in problem ? problem.response : null;
}
