/*
 * Checks the average text and the user count together for the same star counts, including empty
 * ones.
 */
import { ratingAverage, ratingUserCount } from './ratingAverage';

describe('ratingAverage', () => {
  // The first row is (3 + 2 × 4 + 5) / 4 = 4.0; the third is (1 + 2 + 2 × 3) / 4 = 2.25.
  it.each([
    ['one 3, two 4, one 5', { '1': 0, '2': 0, '3': 1, '4': 2, '5': 1 }, '4.0', 4],
    ['one 4 and one 5', { '4': 1, '5': 1 }, '4.5', 2],
    ['halfway 2.25 rounds up', { '1': 1, '2': 1, '3': 2 }, '2.3', 4],
    ['29 / 20 lies below 1.45', { '1': 14, '2': 3, '3': 3 }, '1.4', 20],
    ['all counts zero', { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 }, '0', 0],
    ['no graph', undefined, '0', 0],
  ])('%s', (_name, graph, average, users) => {
    expect(ratingAverage(graph)).toBe(average);
    expect(ratingUserCount(graph)).toBe(users);
  });
});
