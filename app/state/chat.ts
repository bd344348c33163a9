import { Endpoints } from '@orvanta/contract/endpoints';
import {
  USER_LIST_LIMITS,
  type BlockFilter,
  type ChatMessage,
  type ModeratedUser,
} from '@orvanta/contract/chat';
import type { PageOf, Role } from '@orvanta/contract/common';
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import { call, callIfChanged } from '../core/api/call';
import { useStreamHealthy } from './liveEvents/streamHealth';
import { mergeMessages } from './mergeMessages';
import { pollBackoff } from './pollBackoff';
import { pollIntervalFor } from './pollInterval';

/** Messages per page; every poll asks for the newest page of this size. */
export const CHAT_PAGE_SIZE = 20;

export const chatKeys = {
  all: ['chat'] as const,
  /** The pages of a room the viewer has loaded, newest first. */
  room: (idBoothGroup: number) => ['chat', 'room', idBoothGroup] as const,
  /** The timed poll of a room's newest page. */
  poll: (idBoothGroup: number) => ['chat', 'poll', idBoothGroup] as const,
  boothGroups: ['chat', 'booth-groups'] as const,
  /** Every list of the ward's users an administrator moderates. */
  users: ['chat', 'users'] as const,
  /** All the ward's users. */
  allUsers: ['chat', 'users', 'all'] as const,
  /** The users a search or a block filter finds. */
  foundUsers: (lookup: UserLookup) =>
    lookup.kind === 'search'
      ? (['chat', 'users', 'search', lookup.text] as const)
      : (['chat', 'users', 'blocked', lookup.filter] as const),
};

/** What the user list shows besides all users: a search's or a block filter's answer. */
export type UserLookup = { kind: 'search'; text: string } | { kind: 'filter'; filter: BlockFilter };

type RoomPage = PageOf<ChatMessage>;
type Room = InfiniteData<RoomPage, number>;

/**
 * Every message of a room seen so far, newest first. A message once held is kept: the newest
 * page shifts as others post, so a message can leave it before the viewer pages back to it.
 */
export function roomMessages(room: Room | undefined): ChatMessage[] | undefined {
  if (!room) return undefined;
  return room.pages.reduce<ChatMessage[]>((held, page) => mergeMessages(held, page.content), []);
}

export interface ChatRoomOptions {
  idBoothGroup: number;
  userType: Role | undefined;
  /** The room is on screen; the poll rests while it is not. */
  active: boolean;
}

/**
 * A chat room: its pages, paged back on demand, and a poll of its newest page on the role's
 * interval, or when the live stream says the room changed (the timer rests while it is open).
 * The poll never sends while its previous request is out, rests while the room or the app is
 * in the background, and waits longer after each failure in a row.
 */
export function useChatRoom({ idBoothGroup, userType, active }: ChatRoomOptions) {
  const queryClient = useQueryClient();
  const roomKey = chatKeys.room(idBoothGroup);
  /** Entity tag of the newest page held; a poll that sends it back gets 304 when nothing changed. */
  const newestTag = useRef<string | undefined>(undefined);
  const room = useInfiniteQuery({
    meta: { chatRoom: { idBoothGroup, polling: false } },
    queryKey: roomKey,
    queryFn: async ({ pageParam }) => {
      const outcome = await callIfChanged(
        Endpoints.chatRoomPage,
        { params: { idBoothGroup }, query: { page: pageParam, size: CHAT_PAGE_SIZE } },
        undefined,
      );
      if (!outcome.changed) throw new Error('a page asked for without a tag came back unchanged');
      if (pageParam === 0) newestTag.current = outcome.tag;
      return outcome.data;
    },
    initialPageParam: 0,
    getNextPageParam: (lastPage, _pages, lastPageParam) =>
      lastPage.last ? undefined : lastPageParam + 1,
    staleTime: Infinity,
  });

  const interval = pollIntervalFor(userType);
  // While the live stream is open it says when the room changed; the timer rests.
  const streamHealthy = useStreamHealthy();
  // Failed polls in a row; the query's own count restarts with every attempt.
  const failures = useRef(0);
  useQuery({
    meta: { chatRoom: { idBoothGroup, polling: true } },
    queryKey: chatKeys.poll(idBoothGroup),
    queryFn: async () => {
      const outcome = await callIfChanged(
        Endpoints.chatRoomPage,
        { params: { idBoothGroup }, query: { page: 0, size: CHAT_PAGE_SIZE } },
        newestTag.current,
      ).catch((failure: unknown) => {
        failures.current += 1;
        throw failure;
      });
      failures.current = 0;
      // 304: the newest page held is still the room's newest.
      if (!outcome.changed)
        return queryClient.getQueryData<number>(chatKeys.poll(idBoothGroup)) ?? null;
      const newest = outcome.data;
      newestTag.current = outcome.tag;
      // A room whose first load failed starts from the newest page the poll brings.
      queryClient.setQueryData<Room>(roomKey, (held) =>
        held
          ? {
              ...held,
              pages: held.pages.map((page, index) =>
                index === 0
                  ? { ...newest, content: mergeMessages(page.content, newest.content) }
                  : page,
              ),
            }
          : { pages: [newest], pageParams: [0] },
      );
      return newest.totalElements;
    },
    // The room's first load is the first poll; the timer brings the next ones.
    initialData: null,
    staleTime: Infinity,
    enabled: active && !room.isPending,
    refetchInterval: () => (streamHealthy ? false : pollBackoff(interval, failures.current)),
    refetchIntervalInBackground: false,
  });

  const messages = useMemo(() => roomMessages(room.data), [room.data]);

  return {
    messages,
    /** The oldest message is in: there is nothing further back to page to. */
    atStart: room.isSuccess && !room.hasNextPage,
    loadOlder: () => {
      if (room.hasNextPage && !room.isFetchingNextPage) void room.fetchNextPage();
    },
    /** Drops the older pages and loads the room afresh from its newest page. */
    reload: () => queryClient.resetQueries({ queryKey: roomKey, exact: true }),
  };
}

/** The ward's booth groups, for an administrator to enter any room. */
export function useBoothGroups() {
  return useQuery({
    queryKey: chatKeys.boothGroups,
    queryFn: () => call(Endpoints.boothGroups),
  });
}

type UserPage = ModeratedUser[];

/**
 * A list of users a page at a time, each page after the last user of the one before; a page
 * shorter than asked for is the last. `users` holds every page loaded so far.
 */
function useUserPages(
  queryKey: readonly unknown[],
  load: (page: { size: number; afterIdUser?: number }) => Promise<UserPage>,
  enabled = true,
) {
  const pages = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) =>
      load({
        size: USER_LIST_LIMITS.pageSize,
        ...(pageParam !== undefined ? { afterIdUser: pageParam } : {}),
      }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (lastPage: UserPage) =>
      lastPage.length < USER_LIST_LIMITS.pageSize ? undefined : lastPage.at(-1)?.idUser,
    enabled,
  });
  const users = useMemo(() => pages.data?.pages.flat(), [pages.data]);
  return {
    ...pages,
    users,
    /** Asks for the next page unless one is on its way or the last is in. */
    loadMore: () => {
      if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
    },
  };
}

/** All the ward's users, for an administrator to moderate. */
export function useWardUsers() {
  return useUserPages(chatKeys.allUsers, (page) => call(Endpoints.wardUsers, { query: page }));
}

/** The users a search (sent as typed) or a block filter finds; nothing is asked without one. */
export function useFoundUsers(lookup: UserLookup | undefined) {
  return useUserPages(
    lookup ? chatKeys.foundUsers(lookup) : [...chatKeys.users, 'none'],
    (page) => {
      if (lookup?.kind === 'search')
        return call(Endpoints.searchUsers, { query: { userDetail: lookup.text, ...page } });
      if (lookup?.kind === 'filter')
        return call(Endpoints.blockedUsers, { params: { filter: lookup.filter }, query: page });
      throw new Error('no lookup to run');
    },
    lookup !== undefined,
  );
}

type ModerationEndpoint = (typeof Endpoints)[
  'blockUser' | 'unblockUser' | 'blockUserForChat' | 'unblockUserForChat'];

/** One block or unblock: the reason, when there is one, travels as one path segment. */
export interface ModerationCall {
  endpoint: ModerationEndpoint;
  params: { id: number; reason?: string };
}

/**
 * Sends one block or unblock. Every user list shows the flags it changes, so they are asked
 * again; the mutation does not wait for that reload, which runs behind the screen.
 */
export function useModerateUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: ModerationCall) =>
      call(request.endpoint, { params: request.params, body: {} }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: chatKeys.users });
    },
  });
}
