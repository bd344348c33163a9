import { Endpoints } from '@orvanta/contract/endpoints';
import type { WardDetails } from '@orvanta/contract/ward';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { call } from '../core/api/call';
import type { WardEntry } from '../core/session/StoredUser';
import { useSession } from './session/useSession';

export const wardKeys = {
  all: ['ward'] as const,
  /** The ward the app works on, named by the `wardId` header. */
  selectedDetails: (wardId: number | null) => ['ward', 'details', 'selected', wardId] as const,
  /** A ward named in the query, e.g. the user's own. */
  details: (idWard: number) => ['ward', 'details', idWard] as const,
  pointsOfInterest: (wardId: number | null) => ['ward', 'points-of-interest', wardId] as const,
  keyPeople: (idWard: number, idDepartment: number) =>
    ['ward', 'key-people', idWard, idDepartment] as const,
};

/** One of the user's wards with its place in his list, which the ward dialog marks. */
export interface SelectedWard extends WardEntry {
  wardIndex: number;
}

/**
 * The ward the app works on, from the session: the user's ward entry whose id is the selected
 * one (a number and its decimal text count as equal); null when there is none.
 */
export function useSelectedWard(): SelectedWard | null {
  const { user, wardId } = useSession();
  return useMemo(() => {
    const wards = user?.wards ?? [];
    if (wardId === null || wardId === undefined) return null;
    const wardIndex = wards.findIndex((ward) => String(ward.wardId) === String(wardId));
    return wardIndex < 0 ? null : { ...wards[wardIndex], wardIndex };
  }, [user, wardId]);
}

/** Boundary, figures and departments of the selected ward; the server reads the ward header. */
export function useSelectedWardDetails() {
  const { wardId, ready } = useSession();
  return useQuery({
    queryKey: wardKeys.selectedDetails(wardId),
    queryFn: () => call(Endpoints.wardDetails, { query: {} }),
    enabled: ready,
  });
}

/** The departments of a ward named by id; nothing is asked while the id is unknown. */
export function useWardDetails<T = WardDetails>(
  idWard: number | undefined,
  select?: (details: WardDetails) => T,
) {
  return useQuery({
    queryKey: wardKeys.details(idWard ?? 0),
    queryFn: () => call(Endpoints.wardDetails, { query: { id: idWard } }),
    enabled: idWard !== undefined,
    select,
  });
}

/** The selected ward's points of interest, as the server lists them. */
export function usePointsOfInterest() {
  const { wardId, ready } = useSession();
  return useQuery({
    queryKey: wardKeys.pointsOfInterest(wardId),
    queryFn: () => call(Endpoints.pointsOfInterest),
    enabled: ready,
  });
}

/** The people a ward names for one department, in the server's order. */
export function useKeyPeople(idWard: number, idDepartment: number) {
  return useQuery({
    queryKey: wardKeys.keyPeople(idWard, idDepartment),
    queryFn: () => call(Endpoints.keyPeople, { body: { idWard, idDepartment } }),
  });
}

/** Asks whether the user may enter his booth group's chat: a 2xx answer means yes. */
export function useChatPermission(failureMessage?: string) {
  return useMutation({
    meta: { failureMessage },
    mutationFn: (idUser: number) => call(Endpoints.chatStatus, { params: { idUser } }),
  });
}
