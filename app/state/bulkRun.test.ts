import { ApiResponse } from '../core/api/ApiResponse';
import { RequestFailure } from '../core/api/RequestFailure';
import { runBulk } from './bulkRun';

/**
 * The body is the same for every status, so only the status can lead to a different refusal.
 */
const refusedWith = (status: number) =>
  new ApiResponse(status, {}, JSON.stringify({ errorCode: 'X', errorMessage: 'no' }), 'u');

describe('runBulk', () => {
  it('sends every row on its own with its own version and sorts the answers into a summary', async () => {
    // Rows 1 and 7 have no entry and so succeed; 7 comes after five failures, which shows that a
    // refusal does not end the loop.
    const answers: Record<number, unknown> = {
      2: refusedWith(409),
      3: refusedWith(403),
      4: refusedWith(400),
      5: new RequestFailure('cannot-connect'),
      6: refusedWith(404),
    };
    const sent: { idComplaint: number; version?: number }[] = [];
    const summary = await runBulk(
      [1, 2, 3, 4, 5, 6, 7].map((id) => ({ idComplaint: id, version: id * 10 })),
      async (record) => {
        // Recorded before the throw, so refused rows count as sent too.
        sent.push(record);
        if (answers[record.idComplaint]) throw answers[record.idComplaint];
      },
    );
    expect(sent.map((r) => [r.idComplaint, r.version])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
      [4, 40],
      [5, 50],
      [6, 60],
      [7, 70],
    ]);
    expect(summary).toEqual({
      done: [1, 7],
      refused: [
        { idComplaint: 2, refusal: 'stale' },
        { idComplaint: 3, refusal: 'notYours' },
        { idComplaint: 4, refusal: 'refused' },
        { idComplaint: 5, refusal: 'failed' },
        { idComplaint: 6, refusal: 'notYours' },
      ],
    });
  });

  it('waits for each answer before sending the next row', async () => {
    let inFlight = 0;
    let most = 0;
    await runBulk([{ idComplaint: 1 }, { idComplaint: 2 }, { idComplaint: 3 }], async () => {
      inFlight += 1;
      // The highest overlap seen: rows sent together would bring it to 3.
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
    });
    expect(most).toBe(1);
  });
});
