import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { Role } from '@orvanta/contract/src/common';

/** The viewer handed to the chat screens: the stored user, or the four fields the booth list picks. */
export interface ChatUserInfo {
  userType: Role;
  idUser: number;
  idBoothGroup: number;
  userPhoto?: string | null;
}

/** Dashboard tiles pass the current ward as a `title` to whichever route they open. */
type OptionalTitle = { title?: string } | undefined;

/** Parameters of every route, whichever navigator holds it. */
export type AppParamList = {
  Activity: undefined;
  LoginScreen: undefined;
  SignUp: undefined;
  Register: undefined;
  HomeDrawer: NavigatorScreenParams<RoleDrawerParamList> | undefined;
  HomeDrawerOfficer: NavigatorScreenParams<RoleDrawerParamList> | undefined;
  HomeDrawerAdmin: NavigatorScreenParams<RoleDrawerParamList> | undefined;
  ChangePassword: undefined;
  Signout: undefined;
  AboutUs: undefined;
  KeyPeople: { title: string; idWard: number; idDepartment: number };
  WardBudgetDetail: { developmentId: number };
  VolunteerOption: OptionalTitle;
  MyInitiatives: undefined;
  AllInitiatives: undefined;
  NewInitiatives: undefined;
  Home: undefined;
  /** `onGoBack` is called after a successful save, just before going back. */
  Profile: { onGoBack?: () => void } | undefined;
  Notification: undefined;
  MyComplaints: { idComplaint: number };
  KnowYourVelmora: OptionalTitle;
  ImportantNumbers: OptionalTitle;
  KnowYourWard: { title: string };
  ComplaintOptions: OptionalTitle;
  SuggestionOptions: OptionalTitle;
  /** `type` "suggestion" selects suggestion mode; any other value means complaint. */
  NewComplaintSuggestion: { title: string; type: string };
  MySuggestions: { title: string; type: string };
  BudgetCategory: OptionalTitle;
  Comments: { requestParams: { idInitiative: number }; title?: string; type?: string };
  Chat: { title: string; userInfo: ChatUserInfo };
  ChatBoothList: { userInfo: ChatUserInfo; title?: string };
  UsersListScreen: OptionalTitle;
  CreateNotification: OptionalTitle;
};

type Only<K extends keyof AppParamList> = { [P in K]: AppParamList[P] };

export type RootStackParamList = Only<
  | 'Activity'
  | 'LoginScreen'
  | 'SignUp'
  | 'Register'
  | 'HomeDrawer'
  | 'HomeDrawerOfficer'
  | 'HomeDrawerAdmin'
  | 'ChangePassword'
  | 'Signout'
  | 'AboutUs'
  | 'KeyPeople'
  | 'WardBudgetDetail'
  | 'VolunteerOption'
  | 'MyInitiatives'
  | 'AllInitiatives'
  | 'NewInitiatives'
>;

export type RoleDrawerParamList = {
  Home: undefined;
  Activity: undefined;
  Profile: AppParamList['Profile'];
};

type SharedStackRoute =
  | 'Home'
  | 'HomeDrawer'
  | 'HomeDrawerOfficer'
  | 'HomeDrawerAdmin'
  | 'LoginScreen'
  | 'Register'
  | 'Profile'
  | 'ChangePassword'
  | 'Signout'
  | 'AboutUs'
  | 'Notification'
  | 'MyComplaints';

type CitizenOnlyRoute =
  | 'Activity'
  | 'SignUp'
  | 'KnowYourVelmora'
  | 'ImportantNumbers'
  | 'KnowYourWard'
  | 'ComplaintOptions'
  | 'SuggestionOptions'
  | 'NewComplaintSuggestion'
  | 'MySuggestions'
  | 'KeyPeople'
  | 'BudgetCategory'
  | 'WardBudgetDetail'
  | 'VolunteerOption'
  | 'MyInitiatives'
  | 'AllInitiatives'
  | 'NewInitiatives'
  | 'Comments'
  | 'Chat';

type AdminOnlyRoute = 'ChatBoothList' | 'UsersListScreen' | 'CreateNotification';

export type OfficerStackParamList = Only<SharedStackRoute>;
export type CitizenStackParamList = Only<SharedStackRoute | CitizenOnlyRoute>;
export type AdminStackParamList = Only<SharedStackRoute | CitizenOnlyRoute | AdminOnlyRoute>;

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

/**
 * Props of a screen that may sit in several navigators (most do). Route names this
 * navigator lacks are looked up in the navigators that contain it, so any route is a target.
 */
export type AppScreenProps<T extends keyof AppParamList> = StackScreenProps<AppParamList, T>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
