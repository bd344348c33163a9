import type {
  AdminStackParamList,
  CitizenStackParamList,
  OfficerStackParamList,
  RootStackParamList,
} from './paramLists';

/** Routes of the root stack, first route first. */
export const RootStackRoutes = [
  'Activity',
  'LoginScreen',
  'SignUp',
  'Register',
  'HomeDrawer',
  'HomeDrawerOfficer',
  'HomeDrawerAdmin',
  'ChangePassword',
  'Signout',
  'AboutUs',
  'KeyPeople',
  'WardBudgetDetail',
  'VolunteerOption',
  'MyInitiatives',
  'AllInitiatives',
  'NewInitiatives',
] as const satisfies readonly (keyof RootStackParamList)[];

/** In every role stack: the home, the reset targets and the side-menu pages. */
const SharedStackRoutes = [
  'Home',
  'HomeDrawer',
  'HomeDrawerOfficer',
  'HomeDrawerAdmin',
  'LoginScreen',
  'Register',
  'Profile',
  'ChangePassword',
  'Signout',
  'AboutUs',
  'Notification',
  'MyComplaints',
] as const;

/** The citizen's feature routes, also in the administrator's stack. */
const CitizenFeatureRoutes = [
  'Activity',
  'SignUp',
  'KnowYourVelmora',
  'ImportantNumbers',
  'KnowYourWard',
  'ComplaintOptions',
  'SuggestionOptions',
  'NewComplaintSuggestion',
  'MySuggestions',
  'KeyPeople',
  'BudgetCategory',
  'WardBudgetDetail',
  'VolunteerOption',
  'MyInitiatives',
  'AllInitiatives',
  'NewInitiatives',
  'Comments',
  'Chat',
] as const;

const AdminFeatureRoutes = ['ChatBoothList', 'UsersListScreen', 'CreateNotification'] as const;

/** Routes of each role's stack, first route (`Home`) first. */
export const RoleStackRoutes = {
  USER: [
    ...SharedStackRoutes,
    ...CitizenFeatureRoutes,
  ] as const satisfies readonly (keyof CitizenStackParamList)[],
  OFFICER: SharedStackRoutes satisfies readonly (keyof OfficerStackParamList)[],
  ADMIN: [
    ...SharedStackRoutes,
    ...CitizenFeatureRoutes,
    ...AdminFeatureRoutes,
  ] as const satisfies readonly (keyof AdminStackParamList)[],
} as const;

export type Role = keyof typeof RoleStackRoutes;
export type RoleStackRoute = (typeof RoleStackRoutes)[Role][number];
