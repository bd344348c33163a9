import { CommonActions } from '@react-navigation/native';

import { Routes } from '../../navigation/routes';
import type { AppNavigator } from '../../navigation/resetTo';

/** The path to the user's initiatives: back leads to the menu, then to the home screen. */
export function resetToMyInitiatives(navigator: AppNavigator): void {
  navigator.dispatch(
    CommonActions.reset({
      index: 2,
      routes: [
        { name: Routes.Home },
        { name: Routes.VolunteerOption },
        { name: Routes.MyInitiatives },
      ],
    }),
  );
}
