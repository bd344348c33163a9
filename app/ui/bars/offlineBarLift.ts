import { useEffect, useSyncExternalStore } from 'react';

/**
 * How far above the bottom edge the offline bar sits. A screen with a bar of its own pinned to
 * the bottom (the chat's input) lifts it while shown, so the one does not hide the other.
 */
let lift = 0;
const listeners = new Set<() => void>();

function setLift(next: number) {
  lift = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentLift = () => lift;

export function useOfflineBarLift(height: number): void {
  useEffect(() => {
    setLift(height);
    return () => setLift(0);
  }, [height]);
}

export function useOfflineBarOffset(): number {
  return useSyncExternalStore(subscribe, currentLift, currentLift);
}
