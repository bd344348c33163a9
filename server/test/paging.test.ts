/*
 * Checks the page arithmetic and the memory of page ends without a server: totals and last flag,
 * the row offset of a page, and which remembered end a later page may seek from.
 */
import { describe, expect, it } from 'vitest';
import { offsetOf, PageEnds, pageOf } from '../src/paging.ts';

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
    // 312 rows at size 10 make 32 pages, counted from 0, so page 31 is the last. Page 5 of a
    // single-page list is past the end and counts as last too.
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

describe('PageEnds', () => {
  it.each([
    // pages seen in the scope, page asked → the page end to seek from
    [[3, 7, 12], 8, 7],
    [[3, 7, 12], 13, 12],
    [[3, 7, 12], 7, 3],
    [[3, 7, 12], 3, undefined],
    [[], 5, undefined],
  ])('having seen pages %j, page %i seeks from the end of page %s', (seen, page, from) => {
    const ends = new PageEnds<string>();
    for (const p of seen) ends.set('list:a', p, `end ${p}`);
    // An end directly before the page, but in another scope, must not be chosen.
    ends.set('list:b', page - 1, 'another list');
    expect(ends.before('list:a', page)).toEqual(
      from === undefined ? undefined : { page: from, key: `end ${from}` },
    );
  });

  it('forgets the scope written longest ago once it holds too many ends', () => {
    const ends = new PageEnds<number>(4);
    ends.set('a', 1, 1);
    ends.set('b', 1, 1);
    ends.set('a', 2, 2);
    ends.set('c', 1, 1);
    // This fifth end exceeds the limit of four. `a` was written again after `b`, so `b` goes
    // although `a` came first.
    ends.set('c', 2, 2);
    expect([ends.get('a', 1), ends.get('a', 2), ends.get('c', 1), ends.get('c', 2)]).toEqual([
      1, 2, 1, 2,
    ]);
    expect(ends.before('b', 2)).toBeUndefined();
  });
});
