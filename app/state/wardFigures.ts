import { Endpoints } from '@orvanta/contract/endpoints';
import type { WardFiguresQuery } from '@orvanta/contract/deskEndpoints';
import { useQuery } from '@tanstack/react-query';

import { call } from '../core/api/call';

export const wardFigureKeys = {
  figures: (query: WardFiguresQuery) => ['ward', 'figures', query] as const,
};

/** The ward's complaint figures for a period and, when given, one department. */
export function useWardFigures(query: WardFiguresQuery) {
  return useQuery({
    queryKey: wardFigureKeys.figures(query),
    queryFn: () => call(Endpoints.wardFigures, { query }),
    // A first-level officer is refused; the page says so in place of the figures.
    meta: { quietProblems: ['forbidden'] },
  });
}
