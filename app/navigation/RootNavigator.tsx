import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { asRouteComponent } from './asRouteComponent';
import { GestureRoot } from './GestureRoot';
import { stackHeaderOptions, stackScreenOptions } from './headerOptions';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './paramLists';
import { RoleDrawers } from './roleDrawersLazy';
import { RootStackRoutes } from './routeTables';
import { useSession } from '../state/session/useSession';
import { linking } from './linking';
import { screenMap } from './screenMap';
import { resetOnSessionEnd } from './sessionEndReset';
import { usePrefetchAfterSignIn } from './usePrefetchAfterSignIn';

const RootStack = createStackNavigator<RootStackParamList>();

type RootRoute = (typeof RootStackRoutes)[number];

function rootScreen(route: RootRoute): ComponentType<object> {
  if (route === 'HomeDrawer' || route === 'HomeDrawerOfficer' || route === 'HomeDrawerAdmin') {
    return RoleDrawers[route];
  }
  return asRouteComponent(screenMap[route]);
}

/**
 * The app's whole navigation tree, with its own container bound to `navigationRef`
 * (so the app root must not wrap it in another container). The page title stays the app's
 * name instead of following the routes.
 */
export default function RootNavigator() {
  // An address is routed by who is signed in, so the store is read before the first route.
  const { ready } = useSession();
  // Header titles follow the language, so a change of language redraws the navigators.
  const { t } = useTranslation();
  // A sign-out or a block ends the session wherever the user is; the login screen follows.
  useEffect(() => resetOnSessionEnd(), []);
  usePrefetchAfterSignIn();
  if (!ready) return null;
  return (
    <GestureRoot style={styles.fill}>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
        <RootStack.Navigator
          initialRouteName="Activity"
          screenOptions={{ ...stackScreenOptions(t), headerMode: 'screen' }}
        >
          {RootStackRoutes.map((route) => (
            <RootStack.Screen
              key={route}
              name={route}
              component={rootScreen(route)}
              options={stackHeaderOptions(route, t)}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
