/*
 * Checks the paging arithmetic alone, without a server or database: pages count from 0, page
 * counts round up, and a page past the end still reports itself as the last.
 */
import { describe, expect, it } from 'vitest';
import { offsetOf, pageOf } from '../src/paging.ts';

describe('pageOf', () => {
  it.each([
    // total, page, size → totalPages, last
    [0, 0, 10, 0, true],
    [5, 0, 10, 1, true],
    [10, 0, 10, 1, true],
    [11, 0, 10, 2, false],
    [11, 1, 10, 2, true],
    [312, 30, 10, 32, false],
    [312, 31, 10, 32, true],
    [3, 5, 10, 1, true],
  ])('%i rows, page %i of size %i → %i pages, last %s', (total, page, size, totalPages, last) => {
    // 11 rows of size 10 make 2 pages, so page 0 is not the last and page 1 is.
    const answer = pageOf(['x'], total, page, size);
    expect(answer).toEqual({
      content: ['x'],
      last,
      totalPages,
      totalElements: total,
      number: page,
      size,
    });
  });
});

describe('offsetOf', () => {
  it.each([
    [0, 8, 0],
    [1, 8, 8],
    [3, 20, 60],
  ])('page %i of size %i starts at row %i', (page, size, offset) => {
    expect(offsetOf(page, size)).toBe(offset);
  });
});
