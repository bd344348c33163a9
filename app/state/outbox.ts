import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { NewDraft } from '../core/outbox/createOutbox';
import { followNetwork, outbox } from '../core/outbox/outbox';
import type { OutboxItem, OutboxKind } from '../core/outbox/outboxTypes';
import { chatKeys } from './chat';
import { complaintKeys } from './complaints';
import { useSession } from './session/useSession';

const SENT_SHOWN_MS = 5000;

/** The cached lists a sent draft of each kind shows up in. */
function listsOf(item: OutboxItem): QueryKey[] {
  switch (item.kind) {
    case 'complaint':
      return [complaintKeys.all];
    case 'suggestion':
      return [complaintKeys.mine('suggestion')];
    case 'chatMessage':
      return item.parentId === undefined ? [] : [chatKeys.room(item.parentId)];
    default:
      return [];
  }
}

/** A room is loaded afresh from its newest page after a post; lists are refetched. */
function refresh(queryClient: QueryClient, item: OutboxItem, queryKey: QueryKey) {
  return item.kind === 'chatMessage'
    ? queryClient.resetQueries({ queryKey, exact: true })
    : queryClient.invalidateQueries({ queryKey });
}

/**
 * Runs the outbox for the signed-in user while the app is open: sends what waits, again when
 * the network returns, and refreshes the lists a sent draft belongs to before letting it go.
 */
export function OutboxRunner() {
  const idUser = useSession().user?.idUser;
  const queryClient = useQueryClient();

  useEffect(() => followNetwork(), []);

  useEffect(() => {
    if (idUser === undefined) return;
    outbox.start(idUser);
    return () => outbox.stop();
  }, [idUser]);

  useEffect(
    () =>
      outbox.onSent((item) => {
        const lists = listsOf(item);
        if (lists.length === 0) {
          // The screen that shows it reloads and lets go; with none open it goes after a while.
          setTimeout(() => outbox.forget(item.key), SENT_SHOWN_MS);
          return;
        }
        void Promise.all(lists.map((queryKey) => refresh(queryClient, item, queryKey))).finally(
          () => outbox.forget(item.key),
        );
      }),
    [queryClient],
  );
  return null;
}

/** The signed-in user's drafts of one kind (and one parent record, when given), oldest first. */
export function useDrafts(kind: OutboxKind, parentId?: number): OutboxItem[] {
  const idUser = useSession().user?.idUser;
  const items = useSyncExternalStore(outbox.subscribe, outbox.items, outbox.items);
  return useMemo(
    () =>
      items.filter(
        (item) =>
          item.idUser === idUser &&
          item.kind === kind &&
          (parentId === undefined || item.parentId === parentId),
      ),
    [items, idUser, kind, parentId],
  );
}

/** Runs `refresh` whenever a draft of this kind and parent has been sent. */
export function useOnDraftSent(
  kind: OutboxKind,
  parentId: number | undefined,
  refresh: () => unknown,
) {
  useEffect(
    () =>
      outbox.onSent((item) => {
        if (item.kind === kind && item.parentId === parentId) {
          Promise.resolve(refresh()).finally(() => outbox.forget(item.key));
        }
      }),
    [kind, parentId, refresh],
  );
}

/**
 * Hands a new draft to the outbox, which keeps it on the device and sends it now or once the
 * network returns. A draft the server refuses at once is not kept, since its form is still
 * open: the submission fails with the server's answer, which the cache reports.
 */
export function useSubmitDraft() {
  return useMutation({
    // The outbox is on the device: keeping a draft needs no network.
    networkMode: 'always',
    mutationFn: async (draft: NewDraft): Promise<OutboxItem> => {
      const item = await outbox.submit(draft);
      if (item.state === 'refused') {
        const failure = outbox.failureOf(item.key);
        await outbox.remove(item.key);
        throw failure;
      }
      return item;
    },
  });
}
