import { routesIn, type RoleNavigator } from './routeTable';

/** Routes of the root stack. */
export const RootStackRoutes = routesIn('root');

/** Routes of each role's stack. */
export const RoleStackRoutes = {
  USER: routesIn('USER'),
  OFFICER: routesIn('OFFICER'),
  ADMIN: routesIn('ADMIN'),
} as const;

export type Role = RoleNavigator;
export type RoleStackRoute = (typeof RoleStackRoutes)[Role][number];
