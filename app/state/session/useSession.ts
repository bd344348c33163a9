import { useContext } from 'react';

import { SessionContext, type SessionState } from './SessionProvider';

/** The signed-in user, role, token and ward, from memory. */
export function useSession(): SessionState {
  return useContext(SessionContext);
}
