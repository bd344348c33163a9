import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { RouteName } from './routes';

/** Any navigator a screen holds; only its `dispatch` is used. */
export interface AppNavigator {
  dispatch(action: NavigationAction): void;
}

/** Replaces the whole history of `navigator` with the single route `route`. */
export function resetTo(navigator: AppNavigator, route: RouteName): void {
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}
