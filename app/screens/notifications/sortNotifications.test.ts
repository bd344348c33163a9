/*
 * Checks the ordering of timed records with small tagged inputs, comparing only the tags that come
 * out. The table covers distinct, equal and absent times, and a separate test guards the input
 * array.
 */
import { sortNotifications } from './sortNotifications';

/**
 * The tag identifies a record after sorting, which its time cannot do when times are equal.
 */
const tagged = (pairs: [string, number | undefined][]) =>
  pairs.map(([tag, lastUpdatedOn]) => ({ tag, lastUpdatedOn }));

describe('sortNotifications', () => {
  it.each([
    [
      'newest first',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      ['a', 'c', 'b'],
    ],
    [
      'equal times in the reverse of the server order',
      [
        ['a', 5],
        ['b', 5],
        ['c', 5],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'equal times among others',
      [
        ['a', 1],
        ['b', 7],
        ['c', 7],
        ['d', 9],
      ],
      ['d', 'c', 'b', 'a'],
    ],
    [
      'a record without a time last',
      [
        ['a', undefined],
        ['b', 2],
        ['c', 1],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'two without a time in reverse order',
      [
        ['a', undefined],
        ['b', undefined],
      ],
      ['b', 'a'],
    ],
    ['nothing', [], []],
  ] as [string, [string, number | undefined][], string[]][])('%s', (_name, input, order) => {
    // For times 1, 7, 7, 9 the ascending sort keeps a, b, c, d, and the reversal gives d, c, b, a.
    expect(sortNotifications(tagged(input)).map((r) => r.tag)).toEqual(order);
  });

  it('leaves the server list as it came', () => {
    const list = tagged([
      ['a', 1],
      ['b', 2],
    ]);
    sortNotifications(list);
    expect(list.map((r) => r.tag)).toEqual(['a', 'b']);
  });
});
