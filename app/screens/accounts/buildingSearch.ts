import type { Building } from '@orvanta/contract/src/accounts';

/** Page size of the building list. */
export const BUILDING_PAGE_SIZE = 10;

/** The searchable building list of profile completion. */
export interface BuildingSearch {
  searchText: string;
  buildings: Building[];
  /** The last page asked for, counted from 0. */
  page: number;
  /** `totalPages` of the last answer. */
  listSize: number | undefined;
  loadingForList: boolean;
  /** Bumped by every new search, so answers to an older one can be told apart and dropped. */
  generation: number;
}

/** What to ask the server for: the search text, the page, and the search it belongs to. */
export interface BuildingPageRequest {
  name: string;
  page: number;
  generation: number;
}

export const initialBuildingSearch: BuildingSearch = {
  searchText: '',
  buildings: [],
  page: 0,
  listSize: undefined,
  loadingForList: false,
  generation: 0,
};

export function requestFor(search: BuildingSearch): BuildingPageRequest {
  return { name: search.searchText, page: search.page, generation: search.generation };
}

/** A new search text: empty list, page 0, loading. */
export function startSearch(search: BuildingSearch, searchText: string): BuildingSearch {
  return {
    searchText,
    buildings: [],
    page: 0,
    listSize: search.listSize,
    loadingForList: true,
    generation: search.generation + 1,
  };
}

/** The next page, or nothing when the last page is in or a page is still on its way. */
export function nextPage(search: BuildingSearch): BuildingSearch | undefined {
  if (search.loadingForList || search.listSize === undefined) return undefined;
  if (search.page + 1 >= search.listSize) return undefined;
  return { ...search, page: search.page + 1, loadingForList: true };
}

export function pageArrived(
  search: BuildingSearch,
  request: BuildingPageRequest,
  content: readonly Building[],
  totalPages: number,
): BuildingSearch {
  if (request.generation !== search.generation) return search;
  return {
    ...search,
    buildings: [...search.buildings, ...content],
    listSize: totalPages,
    loadingForList: false,
  };
}

/**
 * A page failed. For the unfiltered list it is dropped quietly with an empty list;
 * for a typed search the caller reports it (`report` true).
 */
export function pageFailed(
  search: BuildingSearch,
  request: BuildingPageRequest,
): { search: BuildingSearch; report: boolean } {
  if (request.generation !== search.generation) return { search, report: false };
  if (search.searchText === '') {
    return { search: { ...search, buildings: [], loadingForList: false }, report: false };
  }
  return { search: { ...search, loadingForList: false }, report: true };
}

export function buildingNameOf(search: BuildingSearch, idBuilding: number): string | undefined {
  return search.buildings.find((b) => b.idBuilding === idBuilding)?.buildingName;
}
