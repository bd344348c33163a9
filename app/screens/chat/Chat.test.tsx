import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { RequestFailure, RequestFailureReasons } from '../../core/api/RequestFailure';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps, ChatUserInfo } from '../../core/navigation/paramLists';
import { navigateToCorrectScreen } from '../../core/session/navigateToCorrectScreen';
import { outbox } from '../../core/outbox/outbox';
import { SecureStore } from '../../core/storage/SecureStore';
import { applyStreamEvent } from '../../state/liveEvents/applyStreamEvent';
import { setStreamHealthy } from '../../state/liveEvents/streamHealth';
import { Chat } from './Chat';
import { renderWithQuery } from '../../test/renderWithQuery';
import { answer, chatMessage, roomPage } from '../../test/chatMessages';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/session/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(async () => undefined),
}));
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));
const mockStore: Record<string, string> = {};
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(async (key: string) => mockStore[key] ?? null) },
}));

const ROOM = 'forum/getMessagesofChat/3';
const citizen: ChatUserInfo = { userType: 'USER', idUser: 1, idBoothGroup: 3 };
const admin: ChatUserInfo = { userType: 'ADMIN', idUser: 4, idBoothGroup: 3 };
const officer: ChatUserInfo = { userType: 'OFFICER', idUser: 3, idBoothGroup: 3 };

/** A room of `count` messages, id n written at time n, served newest first in pages of 20. */
function room(count: number) {
  const all = Array.from({ length: count }, (_, i) =>
    chatMessage({
      idForum: count - i,
      lastUpdatedOn: (count - i) * 1000,
      forumMessage: `m${count - i}`,
    }),
  );
  return (page: number) => {
    const content = all.slice(page * 20, page * 20 + 20);
    return answer(200, roomPage(content, (page + 1) * 20 >= count, page));
  };
}

type Handler = (path: string, page: number, body: unknown) => ReturnType<typeof answer> | Error;

function serve(handler: Handler) {
  jest.mocked(apiRequest).mockImplementation(async (path, options) => {
    const page = Number(options?.query?.page ?? 0);
    const result = handler(path, page, options?.body);
    if (result instanceof Error) throw result;
    if (result.status >= 300) throw result;
    return result;
  });
}

const roomCalls = () =>
  jest
    .mocked(apiRequest)
    .mock.calls.filter(([path]) => path === ROOM)
    .map(([, o]) => o?.query?.page);

/** The screen's navigation handle; `leave` and `come back` play the room's blur and focus. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const emit = async (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    await act(async () => listeners.get(event)?.forEach((listener) => listener()));
  };
  return {
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    leave: () => emit('blur'),
    comeBack: () => emit('focus'),
  };
}

async function openRoom(viewer: ChatUserInfo) {
  mockStore.token = 'token-1';
  mockStore.user = JSON.stringify({ ...viewer, mobileNumber: '9000000001', idWard: 70 });
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: {
      key: 'Chat-1',
      name: 'Chat',
      params: { title: 'Group A', idBoothGroup: viewer.idBoothGroup },
    },
  } as unknown as AppScreenProps<'Chat'>;
  const view = await renderWithQuery(<Chat {...props} />);
  await act(async () => undefined);
  return { navigation, view };
}

type Opened = Awaited<ReturnType<typeof openRoom>>;

const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/** The messages the list holds, in its order (the list draws only those on screen). */
const shownIds = (): number[] => {
  const list = screen.queryByTestId('chat-list');
  return list ? (list.props.data as { idForum: number }[]).map((m) => m.idForum) : [];
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  onlineManager.setOnline(true);
  for (const item of outbox.items()) await outbox.remove(item.key);
});
afterEach(() => {
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('Chat polling', () => {
  it.each([
    ['a citizen', 5_000, citizen],
    ['an officer', 5_000, officer],
    ['an administrator', 15_000, admin],
  ])('refreshes page 0 for %s every %i ms and stops on close', async (_name, interval, viewer) => {
    serve((_path, page) => room(3)(page));
    const { view } = await openRoom(viewer);
    expect(roomCalls()).toEqual([0]);
    await tick(interval - 1);
    expect(roomCalls()).toEqual([0]);
    await tick(1);
    expect(roomCalls()).toEqual([0, 0]);
    await tick(interval);
    expect(roomCalls()).toEqual([0, 0, 0]);
    await view.unmount();
    await tick(interval * 3);
    expect(roomCalls()).toEqual([0, 0, 0]);
  });

  it('rests while the live stream is open, asks when it names the room, and polls once it closes', async () => {
    serve((_path, page) => room(3)(page));
    const { view } = await openRoom(citizen);
    try {
      await act(async () => setStreamHealthy(true));
      await tick(30_000);
      expect(roomCalls()).toEqual([0]);
      // Another room's change asks nothing; this room's asks at once.
      await act(async () => applyStreamEvent(view.client, { type: 'room', id: 99, version: 5 }));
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
    let release: () => void = () => undefined;
    serve((_path, page) => room(3)(page));
    await openRoom(citizen);
    jest.mocked(apiRequest).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve(room(3)(0));
        }),
    );
    await tick(5_000);
    expect(roomCalls()).toEqual([0, 0]);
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
    expect(roomCalls().length).toBeGreaterThan(2);
  });

  it('waits twice as long after each failed poll in a row, and the usual time after a good one', async () => {
    let refuse = false;
    serve((_path, page) => (refuse ? new Error('offline') : room(2)(page)));
    await openRoom(citizen);
    refuse = true;
    const polls = [0];
    for (const wait of [5_000, 10_000, 20_000]) {
      await tick(wait - 1);
      expect(roomCalls()).toEqual(polls);
      await tick(1);
      polls.push(0);
      expect(roomCalls()).toEqual(polls);
    }
    refuse = false;
    await tick(40_000);
    polls.push(0);
    expect(roomCalls()).toEqual(polls);
    await tick(5_000);
    polls.push(0);
    expect(roomCalls()).toEqual(polls);
  });

  it('sends back the tag of the newest page held and keeps the room on 304', async () => {
    const tagged = (version: number, count: number) => {
      const page = room(count)(0);
      return answer(200, JSON.parse(page.bodyString), { ETag: `W/"room-${version}"` });
    };
    let unchanged = true;
    jest.mocked(apiRequest).mockImplementation(async (_path, options) => {
      const held = (options?.headers as Record<string, string> | undefined)?.['If-None-Match'];
      if (held === undefined) return tagged(1, 2);
      if (unchanged) throw answer(304, {});
      return tagged(2, 3);
    });
    await openRoom(citizen);
    await tick(5_000);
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
    await tick(5_000);
    expect(shownIds()).toEqual([3, 2, 1]);
  });

  it('sends back the tag of the newest page it holds and keeps its messages on a 304', async () => {
    let count = 2;
    const tags: (string | undefined)[] = [];
    serve((_path, page) => {
      const call = jest.mocked(apiRequest).mock.calls.at(-1)!;
      const held = call[1]?.headers?.['If-None-Match'];
      tags.push(held);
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
    expect(removes.every((remove) => remove.mock.calls.length === 1)).toBe(true);
    spy.mockRestore();
  });
});

describe('Chat paging upward', () => {
  it('pages back to the oldest messages and then stops asking', async () => {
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

describe('Chat failures', () => {
  it('signs out on 401 USER_BLOCKED instead of leaving the room', async () => {
    const blocked = answer(401, { errorMessage: 'You are blocked' }, { ErrorCode: 'USER_BLOCKED' });
    serve(() => blocked);
    await openRoom(citizen);
    await tick(10_000);
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(handleServerError).toHaveBeenCalledWith(blocked);
    expect(showError).not.toHaveBeenCalledWith('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['a chat refusal', () => answer(403, { errorMessage: 'no' }, { ErrorCode: 'CHAT_BLOCKED' })],
    ['a 401 of another kind', () => answer(401, {}, { ErrorCode: 'SESSION_EXPIRED' })],
  ])('sends the user home once on %s', async (_name, failure) => {
    serve(() => failure());
    const { navigation } = await openRoom(citizen);
    await tick(10_000);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).toHaveBeenCalledTimes(1);
    expect(navigateToCorrectScreen).toHaveBeenCalledWith(navigation);
    expect(handleServerError).not.toHaveBeenCalled();
  });

  it('keeps the room open without an answer, and the next poll fills it', async () => {
    let offline = true;
    serve((_path, page) =>
      offline ? new RequestFailure(RequestFailureReasons.cannotConnect) : room(2)(page),
    );
    await openRoom(citizen);
    await tick(10_000);
    expect(showError).not.toHaveBeenCalled();
    expect(handleServerError).not.toHaveBeenCalled();
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-bar-input')).toBeTruthy();
    offline = false;
    // Failed polls wait longer each time; a later one fills the room.
    await tick(20_000);
    expect(shownIds()).toEqual([2, 1]);
  });

  it.each([
    [
      'a text the server refuses, with its message',
      answer(400, { errorMessage: 'A message can have at most 1000 characters' }),
      'A message can have at most 1000 characters',
    ],
    [
      'too many requests, waiting to go again',
      answer(429, { errorMessage: 'Too many requests, try again in a minute' }),
      'Waiting to send',
    ],
    ['a server fault, waiting to go again', answer(500, {}), 'Waiting to send'],
  ])('stays in the room and keeps the post on %s', async (_name, refusal, shown) => {
    serve((path, page) => (path === ROOM ? room(1)(page) : refusal));
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), 'hi'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    await act(async () => undefined);
    const [draft] = outbox.items();
    expect(
      within(screen.getByTestId(`draft-${draft.key}`)).getByTestId('draft-state'),
    ).toHaveTextContent(shown);
    // One clear state on the message itself: no toast, no leaving the room.
    expect(handleServerError).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
  });

  it('a refresh that is refused after a good start also sends the user home', async () => {
    let refuse = false;
    serve((_path, page) => (refuse ? answer(403, {}) : room(2)(page)));
    await openRoom(citizen);
    expect(showError).not.toHaveBeenCalled();
    refuse = true;
    await tick(5_000);
    expect(showError).toHaveBeenCalledWith('You Are Blocked From Chat');
  });
});

describe('Chat sending', () => {
  it('posts the trimmed text, then reloads from page 0 with an empty bar', async () => {
    serve((path, page) => (path === ROOM ? room(25)(page) : answer(200, { success: true })));
    await openRoom(citizen);
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1]);

    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), '  hello  '));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    await act(async () => undefined);
    expect(apiRequest).toHaveBeenCalledWith('forum/postMessageforChat', {
      method: 'POST',
      body: { currentIdBoothGroup: 3, forumMessage: 'hello' },
      headers: expect.objectContaining({
        'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
      }),
    });
    expect(roomCalls()).toEqual([0, 1, 0]);
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
    expect(shownIds()).toHaveLength(20);
    // Paging starts over from page 1.
    await act(async () => fireEvent(screen.getByTestId('chat-list'), 'endReached'));
    expect(roomCalls()).toEqual([0, 1, 0, 1]);
  });

  it('sends nothing for a text of spaces and empties the bar', async () => {
    serve((_path, page) => room(1)(page));
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), '   '));
    await act(async () => fireEvent(screen.getByTestId('chat-bar-input'), 'submitEditing'));
    expect(jest.mocked(apiRequest).mock.calls.map(([path]) => path)).toEqual([ROOM]);
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-bar-send')).toBeNull();
    expect(screen.queryByTestId('chat-bar-sending')).toBeNull();
  });

  it('stops a refused message in the room with the server message, Edit and Delete', async () => {
    serve((path, page) =>
      path === ROOM ? room(1)(page) : answer(403, { errorMessage: 'You Are Blocked From Chat' }),
    );
    await openRoom(citizen);
    await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), 'hi'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    const [draft] = outbox.items();
    const card = screen.getByTestId(`draft-${draft.key}`);
    expect(within(card).getByTestId('draft-state')).toHaveTextContent('You Are Blocked From Chat');
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('');

    // Edit puts the text back in the bar; the refused copy goes.
    await act(async () => fireEvent.press(within(card).getByTestId('draft-edit')));
    expect(screen.getByTestId('chat-bar-input').props.value).toBe('hi');
    expect(screen.queryByTestId(`draft-${draft.key}`)).toBeNull();
  });

  it('keeps messages typed without network in the room, in order, and sends them once it returns', async () => {
    serve((path, page) => (path === ROOM ? room(1)(page) : answer(200, { success: true })));
    await openRoom(citizen);
    onlineManager.setOnline(false);
    for (const text of ['first', 'second']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('chat-bar-input'), text));
      await act(async () => fireEvent.press(screen.getByTestId('chat-bar-send')));
    }
    const cards = screen.getAllByTestId(/^draft-[0-9a-f]{32}$/);
    expect(cards.map((card) => within(card).getByText(/first|second/).props.children)).toEqual([
      'first',
      'second',
    ]);
    expect(within(cards[0]).getByTestId('draft-state')).toHaveTextContent('Waiting to send');
    const posts = () =>
      jest
        .mocked(apiRequest)
        .mock.calls.filter(([path]) => path === 'forum/postMessageforChat')
        .map(([, options]) => (options?.body as { forumMessage: string }).forumMessage);
    expect(posts()).toEqual([]);

    await act(async () => onlineManager.setOnline(true));
    await act(async () => undefined);
    expect(posts()).toEqual(['first', 'second']);
    expect(screen.queryAllByTestId(/^draft-[0-9a-f]{32}$/)).toHaveLength(0);
  });
});

describe('Chat moderation', () => {
  const messages = [
    chatMessage({ idForum: 2, idUser: 5, lastUpdatedOn: 2000 }),
    chatMessage({
      idForum: 1,
      idUser: 9,
      isAdmin: true,
      lastUpdatedOn: 1000,
      userInfo: { ...chatMessage().userInfo, idUser: 9, userType: 'ADMIN' },
    }),
  ];

  it.each([
    ['a citizen', citizen],
    ['an officer', officer],
  ])('does nothing on a tap by %s', async (_name, viewer) => {
    serve(() => answer(200, roomPage(messages, true)));
    await openRoom(viewer);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
  });

  it("ignores an administrator's tap on another administrator's message", async () => {
    serve(() => answer(200, roomPage(messages, true)));
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-1')));
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
  });

  it('blocks the author from chat and reloads the room from page 0', async () => {
    serve((path) =>
      path === ROOM ? answer(200, roomPage(messages, true)) : answer(200, { success: true }),
    );
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    expect(within(screen.getByTestId('block-user-dialog')).getByText('Vikram Patil')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('block-chat-switch'), 'valueChange', true));
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'rude / why?'));
    await act(async () => fireEvent.press(screen.getByTestId('block-user-submit')));
    expect(apiRequest).toHaveBeenCalledWith('user/blockUserForChat/5/rude%20%2F%20why%3F', {
      method: 'PUT',
      body: {},
    });
    expect(showError).toHaveBeenCalledWith('User blocked From Chat successfully');
    expect(roomCalls()).toEqual([0, 0]);
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the messages and reports a failed block', async () => {
    const refused = answer(403, { errorMessage: 'Not your ward' });
    serve((path) => (path === ROOM ? answer(200, roomPage(messages, true)) : refused));
    await openRoom(admin);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-2')));
    await act(async () => fireEvent(screen.getByTestId('block-user-switch'), 'valueChange', true));
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'spam'));
    await act(async () => fireEvent.press(screen.getByTestId('block-user-submit')));
    expect(handleServerError).toHaveBeenCalledWith(refused, undefined);
    expect(shownIds()).toEqual([2, 1]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('Chat bubbles', () => {
  it('draws each kind of author on its side with its labels', async () => {
    const officerInfo = { ...chatMessage().userInfo, idUser: 3, userType: 'OFFICER' as const };
    const adminInfo = { ...chatMessage().userInfo, idUser: 4, userType: 'ADMIN' as const };
    serve(() =>
      answer(
        200,
        roomPage(
          [
            chatMessage({ idForum: 4, idUser: 1, lastUpdatedOn: 4000, userName: 'Me' }),
            chatMessage({ idForum: 3, idUser: 5, lastUpdatedOn: 3000, userName: 'Neighbour' }),
            chatMessage({
              idForum: 2,
              idUser: 3,
              lastUpdatedOn: 2000,
              userName: 'Officer',
              userInfo: officerInfo,
            }),
            chatMessage({
              idForum: 1,
              idUser: 4,
              isAdmin: true,
              lastUpdatedOn: 1000,
              userName: 'Boss',
              userInfo: adminInfo,
            }),
          ],
          true,
        ),
      ),
    );
    await openRoom(citizen);
    const row = (id: number) => screen.getByTestId(`chat-bubble-${id}`);
    const justify = (id: number) =>
      [row(id).props.style].flat(3).reduce((acc, s) => ({ ...acc, ...(s ?? {}) }), {})
        .justifyContent;
    expect(justify(4)).toBe('flex-end');
    expect(screen.queryByTestId('chat-bubble-4-name')).toBeNull();
    // Another citizen's message sits on the other side from the viewer's own.
    expect(justify(3)).toBe('flex-start');
    expect(screen.getByTestId('chat-bubble-3-name')).toHaveTextContent('Neighbour');
    expect(screen.getByTestId('chat-bubble-3-picture')).toBeTruthy();
    expect(justify(2)).toBe('flex-start');
    expect(screen.getByTestId('chat-bubble-2-name')).toHaveTextContent('Officer');
    expect(justify(1)).toBe('flex-start');
    expect(screen.getByTestId('chat-bubble-1-admin')).toHaveTextContent('Admin');
    expect(screen.queryByTestId('chat-bubble-1-name')).toBeNull();
    expect(screen.queryByTestId('chat-bubble-2-admin')).toBeNull();
  });
});

it('reads the token for the bar picture from the store', async () => {
  serve((_path, page) => room(1)(page));
  await openRoom({ ...citizen, userPhoto: '/api/user/downloadFile?userId=1' });
  expect(SecureStore.getItem).toHaveBeenCalledWith('token');
});
