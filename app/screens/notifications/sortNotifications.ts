/** A record with an optional send time, as the notification list orders them. */
export interface Timed {
  lastUpdatedOn?: number | null;
}

/**
 * Newest first: a stable sort by time ascending, then reversed, so records with equal times
 * end up in the reverse of the server's order. A record without a time counts as the oldest.
 */
export function sortNotifications<T extends Timed>(records: readonly T[]): T[] {
  const time = (record: T) => record.lastUpdatedOn ?? Number.NEGATIVE_INFINITY;
  return [...records]
    .sort((a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0))
    .reverse();
}
