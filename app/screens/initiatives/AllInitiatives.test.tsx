/*
 * Runs the AllInitiatives screen against a scripted server and checks its paging, its volunteer
 * buttons and the dialog that leads to a volunteer request. Each test puts its own answers into
 * the shared mockServer holder before rendering, because the mocked apiRequest forwards to
 * whatever server the holder contains at the moment of the call. Alerts and error messages are
 * mocked too, so the tests read what the screen passed to them and press dialog buttons by calling
 * their handlers. Time comes from the shared variable now, which decides whether an initiative
 * still counts as upcoming.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showError } from '../../core/feedback/showError';
import { i18n } from '../../core/i18n/i18n';
import type { AppScreenProps } from '../../navigation/paramLists';
import { showAlert } from '../../core/platform/alert';
import type { AlertButton } from '../../core/feedback/alertTypes';
import { actUntil } from '../../test/actUntil';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { AllInitiatives } from './AllInitiatives';
import { initiativeRecord } from './testSupport';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer as failedAnswer } from '../../test/answers';

/**
 * Tests replace current rather than the holder itself, so the mocked module keeps one fixed
 * reference. The name has to begin with "mock", since Jest hoists jest.mock calls and rejects
 * factories that use other outside variables.
 */
const mockServer = { current: fakeServer({}) };
// The wrapper reads mockServer only when a request is made. Handing over the request method
// directly would touch the constant too early and tie every test to the first server.
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));

const ARRIVAL = Date.parse('2026-03-05T10:00:00.000Z');
const MINUTE = 60_000;
const LIST = 'initiatives/listAllOtherInitiative';
const VOLUNTEER = 'volunteer/createvolunteer';

/**
 * Only content and last differ between tests. The totals stay at 2 pages and 4 elements even for
 * an empty page, so last is the field that tells these answers apart as the end of the list.
 */
const page = (content: unknown[], last: boolean) => ({
  content,
  last,
  totalPages: 2,
  totalElements: 4,
  number: 0,
  size: 3,
});
/** The answer to page `n` of the list. */
const pageAt = (n: number) => `${LIST}?page=${n}&`;

/**
 * Must be called after mockServer.current is set, because rendering already requests page 0. The
 * fake navigation is returned so that a test can inspect the header options and dispatched
 * actions.
 */
async function renderScreen() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'AllInitiatives-1', name: 'AllInitiatives' },
  } as unknown as AppScreenProps<'AllInitiatives'>;
  await renderWithQuery(<AllInitiatives {...props} />);
  return navigation;
}

/**
 * Matches by prefix because the recorded path carries its query, as in "?page=0&size=3". Volunteer
 * requests are left out of the count.
 */
const listCalls = () => mockServer.current.calls.filter((call) => call.path.startsWith(LIST));
const settled = () => mockServer.current.idle();
/**
 * pagesAsked is the total of list requests since the server was set, not the number of extra ones:
 * after page 0 has loaded, scrollToEnd(2) waits for page 1. A request that fails counts as well.
 */
const scrollToEnd = (pagesAsked: number) =>
  actUntil(
    () => fireEvent(screen.getByTestId('all-initiatives-list'), 'onEndReached'),
    () => listCalls().length === pagesAsked && settled(),
  );

let now = ARRIVAL;
// The list renders its cells in batches on timers; fake timers let a test run them to the end.
beforeEach(() => {
  // The order matters: fake timers install their own Date, so the spy on Date.now has to come
  // after them, and also after resetAllMocks, which would strip its implementation.
  jest.useFakeTimers();
  jest.resetAllMocks();
  now = ARRIVAL;
  // Reads now at each call, so a test moves the clock by assigning the variable. Dates built with
  // new Date() do not pass through this spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(async () => {
  // Pending timers are run while the fake ones are still installed, and inside act because they
  // may update the screen. Timers scheduled during this run are left alone, so a repeating timer
  // cannot loop forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AllInitiatives', () => {
  it('titles the header and shows the overlay until the first page arrives', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise keeps the first page outstanding. Its executor runs at once, so answer already
    // holds the resolver when the screen renders, and the test decides when the page arrives.
    mockServer.current = fakeServer({ [LIST]: new Promise((resolve) => (answer = resolve)) });
    const navigation = await renderScreen();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'All Initiatives' });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(listCalls().map((call) => [call.method, call.path])).toEqual([
      ['GET', `${LIST}?page=0&size=3`],
    ]);

    await actUntil(() => answer(page([initiativeRecord()], true)), settled);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Lake clean-up')).toBeTruthy();
  });

  // A button needs a start strictly later than the page's arrival: of starts at +1, 0 and -1
  // minutes only the first gets one. The second page arrives at +2 minutes, so item 4 (+1) has
  // already started, item 6 (+3) has not, and item 5 (+3) goes without because it is closed.
  it('judges the volunteer button with the arrival time of the page', async () => {
    mockServer.current = fakeServer({
      [pageAt(0)]: page(
        [
          initiativeRecord({ idInitiative: 1, initiativeStartDate: ARRIVAL + MINUTE }),
          initiativeRecord({ idInitiative: 2, initiativeStartDate: ARRIVAL }),
          initiativeRecord({ idInitiative: 3, initiativeStartDate: ARRIVAL - MINUTE }),
        ],
        false,
      ),
      // Asked for two minutes on.
      [pageAt(1)]: page(
        [
          initiativeRecord({ idInitiative: 4, initiativeStartDate: ARRIVAL + MINUTE }),
          initiativeRecord({
            idInitiative: 5,
            initiativeStartDate: ARRIVAL + 3 * MINUTE,
            initiativeStatus: 'CLOSED',
          }),
          initiativeRecord({ idInitiative: 6, initiativeStartDate: ARRIVAL + 3 * MINUTE }),
        ],
        true,
      ),
    });
    await renderScreen();
    // Waiting for the page's last card first makes the missing buttons below meaningful; before
    // the cells are rendered those checks would pass trivially.
    await waitFor(() => expect(screen.getByTestId('initiative-card-3')).toBeTruthy());
    expect(screen.getByTestId('become-volunteer-1')).toBeTruthy();
    expect(screen.queryByTestId('become-volunteer-2')).toBeNull();
    expect(screen.queryByTestId('become-volunteer-3')).toBeNull();

    // Two minutes on, the first item has started, yet keeps its button; the new page is judged anew.
    now = ARRIVAL + 2 * MINUTE;
    await scrollToEnd(2);
    expect(screen.getByTestId('initiative-card-6')).toBeTruthy();
    expect(screen.getByTestId('become-volunteer-1')).toBeTruthy();
    expect(screen.queryByTestId('become-volunteer-4')).toBeNull();
    expect(screen.queryByTestId('become-volunteer-5')).toBeNull();
    expect(screen.getByTestId('become-volunteer-6')).toBeTruthy();
  });

  it('pages through four initiatives and stops asking after the last page', async () => {
    mockServer.current = fakeServer({
      [pageAt(0)]: page(
        [1, 2, 3].map((idInitiative) => initiativeRecord({ idInitiative })),
        false,
      ),
      [pageAt(1)]: page([initiativeRecord({ idInitiative: 4 })], true),
    });
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('list-footer-spinner')).toBeTruthy());
    expect(screen.getAllByTestId(/^initiative-card-/)).toHaveLength(3);

    await scrollToEnd(2);
    expect(screen.getByTestId('list-footer-end')).toBeTruthy();
    expect(listCalls().map((call) => call.path)).toEqual([
      `${LIST}?page=0&size=3`,
      `${LIST}?page=1&size=3`,
    ]);
    expect(screen.getAllByTestId(/^initiative-card-/).map((card) => card.props.testID)).toEqual([
      'initiative-card-1',
      'initiative-card-2',
      'initiative-card-3',
      'initiative-card-4',
    ]);
    // Later pages show only the footer spinner, never the overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Fired directly, since no further answer is expected: page 1 came with last set, so the count
    // has to stay at 2.
    await fireEvent(screen.getByTestId('all-initiatives-list'), 'onEndReached');
    expect(listCalls()).toHaveLength(2);
  });

  it('shows the placeholder without a footer for a ward with no other initiatives', async () => {
    mockServer.current = fakeServer({ [LIST]: page([], true) });
    await renderScreen();
    await waitFor(() =>
      expect(screen.getByText('No Initiatives currenty running in your ward')).toBeTruthy(),
    );
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    expect(screen.queryByTestId('list-footer-end')).toBeNull();
  });

  it('keeps the items it holds when a later page fails, and reports the failure', async () => {
    mockServer.current = fakeServer({
      [pageAt(0)]: page([initiativeRecord({ idInitiative: 1 })], false),
      // A function delays the throw until page 1 is requested; throwing while the answers are
      // built would fail the test itself.
      [pageAt(1)]: () => {
        throw failedAnswer(500, {});
      },
    });
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('initiative-card-1')).toBeTruthy());
    await scrollToEnd(2);
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Some Error Occured.Please Try Again.'),
    );
    expect(screen.getByTestId('initiative-card-1')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  describe('volunteering', () => {
    // Stops with the dialog open and no volunteer request sent. The initiative starts one minute
    // after arrival so that its button exists. Callers go on by invoking a button's onPress, and
    // may pass a throwing function as the answer to script a refusal.
    async function pressVolunteer(volunteerAnswer: unknown = { idVolunteer: 1 }) {
      mockServer.current = fakeServer({
        [LIST]: page(
          [initiativeRecord({ idInitiative: 7, initiativeStartDate: ARRIVAL + MINUTE })],
          true,
        ),
        [VOLUNTEER]: volunteerAnswer,
      });
      const navigation = await renderScreen();
      await waitFor(() => expect(screen.getByTestId('become-volunteer-7')).toBeTruthy());
      await fireEvent.press(screen.getByTestId('become-volunteer-7'));
      // The first recorded call belongs to this press, because beforeEach clears the mocks.
      const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
      return { navigation, title, message, buttons: buttons as AlertButton[], options };
    }

    it('asks first, with Cancel and OK, and a tap outside does not close it', async () => {
      const { title, message, buttons, options } = await pressVolunteer();
      expect(title).toBe('');
      expect(message).toBe('Are you sure you want to Volunteer for Lake clean-up?');
      // The order is relied on by the tests below, which take Cancel as buttons[0] and OK as
      // buttons[1].
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      expect(options).toEqual({ cancelable: false });
    });

    it.each([
      ['hi', 'क्या आप सच में "Lake clean-up" के लिए स्वयंसेवक बनना चाहते हैं?', 'रद्द करें'],
      ['mr', 'तुम्हाला नक्की "Lake clean-up" साठी स्वयंसेवक व्हायचे आहे का?', 'रद्द करा'],
    ])(
      'asks in %s, the title of the initiative kept as written',
      async (language, asked, cancel) => {
        // The language lives in the shared i18n instance, so it is set before rendering and put
        // back in finally; otherwise one failed assertion would leave later tests comparing
        // English texts with another language.
        await act(() => i18n.changeLanguage(language));
        try {
          const { message, buttons } = await pressVolunteer();
          expect(message).toBe(asked);
          expect(buttons[0].text).toBe(cancel);
          expect(screen.getByText(i18n.t('initiatives:card.becomeVolunteer'))).toBeTruthy();
        } finally {
          await act(() => i18n.changeLanguage('en'));
        }
      },
    );

    it('sends nothing on Cancel', async () => {
      const { buttons, navigation } = await pressVolunteer();
      await act(async () => buttons[0].onPress?.());
      // The one call is the request for the list's first page.
      expect(mockServer.current.calls).toHaveLength(1);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    });

    it('on OK sends one request and lands on MyInitiatives above the menu and home', async () => {
      const { buttons, navigation } = await pressVolunteer({
        idVolunteer: 1,
        idInitiative: 7,
        idUser: 7,
        volunteerStartDate: ARRIVAL,
        volunteerEndDate: ARRIVAL + 86_400_000,
      });
      await actUntil(
        () => buttons[1].onPress?.(),
        () => navigation.dispatch.mock.calls.length > 0,
      );

      const volunteerCalls = mockServer.current.calls.filter((call) => call.path === VOLUNTEER);
      expect(volunteerCalls).toHaveLength(1);
      expect(volunteerCalls[0].method).toBe('POST');
      // The round trip through JSON shows the body in serialized form, where a Date becomes an ISO
      // string. The start is therefore checked as text in UTC with milliseconds, while the end has
      // to remain a number.
      const sent = JSON.parse(JSON.stringify(volunteerCalls[0].body)) as Record<string, unknown>;
      expect(sent.idInitiative).toBe(7);
      expect(sent.volunteerStartDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      expect(typeof sent.volunteerEndDate).toBe('number');

      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
      const action = navigation.dispatch.mock.calls[0][0] as {
        type: string;
        payload: { index: number; routes: { name: string }[] };
      };
      expect(action.type).toBe('RESET');
      // Index 2 is the last of the three routes, so MyInitiatives is on top and going back leads
      // to VolunteerOption, then Home.
      expect(action.payload.index).toBe(2);
      expect(action.payload.routes.map((r) => r.name)).toEqual([
        'Home',
        'VolunteerOption',
        'MyInitiatives',
      ]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    // An empty refusal body gives the fallback text, while an errorMessage in the body is shown as
    // it is.
    it.each([
      ['without a message', {}, 'You are already a part of this initiative'],
      [
        'with its own message',
        { errorMessage: 'This initiative is closed' },
        'This initiative is closed',
      ],
    ])('a refusal %s is reported and the list stays', async (_case, body, shown) => {
      const { buttons, navigation } = await pressVolunteer(() => {
        throw failedAnswer(409, body);
      });
      await actUntil(
        () => buttons[1].onPress?.(),
        () => jest.mocked(showError).mock.calls.length > 0,
      );
      expect(showError).toHaveBeenCalledWith(shown);
      expect(navigation.dispatch).not.toHaveBeenCalled();
      // The button is still there after the refusal, so the user can try again.
      expect(screen.getByTestId('become-volunteer-7')).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
  });
});
