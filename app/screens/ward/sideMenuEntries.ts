import type { AppImageKey } from '../../ui/look/AppImages';
import { Routes } from '../../navigation/routes';

export interface MenuEntry {
  /** The entry's text in the `ward` catalogue. */
  name: `sideMenu.${'aboutUs' | 'changePassword' | 'changeWard' | 'signOut' | 'figures'}`;
  icon: AppImageKey;
  path?: typeof Routes.AboutUs | typeof Routes.ChangePassword | typeof Routes.Signout;
  /** A screen of the role's own stack, which the drawer reaches through its `Home`. */
  stackPath?: typeof Routes.WardFigures;
  /** Opens the ward dialog instead of a route. */
  showPopup?: boolean;
}

export const MENU_ENTRIES = {
  aboutUs: { name: 'sideMenu.aboutUs', icon: 'aboutUs', path: Routes.AboutUs },
  changePassword: {
    name: 'sideMenu.changePassword',
    icon: 'changePassword',
    path: Routes.ChangePassword,
  },
  changeWard: { name: 'sideMenu.changeWard', icon: 'myWard', showPopup: true },
  signOut: { name: 'sideMenu.signOut', icon: 'signOut', path: Routes.Signout },
  figures: { name: 'sideMenu.figures', icon: 'allComplaints', stackPath: Routes.WardFigures },
} as const satisfies Record<string, MenuEntry>;

/** Administrators also switch wards; ward staff also read the ward's figures. */
export function menuEntriesFor(userType: string | undefined): MenuEntry[] {
  const { aboutUs, changePassword, changeWard, signOut, figures } = MENU_ENTRIES;
  switch (userType) {
    case 'ADMIN':
      return [aboutUs, changePassword, changeWard, figures, signOut];
    case 'OFFICER':
      return [aboutUs, changePassword, figures, signOut];
    default:
      return [aboutUs, changePassword, signOut];
  }
}
