import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OutboxRunner } from '../state/outbox';
import { createQueryClient } from '../state/queryClient';
import { SessionProvider } from '../state/session/SessionProvider';

// The cache tells its screens on a zero timeout by default, which fake timers would hold back.
notifyManager.setScheduler(queueMicrotask);

const clients = new Set<QueryClient>();

// A cache keeps a garbage-collection timer per query for minutes; dropping the queries after each
// test stops those timers, so a run of a single file exits when its tests are done.
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

/** The screen under the session and a fresh cache of its own, as the app root provides them. */
function underRoot(ui: ReactElement): { tree: ReactElement; client: QueryClient } {
  const client = createQueryClient();
  clients.add(client);
  const tree = (
    <QueryClientProvider client={client}>
      <SessionProvider>
        <OutboxRunner />
        {ui}
      </SessionProvider>
    </QueryClientProvider>
  );
  return { tree, client };
}

/** Renders a screen under the session and a fresh cache of its own. */
export async function renderWithQuery(ui: ReactElement) {
  const { tree, client } = underRoot(ui);
  return { ...(await render(tree)), client };
}

/**
 * `renderWithQuery` inside an async act: what the screen's first effects start and settle at
 * once (pictures held in memory, answers already given) lands inside it too.
 */
export async function renderWithQueryAsync(ui: ReactElement) {
  const { tree, client } = underRoot(ui);
  return { ...(await renderAsync(tree)), client };
}
