import { useSyncExternalStore } from 'react';

import { connectivity } from './connectivity';

/** Whether the server is within reach, as the connectivity state last concluded. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}
