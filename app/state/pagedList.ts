import type { PageOf } from '@orvanta/contract/common';
import type { UseInfiniteQueryResult, InfiniteData } from '@tanstack/react-query';

/** Rows per page of the complaint and suggestion lists. */
export const PAGE_SIZE = 8;

/** Next page after `lastPage`, or none once the server says it was the last. */
export function nextPageOf<T>(lastPage: PageOf<T>, _pages: unknown, lastPageParam: number) {
  return lastPage.last ? undefined : lastPageParam + 1;
}

/** A paged list as the list screens draw it. */
export interface PagedList<T> {
  /** Undefined until the first page has arrived. */
  listData: T[] | undefined;
  /** The last page is in. */
  last: boolean;
  /** The first page is on its way. */
  loading: boolean;
  /** Asks for the next page unless one is on its way or the last is in. */
  loadMore: () => void;
  failure: unknown;
}

export function pagedList<T>(
  query: UseInfiniteQueryResult<InfiniteData<PageOf<T>, number>>,
): PagedList<T> {
  return {
    listData: query.data?.pages.flatMap((page) => page.content),
    last: query.data !== undefined && !query.hasNextPage,
    loading: query.isLoading,
    loadMore: () => {
      if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
    },
    failure: query.error,
  };
}
