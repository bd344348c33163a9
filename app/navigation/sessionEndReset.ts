import { CommonActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { Routes } from './routes';
import { onSessionEnd, type SessionEnd } from '../core/session/sessionEnd';

/** A blocked user reads the notice before the login screen replaces the one he was on. */
export const BLOCKED_SIGN_OUT_DELAY_MS = 2000;

/** Any navigator; only its `dispatch` and current route are used. */
export interface ResettableNavigator {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

const toLogin = CommonActions.reset({ index: 0, routes: [{ name: Routes.LoginScreen }] });

/** Where a sign-out needs no reset: the sign-out screen leaves by itself, and the login screen is there. */
const SIGNED_OUT_ALREADY: readonly string[] = [Routes.Signout, Routes.LoginScreen];

/**
 * Leaves for the login screen whenever the session ends. The sign-out screen shows its own
 * message and leaves by itself, so a sign-out from there is left to it.
 */
export function resetOnSessionEnd(navigator: ResettableNavigator = navigationRef): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const reset = () => {
    if (navigator.isReady()) navigator.dispatch(toLogin);
  };
  const stop = onSessionEnd((end: SessionEnd) => {
    if (end === 'signedOut') {
      const route = navigator.getCurrentRoute()?.name;
      if (route === undefined || !SIGNED_OUT_ALREADY.includes(route)) reset();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      reset();
    }, BLOCKED_SIGN_OUT_DELAY_MS);
    timers.add(timer);
  });
  return () => {
    stop();
    timers.forEach(clearTimeout);
  };
}
