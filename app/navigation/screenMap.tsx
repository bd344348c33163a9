/*
 * Decides which component draws each route and when its code is fetched. Two screens are imported
 * outright, the rest are wrapped at module level, and the table at the end ties them to route
 * names. The role navigators read that table: `roleScreen` looks up a stack's routes in it, while
 * the drawers take `Activity`, `Profile` and the side menu from it directly. The table's type
 * stops the build when a route outside the drawers has no screen.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/accounts/LoginScreen';
import { Activity } from '../screens/startup/Activity';
import { lazyScreen } from './lazyScreen';

import type { AppParamList, AppScreenProps } from './paramLists';
import type { DrawerRouteName } from './routes';

// The start and sign-in screens are in the first download; every other screen arrives when it
// first opens, or sooner through prefetchScreens (the landing ones, each role's home and side
// menu, while the sign-in page waits for its form).
const ChangePassword = lazyScreen(() =>
  import('../screens/accounts/ChangePassword').then((m) => m.ChangePassword),
);
/**
 * Drawn in two places, as a drawer screen with its own back button and as a route of each role
 * stack; both share this wrapper.
 */
const Profile = lazyScreen(() => import('../screens/accounts/Profile').then((m) => m.Profile));
const Register = lazyScreen(() => import('../screens/accounts/Register').then((m) => m.Register));
const Signout = lazyScreen(() => import('../screens/accounts/Signout').then((m) => m.Signout));
const SignUp = lazyScreen(() => import('../screens/accounts/SignUp').then((m) => m.SignUp));
/**
 * Each wrapper is made once, outside any render: one made while rendering would be a new component
 * type to React each time, and the screen would remount and lose its state. The import path stays
 * a literal so that the bundler can find the module.
 */
const BudgetCategory = lazyScreen(() =>
  import('../screens/budget/BudgetCategory').then((m) => m.BudgetCategory),
);
const WardBudgetDetail = lazyScreen(() =>
  import('../screens/budget/WardBudgetDetail').then((m) => m.WardBudgetDetail),
);
const Chat = lazyScreen(() => import('../screens/chat/Chat').then((m) => m.Chat));
const ChatBoothList = lazyScreen(() =>
  import('../screens/chat/ChatBoothList').then((m) => m.ChatBoothList),
);
const UsersListScreen = lazyScreen(() =>
  import('../screens/chat/UsersListScreen').then((m) => m.UsersListScreen),
);
const ComplaintMap = lazyScreen(() =>
  import('../screens/complaints/ComplaintMap').then((m) => m.ComplaintMap),
);
const ComplaintOptions = lazyScreen(() =>
  import('../screens/complaints/ComplaintOptions').then((m) => m.ComplaintOptions),
);
/**
 * Not a route of its own: `roleScreen` puts it in place of `Home` when the role is OFFICER. That
 * stack starts on `Home`, hence the landing mark.
 */
const OfficerHome = lazyScreen(
  () => import('../screens/complaints/OfficerHome').then((m) => m.OfficerHome),
  { landing: true },
);
/**
 * Shows a single complaint despite the plural: its route is `complaint/:idComplaint`, with the id
 * read back as a number.
 */
const MyComplaints = lazyScreen(() =>
  import('../screens/complaints/MyComplaints').then((m) => m.MyComplaints),
);
const MySuggestions = lazyScreen(() =>
  import('../screens/complaints/MySuggestions').then((m) => m.MySuggestions),
);
const NewComplaintSuggestion = lazyScreen(() =>
  import('../screens/complaints/NewComplaintSuggestion').then((m) => m.NewComplaintSuggestion),
);
const SuggestionOptions = lazyScreen(() =>
  import('../screens/complaints/SuggestionOptions').then((m) => m.SuggestionOptions),
);
const AllInitiatives = lazyScreen(() =>
  import('../screens/initiatives/AllInitiatives').then((m) => m.AllInitiatives),
);
const Comments = lazyScreen(() =>
  import('../screens/initiatives/Comments').then((m) => m.Comments),
);
const MyInitiatives = lazyScreen(() =>
  import('../screens/initiatives/MyInitiatives').then((m) => m.MyInitiatives),
);
const NewInitiatives = lazyScreen(() =>
  import('../screens/initiatives/NewInitiatives').then((m) => m.NewInitiatives),
);
const VolunteerOption = lazyScreen(() =>
  import('../screens/initiatives/VolunteerOption').then((m) => m.VolunteerOption),
);
/**
 * The one screen whose name differs from its route; the table files it under `CreateNotification`,
 * which only the admin stack holds.
 */
const NotifyAtDesk = lazyScreen(() =>
  import('../screens/notifications/NotifyAtDesk').then((m) => m.NotifyAtDesk),
);
const Notification = lazyScreen(() =>
  import('../screens/notifications/Notification').then((m) => m.Notification),
);
const AboutUs = lazyScreen(() => import('../screens/ward/AboutUs').then((m) => m.AboutUs));
/**
 * The first screen of the citizen and admin stacks. The drawer's own `Home` is the whole role
 * stack, not this screen.
 */
const Home = lazyScreen(() => import('../screens/ward/Home').then((m) => m.Home), {
  landing: true,
});
const ImportantNumbers = lazyScreen(() =>
  import('../screens/ward/ImportantNumbers').then((m) => m.ImportantNumbers),
);
const KeyPeople = lazyScreen(() => import('../screens/ward/KeyPeople').then((m) => m.KeyPeople));
const KnowYourVelmora = lazyScreen(() =>
  import('../screens/ward/KnowYourVelmora').then((m) => m.KnowYourVelmora),
);
const KnowYourWard = lazyScreen(() =>
  import('../screens/ward/KnowYourWard').then((m) => m.KnowYourWard),
);
const WardFigures = lazyScreen(() =>
  import('../screens/ward/WardFigures').then((m) => m.WardFigures),
);
const SideMenu = lazyScreen(() => import('../screens/ward/SideMenu').then((m) => m.SideMenu), {
  landing: true,
});

/**
 * Drawer routes have no entry because `roleScreen` answers them from `RoleDrawers` before it looks
 * here.
 */
type ScreenRoute = Exclude<keyof AppParamList, DrawerRouteName>;

/**
 * Each screen is typed for the role stacks that hold its route, so `WardFigures`, held by OFFICER
 * and ADMIN, may navigate to `ComplaintMap` but not to `Chat`, which the officer's stack lacks.
 */
export type ScreenMap = { [R in ScreenRoute]: ComponentType<AppScreenProps<R>> } & {
  /** The officer's `Home`: his complaint queue. */
  OfficerHome: ComponentType<AppScreenProps<'Home'>>;
  /** The content of every role drawer: the side menu. */
  SideMenu: ComponentType<DrawerContentComponentProps>;
};

/**
 * Route name → screen. Replace a placeholder with the real screen here (one line each);
 * the navigators take every screen from this table.
 */
export const screenMap: ScreenMap = {
  Activity,
  LoginScreen,
  SignUp,
  Register,
  ChangePassword,
  Signout,
  AboutUs,
  KeyPeople,
  WardBudgetDetail,
  VolunteerOption,
  MyInitiatives,
  AllInitiatives,
  NewInitiatives,
  Home: Home,
  OfficerHome,
  Profile,
  Notification,
  MyComplaints: MyComplaints,
  KnowYourVelmora,
  ImportantNumbers,
  KnowYourWard,
  ComplaintOptions: ComplaintOptions,
  ComplaintMap,
  SuggestionOptions: SuggestionOptions,
  NewComplaintSuggestion: NewComplaintSuggestion,
  MySuggestions: MySuggestions,
  BudgetCategory,
  Comments,
  Chat,
  ChatBoothList,
  UsersListScreen,
  CreateNotification: NotifyAtDesk,
  WardFigures,
  SideMenu: SideMenu,
};
