import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { pageQuery, type PagedAnswer } from '../../core/api/paging';
import type { AppNavigator } from '../../core/session/resetTo';
import { PAGE_SIZE } from './complaintModes';

export interface PagedList<T> {
  /** Undefined until the first page has arrived. */
  listData: T[] | undefined;
  last: boolean;
  loading: boolean;
  loadMore: () => void;
  /** Starts again from page 0 at `path`; answers still on their way for another path are dropped. */
  reload: (path: string) => void;
}

/**
 * Pages of 8 appended in order; at most one page call is outstanding, and an answer that arrives
 * for a list no longer shown (another path, or after a reload) is dropped.
 */
export function usePagedList<T>(initialPath: string | null, navigator: AppNavigator): PagedList<T> {
  const [listData, setListData] = useState<T[] | undefined>();
  const [last, setLast] = useState(false);
  const [loading, setLoading] = useState(false);
  const state = useRef({ path: initialPath, page: 0, last: false, busy: false, generation: 0 });
  const alive = useRef(true);

  const loadPage = useCallback(
    async (page: number) => {
      const s = state.current;
      if (s.last || s.busy || s.path === null) return;
      s.busy = true;
      const generation = s.generation;
      if (page === 0) setLoading(true);
      try {
        const answer = await apiRequest(s.path, { query: pageQuery(page, PAGE_SIZE) });
        const body = await answer.json<PagedAnswer<T>>();
        if (!alive.current || generation !== state.current.generation) return;
        s.page = page;
        s.last = body.last;
        setListData((shown) => [...(page === 0 ? [] : (shown ?? [])), ...body.content]);
        setLast(body.last);
        setLoading(false);
      } catch (failure) {
        if (!alive.current || generation !== state.current.generation) return;
        setLoading(false);
        handleServerError(failure, null, navigator);
      } finally {
        if (generation === state.current.generation) s.busy = false;
      }
    },
    [navigator],
  );

  const reload = useCallback(
    (path: string) => {
      state.current = {
        path,
        page: 0,
        last: false,
        busy: false,
        generation: state.current.generation + 1,
      };
      setLast(false);
      setListData([]);
      void loadPage(0);
    },
    [loadPage],
  );

  const loadMore = useCallback(() => {
    const s = state.current;
    if (s.last || s.busy || listData === undefined) return;
    void loadPage(s.page + 1);
  }, [listData, loadPage]);

  useEffect(() => {
    alive.current = true;
    if (initialPath !== null) void loadPage(0);
    return () => {
      alive.current = false;
    };
    // The first page is asked for once, when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { listData, last, loading, loadMore, reload };
}
