import type { ComponentType } from 'react';

import { DrawerRoutes, type DrawerRouteName } from './routes';
import { lazyScreen } from './lazyScreen';

// The role drawers are drawn only once someone has signed in: the sign-in page fetches them in
// idle time rather than in its first download.
const drawer = (route: DrawerRouteName) =>
  lazyScreen(() => import('./roleNavigators').then((m) => m.RoleDrawers[route]), {
    landing: true,
  });

/** The drawer component behind each drawer route, fetched when the drawer first draws. */
export const RoleDrawers = {
  [DrawerRoutes.USER]: drawer(DrawerRoutes.USER),
  [DrawerRoutes.OFFICER]: drawer(DrawerRoutes.OFFICER),
  [DrawerRoutes.ADMIN]: drawer(DrawerRoutes.ADMIN),
} as const satisfies Record<DrawerRouteName, ComponentType<object>>;
