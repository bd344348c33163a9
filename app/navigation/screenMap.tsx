import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import ChangePassword from '../screens/accounts/ChangePassword';
import LoginScreen from '../screens/accounts/LoginScreen';
import Profile from '../screens/accounts/Profile';
import Register from '../screens/accounts/Register';
import Signout from '../screens/accounts/Signout';
import SignUp from '../screens/accounts/SignUp';
import { BudgetCategory } from '../screens/budget/BudgetCategory';
import { WardBudgetDetail } from '../screens/budget/WardBudgetDetail';
import { Chat } from '../screens/chat/Chat';
import { ChatBoothList } from '../screens/chat/ChatBoothList';
import { UsersListScreen } from '../screens/chat/UsersListScreen';
import { ComplaintMap } from '../screens/complaints/ComplaintMap';
import { ComplaintOptions } from '../screens/complaints/ComplaintOptions';
import { OfficerHome } from '../screens/complaints/OfficerHome';
import { MyComplaints } from '../screens/complaints/MyComplaints';
import { MySuggestions } from '../screens/complaints/MySuggestions';
import { NewComplaintSuggestion } from '../screens/complaints/NewComplaintSuggestion';
import { SuggestionOptions } from '../screens/complaints/SuggestionOptions';
import { AllInitiatives } from '../screens/initiatives/AllInitiatives';
import { Comments } from '../screens/initiatives/Comments';
import { MyInitiatives } from '../screens/initiatives/MyInitiatives';
import { NewInitiatives } from '../screens/initiatives/NewInitiatives';
import { VolunteerOption } from '../screens/initiatives/VolunteerOption';
import { NotifyAtDesk } from '../screens/notifications/NotifyAtDesk';
import { Notification } from '../screens/notifications/Notification';
import { AboutUs } from '../screens/ward/AboutUs';
import { Home } from '../screens/ward/Home';
import { ImportantNumbers } from '../screens/ward/ImportantNumbers';
import { KeyPeople } from '../screens/ward/KeyPeople';
import { KnowYourVelmora } from '../screens/ward/KnowYourVelmora';
import { KnowYourWard } from '../screens/ward/KnowYourWard';
import { SideMenu } from '../screens/ward/SideMenu';
import { WardFigures } from '../screens/ward/WardFigures';
import Activity from '../core/startup/Activity';

import type { AppParamList, AppScreenProps } from '../core/navigation/paramLists';
import type { DrawerRouteName } from '../core/navigation/routes';

type ScreenRoute = Exclude<keyof AppParamList, DrawerRouteName>;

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
