import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { Role } from '@orvanta/contract/common';

import type {
  AppParamList,
  ParamListOf,
  RoleDrawerParamList,
  RoleNavigator,
  RouteName,
  RouteTableType,
  RoutesIn,
} from './routeTable';

/** The viewer handed to the chat screens: the stored user, or the four fields the booth list picks. */
export interface ChatUserInfo {
  userType: Role;
  idUser: number;
  idBoothGroup: number;
  userPhoto?: string | null;
}

export type { AppParamList, RoleDrawerParamList };

export type RootStackParamList = ParamListOf<'root'>;
export type OfficerStackParamList = ParamListOf<'OFFICER'>;
export type CitizenStackParamList = ParamListOf<'USER'>;
export type AdminStackParamList = ParamListOf<'ADMIN'>;

/** The role stacks a route sits in. */
type RoleStacksOf<R extends RouteName> = Exclude<RouteTableType[R]['in'][number], 'root'>;

/** The routes that sit in every one of the role stacks `N`. */
type CommonRoutes<N extends RoleNavigator> = {
  [R in RouteName]: [Exclude<N, RouteTableType[R]['in'][number]>] extends [never] ? R : never;
}[RouteName];

/**
 * What a screen in the role stacks `N` may navigate to: the routes all of those stacks hold,
 * and the root stack's. A route of another role's stack is not a target.
 */
export type ReachableFrom<N extends RoleNavigator> = Pick<
  AppParamList,
  CommonRoutes<N> | RoutesIn<'root'>
>;

export type RootStackScreenProps<T extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  T
>;

export type RoleDrawerScreenProps<T extends keyof RoleDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<RoleDrawerParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/** Props of a screen in a role stack; the admin stack holds every role-stack route. */
export type RoleStackScreenProps<T extends keyof AdminStackParamList> = CompositeScreenProps<
  StackScreenProps<AdminStackParamList, T>,
  RoleDrawerScreenProps<'Home'>
>;

/** The navigation handle of a screen in the role stacks `N`. */
export type RoleNavigation<N extends RoleNavigator> = StackNavigationProp<ReachableFrom<N>>;

/**
 * Props of the screen of route `T`, by default in every role stack holding the route; a
 * screen drawn in fewer stacks (the officer's `Home` is his queue) names its own.
 */
export type AppScreenProps<
  T extends RouteName,
  N extends RoleNavigator = RoleStacksOf<T>,
> = StackScreenProps<ReachableFrom<N>, T & keyof ReachableFrom<N>>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
