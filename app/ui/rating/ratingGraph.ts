import {
  STAR_VALUES,
  type RatingGraph as FullGraph,
  type StarValue,
} from '@orvanta/contract/budget';

import { i18n } from '../../core/i18n/i18n';
import { formatNumber } from '../format/numbers';

export { STAR_VALUES, type StarValue };

/** Users per star value "1" to "5"; a missing key counts as no votes. */
export type RatingGraph = Partial<FullGraph>;

export const BAR_COLOURS = {
  '1': '#FCBD24',
  '2': '#ACB024',
  '3': '#FC3D24',
  '4': '#00B724',
  '5': '#008DA0',
} as const satisfies Record<StarValue, string>;

export const MIN_BAR = 5;
export const MAX_BAR = 100;

const countOf = (graph: RatingGraph | null | undefined, value: StarValue): number | undefined => {
  const n = graph?.[value];
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** Bar lengths for the five star values: each count against the largest, never under 5 points. */
export function barTargets(graph: RatingGraph | null | undefined): number[] {
  const largest = Math.max(0, ...STAR_VALUES.map((v) => countOf(graph, v) ?? 0));
  return STAR_VALUES.map((v) => {
    const count = countOf(graph, v);
    if (count === undefined || largest === 0) return MIN_BAR;
    return Math.max(MIN_BAR, (count / largest) * MAX_BAR);
  });
}

/** The count printed beside a bar; a missing value prints nothing. */
export function countText(graph: RatingGraph | null | undefined, value: StarValue): string {
  const count = countOf(graph, value);
  return count === undefined ? '' : formatNumber(count);
}

/** "From 3 users", "From 1 user", or nothing for none. */
export function userCountLine(userCount: number | string | null | undefined): string {
  const n = Number(userCount ?? 0);
  if (!Number.isFinite(n) || n <= 0) return '';
  return i18n.t('rating.fromUsers', { count: n, n: formatNumber(n) });
}
