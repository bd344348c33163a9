import type { AppImageKey } from '../../ui/look/AppImages';
import { Routes } from '../../navigation/routes';

export interface MenuEntry {
  /** The entry's text in the `ward` catalogue. */
  name: `sideMenu.${'aboutUs' | 'changePassword' | 'changeWard' | 'signOut'}`;
  icon: AppImageKey;
  path?: typeof Routes.AboutUs | typeof Routes.ChangePassword | typeof Routes.Signout;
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
} as const satisfies Record<string, MenuEntry>;

/** Administrators also switch wards; everyone else sees three entries. */
export function menuEntriesFor(userType: string | undefined): MenuEntry[] {
  const { aboutUs, changePassword, changeWard, signOut } = MENU_ENTRIES;
  return userType === 'ADMIN'
    ? [aboutUs, changePassword, changeWard, signOut]
    : [aboutUs, changePassword, signOut];
}
