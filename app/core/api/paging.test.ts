/*
 * Checks the query built for a page and how a fetched page joins the list: page 0 replaces what is
 * shown, later pages are appended.
 */
import { mergePage, pageQuery } from './paging';

describe('paging', () => {
  it('puts page and size after the other parameters', () => {
    expect(pageQuery(2, 10, { idWard: 70 })).toEqual({ idWard: 70, page: 2, size: 10 });
  });

  it.each([
    [0, ['a', 'b'], ['c'], ['c']],
    [1, ['a', 'b'], ['c'], ['a', 'b', 'c']],
  ])('page %d merges %p with %p into %p', (page, shown, content, expected) => {
    expect(mergePage(shown, page, { content, last: false, totalPages: 3 })).toEqual(expected);
  });
});
