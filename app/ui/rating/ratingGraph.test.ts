import { barTargets, countText, userCountLine } from './ratingGraph';

describe('barTargets', () => {
  it.each([
    ['counts 1: 2 and 5: 4', { '1': 2, '5': 4 }, [50, 5, 5, 5, 100]],
    ['all zero', { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 }, [5, 5, 5, 5, 5]],
    ['no graph', undefined, [5, 5, 5, 5, 5]],
    ['a tiny share', { '3': 1, '4': 100 }, [5, 5, 5, 100, 5]],
    ['an even spread', { '1': 3, '2': 3, '3': 3, '4': 3, '5': 3 }, [100, 100, 100, 100, 100]],
    ['a zero beside votes', { '2': 0, '4': 8 }, [5, 5, 5, 100, 5]],
  ])('%s', (_, graph, expected) => {
    expect(barTargets(graph)).toEqual(expected);
  });
});

describe('countText', () => {
  it.each([
    ['1', '2'],
    ['2', ''],
    ['5', '0'],
  ] as const)('value %s prints %p', (value, expected) => {
    expect(countText({ '1': 2, '5': 0 }, value)).toBe(expected);
  });
});

describe('userCountLine', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [1, 'From 1 user'],
    [2, 'From 2 users'],
    ['12', 'From 12 users'],
  ])('%p users -> %p', (count, expected) => {
    expect(userCountLine(count)).toBe(expected);
  });
});
