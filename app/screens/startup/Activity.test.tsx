/*
 * Tests the start screen from the first render to the routing, with the request, the error handler
 * and the navigation replaced by mocks. The version fetch and the settling step stay real, so an
 * answer fed into `apiRequest` passes through both before `navigateToCorrectScreen` is seen.
 * `heldAnswer` keeps the request open until the test releases it, which makes the loading state
 * and a late answer observable.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { handleServerError } from '../../core/api/handleServerError';
import { createQueryClient } from '../../state/queryClient';
import type { AppScreenProps } from '../../navigation/paramLists';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { Activity } from './Activity';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../navigation/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(),
}));

type Props = AppScreenProps<'Activity'>;
const navigation = { dispatch: jest.fn() } as unknown as Props['navigation'];
const route = { key: 'Activity-1', name: 'Activity' } as Props['route'];

const ANSWER_NO_UPDATE = '{"forceUpdate":false,"updateAvailable":false}';

// Kept for good: a collection timer would hold a run of this file open for minutes.
const heldClient = () =>
  new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: Infinity } } });

/** The start screen under a cache of its own, as the app root gives it one. */
function renderActivity(client = heldClient()) {
  return render(
    <QueryClientProvider client={client}>
      <Activity navigation={navigation} route={route} />
    </QueryClientProvider>,
  );
}

/**
 * Must be called before rendering, since the screen sends its request on mount. The promise runs
 * its executor synchronously, so `answer` already holds the resolver when this returns.
 */
function heldAnswer(): (response: ApiResponse) => void {
  let answer: (response: ApiResponse) => void = () => undefined;
  jest.mocked(apiRequest).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (response) => answer(response);
}

// Clears recorded calls but keeps mock implementations, so each test sets its own `apiRequest`
// behaviour.
beforeEach(() => jest.clearAllMocks());

describe('Activity', () => {
  it('shows the logo header and the loader until the check answers, then routes', async () => {
    const answer = heldAnswer();
    await renderActivity();

    expect(screen.getByText('Orvanta')).toBeTruthy();
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    answer(new ApiResponse(200, {}, ANSWER_NO_UPDATE, 'u'));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(navigateToCorrectScreen).toHaveBeenCalledWith(navigation);
  });

  // The order matters: the screen unmounts while the request is still open, and only then does the
  // answer arrive. Wrapping it in act lets the promise chain run before the negative check.
  it('routes nobody when the answer comes after the screen is gone', async () => {
    const answer = heldAnswer();
    const view = await renderActivity();
    await view.unmount();
    await act(async () => answer(new ApiResponse(200, {}, ANSWER_NO_UPDATE, 'u')));
    expect(navigateToCorrectScreen).not.toHaveBeenCalled();
  });

  it("reports a failed check through the app's cache and routes anyway", async () => {
    const failure = new ApiResponse(503, {}, '{}', 'u');
    jest.mocked(apiRequest).mockRejectedValue(failure);
    // The app's own client is used because its cache does the error reporting that a plain
    // `QueryClient` would lack.
    const client = createQueryClient();
    // Without retries the first rejection settles the mutation, so one failure gives one report.
    client.setDefaultOptions({ mutations: { retry: false, gcTime: Infinity } });
    await renderActivity(client);
    // Routing is awaited first, so the report is counted after the check has settled.
    await waitFor(() => expect(navigateToCorrectScreen).toHaveBeenCalledWith(navigation));
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(handleServerError).toHaveBeenCalledWith(failure, undefined);
  });
});
