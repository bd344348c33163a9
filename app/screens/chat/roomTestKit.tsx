import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { outbox } from '../../core/outbox/outbox';
import { SecureStore } from '../../core/storage/SecureStore';
import type { AppScreenProps, ChatUserInfo } from '../../navigation/paramLists';
import { answer } from '../../test/answers';
import { chatMessage, roomPage } from '../../test/chatMessages';
import { renderWithQuery } from '../../test/renderWithQuery';
import { Chat } from './Chat';

// The room's screen tests: one booth group's room, served page by page by a mocked `apiRequest`,
// with the encrypted store mocked to hold the viewer. The test files mock those two modules.

export const ROOM = 'forum/getMessagesofChat/3';
export const citizen: ChatUserInfo = { userType: 'USER', idUser: 1, idBoothGroup: 3 };
export const admin: ChatUserInfo = { userType: 'ADMIN', idUser: 4, idBoothGroup: 3 };
export const officer: ChatUserInfo = { userType: 'OFFICER', idUser: 3, idBoothGroup: 3 };

/** A room of `count` messages, id n written at time n, served newest first in pages of 20. */
export function room(count: number) {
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

export type Handler = (
  path: string,
  page: number,
  body: unknown,
) => ReturnType<typeof answer> | Error;

export function serve(handler: Handler) {
  jest.mocked(apiRequest).mockImplementation(async (path, options) => {
    const page = Number(options?.query?.page ?? 0);
    const result = handler(path, page, options?.body);
    if (result instanceof Error) throw result;
    if (result.status >= 300) throw result;
    return result;
  });
}

export const roomCalls = () =>
  jest
    .mocked(apiRequest)
    .mock.calls.filter(([path]) => path === ROOM)
    .map(([, o]) => o?.query?.page);

/** The screen's navigation handle; `leave` and `come back` play the room's blur and focus. */
export function roomNavigation() {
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

export async function openRoom(viewer: ChatUserInfo) {
  const stored: Record<string, string> = {
    token: 'token-1',
    user: JSON.stringify({ ...viewer, mobileNumber: '9000000001', idWard: 70 }),
  };
  jest.mocked(SecureStore.getItem).mockImplementation(async (key) => stored[key] ?? null);
  const navigation = roomNavigation();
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

export type Opened = Awaited<ReturnType<typeof openRoom>>;

export const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/** The messages the list holds, in its order (the list draws only those on screen). */
export const shownIds = (): number[] => {
  const list = screen.queryByTestId('chat-list');
  return list ? (list.props.data as { idForum: number }[]).map((m) => m.idForum) : [];
};

/** A fake clock per test, a clean outbox and the network and focus as a fresh start has them. */
export function runOnRoomClock(): void {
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
}
