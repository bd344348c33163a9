/*
 * Mounts `useRoomExit` to open a visit, feeds failures to `reportRoomFailure`, then reads the exit
 * from the hook and the calls from two mocked reporters. The visits live in a map shared by the
 * whole module, so a report counts only between the mount and unmount of its own room.
 */
import { act, renderHook } from '@testing-library/react-native';

import { handleServerError } from '../core/api/handleServerError';
import { showError } from '../core/feedback/showError';
import { answer } from '../test/answers';
import { reportRoomFailure, useRoomExit } from './chatFailure';

jest.mock('../core/feedback/showError', () => ({ showError: jest.fn() }));
// The rest of the module stays real because `chatFailureKind` compares the header with its
// `BLOCKED_ERROR_CODE`.
jest.mock('../core/api/handleServerError', () => ({
  ...jest.requireActual('../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));

const ROOM = 3;
const refused = () => answer(403, {}, { ErrorCode: 'CHAT_BLOCKED' });
const blocked = () => answer(401, {}, { ErrorCode: 'USER_BLOCKED' });

beforeEach(() => jest.clearAllMocks());

describe('a room visit', () => {
  // The last two columns are the expected numbers of `showError` and `handleServerError` calls.
  it.each([
    ['a refused room', refused, 'home', 1, 0],
    ['a blocked user', blocked, 'signed-out', 0, 1],
  ] as const)(
    'ends once on %s, whatever fails after',
    async (_name, failure, exit, told, signedOut) => {
      const visit = await renderHook(() => useRoomExit(ROOM));
      expect(visit.result.current).toBeUndefined();
      // The first failure sets the exit, so the other two return early. Without that check the 403
      // would call `showError` and the 500, not being a poll, would call `handleServerError`.
      await act(async () => {
        reportRoomFailure(failure(), { idBoothGroup: ROOM, polling: true });
        reportRoomFailure(refused(), { idBoothGroup: ROOM, polling: false });
        reportRoomFailure(answer(500), { idBoothGroup: ROOM, polling: false });
      });
      expect(visit.result.current).toBe(exit);
      expect(jest.mocked(showError).mock.calls).toHaveLength(told);
      expect(jest.mocked(handleServerError).mock.calls).toHaveLength(signedOut);
    },
  );

  it('answers nothing for a room that is not on screen, nor for another room', async () => {
    const visit = await renderHook(() => useRoomExit(ROOM));
    // Room 4 has no visit in the map, so the report stops before the failure is even classified.
    await act(async () => reportRoomFailure(refused(), { idBoothGroup: ROOM + 1, polling: false }));
    expect(visit.result.current).toBeUndefined();
    await visit.unmount();
    reportRoomFailure(refused(), { idBoothGroup: ROOM, polling: false });
    reportRoomFailure(blocked(), { idBoothGroup: ROOM, polling: false });
    expect(showError).not.toHaveBeenCalled();
    expect(handleServerError).not.toHaveBeenCalled();
  });

  it('starts afresh when the room is opened again after it was refused', async () => {
    const first = await renderHook(() => useRoomExit(ROOM));
    await act(async () => reportRoomFailure(refused(), { idBoothGroup: ROOM, polling: false }));
    expect(first.result.current).toBe('home');
    await first.unmount();
    // A new mount creates its own visit object, so the exit set on the first one does not carry
    // over.
    const again = await renderHook(() => useRoomExit(ROOM));
    expect(again.result.current).toBeUndefined();
    await act(async () => reportRoomFailure(refused(), { idBoothGroup: ROOM, polling: false }));
    expect(again.result.current).toBe('home');
    // Once per visit: the limit on telling the user belongs to the visit, not to the room.
    expect(showError).toHaveBeenCalledTimes(2);
  });
});
