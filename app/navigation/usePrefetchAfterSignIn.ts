import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useSession } from '../state/session/useSession';
import { prefetchScreens } from './lazyScreen';

/**
 * Once someone is signed in, the browser fetches the other screens' code in idle time. The
 * phones' bundle already holds every screen, so there is nothing to fetch there.
 */
export function usePrefetchAfterSignIn(): void {
  const signedIn = useSession().user !== null;
  useEffect(() => {
    if (signedIn && Platform.OS === 'web') return prefetchScreens();
    return undefined;
  }, [signedIn]);
}
