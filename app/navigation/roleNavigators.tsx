import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { AppFont } from '../ui/look/AppFont';
import { asRouteComponent } from './asRouteComponent';
import DrawerBackButton from './DrawerBackButton';
import { stackHeaderOptions, stackScreenOptions } from './headerOptions';
import type { AdminStackParamList, RoleDrawerParamList } from './paramLists';
import { type Role, RoleStackRoutes, type RoleStackRoute } from './routeTables';
import { DrawerRoutes, type DrawerRouteName } from './routes';
import { screenMap } from './screenMap';

// The drawers and the role stacks live together because they contain each other:
// every role stack carries the three drawer routes as reset targets.

const Drawer = createDrawerNavigator<RoleDrawerParamList>();
const Stack = createStackNavigator<AdminStackParamList>();

/** Shared by all three drawers. Locked closed: it opens only through the drawer command. */
const drawerScreenOptions = {
  drawerPosition: 'left',
  drawerStyle: { backgroundColor: 'white' },
  drawerActiveTintColor: 'black',
  swipeEnabled: false,
  headerShown: false,
} as const satisfies DrawerNavigationOptions;

function profileInDrawerOptions({
  navigation,
}: DrawerScreenProps<RoleDrawerParamList, 'Profile'>): DrawerNavigationOptions {
  return {
    headerShown: true,
    title: '',
    headerTitleStyle: { fontFamily: AppFont.appFontMedium },
    headerLeft: () => <DrawerBackButton onPress={() => navigation.goBack()} />,
  };
}

function renderSideMenu(props: DrawerContentComponentProps) {
  const SideMenu = screenMap.SideMenu;
  return <SideMenu {...props} />;
}

function roleScreen(role: Role, route: RoleStackRoute): ComponentType<object> {
  if (route === 'HomeDrawer' || route === 'HomeDrawerOfficer' || route === 'HomeDrawerAdmin') {
    return RoleDrawers[route];
  }
  if (route === 'Home' && role === 'OFFICER') {
    return asRouteComponent(screenMap.OfficerHome);
  }
  return asRouteComponent(screenMap[route]);
}

function RoleStack({ role }: { role: Role }) {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions(t)}>
      {RoleStackRoutes[role].map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={roleScreen(role, route)}
          options={stackHeaderOptions(route, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

function RoleDrawer({ stack }: { stack: ComponentType<object> }) {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={drawerScreenOptions}
      drawerContent={renderSideMenu}
    >
      <Drawer.Screen name="Home" component={stack} />
      <Drawer.Screen name="Activity" component={screenMap.Activity} />
      <Drawer.Screen
        name="Profile"
        component={screenMap.Profile}
        options={profileInDrawerOptions}
      />
    </Drawer.Navigator>
  );
}

function CitizenStack() {
  return <RoleStack role="USER" />;
}

function OfficerStack() {
  return <RoleStack role="OFFICER" />;
}

function AdminStack() {
  return <RoleStack role="ADMIN" />;
}

function CitizenDrawer() {
  return <RoleDrawer stack={CitizenStack} />;
}

function OfficerDrawer() {
  return <RoleDrawer stack={OfficerStack} />;
}

function AdminDrawer() {
  return <RoleDrawer stack={AdminStack} />;
}

/** The drawer component behind each drawer route. */
export const RoleDrawers = {
  [DrawerRoutes.USER]: CitizenDrawer,
  [DrawerRoutes.OFFICER]: OfficerDrawer,
  [DrawerRoutes.ADMIN]: AdminDrawer,
} as const satisfies Record<DrawerRouteName, ComponentType<object>>;
