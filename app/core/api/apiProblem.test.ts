/*
 * Feeds failures of different classes and statuses to `apiProblem` and checks the kind each is
 * given, and that `failedResponse` hands back the answer just for those that carry one.
 */
import { answer } from '../../test/answers';
import { apiProblem, failedResponse } from './apiProblem';
import { RequestFailure } from './RequestFailure';

describe('apiProblem', () => {
  // The 503 row guards the order of the checks: tested after `>= 500`, it would come out as
  // 'server'. The 300 and 400 rows both fall through to the last branch, 'rejected'.
  it.each<[string, unknown, string, boolean]>([
    ['401', answer(401), 'unauthorized', true],
    ['403', answer(403), 'forbidden', true],
    ['404', answer(404), 'not-found', true],
    ['500', answer(500), 'server', true],
    ['503', answer(503), 'busy', true],
    ['400', answer(400), 'rejected', true],
    ['300', answer(300), 'rejected', true],
    ['no connection', new RequestFailure('cannot-connect'), 'cannot-connect', false],
    ['no ward', new RequestFailure('no-ward'), 'no-ward', false],
    ['a body that is not JSON', new SyntaxError('Unexpected token'), 'bad-data', false],
    ['anything else', new Error('x'), 'unknown', false],
  ])('%s → %s', (_case, failure, kind, hasResponse) => {
    const problem = apiProblem(failure);
    expect(problem.kind).toBe(kind);
    // `toBe` compares identity, so the problem must carry the very response that failed, not a
    // copy.
    expect(failedResponse(problem)).toBe(hasResponse ? failure : null);
  });
});
