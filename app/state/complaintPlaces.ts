import { Endpoints } from '@orvanta/contract/endpoints';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { call } from '../core/api/call';
import type { MapPoint } from '../core/platform/mapViewProps';
import { useSession } from './session/useSession';
import { complaintKeys } from './complaints';

export const placeKeys = {
  nearby: (idComplaintType: number, point: MapPoint) =>
    ['complaints', 'nearby', idComplaintType, point.latitude, point.longitude] as const,
  nearestPlace: (point: MapPoint) =>
    ['complaints', 'nearest-place', point.latitude, point.longitude] as const,
  map: (wardId: unknown) => ['complaints', 'map', wardId] as const,
};

/** Open reports of the sub-category near the pin; nothing is asked without both. */
export function useNearbyComplaints(
  idComplaintType: number | undefined,
  pin: MapPoint | undefined,
) {
  return useQuery({
    // Extra to the page: a failure leaves it out without a word, as it always has.
    meta: { quietFailure: true },
    queryKey: placeKeys.nearby(idComplaintType ?? 0, pin ?? { latitude: 0, longitude: 0 }),
    queryFn: () =>
      call(Endpoints.nearbyComplaints, {
        query: {
          latitude: pin?.latitude ?? 0,
          longitude: pin?.longitude ?? 0,
          idComplaintType: String(idComplaintType ?? 0),
        },
      }),
    enabled: idComplaintType !== undefined && pin !== undefined,
  });
}

/** The imported locality or building nearest the pin, proposed as the place text. */
export function useNearestPlace(pin: MapPoint | undefined) {
  return useQuery({
    // Extra to the page: a failure leaves it out without a word, as it always has.
    meta: { quietFailure: true },
    queryKey: placeKeys.nearestPlace(pin ?? { latitude: 0, longitude: 0 }),
    queryFn: () =>
      call(Endpoints.nearestPlace, {
        query: { latitude: pin?.latitude ?? 0, longitude: pin?.longitude ?? 0 },
      }),
    enabled: pin !== undefined,
  });
}

/** The pinned complaints of the viewer's map. */
export function useComplaintMap() {
  const { wardId, ready } = useSession();
  return useQuery({
    queryKey: placeKeys.map(wardId),
    queryFn: () => call(Endpoints.complaintMap),
    enabled: ready,
  });
}

/**
 * Follows or stops following someone else's complaint. The complaint, the citizen's list, the
 * nearby lists and the map show it, so those are asked again.
 */
export function useFollowComplaint() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ idComplaint, follow }: { idComplaint: number; follow: boolean }) =>
      call(follow ? Endpoints.followComplaint : Endpoints.unfollowComplaint, {
        body: { idComplaint },
      }),
    onSuccess: (_answer, { idComplaint }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: complaintKeys.complaint(idComplaint) }),
        queryClient.invalidateQueries({ queryKey: complaintKeys.mine('complaint') }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'nearby'] }),
        queryClient.invalidateQueries({ queryKey: ['complaints', 'map'] }),
      ]),
  });
}
