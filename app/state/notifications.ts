import { Endpoints } from '@orvanta/contract/endpoints';
import type { NotifyBoothGroupBody } from '@orvanta/contract/notifications';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { call } from '../core/api/call';

export const notificationKeys = {
  /** The notifications addressed to the signed-in user. */
  mine: ['notifications', 'mine'] as const,
  /** The lists an administrator picks the receivers of a notification from. */
  wards: ['notifications', 'receivers', 'wards'] as const,
  localities: (idWard: number) => ['notifications', 'receivers', 'localities', idWard] as const,
  boothGroups: (idLocality: number) =>
    ['notifications', 'receivers', 'booth-groups', idLocality] as const,
};

/** The notifications addressed to the user, as the server lists them. */
export function useNotifications() {
  return useQuery({
    queryKey: notificationKeys.mine,
    queryFn: () => call(Endpoints.notifications),
  });
}

/** `value`, except while `hold` is set: then the value it had when last not held. */
function useLastUnheld<T>(value: T, hold: boolean): T {
  const [kept, setKept] = useState(value);
  // Storing what an earlier render saw, the way React documents it: set during render.
  if (!hold && kept !== value) setKept(value);
  return hold ? kept : value;
}

/**
 * The chain of receivers an administrator picks: a ward, a locality of it and a booth group
 * of that locality. Each level shows the first entry of its list until another is chosen, and
 * is asked for again whenever the level above changes. While a level is loading or after it
 * failed, the booth groups below keep the list they held.
 */
export function useReceivers() {
  const [wardChoice, setWardChoice] = useState<number>();
  const [localityChoice, setLocalityChoice] = useState<number>();
  const [groupChoice, setGroupChoice] = useState<{ idLocality?: number; idBoothGroup: number }>();

  const wards = useQuery({
    queryKey: notificationKeys.wards,
    queryFn: () => call(Endpoints.wards),
  });
  const idWard = wardChoice ?? wards.data?.[0]?.idWard;

  const localities = useQuery({
    queryKey: notificationKeys.localities(idWard ?? 0),
    queryFn: () => call(Endpoints.wardLocalities, { query: { wardid: idWard ?? 0 } }),
    enabled: idWard !== undefined,
  });
  const idLocality = localities.isSuccess
    ? (localityChoice ?? localities.data[0]?.idLocality)
    : undefined;

  const groupsOf = useLastUnheld(idLocality, !localities.isSuccess);
  const boothGroups = useQuery({
    queryKey: notificationKeys.boothGroups(groupsOf ?? 0),
    queryFn: () => call(Endpoints.boothGroupsOfLocality, { params: { id: groupsOf ?? 0 } }),
    enabled: groupsOf !== undefined,
  });
  const idBoothGroup =
    groupChoice && groupChoice.idLocality === groupsOf
      ? groupChoice.idBoothGroup
      : boothGroups.data?.[0]?.idBoothGroup;

  return {
    wards: wards.data ?? [],
    localities: localities.data ?? [],
    boothGroups: groupsOf === undefined ? [] : (boothGroups.data ?? []),
    idWard,
    idLocality,
    idBoothGroup,
    loading: wards.isFetching || localities.isFetching || boothGroups.isFetching,
    /** The failure of a level; the levels below it are not asked, so there is one at a time. */
    error: wards.error ?? localities.error ?? boothGroups.error,
    chooseWard: (value: number) => {
      setWardChoice(value);
      setLocalityChoice(undefined);
    },
    chooseLocality: (value: number) => {
      setLocalityChoice(value);
      setGroupChoice(undefined);
    },
    chooseBoothGroup: (value: number) =>
      setGroupChoice({ idLocality: groupsOf, idBoothGroup: value }),
  };
}

/** Sends a notification to a booth group; the sender's own list may now hold it. */
export function useNotifyBoothGroup() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: NotifyBoothGroupBody) => call(Endpoints.notifyBoothGroup, { body }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationKeys.mine }),
  });
}
