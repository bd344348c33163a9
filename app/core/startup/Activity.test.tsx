/*
 * Renders the start screen with the request and the routing mocked, while the version check
 * between them runs for real. The test holds the request open to see the loader, then answers it
 * and waits for the routing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../api/apiRequest';
import { ApiResponse } from '../api/ApiResponse';
import type { AppScreenProps } from '../navigation/paramLists';
import { navigateToCorrectScreen } from '../session/navigateToCorrectScreen';
import Activity from './Activity';

jest.mock('../api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../session/navigateToCorrectScreen', () => ({ navigateToCorrectScreen: jest.fn() }));

type Props = AppScreenProps<'Activity'>;
const navigation = { dispatch: jest.fn() } as unknown as Props['navigation'];
const route = { key: 'Activity-1', name: 'Activity' } as Props['route'];

describe('Activity', () => {
  it('shows the logo header and the loader until the check answers, then routes', async () => {
    let answer: (response: ApiResponse) => void = () => undefined;
    // The promise runs its executor at once, so `answer` already holds the real `resolve` before
    // the screen renders.
    jest.mocked(apiRequest).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await render(<Activity navigation={navigation} route={route} />);

    expect(screen.getByText('Orvanta')).toBeTruthy();
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // With both flags false no update stands in the way, so the check goes on to the routing.
    answer(new ApiResponse(200, {}, '{"forceUpdate":false,"updateAvailable":false}', 'u'));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(navigateToCorrectScreen).toHaveBeenCalledWith(navigation);
  });
});
