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
 * Where the pages of a list end, remembered per process, so that a deep page seeks on the index
 * from the nearest page end this process has seen instead of skipping every row before it. A
 * scope names one list in one state (its filter, page size and kept total): once a row comes or
 * goes, the total changes, the scope with it, and the old ends are never used again. The scopes
 * written longest ago go first.
 */
export class PageEnds<Key> {
  private readonly scopes = new Map<string, Map<number, Key>>();
  private size = 0;

  constructor(private readonly max = 20_000) {}

  /** The last row of `page` in `scope`, if this process served it. */
  get(scope: string, page: number): Key | undefined {
    return this.scopes.get(scope)?.get(page);
  }

  /** The end of the deepest page before `page` in `scope` that this process has seen. */
  before(scope: string, page: number): { page: number; key: Key } | undefined {
    const ends = this.scopes.get(scope);
    if (!ends) return undefined;
    const exact = ends.get(page - 1);
    if (exact !== undefined) return { page: page - 1, key: exact };
    let best: number | undefined;
    for (const seen of ends.keys()) {
      if (seen < page && (best === undefined || seen > best)) best = seen;
    }
    return best === undefined ? undefined : { page: best, key: ends.get(best)! };
  }

  set(scope: string, page: number, key: Key): void {
    let ends = this.scopes.get(scope);
    if (ends) this.scopes.delete(scope);
    else ends = new Map();
    this.scopes.set(scope, ends);
    if (!ends.has(page)) this.size += 1;
    ends.set(page, key);
    while (this.size > this.max) {
      const [oldest, dropped] = this.scopes.entries().next().value!;
      this.scopes.delete(oldest);
      this.size -= dropped.size;
    }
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
