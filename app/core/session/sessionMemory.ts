import type { StoredUser } from './StoredUser';

/** The signed-in state as the app serves it from memory. */
export interface Session {
  token: string | null;
  /** The ward whose data the app shows; sent as the `wardId` header. */
  wardId: number | null;
  user: StoredUser | null;
}

type Listener = () => void;

let pending: Promise<Session> | null = null;
let latest: Session | null = null;
const listeners = new Set<Listener>();

/** The session as last read, or null before the first read completes. */
export function sessionSnapshot(): Session | null {
  return latest;
}

/** The one read in flight or done; `load` runs only when there is none. */
export function rememberedSession(load: () => Promise<Session>): Promise<Session> {
  if (pending) return pending;
  const reading = load().then((session) => {
    if (pending === reading) {
      latest = session;
      for (const listener of listeners) listener();
    }
    return session;
  });
  pending = reading;
  return reading;
}

/** Drops what memory holds, so the next read goes to the store again. */
export function forgetSession(): void {
  pending = null;
  for (const listener of listeners) listener();
}

export function subscribeSession(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
