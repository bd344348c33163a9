import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { MyInitiatives } from './MyInitiatives';
import { failedAnswer, fakeNavigation, initiativeRecord, okAnswer } from './testSupport';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));

async function renderScreen() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'MyInitiatives-1', name: 'MyInitiatives' },
  } as unknown as AppScreenProps<'MyInitiatives'>;
  await render(<MyInitiatives {...props} />);
  await act(async () => undefined);
  return navigation;
}

beforeEach(() => jest.resetAllMocks());

describe('MyInitiatives', () => {
  it('shows "Loading..." and the overlay until the list arrives', async () => {
    let answer: (value: unknown) => void = () => undefined;
    jest
      .mocked(apiRequest)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const navigation = await renderScreen();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Initiatives' });
    expect(apiRequest).toHaveBeenCalledWith('initiatives/getMyInitiatives');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => answer(okAnswer({ content: [initiativeRecord({ idInitiative: 3 })] })));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('initiative-card-3')).toBeTruthy();
  });

  it.each([
    ['an empty list', { content: [] }],
    ['an answer without content', {}],
  ])('shows the empty text for %s', async (_case, body) => {
    jest.mocked(apiRequest).mockResolvedValueOnce(okAnswer(body));
    await renderScreen();
    expect(screen.getByText("You haven't created any Initiatives")).toBeTruthy();
  });

  it('keeps showing "Loading..." after a failure and reports it', async () => {
    jest
      .mocked(apiRequest)
      .mockRejectedValueOnce(failedAnswer(500, { errorMessage: 'Down for upkeep' }));
    await renderScreen();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Down for upkeep'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('never offers the volunteer button, even for an upcoming open initiative', async () => {
    const soon = Date.now() + 3_600_000;
    jest
      .mocked(apiRequest)
      .mockResolvedValueOnce(
        okAnswer({ content: [initiativeRecord({ idInitiative: 3, initiativeStartDate: soon })] }),
      );
    await renderScreen();
    expect(screen.getByTestId('initiative-card-3')).toBeTruthy();
    expect(screen.queryByText('Become volunteer')).toBeNull();
  });

  it('opens the comments of a tapped initiative titled "My Initiative"', async () => {
    jest.mocked(apiRequest).mockResolvedValueOnce(
      okAnswer({
        content: [initiativeRecord({ idInitiative: 3 }), initiativeRecord({ idInitiative: 9 })],
      }),
    );
    const navigation = await renderScreen();
    await fireEvent.press(screen.getByTestId('initiative-card-9'));
    expect(navigation.navigate).toHaveBeenCalledWith('Comments', {
      type: 'Initiative',
      title: 'My Initiative',
      idInitiative: 9,
    });
  });
});
