import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useSession } from '../state/session/useSession';
import { prefetchScreens } from './lazyScreen';

/**
 * The browser fetches screens' code in idle time once the page is in use: on the sign-in page, the
 * screens drawn right after signing in; once someone is signed in, all the others. The phones' bundle already holds
 * every screen, so there is nothing to fetch there.
 */
export function usePrefetchAfterSignIn(): void {
  const { ready, user } = useSession();
  const signedIn = user !== null;
  useEffect(() => {
    if (!ready || Platform.OS !== 'web') return undefined;
    return prefetchScreens(signedIn ? 'all' : 'landing');
  }, [ready, signedIn]);
}
