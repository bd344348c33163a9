import type { NavigatorScreenParams } from '@react-navigation/native';

import type { HeaderRule, HeaderTitleKey } from './headerRule';

/** The navigators a route can sit in: the root stack and the three role stacks. */
export type Navigator = 'root' | 'USER' | 'OFFICER' | 'ADMIN';
export type RoleNavigator = Exclude<Navigator, 'root'>;

/** Carries a route's parameter type; it has no value at run time. */
const params = <P>() => undefined as unknown as P;

/** Dashboard tiles pass the current ward as a `title` to whichever route they open. */
type OptionalTitle = { title?: string } | undefined;

const hidden = { kind: 'hidden' } as const;
const byScreen = { kind: 'screen' } as const;
const titled = (title: HeaderTitleKey) => ({ kind: 'title', title }) as const;

const root = ['root'] as const;
const everyRole = ['USER', 'OFFICER', 'ADMIN'] as const;
const citizenFeature = ['USER', 'ADMIN'] as const;
const rootAndCitizen = ['root', 'USER', 'ADMIN'] as const;

interface RouteEntry {
  /** Address in the browser build, below the navigator's own; `:name` segments are params. */
  readonly path: string;
  readonly header: HeaderRule;
  readonly in: readonly Navigator[];
  /** Params read back from an address as numbers. */
  readonly numbers?: readonly string[];
  readonly params: unknown;
}

/**
 * Every route of the app: its address, its header, the navigators holding it and its params.
 * Param lists, headers, navigators and browser addresses are all derived from this table.
 */
export const RouteTable = {
  Activity: {
    path: 'start',
    header: hidden,
    in: [...root, ...citizenFeature],
    params: params<undefined>(),
  },
  LoginScreen: {
    path: 'login',
    header: hidden,
    in: [...root, ...everyRole],
    params: params<undefined>(),
  },
  SignUp: { path: 'signup', header: hidden, in: rootAndCitizen, params: params<undefined>() },
  Register: {
    path: 'register',
    header: { kind: 'title', title: 'userProfile', backButton: false },
    in: [...root, ...everyRole],
    params: params<undefined>(),
  },
  HomeDrawer: {
    path: 'citizen',
    header: hidden,
    in: [...root, ...everyRole],
    params: params<NavigatorScreenParams<RoleDrawerParamList> | undefined>(),
  },
  HomeDrawerOfficer: {
    path: 'officer',
    header: hidden,
    in: [...root, ...everyRole],
    params: params<NavigatorScreenParams<RoleDrawerParamList> | undefined>(),
  },
  HomeDrawerAdmin: {
    path: 'admin',
    header: hidden,
    in: [...root, ...everyRole],
    params: params<NavigatorScreenParams<RoleDrawerParamList> | undefined>(),
  },
  ChangePassword: {
    path: 'change-password',
    header: titled('changePassword'),
    in: [...root, ...everyRole],
    params: params<undefined>(),
  },
  Signout: {
    path: 'signout',
    header: hidden,
    in: [...root, ...everyRole],
    params: params<undefined>(),
  },
  AboutUs: {
    path: 'about',
    header: titled('aboutUs'),
    in: [...root, ...everyRole],
    params: params<undefined>(),
  },
  KeyPeople: {
    path: 'key-people/:idWard/:idDepartment',
    header: byScreen,
    in: rootAndCitizen,
    numbers: ['idWard', 'idDepartment'],
    params: params<{ title: string; idWard: number; idDepartment: number }>(),
  },
  WardBudgetDetail: {
    path: 'work/:developmentId',
    header: byScreen,
    in: rootAndCitizen,
    numbers: ['developmentId'],
    params: params<{ developmentId: number }>(),
  },
  VolunteerOption: {
    path: 'volunteer',
    header: byScreen,
    in: rootAndCitizen,
    params: params<OptionalTitle>(),
  },
  MyInitiatives: {
    path: 'my-initiatives',
    header: byScreen,
    in: rootAndCitizen,
    params: params<undefined>(),
  },
  AllInitiatives: {
    path: 'initiatives',
    header: byScreen,
    in: rootAndCitizen,
    params: params<undefined>(),
  },
  NewInitiatives: {
    path: 'new-initiative',
    header: byScreen,
    in: rootAndCitizen,
    params: params<undefined>(),
  },
  Home: { path: '', header: hidden, in: everyRole, params: params<undefined>() },
  Profile: { path: 'profile', header: byScreen, in: everyRole, params: params<undefined>() },
  Notification: {
    path: 'notifications',
    header: byScreen,
    in: everyRole,
    params: params<undefined>(),
  },
  MyComplaints: {
    path: 'complaint/:idComplaint',
    header: byScreen,
    in: everyRole,
    numbers: ['idComplaint'],
    params: params<{ idComplaint: number }>(),
  },
  KnowYourVelmora: {
    path: 'know-velmora',
    header: titled('knowYourVelmora'),
    in: citizenFeature,
    params: params<OptionalTitle>(),
  },
  ImportantNumbers: {
    path: 'important-numbers',
    header: titled('importantNumbers'),
    in: citizenFeature,
    params: params<OptionalTitle>(),
  },
  KnowYourWard: {
    path: 'know-your-ward',
    header: byScreen,
    in: citizenFeature,
    params: params<{ title: string }>(),
  },
  ComplaintMap: {
    path: 'complaint-map',
    header: titled('complaintMap'),
    in: everyRole,
    params: params<undefined>(),
  },
  ComplaintOptions: {
    path: 'complaints',
    header: titled('complaintMechanism'),
    in: citizenFeature,
    params: params<OptionalTitle>(),
  },
  SuggestionOptions: {
    path: 'suggestions',
    header: titled('suggestions'),
    in: citizenFeature,
    params: params<OptionalTitle>(),
  },
  NewComplaintSuggestion: {
    path: 'new/:type',
    header: byScreen,
    in: citizenFeature,
    /**
     * `type` "suggestion" selects suggestion mode; any other value means complaint.
     * `draftKey` opens a draft that waits in the outbox, to change or delete it.
     */
    params: params<{ title: string; type: string; draftKey?: string }>(),
  },
  MySuggestions: {
    path: 'mine/:type',
    header: byScreen,
    in: citizenFeature,
    params: params<{ title: string; type: string }>(),
  },
  BudgetCategory: {
    path: 'budget',
    header: byScreen,
    in: citizenFeature,
    params: params<OptionalTitle>(),
  },
  Comments: {
    path: 'initiative/:idInitiative/comments',
    header: { kind: 'screen', shadow: false },
    in: citizenFeature,
    numbers: ['idInitiative'],
    params: params<{ idInitiative: number; title?: string; type?: string }>(),
  },
  Chat: {
    path: 'chat/:idBoothGroup',
    header: byScreen,
    in: citizenFeature,
    numbers: ['idBoothGroup'],
    params: params<{ title: string; idBoothGroup: number }>(),
  },
  ChatBoothList: {
    path: 'booths',
    header: titled('allBooths'),
    in: ['ADMIN'],
    params: params<OptionalTitle>(),
  },
  UsersListScreen: {
    path: 'users',
    header: hidden,
    in: ['ADMIN'],
    params: params<OptionalTitle>(),
  },
  CreateNotification: {
    path: 'notify',
    header: byScreen,
    in: ['ADMIN'],
    params: params<OptionalTitle>(),
  },
  WardFigures: {
    path: 'figures',
    header: titled('wardFigures'),
    in: ['OFFICER', 'ADMIN'],
    params: params<undefined>(),
  },
} as const satisfies Record<string, RouteEntry>;

export type RouteTableType = typeof RouteTable;
export type RouteName = keyof RouteTableType;

/** Parameters of every route, whichever navigator holds it. */
export type AppParamList = { [R in RouteName]: RouteTableType[R]['params'] };

/** The routes a navigator holds. */
export type RoutesIn<N extends Navigator> = {
  [R in RouteName]: N extends RouteTableType[R]['in'][number] ? R : never;
}[RouteName];

export type ParamListOf<N extends Navigator> = { [R in RoutesIn<N>]: AppParamList[R] };

/** What every role drawer holds: its role's stack as `Home`, the start screen and the profile. */
export type RoleDrawerParamList = {
  Home: undefined;
  Activity: undefined;
  Profile: undefined;
};

/** Routes of a navigator, in table order; the first is where it starts, except for `Home`. */
export function routesIn<N extends Navigator>(navigator: N): RoutesIn<N>[] {
  return (Object.keys(RouteTable) as RouteName[]).filter((route) =>
    (RouteTable[route].in as readonly Navigator[]).includes(navigator),
  ) as RoutesIn<N>[];
}
