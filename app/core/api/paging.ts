import type { PageOf } from '@orvanta/contract/src/common';

import type { Query } from './apiUrl';

/** The part of a page answer the app reads. */
export type PagedAnswer<T> = Pick<PageOf<T>, 'content' | 'last' | 'totalPages'>;

/** The next page is asked for when the list is within a tenth of its visible length of its end. */
export const LOAD_MORE_THRESHOLD = 0.1;

/** Query of one page; `page` counts from 0. */
export function pageQuery(page: number, size: number, extra: Query = {}): Query {
  return { ...extra, page, size };
}

/** Appends a page to the rows already shown; page 0 replaces them. */
export function mergePage<T>(shown: readonly T[], page: number, answer: PagedAnswer<T>): T[] {
  return page === 0 ? [...answer.content] : [...shown, ...answer.content];
}
