import { createContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { readSession } from '../../core/session/session';
import { sessionSnapshot, subscribeSession, type Session } from '../../core/session/sessionMemory';

/** The session as the screens see it; `ready` is false until the store has been read once. */
export interface SessionState extends Session {
  ready: boolean;
}

const SIGNED_OUT: SessionState = { token: null, wardId: null, user: null, ready: false };

export const SessionContext = createContext<SessionState>(SIGNED_OUT);

let shown: { session: Session | null; state: SessionState } = { session: null, state: SIGNED_OUT };

/** One state object per session read, so the context changes only when the session does. */
function currentState(): SessionState {
  const session = sessionSnapshot();
  if (session !== shown.session) {
    shown = { session, state: session ? { ...session, ready: true } : SIGNED_OUT };
  }
  return shown.state;
}

/**
 * Serves the signed-in user, role, token and ward from memory to every screen. It reads the
 * store at start and again whenever sign-in, a ward change or sign-out rewrites it.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(subscribeSession, currentState, currentState);
  useEffect(() => {
    // After a change the memory is empty until someone reads; the provider reads at once.
    const readAgain = () => void readSession();
    readAgain();
    return subscribeSession(readAgain);
  }, []);
  return <SessionContext.Provider value={state}>{children}</SessionContext.Provider>;
}
