import {
  focusManager,
  MutationCache,
  QueryCache,
  QueryClient,
  type Mutation,
  type Query,
} from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { apiProblem, type ApiProblem } from '../core/api/apiProblem';
import { handleServerError } from '../core/api/handleServerError';
import { reportRoomFailure, type RoomCall } from './chatFailure';

/** What a query or mutation tells the cache about its failures. */
export type FailureMeta = {
  /** The text shown when the server gives none, in place of the common one. */
  failureMessage?: string;
  /** The caller shows or handles its failures itself (a poll, a form with its own wording). */
  quietFailure?: boolean;
  /** Failures of these kinds the screen shows in its own place (a refusal it explains). */
  quietProblems?: readonly ApiProblem['kind'][];
  /** A chat room's load or poll: its failures are read by the room's own rules. */
  chatRoom?: RoomCall;
};

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: FailureMeta;
    mutationMeta: FailureMeta;
  }
}

/**
 * Queries count as "focused" while the app is in the foreground: timed refetches pause in the
 * background. The browser build keeps the library's own page-visibility listener.
 */
export function followAppState(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/** The one place a failed call is reported: the server's message, the caller's, or the common one. */
function report(
  failure: unknown,
  source: Query<unknown, unknown, unknown> | Mutation<unknown, unknown, unknown>,
): void {
  const meta = source.meta;
  if (meta?.chatRoom) {
    reportRoomFailure(failure, meta.chatRoom);
    return;
  }
  if (meta?.quietFailure) return;
  if (meta?.quietProblems?.includes(apiProblem(failure).kind)) return;
  handleServerError(failure, meta?.failureMessage);
}

/** The app's one cache of server data. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (failure, query) => report(failure, query) }),
    mutationCache: new MutationCache({
      onError: (failure, _variables, _context, mutation) => report(failure, mutation),
    }),
    defaultOptions: {
      // Screens report a failure at once, as they always have; nothing retries behind them.
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}
