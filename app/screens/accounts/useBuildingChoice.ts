import type { Building } from '@orvanta/contract/accounts';
import { useState } from 'react';

import { useBuildings, useRestartBuildings } from '../../state/accounts';

const NO_BUILDINGS: readonly Building[] = [];

/**
 * The building of profile completion, chosen from a list searched on the server. Every change of
 * the search text starts its list over; choosing or closing starts the unfiltered list over.
 */
export function useBuildingChoice() {
  const [searchText, setSearchText] = useState('');
  const [chosen, setChosen] = useState<Building | undefined>(undefined);
  const buildings = useBuildings(searchText);
  const restartUnfiltered = useRestartBuildings();

  const failed = buildings.isError;

  const startOver = () => {
    setSearchText('');
    void restartUnfiltered();
  };

  return {
    selectedBuilding: chosen?.idBuilding,
    buildingName: chosen?.buildingName,
    list:
      failed && searchText === ''
        ? NO_BUILDINGS
        : (buildings.data?.pages.flatMap((page) => page.content) ?? NO_BUILDINGS),
    loading: buildings.isFetching,
    search: (_key: string, text: string) => setSearchText(text),
    choose: (_key: string, building: Building) => {
      setChosen(building);
      startOver();
    },
    loadMore: () => {
      if (buildings.hasNextPage && !buildings.isFetching) void buildings.fetchNextPage();
    },
    closed: startOver,
  };
}
