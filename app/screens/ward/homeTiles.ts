import type { ward } from '../../core/i18n/catalogues/en/ward';
import type { AppImageKey } from '../../ui/look/AppImages';
import { Routes, type RouteName } from '../../navigation/routes';

type TileTexts = (typeof ward)['home']['tiles'];

/** A tile's texts in the `ward` catalogue, under `home.tiles`. */
export type HomeTileTexts = keyof TileTexts;

/** The tiles whose catalogue entry has a sub-text of its own. */
type WithSubText = {
  [K in HomeTileTexts]: 'subText' extends keyof TileTexts[K] ? K : never;
}[HomeTileTexts];

export interface HomeTile {
  image: AppImageKey;
  texts: HomeTileTexts;
  /** Shown under the text: the tile's own sub-text, or data such as the ward's name. */
  subText?: { key: `home.tiles.${WithSubText}.subText` } | { data: string };
  route: RouteName;
}

/** Tiles 1–6 for everyone; the last two only for administrators. */
export const HOME_TILES = [
  {
    image: 'wardBudget',
    texts: 'budget',
    subText: { key: 'home.tiles.budget.subText' },
    route: Routes.BudgetCategory,
  },
  {
    image: 'complaint',
    texts: 'complaints',
    subText: { key: 'home.tiles.complaints.subText' },
    route: Routes.ComplaintOptions,
  },
  { image: 'knowyourvelmora', texts: 'velmora', route: Routes.KnowYourVelmora },
  { image: 'myWard', texts: 'ward', route: Routes.KnowYourWard },
  { image: 'importantNumbers', texts: 'importantNumbers', route: Routes.ImportantNumbers },
  {
    image: 'volunteer',
    texts: 'initiatives',
    subText: { key: 'home.tiles.initiatives.subText' },
    route: Routes.VolunteerOption,
  },
  { image: 'blockuser', texts: 'blockUser', route: Routes.UsersListScreen },
  { image: 'push_notification', texts: 'pushNotification', route: Routes.CreateNotification },
] as const satisfies readonly HomeTile[];

const CITIZEN_TILE_COUNT = 6;

/** The tiles a role sees, with the ward's name under "Know your ward". */
export function homeTilesFor(userType: string | undefined, wardName: string): HomeTile[] {
  const tiles = userType === 'ADMIN' ? HOME_TILES : HOME_TILES.slice(0, CITIZEN_TILE_COUNT);
  return tiles.map((tile) =>
    tile.route === Routes.KnowYourWard ? { ...tile, subText: { data: wardName } } : { ...tile },
  );
}
