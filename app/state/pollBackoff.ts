/** Longest wait between two polls after repeated failures. */
export const MAX_POLL_INTERVAL_MS = 60_000;

/** The poll interval after `failures` failed polls in a row: doubled each time, bounded. */
export function pollBackoff(interval: number, failures: number): number {
  return Math.min(interval * 2 ** Math.min(failures, 10), Math.max(interval, MAX_POLL_INTERVAL_MS));
}
