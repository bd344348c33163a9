import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { DrawerCommand } from './routes';

const actions = {
  DrawerOpen: DrawerActions.openDrawer,
  DrawerClose: DrawerActions.closeDrawer,
  DrawerToggle: DrawerActions.toggleDrawer,
} as const satisfies Record<DrawerCommand, () => unknown>;

/**
 * Steers the drawer that holds the screen. The action bubbles up from the screen's
 * own navigator to the nearest drawer, so a screen deep in a role stack can use it.
 */
export function sendDrawerCommand(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  command: DrawerCommand,
): void {
  navigation.dispatch(actions[command]());
}
