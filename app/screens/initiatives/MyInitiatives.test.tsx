/*
 * Runs the list of the user's own initiatives against a fake server that replaces `apiRequest`.
 * Each test picks the answer for the list's path, renders the screen through the helpers, and then
 * checks the text, the cards, the overlay or the calls to the navigation fake. The server sits in
 * a shared holder that `renderScreen` refills, so one test's answers do not reach the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { actUntil } from '../../test/actUntil';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { MyInitiatives } from './MyInitiatives';
import { initiativeRecord } from './testSupport';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer as failedAnswer } from '../../test/answers';

/**
 * The mock below reads `.current` at the time of each request, so a server put in later takes
 * effect without mocking the module again. Jest lifts `jest.mock` above the imports and lets its
 * factory refer to outer variables whose names start with `mock`, so that prefix has to stay.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));

const MINE = 'initiatives/getMyInitiatives';

async function renderScreen(answer: unknown) {
  // The server has to be in place before the render, because opening the screen sends the request.
  mockServer.current = fakeServer({ [MINE]: answer });
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'MyInitiatives-1', name: 'MyInitiatives' },
  } as unknown as AppScreenProps<'MyInitiatives'>;
  await renderWithQuery(<MyInitiatives {...props} />);
  return navigation;
}

/** Opens the screen and waits until its list has been answered. */
async function openAnswered(answer: unknown) {
  const navigation = await renderScreen(answer);
  // Nothing is triggered here; the empty step just lets `actUntil` run until the server is idle.
  await actUntil(
    () => undefined,
    () => mockServer.current.idle(),
  );
  return navigation;
}

beforeEach(() => jest.resetAllMocks());

describe('MyInitiatives', () => {
  it('shows "Loading..." and the overlay until the list arrives', async () => {
    // Keeping the promise's `resolve` leaves the list unanswered until the test calls `answer`, so
    // the state before and the state after can both be checked.
    let answer: (value: unknown) => void = () => undefined;
    const navigation = await renderScreen(new Promise((resolve) => (answer = resolve)));
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Initiatives' });
    expect(mockServer.current.calls.map((call) => [call.method, call.path])).toEqual([
      ['GET', MINE],
    ]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await actUntil(
      () => answer({ content: [initiativeRecord({ idInitiative: 3 })] }),
      () => mockServer.current.idle(),
    );
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('initiative-card-3')).toBeTruthy();
  });

  it('shows the empty text for an empty list', async () => {
    await openAnswered({ content: [] });
    expect(screen.getByText("You haven't created any Initiatives")).toBeTruthy();
  });

  it('reports an answer without its list as broken and keeps "Loading..."', async () => {
    // Replacing `console.error` keeps the expected report out of the test output and records it
    // for the checks below.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAnswered({});
    await waitFor(() => expect(report).toHaveBeenCalled());
    expect(report.mock.calls[0][0]).toMatch(/getMyInitiatives answered outside its schema/);
    expect(screen.getByText('Loading...')).toBeTruthy();
    report.mockRestore();
  });

  it('keeps showing "Loading..." after a failure and reports it', async () => {
    // A function as the answer runs when the request comes in, so throwing from it plays a refused
    // request with status 500.
    await openAnswered(() => {
      throw failedAnswer(500, { errorMessage: 'Down for upkeep' });
    });
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Down for upkeep'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The overlay follows the pending state, which ends with the failure, while the text depends
    // on having data, which is still absent.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('never offers the volunteer button, even for an upcoming open initiative', async () => {
    // One hour ahead, 3,600,000 ms, so a start in the past cannot be the reason the button is
    // absent.
    const soon = Date.now() + 3_600_000;
    await openAnswered({
      content: [initiativeRecord({ idInitiative: 3, initiativeStartDate: soon })],
    });
    expect(screen.getByTestId('initiative-card-3')).toBeTruthy();
    expect(screen.queryByText('Become volunteer')).toBeNull();
  });

  it('opens the comments of a tapped initiative titled "My Initiative"', async () => {
    // Two records show that the id comes from the tapped card: pressing the second must pass 9,
    // not 3.
    const navigation = await openAnswered({
      content: [initiativeRecord({ idInitiative: 3 }), initiativeRecord({ idInitiative: 9 })],
    });
    await fireEvent.press(screen.getByTestId('initiative-card-9'));
    expect(navigation.navigate).toHaveBeenCalledWith('Comments', {
      type: 'Initiative',
      title: 'My Initiative',
      idInitiative: 9,
    });
  });
});
