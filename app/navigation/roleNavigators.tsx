import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { DESK_COLUMN_WIDTH, SIDE_MENU_WIDTH, useWideScreen } from '../ui/desk/wideScreen';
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
/**
 * One navigator object serves all three roles, so its param list has to cover the routes of every
 * role stack.
 */
const Stack = createStackNavigator<AdminStackParamList>();

/** Shared by all three drawers. Locked closed: it opens only through the drawer command. */
const drawerScreenOptions = {
  drawerPosition: 'left',
  drawerStyle: { backgroundColor: 'white' },
  drawerActiveTintColor: 'black',
  swipeEnabled: false,
  headerShown: false,
} as const satisfies DrawerNavigationOptions;

/**
 * The shared options hide the drawer's header, so Profile switches its own on and supplies the
 * back button.
 */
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

/** On a wide screen the side menu stays open beside the screens: a desk has the room. */
const permanentMenu = {
  drawerType: 'permanent',
  drawerStyle: { backgroundColor: 'white', width: SIDE_MENU_WIDTH },
} as const satisfies DrawerNavigationOptions;

/** Screens drawn for a phone keep a centred column on a wide screen, whatever the role. */
const phoneColumn = {
  width: '100%',
  maxWidth: DESK_COLUMN_WIDTH,
  alignSelf: 'center',
} as const;

/** The screens drawn for a desk, which use the whole width beside the menu. */
const deskScreens: Readonly<Record<Role, readonly RoleStackRoute[]>> = {
  // The complaint map lays itself out for a desk, its list beside the map.
  USER: ['ComplaintMap'],
  OFFICER: ['Home', 'WardFigures', 'ComplaintMap'],
  ADMIN: ['WardFigures', 'UsersListScreen', 'CreateNotification', 'ComplaintMap'],
};

function isDeskScreen(role: Role, route: RoleStackRoute): boolean {
  return deskScreens[role].includes(route);
}

function renderSideMenu(props: DrawerContentComponentProps) {
  const SideMenu = screenMap.SideMenu;
  return <SideMenu {...props} />;
}

/**
 * The drawer routes are tested first because `screenMap` has no entry for them. `RoleDrawers` is
 * defined further down, which works because this function runs only while a stack renders.
 */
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
  const wide = useWideScreen();
  const options = stackScreenOptions(t);
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={options}>
      {RoleStackRoutes[role].map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={roleScreen(role, route)}
          options={{
            ...stackHeaderOptions(route, t),
            ...(wide && !isDeskScreen(role, route)
              ? { cardStyle: [options.cardStyle, phoneColumn] }
              : {}),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}

function RoleDrawer({ stack }: { stack: ComponentType<object> }) {
  const wide = useWideScreen();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={wide ? { ...drawerScreenOptions, ...permanentMenu } : drawerScreenOptions}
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

/**
 * The stack and drawer wrappers are fixed, module-level components. An inline `() => <RoleStack
 * role="USER" />` would be a new component type on each render, and React would remount the stack
 * and lose its navigation state.
 */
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
