import { RouteTable, type RouteName } from './routeTable';

export type { RouteName };

/** Every route name of the app; screens name their targets only by these. */
export const Routes = Object.fromEntries(Object.keys(RouteTable).map((name) => [name, name])) as {
  readonly [R in RouteName]: R;
};

/** The three drawer routes, one per role. */
export const DrawerRoutes = {
  USER: Routes.HomeDrawer,
  OFFICER: Routes.HomeDrawerOfficer,
  ADMIN: Routes.HomeDrawerAdmin,
} as const;

export type DrawerRouteName = (typeof DrawerRoutes)[keyof typeof DrawerRoutes];

/** Commands a screen "navigates to" to steer the drawer that holds it (see `sendDrawerCommand`). */
export const DrawerCommands = {
  DrawerOpen: 'DrawerOpen',
  DrawerClose: 'DrawerClose',
  DrawerToggle: 'DrawerToggle',
} as const;

export type DrawerCommand = (typeof DrawerCommands)[keyof typeof DrawerCommands];
