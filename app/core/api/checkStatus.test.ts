/*
 * Pins both edges of the 2xx range and shows that the same response object travels on, as the
 * result or as the rejection.
 */
import { ApiResponse } from './ApiResponse';
import { checkStatus } from './checkStatus';

const response = (status: number) => new ApiResponse(status, {}, '{}', 'u');

describe('checkStatus', () => {
  it.each([200, 204, 299])('passes %d', async (status) => {
    const answer = response(status);
    await expect(checkStatus(answer)).resolves.toBe(answer);
  });

  // 199 and 300 lie just outside the range, so a slip in either comparison shows here.
  it.each([199, 300, 404, 500])('fails %d with the response as the failure', async (status) => {
    const answer = response(status);
    await expect(checkStatus(answer)).rejects.toBe(answer);
  });

  it('changes nothing when applied twice', async () => {
    const answer = response(201);
    await expect(checkStatus(answer).then(checkStatus)).resolves.toBe(answer);
  });
});
