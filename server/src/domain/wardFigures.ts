import { DAY_MS } from './escalation.ts';

/** Days since 1970-01-01 (UTC) of a YYYY-MM-DD text. */
export function dayNumber(text: string): number {
  return Math.floor(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

/** The YYYY-MM-DD text of a day number. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The Monday that starts the week of a day (1970-01-01 was a Thursday). */
export function mondayOf(day: number): number {
  return day - ((day + 3) % 7);
}

/**
 * The value at a share of a histogram, by nearest rank: the smallest value that at least `share`
 * of all the counts are at or below. Null when the histogram is empty.
 */
export function percentile(
  histogram: readonly { days: number; total: number }[],
  share: number,
): number | null {
  const count = histogram.reduce((sum, h) => sum + h.total, 0);
  if (count === 0) return null;
  const rank = Math.max(1, Math.ceil(share * count));
  let seen = 0;
  for (const h of histogram) {
    seen += h.total;
    if (seen >= rank) return h.days;
  }
  return histogram.at(-1)!.days;
}

/** A share, or null when there is nothing to divide by. */
export function shareOf(part: number, whole: number): number | null {
  return whole > 0 ? part / whole : null;
}
