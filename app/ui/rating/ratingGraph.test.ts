/*
 * Checks the pure helpers behind the rating chart: bar lengths, the counts beside them and the
 * line with the number of users, in English and then in Hindi and Marathi.
 */
import { i18n } from '../../core/i18n/i18n';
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
    // In the tiny share case, 1 of 100 would be 1 point long and is raised to 5. A zero beside
    // votes gets the same minimum.
    expect(barTargets(graph)).toEqual(expected);
  });
});

// A missing value prints nothing, whereas a real count of 0 prints "0".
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

describe('in Hindi and Marathi', () => {
  it.each([
    ['hi', 1, '1 उपयोगकर्ता से'],
    ['hi', 1500, '1,500 उपयोगकर्ताओं से'],
    ['mr', 1, '१ वापरकर्त्याकडून'],
    ['mr', 12, '१२ वापरकर्त्यांकडून'],
  ] as const)('%s: %p users -> %p', async (language, count, expected) => {
    // `userCountLine` reads the shared i18n instance when called, so the switch has to finish
    // first. The expected texts differ in both word form and digits.
    await i18n.changeLanguage(language);
    expect(userCountLine(count)).toBe(expected);
  });

  it('prints the counts beside the bars in Marathi digits', async () => {
    await i18n.changeLanguage('mr');
    expect(countText({ '4': 27 }, '4')).toBe('२७');
  });
});
