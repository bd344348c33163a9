/*
 * Drives the building list's state functions by hand, with no server or screen. A test starts a
 * search, captures its request with requestFor, and later feeds that request back with a page or a
 * failure. Holding a request back while newer searches start is how late answers are simulated.
 */
import type { Building } from '@orvanta/contract/src/accounts';

import {
  buildingNameOf,
  initialBuildingSearch,
  nextPage,
  pageArrived,
  pageFailed,
  requestFor,
  startSearch,
  type BuildingSearch,
} from './buildingSearch';

/**
 * Builds consecutive buildings: page(50, 2) gives ids 50 and 51, named "Block 50" and "Block 51".
 */
const page = (from: number, count: number): Building[] =>
  Array.from({ length: count }, (_, i) => ({
    idBuilding: from + i,
    buildingName: `Block ${from + i}`,
  }));

describe('building search', () => {
  it('walks three pages to the last and asks for no more', () => {
    let search = startSearch(initialBuildingSearch, '');
    const asked: number[] = [];
    // Ends when nextPage returns undefined: with 3 pages in total, page 2 is the last because 2 +
    // 1 >= 3.
    for (;;) {
      const request = requestFor(search);
      asked.push(request.page);
      search = pageArrived(search, request, page(request.page * 10, 10), 3);
      const next = nextPage(search);
      if (!next) break;
      search = next;
    }
    expect(asked).toEqual([0, 1, 2]);
    expect(search.buildings).toHaveLength(30);
    expect(nextPage(search)).toBeUndefined();
  });

  it('asks for no second page while one is on its way', () => {
    const first = startSearch(initialBuildingSearch, '');
    const loaded = pageArrived(first, requestFor(first), page(0, 10), 3);
    const second = nextPage(loaded)!;
    expect(second.page).toBe(1);
    expect(nextPage(second)).toBeUndefined();
  });

  it('drops an answer for an earlier search text', () => {
    const typedA = startSearch(initialBuildingSearch, 'a');
    const requestA = requestFor(typedA);
    const typedAb = startSearch(typedA, 'ab');
    const requestAb = requestFor(typedAb);
    const afterStale = pageArrived(typedAb, requestA, page(1, 10), 5);
    // toBe demands the very same object, so a dropped answer leaves the state untouched.
    expect(afterStale).toBe(typedAb);
    const afterFresh = pageArrived(afterStale, requestAb, page(50, 2), 1);
    expect(afterFresh.buildings.map((b) => b.idBuilding)).toEqual([50, 51]);
    expect(afterFresh.loadingForList).toBe(false);
  });

  it('drops an answer for the same text typed again later', () => {
    const first = startSearch(initialBuildingSearch, 'ab');
    const stale = requestFor(first);
    // The text is "ab" again but the generation has gone from 1 to 3, so comparing texts alone
    // would wrongly accept the old answer.
    const again = startSearch(startSearch(first, 'a'), 'ab');
    expect(pageArrived(again, stale, page(1, 3), 1)).toBe(again);
  });

  it.each<[string, string, boolean, number]>([
    ['quietly empties the unfiltered list', '', false, 0],
    ['reports a failed typed search', 'tower', true, 4],
  ])('a failed page %s', (_case, text, report, kept) => {
    let search: BuildingSearch = startSearch(initialBuildingSearch, text);
    search = pageArrived(search, requestFor(search), page(0, 4), 2);
    // The second page must be under way before it fails, so that the 4 buildings of the first page
    // are there to be dropped or kept.
    search = nextPage(search)!;
    const outcome = pageFailed(search, requestFor(search));
    expect(outcome.report).toBe(report);
    expect(outcome.search.loadingForList).toBe(false);
    expect(outcome.search.buildings).toHaveLength(kept);
  });

  it('finds the name of a listed building', () => {
    const search = startSearch(initialBuildingSearch, '');
    const loaded = pageArrived(search, requestFor(search), page(7, 2), 1);
    expect(buildingNameOf(loaded, 8)).toBe('Block 8');
    expect(buildingNameOf(loaded, 99)).toBeUndefined();
  });
});
