import type { RatingGraph } from '@orvanta/contract/budget';
import type { RatingCount } from '../../repositories/ratings.ts';

/** Every star value gets a count, zero when nobody gave it. */
export function ratingGraph(counts: readonly RatingCount[]): RatingGraph {
  const graph: RatingGraph = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const { rating, count } of counts) {
    const key = String(rating);
    if (key === '1' || key === '2' || key === '3' || key === '4' || key === '5') {
      graph[key] = Number(count);
    }
  }
  return graph;
}
