import type { DemographicFigure } from '@orvanta/contract/ward';

export type DemographicsView =
  | { kind: 'message'; text: 'knowYourWard.loading' | 'knowYourWard.noDemographics' }
  | { kind: 'figures'; figures: DemographicFigure[] };

/** `answered` is false until an answer arrives, so a failed load keeps "Loading...". */
export function demographicsView(answered: boolean, figures: unknown): DemographicsView {
  if (!answered) return { kind: 'message', text: 'knowYourWard.loading' };
  if (!Array.isArray(figures) || figures.length === 0) {
    return { kind: 'message', text: 'knowYourWard.noDemographics' };
  }
  return { kind: 'figures', figures: figures as DemographicFigure[] };
}
