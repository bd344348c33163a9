import { onlineManager } from '@tanstack/react-query';

import { subscribeConnectivityChanges } from '../platform/connectivity';
import { fetchVersionAnswer } from '../startup/versionGate';
import { connectivity } from './connectivity';

/**
 * Starts following the network for the whole app: the platform's link events feed the
 * connectivity state, the version check is the probe that finds the way back, and the query
 * library takes its online flag from the state, so queries and timed polls rest while the
 * server is out of reach and resume when it answers. Returns the function that stops it.
 */
export function watchConnectivity(): () => void {
  connectivity.setProbe(fetchVersionAnswer);
  onlineManager.setEventListener((setOnline) => {
    setOnline(connectivity.isOnline());
    return connectivity.subscribe(() => setOnline(connectivity.isOnline()));
  });
  const stopLink = subscribeConnectivityChanges(connectivity.linkChanged);
  return () => {
    stopLink();
    connectivity.setProbe(undefined);
  };
}
