import { Endpoints } from '@orvanta/contract/endpoints';
import { useQuery } from '@tanstack/react-query';

import { call } from '../core/api/call';

export const notificationKeys = {
  /** The notifications addressed to the signed-in user. */
  mine: ['notifications', 'mine'] as const,
};

/** The notifications addressed to the user, as the server lists them. */
export function useNotifications() {
  return useQuery({
    queryKey: notificationKeys.mine,
    queryFn: () => call(Endpoints.notifications),
  });
}
