import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '../state/queryClient';

// The cache tells its screens on a zero timeout by default, which fake timers would hold back.
notifyManager.setScheduler(queueMicrotask);

/** Renders a screen under a fresh cache of its own, as the app root provides one. */
export async function renderWithQuery(ui: ReactElement) {
  const client = createQueryClient();
  const view = await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { ...view, client };
}
