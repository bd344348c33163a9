import { CommonActions } from '@react-navigation/native';

import { showError } from '../core/feedback/showError';
import { i18n } from '../core/i18n/i18n';
import { takePendingLink } from './pendingLink';
import { DrawerRoutes, Routes, type RouteName } from './routes';
import { SecureStore } from '../core/storage/SecureStore';
import { resetTo, type AppNavigator } from './resetTo';
import type { StoredUser } from '../core/session/StoredUser';

/** The English text, for the login screen until it reads the message from the catalogue. */
export const INVALID_USER_MESSAGE = 'Invalid User.';

/** The message for a stored role the app does not know, in the language shown now. */
export const invalidUserMessage = (): string => i18n.t('session.invalidUser');

/** Only an absent or null field counts as missing; an empty text is present. */
const isPresent = (value: unknown) => value !== undefined && value !== null;

/** Where a stored user lands: profile completion, a role's drawer, or nowhere for an unknown role. */
export function routeForUser(user: Partial<StoredUser>): RouteName | null {
  if (!isPresent(user.firstName) || !isPresent(user.surName) || !isPresent(user.gender)) {
    return Routes.Register;
  }
  const role = user.userType;
  if (role === 'USER' || role === 'OFFICER' || role === 'ADMIN') return DrawerRoutes[role];
  return null;
}

/** The stored record, or null when none is stored or it does not decode to a record. */
async function readStoredUser(): Promise<Partial<StoredUser> | null> {
  const text = await SecureStore.getItem('user');
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as Partial<StoredUser>) : null;
  } catch {
    return null;
  }
}

/** Resets `navigator` to login, profile completion or the home of the stored user's role. */
export async function navigateToCorrectScreen(navigator: AppNavigator): Promise<void> {
  const user = await readStoredUser();
  if (user !== null) {
    const route = routeForUser(user);
    const pending = takePendingLink();
    if (route === null) showError(invalidUserMessage());
    // The address opened before sign-in, when it lies in the user's own home.
    else if (pending && pending.routes[0]?.name === route) {
      navigator.dispatch(CommonActions.reset(pending));
    } else resetTo(navigator, route);
    return;
  }
  const signingUp = await SecureStore.getItem('signUpInProcess');
  resetTo(navigator, signingUp === 'YES' ? Routes.Register : Routes.LoginScreen);
}
