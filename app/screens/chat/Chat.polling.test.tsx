/*
 * Follows one open chat room over time and checks when it asks the server for messages again. Each
 * test sets the answers with serve or a direct mock of apiRequest, opens the room, moves the clock
 * with tick, and reads back the page numbers requested and the message ids shown. The page list
 * grows through a test, so an expected [0, 0] means the opening request plus one refresh. The
 * second group checks paging back to older messages and how refreshes leave it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { Keyboard } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { applyStreamEvent } from '../../state/liveEvents/applyStreamEvent';
import { setStreamHealthy } from '../../state/liveEvents/streamHealth';
import { answer } from '../../test/answers';
import { roomPage } from '../../test/chatMessages';
import {
  admin,
  citizen,
  officer,
  openRoom,
  room,
  roomCalls,
  serve,
  shownIds,
  tick,
  runOnRoomClock,
  type Opened,
} from './roomTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../navigation/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(async () => undefined),
}));
// Replaces one export and keeps the real ones beside it, so code that uses the rest of the module
// behaves as usual.
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));
// Every key reads as null, so the room runs here without a stored token.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(async () => null) },
}));

runOnRoomClock();

describe('Chat polling', () => {
  // The interval depends on the viewer: an administrator's room asks a third as often as the
  // others.
  it.each([
    ['a citizen', 5_000, citizen],
    ['an officer', 5_000, officer],
    ['an administrator', 15_000, admin],
  ])('refreshes page 0 for %s every %i ms and stops on close', async (_name, interval, viewer) => {
    serve((_path, page) => room(3)(page));
    const { view } = await openRoom(viewer);
    expect(roomCalls()).toEqual([0]);
    // One millisecond short of the interval, then the last one: a citizen's room must still show
    // [0] at 4,999 ms and [0, 0] at 5,000.
    await tick(interval - 1);
    expect(roomCalls()).toEqual([0]);
    await tick(1);
    expect(roomCalls()).toEqual([0, 0]);
    await tick(interval);
    expect(roomCalls()).toEqual([0, 0, 0]);
    await view.unmount();
    // Three intervals pass after the unmount, so a timer left running would show up as further
    // requests.
    await tick(interval * 3);
    expect(roomCalls()).toEqual([0, 0, 0]);
  });

  it('rests while the live stream is open, asks when it names the room, and polls once it closes', async () => {
    serve((_path, page) => room(3)(page));
    const { view } = await openRoom(citizen);
    // Stream health is set through a module function and outlives the view. Without the reset in
    // finally, a failed expectation would leave the stream marked open for the tests that follow.
    try {
      await act(async () => setStreamHealthy(true));
      // Six citizen intervals without a request, so it is the open stream that holds the polls
      // back.
      await tick(30_000);
      expect(roomCalls()).toEqual([0]);
      // Another room's change asks nothing; this room's asks at once.
      await act(async () => applyStreamEvent(view.client, { type: 'room', id: 99, version: 5 }));
      // The open room has id 3. The request follows with no tick in between, so it comes from the
      // event and not from a timer.
      await act(async () => applyStreamEvent(view.client, { type: 'room', id: 3, version: 6 }));
      expect(roomCalls()).toEqual([0, 0]);
      await act(async () => setStreamHealthy(false));
      await tick(5_000);
      expect(roomCalls()).toEqual([0, 0, 0]);
    } finally {
      await act(async () => setStreamHealthy(false));
    }
  });

  it('sends no poll while the previous one is out, and the next one once it has answered', async () => {
    // Does nothing until a poll goes out; from then on it holds the function that answers the
    // latest pending request.
    let release: () => void = () => undefined;
    serve((_path, page) => room(3)(page));
    await openRoom(citizen);
    // Swapped in after the room has opened, because the opening request needs a real answer.
    jest.mocked(apiRequest).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve(room(3)(0));
        }),
    );
    await tick(5_000);
    expect(roomCalls()).toEqual([0, 0]);
    // Three more intervals pass with the request still pending, and none of them may add a second
    // one.
    await tick(15_000);
    expect(roomCalls()).toEqual([0, 0]);
    await act(async () => release());
    await tick(5_000);
    expect(roomCalls()).toEqual([0, 0, 0]);
  });

  it.each([
    [
      'the room is left for another screen',
      ({ navigation }: Opened) => navigation.leave(),
      ({ navigation }: Opened) => navigation.comeBack(),
    ],
    [
      'the app goes to the background',
      async () => act(() => focusManager.setFocused(false)),
      async () => act(() => focusManager.setFocused(true)),
    ],
  ])('rests while %s and polls again on return', async (_case, away, back) => {
    serve((_path, page) => room(3)(page));
    const opened = await openRoom(citizen);
    await tick(5_000);
    expect(roomCalls()).toEqual([0, 0]);
    await away(opened);
    await tick(30_000);
    expect(roomCalls()).toEqual([0, 0]);
    await back(opened);
    await tick(5_000);
    // A lower bound, since coming back may itself ask at once besides the regular poll.
    expect(roomCalls().length).toBeGreaterThan(2);
  });

  it('waits twice as long after each failed poll in a row, and the usual time after a good one', async () => {
    let refuse = false;
    serve((_path, page) => (refuse ? new Error('offline') : room(2)(page)));
    await openRoom(citizen);
    refuse = true;
    // Starts with the opening request, which succeeded; each due poll then adds one more 0.
    const polls = [0];
    // The first wait is the usual one, and each failure doubles the next, so the failing polls
    // fall at 5, 15 and 35 seconds after opening.
    for (const wait of [5_000, 10_000, 20_000]) {
      await tick(wait - 1);
      expect(roomCalls()).toEqual(polls);
      await tick(1);
      polls.push(0);
      expect(roomCalls()).toEqual(polls);
    }
    refuse = false;
    // After three failures the wait is 40 seconds. This poll succeeds, so the next is due after 5
    // seconds again.
    await tick(40_000);
    polls.push(0);
    expect(roomCalls()).toEqual(polls);
    await tick(5_000);
    polls.push(0);
    expect(roomCalls()).toEqual(polls);
  });

  it('sends back the tag of the newest page held and keeps the room on 304', async () => {
    // The page's body is text, so it is parsed before answer wraps it again with a tag for the
    // given version.
    const tagged = (version: number, count: number) => {
      const page = room(count)(0);
      return answer(200, JSON.parse(page.bodyString), { ETag: `W/"room-${version}"` });
    };
    let unchanged = true;
    // Mocked directly because the answer depends on the request's headers: no tag gets version 1,
    // and a held tag gets a 304 or version 2.
    jest.mocked(apiRequest).mockImplementation(async (_path, options) => {
      const held = (options?.headers as Record<string, string> | undefined)?.['If-None-Match'];
      if (held === undefined) return tagged(1, 2);
      // The 304 is thrown, so the room has to treat this rejection as "nothing new" and not as an
      // error.
      if (unchanged) throw answer(304, {});
      return tagged(2, 3);
    });
    await openRoom(citizen);
    await tick(5_000);
    // Skips the opening request, which has no tag to send yet.
    const polls = jest.mocked(apiRequest).mock.calls.slice(1);
    expect(polls.map(([, o]) => (o?.headers as Record<string, string>)['If-None-Match'])).toEqual([
      'W/"room-1"',
    ]);
    expect(shownIds()).toEqual([2, 1]);
    expect(showError).not.toHaveBeenCalled();
    unchanged = false;
    await tick(5_000);
    expect(shownIds()).toEqual([3, 2, 1]);
    await tick(5_000);
    expect(jest.mocked(apiRequest).mock.calls.at(-1)?.[1]?.headers).toEqual({
      'If-None-Match': 'W/"room-2"',
    });
  });

  it('shows a message another member posted at the next refresh, once', async () => {
    let count = 2;
    serve((_path, page) => room(count)(page));
    await openRoom(citizen);
    expect(shownIds()).toEqual([2, 1]);
    count = 3;
    await tick(5_000);
    expect(shownIds()).toEqual([3, 2, 1]);
    // The same three messages arrive again, and the list must merge them without repeats.
    await tick(5_000);
    expect(shownIds()).toEqual([3, 2, 1]);
  });

  it('sends back the tag of the newest page it holds and keeps its messages on a 304', async () => {
    let count = 2;
    const tags: (string | undefined)[] = [];
    serve((_path, page) => {
      // The callback is given just the path and page, so the header is read from the mock's
      // record, where Jest enters a call before running its implementation.
      const call = jest.mocked(apiRequest).mock.calls.at(-1)!;
      const held = call[1]?.headers?.['If-None-Match'];
      tags.push(held);
      // The tag follows the count, so raising the count is enough to turn the next answer from a
      // 304 into a full page.
      const current = `"v${count}"`;
      if (held === current) return answer(304, '');
      const page0 = room(count)(page);
      return answer(200, JSON.parse(page0.bodyString), { etag: current });
    });
    await openRoom(citizen);
    await tick(5_000);
    expect(shownIds()).toEqual([2, 1]);
    count = 3;
    await tick(5_000);
    expect(shownIds()).toEqual([3, 2, 1]);
    await tick(5_000);
    // The opening has no tag and receives v2. The first poll sends v2 and gets a 304, the second
    // sends v2 and gets v3, and the third sends v3.
    expect(tags).toEqual([undefined, '"v2"', '"v2"', '"v3"']);
    expect(showError).not.toHaveBeenCalled();
  });

  it('stays in the room while the server is busy and shows what the next poll brings', async () => {
    let busy = false;
    let count = 1;
    serve((_path, page) => (busy ? answer(503, { errorMessage: 'Busy' }) : room(count)(page)));
    const { navigation } = await openRoom(citizen);
    busy = true;
    await tick(5_000);
    await tick(5_000);
    busy = false;
    count = 2;
    // This reaches 15 seconds, where a poll is due whether the wait stayed at 5 seconds or doubled
    // to 10 after the busy answer at 5.
    await tick(5_000);
    expect(shownIds()).toEqual([2, 1]);
    expect(showError).not.toHaveBeenCalled();
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(handleServerError).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('stops listening to the keyboard on close', async () => {
    serve((_path, page) => room(1)(page));
    const removes: jest.Mock[] = [];
    // Each subscription gets its own remove mock, so one left behind cannot hide behind another
    // removed twice.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removes.push(remove);
      return { remove } as never;
    });
    const { view } = await openRoom(citizen);
    expect(spy.mock.calls.map(([name]) => name).sort()).toEqual([
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
    await view.unmount();
    // every() is true for an empty list; the check above, which finds two listeners, is what gives
    // this one its meaning.
    expect(removes.every((remove) => remove.mock.calls.length === 1)).toBe(true);
    spy.mockRestore();
  });
});

describe('Chat paging upward', () => {
  it('pages back to the oldest messages and then stops asking', async () => {
    // Twenty messages fill a page, so 25 make page 0 with ids 25 to 6 and page 1 with ids 5 to 1.
    serve((_path, page) => room(25)(page));
    await openRoom(citizen);
    expect(shownIds()).toHaveLength(20);
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1]);
    expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();

    // No request once the last page is in.
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1]);

    // A refresh of the newest page does not reopen paging once the oldest page is in.
    await tick(5_000);
    expect(roomCalls()).toEqual([0, 1, 0]);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1, 0]);
    expect(shownIds()).toHaveLength(25);
  });

  it('shows "No Chats Yet." for an empty room', async () => {
    serve(() => answer(200, roomPage([], true)));
    await openRoom(citizen);
    expect(screen.getByText('No Chats Yet.')).toBeTruthy();
  });
});
