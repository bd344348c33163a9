import type { PageOf } from '@orvanta/contract/src/common.ts';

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
