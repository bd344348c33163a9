import { act } from '@testing-library/react-native';

const fakeTimersOn = () => jest.isMockFunction(setTimeout) || 'clock' in setTimeout;

/**
 * Runs `start` (a press, a pick) and lets the work it sets off (answers, the outbox, the cache)
 * go on inside `act` until `done` holds, so every update it makes is wrapped and the test looks
 * only at its end.
 */
export async function actUntil(
  start: () => unknown,
  done: () => boolean,
  turns = 500,
): Promise<void> {
  await act(async () => {
    await start();
    for (let turn = 0; !done(); turn += 1) {
      if (turn === turns) throw new Error('the screen never reached the awaited state');
      if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(1);
      else await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
}
