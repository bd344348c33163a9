import type { DemographicFigure } from '@orvanta/contract/src/ward';

export type DemographicsView =
  | { kind: 'message'; text: 'Loading...' | 'No Demographics' }
  | { kind: 'figures'; figures: DemographicFigure[] };

/** `answered` is false until an answer arrives, so a failed load keeps "Loading...". */
export function demographicsView(answered: boolean, figures: unknown): DemographicsView {
  if (!answered) return { kind: 'message', text: 'Loading...' };
  if (!Array.isArray(figures) || figures.length === 0) {
    return { kind: 'message', text: 'No Demographics' };
  }
  return { kind: 'figures', figures: figures as DemographicFigure[] };
}
