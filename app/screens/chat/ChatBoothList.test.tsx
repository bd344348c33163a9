/*
 * Checks the booth group list through its rendered output, with the network call and the error
 * handler replaced by mocks. Each test first decides how apiRequest settles, then opens the list,
 * and only then looks at the screen or at the recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { renderWithQuery } from '../../test/renderWithQuery';
import { ChatBoothList } from './ChatBoothList';
import { answer } from '../../test/answers';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
// The real module is spread in first, so its other exports keep working and only handleServerError
// is replaced.
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));

/**
 * Renders the list with a bare navigation stub and returns the stub, so that a test can check
 * where a tap led. The cast is needed because the stub has only three of the navigation methods.
 */
async function openList() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
  const props = {
    navigation,
    route: { key: 'B-1', name: 'ChatBoothList', params: { title: 'Chats' } },
  } as unknown as AppScreenProps<'ChatBoothList'>;
  await renderWithQuery(<ChatBoothList {...props} />);
  // The overlay goes away on success and on failure alike, so both tests continue with a settled
  // request.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return navigation;
}

// Clears the recorded calls, which lets calls[0] mean the first request of the current test. It
// does not reset what a mock returns, so each test sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('ChatBoothList', () => {
  it('lists the ward’s booth groups and enters the tapped room by its id', async () => {
    jest.mocked(apiRequest).mockResolvedValue(
      answer(200, [
        { idBoothGroup: 3, boothGroupName: 'Booth Group A' },
        { idBoothGroup: 4, boothGroupName: 'Booth Group B' },
      ]),
    );
    const navigation = await openList();
    expect(jest.mocked(apiRequest).mock.calls[0][0]).toBe('boothgroup/getAllBoothGroups');
    await fireEvent.press(screen.getByTestId('booth-group-4'));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      title: 'Booth Group B',
      idBoothGroup: 4,
    });
  });

  it('reports a failed load and shows an empty list', async () => {
    const refused = answer(403, { errorMessage: 'no' });
    jest.mocked(apiRequest).mockRejectedValue(refused);
    await openList();
    // The handler must get the very object the request was rejected with, and undefined as its
    // second argument.
    expect(handleServerError).toHaveBeenCalledWith(refused, undefined);
    expect(screen.getByText('No Chats Yet.')).toBeTruthy();
  });
});
