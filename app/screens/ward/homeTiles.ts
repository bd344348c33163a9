import type { AppImageKey } from '../../ui/look/AppImages';
import { Routes, type RouteName } from '../../core/navigation/routes';

export interface HomeTile {
  image: AppImageKey;
  text: string;
  subText?: string;
  route: RouteName;
}

/** Tiles 1–6 for everyone; the last two only for administrators. */
export const HOME_TILES = [
  {
    image: 'wardBudget',
    text: 'Budget and Activities',
    subText: 'Know more',
    route: Routes.BudgetCategory,
  },
  {
    image: 'complaint',
    text: 'Complaint Mechanism',
    subText: 'Velmora Helpline : 1916',
    route: Routes.ComplaintOptions,
  },
  { image: 'knowyourvelmora', text: 'Know your Velmora', route: Routes.KnowYourVelmora },
  { image: 'myWard', text: 'Know your ward', route: Routes.KnowYourWard },
  { image: 'importantNumbers', text: 'Important Numbers', route: Routes.ImportantNumbers },
  {
    image: 'volunteer',
    text: 'Social Initiatives',
    subText: 'Help Yourself',
    route: Routes.VolunteerOption,
  },
  { image: 'blockuser', text: 'Block User', route: Routes.UsersListScreen },
  { image: 'push_notification', text: 'Push Notification', route: Routes.CreateNotification },
] as const satisfies readonly HomeTile[];

const CITIZEN_TILE_COUNT = 6;

/** The tiles a role sees, with the ward's name under "Know your ward". */
export function homeTilesFor(userType: string | undefined, wardName: string): HomeTile[] {
  const tiles = userType === 'ADMIN' ? HOME_TILES : HOME_TILES.slice(0, CITIZEN_TILE_COUNT);
  return tiles.map((tile) =>
    tile.route === Routes.KnowYourWard ? { ...tile, subText: wardName } : { ...tile },
  );
}
