import { STAR_VALUES, type RatingGraph } from '@orvanta/contract/budget';

export type PartialRatingGraph = Partial<RatingGraph>;

export function ratingUserCount(graph: PartialRatingGraph | null | undefined): number {
  if (!graph) return 0;
  return STAR_VALUES.reduce((sum, star) => sum + (graph[star] ?? 0), 0);
}

/**
 * One decimal, rounded half up on the exact double: toFixed does exactly that, so 2.25 gives
 * "2.3" while 29 / 20 (a double just below 1.45) gives "1.4".
 */
export function ratingAverage(graph: PartialRatingGraph | null | undefined): string {
  const users = ratingUserCount(graph);
  if (!graph || users === 0) return '0';
  const total = STAR_VALUES.reduce((sum, star) => sum + Number(star) * (graph[star] ?? 0), 0);
  return (total / users).toFixed(1);
}
