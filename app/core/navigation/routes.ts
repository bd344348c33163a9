/** Every route name of the app; screens name their targets only by these. */
export const Routes = {
  Activity: 'Activity',
  LoginScreen: 'LoginScreen',
  SignUp: 'SignUp',
  Register: 'Register',
  HomeDrawer: 'HomeDrawer',
  HomeDrawerOfficer: 'HomeDrawerOfficer',
  HomeDrawerAdmin: 'HomeDrawerAdmin',
  ChangePassword: 'ChangePassword',
  Signout: 'Signout',
  AboutUs: 'AboutUs',
  KeyPeople: 'KeyPeople',
  WardBudgetDetail: 'WardBudgetDetail',
  VolunteerOption: 'VolunteerOption',
  MyInitiatives: 'MyInitiatives',
  AllInitiatives: 'AllInitiatives',
  NewInitiatives: 'NewInitiatives',
  Home: 'Home',
  Profile: 'Profile',
  Notification: 'Notification',
  MyComplaints: 'MyComplaints',
  KnowYourVelmora: 'KnowYourVelmora',
  ImportantNumbers: 'ImportantNumbers',
  KnowYourWard: 'KnowYourWard',
  ComplaintOptions: 'ComplaintOptions',
  SuggestionOptions: 'SuggestionOptions',
  NewComplaintSuggestion: 'NewComplaintSuggestion',
  MySuggestions: 'MySuggestions',
  BudgetCategory: 'BudgetCategory',
  Comments: 'Comments',
  Chat: 'Chat',
  ChatBoothList: 'ChatBoothList',
  UsersListScreen: 'UsersListScreen',
  CreateNotification: 'CreateNotification',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The three drawer routes, one per role. */
export const DrawerRoutes = {
  USER: Routes.HomeDrawer,
  OFFICER: Routes.HomeDrawerOfficer,
  ADMIN: Routes.HomeDrawerAdmin,
} as const;

export type DrawerRouteName = (typeof DrawerRoutes)[keyof typeof DrawerRoutes];

/** Commands a screen "navigates to" to steer the drawer that holds it (see `sendDrawerCommand`). */
export const DrawerCommands = {
  DrawerOpen: 'DrawerOpen',
  DrawerClose: 'DrawerClose',
  DrawerToggle: 'DrawerToggle',
} as const;

export type DrawerCommand = (typeof DrawerCommands)[keyof typeof DrawerCommands];
