import { Endpoints } from '@orvanta/contract/endpoints';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { OfficerOutcome, QueueFilter } from '@orvanta/contract/complaints';

import { call } from '../core/api/call';
import { nextPageOf, PAGE_SIZE, pagedList } from './pagedList';

/** Which kind of record a list holds; every `type` but "suggestion" is a complaint. */
export type RecordKind = 'complaint' | 'suggestion';

export const complaintKeys = {
  all: ['complaints'] as const,
  /** The signed-in user's own complaints or suggestions. */
  mine: (kind: RecordKind) => ['complaints', 'mine', kind] as const,
  /** An officer's queue for one of his departments, narrowed to a filter and in an order. */
  queue: (idDepartment: number, filter: QueueFilter | 'ALL' = 'ALL', sort: QueueSort = 'newest') =>
    ['complaints', 'queue', idDepartment, filter, sort] as const,
  /** How many complaints each filter of a department's queue holds. */
  queueCounts: (idDepartment: number) => ['complaints', 'queue-counts', idDepartment] as const,
  /** One complaint's timeline. */
  updates: (idComplaint: number) => ['complaints', 'updates', idComplaint] as const,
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
export function useOfficerQueue(
  idDepartment: number | undefined,
  filter: QueueFilter | 'ALL' = 'ALL',
  sort: QueueSort = 'newest',
) {
  return pagedList(
    useInfiniteQuery({
      queryKey: complaintKeys.queue(idDepartment ?? 0, filter, sort),
      queryFn: ({ pageParam }) =>
        call(Endpoints.officerComplaints, {
          params: { idDepartment: idDepartment ?? 0 },
          // The Part's own call stays as it was until the officer narrows or reorders the list.
          query: {
            ...page(pageParam),
            ...(filter === 'ALL' ? {} : { status: filter }),
            ...(sort === 'newest' ? {} : { sort }),
          },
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
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue-counts'] }),
        queryClient.invalidateQueries({ queryKey: complaintKeys.updates(idComplaint) }),
      ]),
  });
}

export type QueueSort = 'newest' | 'due';

/** The figures of the queue's filter row. */
export function useQueueCounts(idDepartment: number | undefined) {
  return useQuery({
    // Extra to the page: a failure leaves it out without a word, as it always has.
    meta: { quietFailure: true },
    queryKey: complaintKeys.queueCounts(idDepartment ?? 0),
    queryFn: () =>
      call(Endpoints.officerQueueCounts, { params: { idDepartment: idDepartment ?? 0 } }),
    enabled: idDepartment !== undefined,
  });
}

/** One complaint's timeline, oldest first. */
export function useComplaintUpdates(idComplaint: number) {
  return useQuery({
    // Extra to the page: a failure leaves it out without a word, as it always has.
    meta: { quietFailure: true },
    queryKey: complaintKeys.updates(idComplaint),
    queryFn: () =>
      call(Endpoints.complaintUpdates, { query: { idComplaint: String(idComplaint) } }),
  });
}

/** What an officer or the complainant does on the detail, beyond the Part's close. */
export type ComplaintAction =
  | { kind: 'status'; complaintStatus: 'ACKNOWLEDGED' | 'IN_PROGRESS'; note?: string }
  | { kind: 'reply'; text: string; visibility: 'PUBLIC' | 'INTERNAL' }
  | { kind: 'transfer'; idDepartment: number; idComplaintType: number; note: string }
  | { kind: 'close'; outcome: OfficerOutcome; note?: string; duplicateOf?: number }
  | { kind: 'reopen'; reason: string };

/** Sends one action on one complaint, naming the version it was decided on. */
export function sendComplaintAction(
  idComplaint: number,
  version: number | undefined,
  action: ComplaintAction,
) {
  const v = version ?? 0;
  switch (action.kind) {
    case 'status':
      return call(Endpoints.updateComplaintStatus, {
        body: {
          idComplaint,
          complaintStatus: action.complaintStatus,
          ...(action.note ? { note: action.note } : {}),
          version: v,
        },
      });
    case 'reply':
      return call(Endpoints.addComplaintUpdate, {
        body: { idComplaint, text: action.text, visibility: action.visibility },
      });
    case 'transfer':
      return call(Endpoints.transferComplaint, {
        body: {
          idComplaint,
          idDepartment: action.idDepartment,
          idComplaintType: action.idComplaintType,
          note: action.note,
          version: v,
        },
      });
    case 'close':
      return call(Endpoints.changeComplaintStatus, {
        body: {
          idComplaint,
          complaintStatus: 'CLOSED',
          outcome: action.outcome,
          ...(action.note ? { note: action.note } : {}),
          ...(action.duplicateOf ? { duplicateOf: action.duplicateOf } : {}),
          version: v,
        },
      });
    case 'reopen':
      return call(Endpoints.reopenComplaint, {
        body: { idComplaint, reason: action.reason, version: v },
      });
  }
}

/**
 * Runs one action on the version of the complaint the screen shows, so that two officers acting
 * at once never overwrite each other: the second hears that the complaint changed. Everything
 * that shows the complaint is asked again.
 */
export function useComplaintAction(idComplaint: number, version: number | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (action: ComplaintAction) => sendComplaintAction(idComplaint, version, action),
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: complaintKeys.complaint(idComplaint) }),
        queryClient.invalidateQueries({ queryKey: complaintKeys.updates(idComplaint) }),
        queryClient.invalidateQueries({ queryKey: complaintKeys.mine('complaint') }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue'] }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'queue-counts'] }),
      ]),
  });
}
