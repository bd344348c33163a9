/*
 * Checks which view demographicsView picks for an answer that is outstanding, lacks figures, is
 * empty or holds figures.
 */
import { demographicsView } from './demographicsView';

const NONE = 'knowYourWard.noDemographics';

describe('demographicsView', () => {
  const figures = [
    { demographyKey: 'Population', demographyValue: '52000' },
    { demographyKey: 'Area', demographyValue: '3.2 sq km' },
    { demographyKey: 'Voters', demographyValue: '41000' },
  ];

  // The first case passes real figures with answered false, which proves that the flag is tested
  // before the list and wins over it.
  it.each([
    ['before any answer', false, figures, { kind: 'message', text: 'knowYourWard.loading' }],
    ['an answer without figures', true, undefined, { kind: 'message', text: NONE }],
    ['an empty list', true, [], { kind: 'message', text: NONE }],
    ['three figures', true, figures, { kind: 'figures', figures }],
  ])('%s', (_name, answered, given, view) => {
    expect(demographicsView(answered, given)).toEqual(view);
  });
});
