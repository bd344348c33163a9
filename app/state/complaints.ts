import { Endpoints } from '@orvanta/contract/endpoints';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '../core/api/call';
import { nextPageOf, PAGE_SIZE, pagedList } from './pagedList';

/** Which kind of record a list holds; every `type` but "suggestion" is a complaint. */
export type RecordKind = 'complaint' | 'suggestion';

export const complaintKeys = {
  all: ['complaints'] as const,
  /** The signed-in user's own complaints or suggestions. */
  mine: (kind: RecordKind) => ['complaints', 'mine', kind] as const,
  /** An officer's queue for one of his departments. */
  queue: (idDepartment: number) => ['complaints', 'queue', idDepartment] as const,
  officerDepartments: ['complaints', 'officer-departments'] as const,
  /** Every department of the ward, with what each accepts. */
  departments: ['complaints', 'departments'] as const,
  /** The complaint types (sub-categories) of one department, in the server's order. */
  complaintTypes: (idDepartment: number) => ['complaints', 'types', idDepartment] as const,
  /** One complaint with its escalation. */
  complaint: (idComplaint: number) => ['complaints', 'one', idComplaint] as const,
};

const page = (pageParam: number) => ({ page: pageParam, size: PAGE_SIZE });

/** The user's complaints, newest first, eight at a time. */
export function useMyComplaints(enabled = true) {
  return pagedList(
    useInfiniteQuery({
      queryKey: complaintKeys.mine('complaint'),
      queryFn: ({ pageParam }) => call(Endpoints.myComplaints, { query: page(pageParam) }),
      initialPageParam: 0,
      getNextPageParam: nextPageOf,
      enabled,
    }),
  );
}

/** The user's suggestions, newest first, eight at a time. */
export function useMySuggestions(enabled = true) {
  return pagedList(
    useInfiniteQuery({
      queryKey: complaintKeys.mine('suggestion'),
      queryFn: ({ pageParam }) => call(Endpoints.mySuggestions, { query: page(pageParam) }),
      initialPageParam: 0,
      getNextPageParam: nextPageOf,
      enabled,
    }),
  );
}

// The form also reopens drafts kept while offline: its lists are asked for even when the
// phone believes it is offline, and a list already held stays shown when that fails.
const formListNetwork = 'offlineFirst' as const;

/** Every department of the ward; the form keeps those that take its kind of record. */
export function useDepartments() {
  return useQuery({
    queryKey: complaintKeys.departments,
    queryFn: () => call(Endpoints.departments),
    networkMode: formListNetwork,
  });
}

/** The complaint types of one department; nothing is asked before a department is chosen. */
export function useComplaintTypes(idDepartment: number | undefined) {
  return useQuery({
    queryKey: complaintKeys.complaintTypes(idDepartment ?? 0),
    queryFn: () => call(Endpoints.complaintTypes, { body: { idDepartment: idDepartment ?? 0 } }),
    enabled: idDepartment !== undefined,
    networkMode: formListNetwork,
  });
}

/** The departments an officer works for. */
export function useOfficerDepartments() {
  return useQuery({
    queryKey: complaintKeys.officerDepartments,
    queryFn: () => call(Endpoints.officerDepartments),
  });
}

/**
 * The complaints of one department of the officer, eight at a time. Another department is
 * another list: pages still on their way for the one left behind never reach it.
 */
export function useOfficerQueue(idDepartment: number | undefined) {
  return pagedList(
    useInfiniteQuery({
      queryKey: complaintKeys.queue(idDepartment ?? 0),
      queryFn: ({ pageParam }) =>
        call(Endpoints.officerComplaints, {
          params: { idDepartment: idDepartment ?? 0 },
          query: page(pageParam),
        }),
      initialPageParam: 0,
      getNextPageParam: nextPageOf,
      enabled: idDepartment !== undefined,
    }),
  );
}

/** One complaint with its escalation levels. */
export function useComplaint(idComplaint: number) {
  return useQuery({
    queryKey: complaintKeys.complaint(idComplaint),
    queryFn: () => call(Endpoints.complaint, { body: { idComplaint } }),
  });
}

/**
 * Closes a complaint, with the citizen's feedback when he gives one. The complaint, the
 * citizen's own list and the officers' queues show its status, so those are asked again.
 */
export function useCloseComplaint(idComplaint: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (feedback?: string) =>
      call(Endpoints.changeComplaintStatus, {
        body: { idComplaint, complaintStatus: 'CLOSED', ...(feedback ? { feedback } : {}) },
      }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: complaintKeys.complaint(idComplaint) }),
        queryClient.invalidateQueries({ queryKey: complaintKeys.mine('complaint') }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue'] }),
      ]),
  });
}
