import type { PageOf } from '@orvanta/contract/common';

/** Builds the paged answer from one page of rows and the total count. */
export function pageOf<T>(
  content: T[],
  totalElements: number,
  page: number,
  size: number,
): PageOf<T> {
  const totalPages = Math.ceil(totalElements / size);
  return {
    content,
    last: page + 1 >= totalPages,
    totalPages,
    totalElements,
    number: page,
    size,
  };
}

/** Offset of a page counted from 0. */
export function offsetOf(page: number, size: number): number {
  return page * size;
}

/**
 * Where the pages of a list end, remembered per process, so that page n + 1 can seek past the
 * last row of page n on the index instead of skipping n + 1 pages of rows. A scope names one list
 * in one state (its filter, page size and kept total): once a row comes or goes, the total
 * changes, the scope with it, and the old ends are never used again. The oldest scopes go first.
 */
export class PageEnds<Key> {
  private readonly ends = new Map<string, Key>();

  constructor(private readonly max = 20_000) {}

  /** The last row of `page` in `scope`, if this process served it. */
  get(scope: string, page: number): Key | undefined {
    return this.ends.get(`${scope}#${page}`);
  }

  set(scope: string, page: number, key: Key): void {
    const name = `${scope}#${page}`;
    this.ends.delete(name);
    this.ends.set(name, key);
    if (this.ends.size > this.max) this.ends.delete(this.ends.keys().next().value!);
  }
}

/** One `PageEnds` per database, so that test apps in one process never share them. */
export function pageEndsOf<Key>(all: WeakMap<object, PageEnds<Key>>, db: object): PageEnds<Key> {
  let ends = all.get(db);
  if (!ends) {
    ends = new PageEnds<Key>();
    all.set(db, ends);
  }
  return ends;
}
