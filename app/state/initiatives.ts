import type { PageOf } from '@orvanta/contract/common';
import type { CreateVolunteerBody, InitiativeRecord } from '@orvanta/contract/initiatives';
import { Endpoints } from '@orvanta/contract/endpoints';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { call } from '../core/api/call';
import { useOnDraftSent } from './outbox';
import { nextPageOf, pagedList } from './pagedList';

/** Initiatives per page of the ward's list. */
export const INITIATIVES_PAGE_SIZE = 3;

export const initiativeKeys = {
  all: ['initiatives'] as const,
  /** The ward's initiatives by others, page by page. */
  others: ['initiatives', 'others'] as const,
  /** Those the user created or volunteers for. */
  mine: ['initiatives', 'mine'] as const,
  one: (idInitiative: number) => ['initiatives', 'one', idInitiative] as const,
  comments: (idInitiative: number) => ['initiatives', 'comments', idInitiative] as const,
};

/** An initiative of the ward's list with the device time at which its page arrived. */
export type ArrivedInitiative = InitiativeRecord & { arrivedAt: number };

/**
 * The ward's initiatives by others, three at a time. Each record keeps the time its page
 * arrived: who may still volunteer is judged by that instant.
 */
export function useOtherInitiatives() {
  return pagedList(
    useInfiniteQuery({
      queryKey: initiativeKeys.others,
      queryFn: async ({ pageParam }): Promise<PageOf<ArrivedInitiative>> => {
        const page = await call(Endpoints.otherInitiatives, {
          query: { page: pageParam, size: INITIATIVES_PAGE_SIZE },
        });
        const arrivedAt = Date.now();
        return { ...page, content: page.content.map((record) => ({ ...record, arrivedAt })) };
      },
      initialPageParam: 0,
      getNextPageParam: nextPageOf,
    }),
  );
}

/** The user's initiatives; asked again once a new one from the outbox has reached the server. */
export function useMyInitiatives() {
  const queryClient = useQueryClient();
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: initiativeKeys.mine }),
    [queryClient],
  );
  useOnDraftSent('initiative', undefined, refresh);
  return useQuery({
    queryKey: initiativeKeys.mine,
    queryFn: () => call(Endpoints.myInitiatives),
  });
}

export function useInitiative(idInitiative: number) {
  return useQuery({
    queryKey: initiativeKeys.one(idInitiative),
    queryFn: () => call(Endpoints.initiative, { query: { idInitiative } }),
  });
}

/** The comments on an initiative; asked again once a comment has reached the server. */
export function useInitiativeComments(idInitiative: number) {
  const queryClient = useQueryClient();
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: initiativeKeys.comments(idInitiative) }),
    [queryClient, idInitiative],
  );
  useOnDraftSent('initiativeComment', idInitiative, refresh);
  return useQuery({
    queryKey: initiativeKeys.comments(idInitiative),
    queryFn: () => call(Endpoints.initiativeComments, { body: { idInitiative } }),
  });
}

/**
 * Volunteers for an initiative. The user's own list then holds it and the ward's list marks
 * it, so both are asked again.
 */
export function useVolunteer(failureMessage?: string) {
  const queryClient = useQueryClient();
  return useMutation({
    meta: { failureMessage },
    mutationFn: (body: CreateVolunteerBody) => call(Endpoints.createVolunteer, { body }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: initiativeKeys.mine }),
        queryClient.invalidateQueries({ queryKey: initiativeKeys.others }),
      ]),
  });
}
