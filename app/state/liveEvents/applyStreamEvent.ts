import type { StreamEvent } from '@orvanta/contract/events';
import type { QueryClient } from '@tanstack/react-query';

import { chatKeys } from '../chat';
import { complaintKeys } from '../complaints';
import { notificationKeys } from '../notifications';

/** The lists a complaint shows in: the user's own and an officer's queues. */
const isComplaintList = (key: readonly unknown[]) =>
  key[0] === complaintKeys.all[0] && (key[1] === 'mine' || key[1] === 'queue');

/**
 * What an event makes stale: the queries on screen are asked again (a room's poll sends its tag
 * and brings only what changed); the others are asked when next shown.
 */
export function applyStreamEvent(queryClient: QueryClient, event: StreamEvent): void {
  const refresh = (queryKey: readonly unknown[]) =>
    void queryClient.invalidateQueries({ queryKey, refetchType: 'active' });
  switch (event.type) {
    case 'room':
      refresh(chatKeys.poll(event.id));
      return;
    case 'notifications':
      refresh(notificationKeys.mine);
      return;
    case 'complaint':
      refresh(complaintKeys.complaint(event.id));
      void queryClient.invalidateQueries({
        predicate: (q) => isComplaintList(q.queryKey),
        refetchType: 'active',
      });
      return;
    case 'resync':
      refresh([chatKeys.all[0], 'poll']);
      refresh(notificationKeys.mine);
      void queryClient.invalidateQueries({
        predicate: (q) => isComplaintList(q.queryKey),
        refetchType: 'active',
      });
  }
}
