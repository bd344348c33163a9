import { useSyncExternalStore } from 'react';

let healthy = false;
const listeners = new Set<() => void>();

/** Whether the live stream is open; the timed polls rest while it is. */
export function setStreamHealthy(value: boolean): void {
  if (value === healthy) return;
  healthy = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useStreamHealthy(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => healthy,
    () => healthy,
  );
}
