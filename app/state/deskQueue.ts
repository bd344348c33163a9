import { Endpoints } from '@orvanta/contract/endpoints';
import { MAX_PAGE_SIZE, type PageOf } from '@orvanta/contract/common';
import type { ComplaintRecord, QueueFilter } from '@orvanta/contract/complaints';
import {
  type InfiniteData,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';

import { call } from '../core/api/call';
import {
  type ComplaintAction,
  complaintKeys,
  type QueueSort,
  sendComplaintAction,
} from './complaints';
import { runBulk } from './bulkRun';
import { nextPageOf, pagedList } from './pagedList';

export const deskKeys = {
  /** The desk's queue of one department: its own key, since its pages are larger. */
  queue: (idDepartment: number, filter: QueueFilter | 'ALL', sort: QueueSort, search: string) =>
    ['complaints', 'queue', 'desk', idDepartment, filter, sort, search] as const,
};

/**
 * A department's queue for the desk table, a hundred at a time: the table sorts and filters what
 * is loaded and asks for more as the officer pages on. A search goes to the server, which finds
 * matches among the whole queue; meanwhile the rows of the same queue stay, so the table can
 * narrow them at once.
 */
export function useDeskQueue(
  idDepartment: number | undefined,
  filter: QueueFilter | 'ALL',
  sort: QueueSort,
  search: string,
) {
  const key = deskKeys.queue(idDepartment ?? 0, filter, sort, search);
  return pagedList(
    useInfiniteQuery({
      queryKey: key,
      placeholderData: (
        previous: InfiniteData<PageOf<ComplaintRecord>, number> | undefined,
        previousQuery,
      ) =>
        previousQuery?.queryKey.slice(0, 6).every((part, i) => part === key[i])
          ? previous
          : undefined,
      queryFn: ({ pageParam }) =>
        call(Endpoints.officerComplaints, {
          params: { idDepartment: idDepartment ?? 0 },
          query: {
            page: pageParam,
            size: MAX_PAGE_SIZE,
            ...(filter === 'ALL' ? {} : { status: filter }),
            ...(sort === 'newest' ? {} : { sort }),
            ...(search === '' ? {} : { search }),
          },
        }),
      initialPageParam: 0,
      getNextPageParam: nextPageOf,
      enabled: idDepartment !== undefined,
    }),
  );
}

export interface BulkRequest {
  records: readonly Pick<ComplaintRecord, 'idComplaint' | 'version'>[];
  action: ComplaintAction;
}

/**
 * One action on several complaints, each sent and answered on its own; afterwards every list
 * and detail that shows them is asked again, whatever the answers were.
 */
export function useBulkAction() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ records, action }: BulkRequest) =>
      runBulk(records, (record) => sendComplaintAction(record.idComplaint, record.version, action)),
    onSettled: (_summary, _error, { records }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue'] }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue-counts'] }),
        ...records.flatMap((record) => [
          queryClient.invalidateQueries({ queryKey: complaintKeys.complaint(record.idComplaint) }),
          queryClient.invalidateQueries({ queryKey: complaintKeys.updates(record.idComplaint) }),
        ]),
      ]),
  });
}
