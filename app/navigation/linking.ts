import {
  getStateFromPath as statesFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from './paramLists';
import { rememberPendingLink, type LinkState } from './pendingLink';
import { RouteTable, routesIn, type RoleNavigator, type RouteName } from './routeTable';
import { DrawerRoutes, type DrawerRouteName } from './routes';
import { sessionSnapshot } from '../core/session/sessionMemory';

/** Opened by anyone; every other address needs a signed-in user. */
const PUBLIC_ROUTES: readonly string[] = ['Activity', 'LoginScreen', 'SignUp'];

const DRAWER_ROLES = {
  HomeDrawer: 'USER',
  HomeDrawerOfficer: 'OFFICER',
  HomeDrawerAdmin: 'ADMIN',
} as const satisfies Record<DrawerRouteName, RoleNavigator>;

const isDrawer = (route: string): route is DrawerRouteName => route in DRAWER_ROLES;

/** A route's address with its number params read back as numbers. */
function screenConfig(route: RouteName) {
  const entry: { path: string; numbers?: readonly string[] } = RouteTable[route];
  const parse = Object.fromEntries((entry.numbers ?? []).map((name) => [name, Number]));
  return { path: entry.path, parse };
}

/** A role stack's routes below its drawer's address; the drawers it also holds get none. */
function roleStackScreens(role: RoleNavigator) {
  return Object.fromEntries(
    routesIn(role)
      .filter((route) => !isDrawer(route))
      .map((route) => [route, screenConfig(route)]),
  );
}

function drawerConfig(drawer: DrawerRouteName) {
  return {
    path: RouteTable[drawer].path,
    screens: {
      Home: { path: '', initialRouteName: 'Home', screens: roleStackScreens(DRAWER_ROLES[drawer]) },
      Activity: 'welcome',
      Profile: 'account',
    },
  };
}

const screens = {
  ...Object.fromEntries(
    routesIn('root')
      .filter((route) => !isDrawer(route))
      .map((route) => [route, screenConfig(route)]),
  ),
  HomeDrawer: drawerConfig('HomeDrawer'),
  HomeDrawerOfficer: drawerConfig('HomeDrawerOfficer'),
  HomeDrawerAdmin: drawerConfig('HomeDrawerAdmin'),
} as PathConfigMap<RootStackParamList>;

/**
 * Which screen an address opens. A signed-out visitor gets the login screen and the address is
 * kept for after sign-in; an address inside another role's drawer opens the user's own home.
 */
export function stateForPath(path: string, options?: Parameters<typeof statesFromPath>[1]) {
  const state = statesFromPath(path, options) as LinkState | undefined;
  const top = state?.routes[0]?.name;
  if (!state || top === undefined || PUBLIC_ROUTES.includes(top)) return state;
  const user = sessionSnapshot()?.user;
  if (!user) {
    rememberPendingLink(state);
    return { routes: [{ name: 'LoginScreen' }] } as LinkState;
  }
  if (isDrawer(top) && DRAWER_ROLES[top] !== user.userType) {
    return { routes: [{ name: DrawerRoutes[user.userType] }] } as LinkState;
  }
  return state;
}

/** Browser addresses of every screen, derived from the route table. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: stateForPath,
};
