/*
 * Gives every route name its header rule as plain data, with fixed titles written out as display
 * text rather than as catalogue keys. The route names come from the route table, so the type-check
 * ties the two together: a route added or renamed there needs the same change here.
 */
import type { RouteName } from './routes';

/**
 * How a route's header looks in whichever stack holds it:
 * `hidden`, a fixed `title` (optionally without back button), or `screen` — shown,
 * with the title the screen sets itself.
 */
export type HeaderRule =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'title'; readonly title: string; readonly backButton?: false }
  | { readonly kind: 'screen'; readonly shadow?: false };

/**
 * `as const` keeps `kind` a literal; widened to `string`, it would no longer match any member of
 * `HeaderRule`.
 */
const hidden = { kind: 'hidden' } as const;
const byScreen = { kind: 'screen' } as const;

/**
 * `satisfies` rejects a missing or unknown route yet keeps each entry's exact type, so
 * `RouteHeaders.Home.kind` is `'hidden'` and not the whole union.
 */
export const RouteHeaders = {
  Activity: hidden,
  LoginScreen: hidden,
  SignUp: hidden,
  Register: { kind: 'title', title: 'User Profile', backButton: false },
  HomeDrawer: hidden,
  HomeDrawerOfficer: hidden,
  HomeDrawerAdmin: hidden,
  ChangePassword: { kind: 'title', title: 'Change Password' },
  Signout: hidden,
  AboutUs: { kind: 'title', title: 'About Us' },
  KeyPeople: byScreen,
  WardBudgetDetail: byScreen,
  VolunteerOption: byScreen,
  MyInitiatives: byScreen,
  AllInitiatives: byScreen,
  NewInitiatives: byScreen,
  Home: hidden,
  Profile: byScreen,
  Notification: byScreen,
  MyComplaints: byScreen,
  KnowYourVelmora: { kind: 'title', title: 'Know Your Velmora' },
  ImportantNumbers: { kind: 'title', title: 'Important Numbers' },
  KnowYourWard: byScreen,
  ComplaintOptions: { kind: 'title', title: 'Complaint Mechanism' },
  SuggestionOptions: { kind: 'title', title: 'Suggestions' },
  NewComplaintSuggestion: byScreen,
  MySuggestions: byScreen,
  BudgetCategory: byScreen,
  Comments: { kind: 'screen', shadow: false },
  Chat: byScreen,
  ChatBoothList: { kind: 'title', title: 'All Booths' },
  UsersListScreen: hidden,
  CreateNotification: byScreen,
} as const satisfies Record<RouteName, HeaderRule>;
