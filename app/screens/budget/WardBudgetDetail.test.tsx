/*
 * Exercises the work detail screen against a fake server, for completed works and for those still
 * under way. Requests, session and map are mocked, but the outbox is the real one, so a comment
 * travels from the input through a stored draft to the server and back into the list. The
 * completed-work server keeps state, which lets a test see a rating or comment return on the next
 * load. Timers are fake, so tests move work forward explicitly with act, actUntil and settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { outbox } from '../../core/outbox/outbox';
import { fakeServer, type RecordedCall } from '../../test/fakeServer';
import { actUntil } from '../../test/actUntil';
import { renderWithQuery } from '../../test/renderWithQuery';
import { failure } from '../../test/screenHarness';
import { AppColors } from '../../ui/look/AppColors';
import { WardBudgetDetail } from './WardBudgetDetail';
import { fakeNavigation } from '../../test/fakeNavigation';

jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
// Swaps the native map for a local test double, which the map test reads its region and marker
// from.
jest.mock('react-native-maps', () => jest.requireActual('../../test/mocks/reactNativeMaps'));
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
// The signed-in user is 7 in ward 70; the same id starts the outbox below and is expected in
// comment bodies.
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ ready: true, user: { idUser: 7 }, wardId: 70, token: 'tok-7' }),
}));

/**
 * Coordinates are text holding a JSON array, or null when the work has no place.
 */
const work = (workStatusName: string, coordinates: string | null = null) => ({
  idDevelopmentWork: 5,
  developmentWorkName: 'Open gym',
  developmentWorkDescription: 'Ten fitness stations',
  workStatusName,
  coordinates,
  idFinancialYear: 2,
  idWard: 70,
});
/**
 * Votes per star: one 3, two 4s and one 5 make 3 + 8 + 5 = 16 over 4 votes, hence the "4.0" and
 * "From 4 users" expected below.
 */
const GRAPH = { '1': 0, '2': 0, '3': 1, '4': 2, '5': 1 };
const NO_VOTES = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
const comment = (idCommentsRating: number, text: string, userName: string) => ({
  idCommentsRating,
  idDevelopmentWork: 5,
  idUser: 9,
  userName,
  commentsRatingDescription: text,
  commentsRatingDate: '2026-12-01T10:00:00.000Z',
});

const DETAIL = 'developmentwork/getdevelopmentworkdetail';
const COMMENTS = 'commentsrating/getCommentByActivity';
const RATE = 'rating/createrating';
const COMMENT = 'commentsrating/createcommentsrating';
type Body = Record<string, unknown>;
/**
 * Returns the request bodies sent to one path, in order, so its length also counts the loads.
 */
const calls = (path: string) =>
  mockServer.current.calls.filter((call) => call.path === path).map((call) => call.body as Body);

/** Waits until every request the screen made has its answer drawn. */
const settled = () => waitFor(() => expect(mockServer.current.idle()).toBe(true));

async function open(navigation = fakeNavigation()) {
  // The cast narrows the props to what the screen reads: navigation and the developmentId
  // parameter, which matches the fixtures' work 5.
  const props = { navigation, route: { params: { developmentId: 5 } } } as unknown as Parameters<
    typeof WardBudgetDetail
  >[0];
  await renderWithQuery(<WardBudgetDetail {...props} />);
  // The outbox reads its drafts as the screen opens; both end before the test looks.
  await act(() => outbox.drain());
  await settled();
  return navigation;
}

// The bars of the summary and the photograph animate; fake timers let a test run them to the end.
beforeEach(() => {
  // Set before each render so that animations started by the screen are under the test's control
  // from the beginning.
  jest.useFakeTimers();
  jest.mocked(handleServerError).mockClear();
});
afterEach(async () => {
  // Whatever is still moving comes to rest before the screen goes.
  await act(() => jest.runOnlyPendingTimersAsync());
  // Real timers return only after the pending fake ones have run; switching first would leave
  // those callbacks stranded.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Serves a completed work whose graph and comments change as the user acts. */
function serveCompleted({
  rated = null as number | null,
  graph = GRAPH as object,
  refuse = {} as Partial<Record<string, ReturnType<typeof failure>>>,
} = {}) {
  // These variables are the server's memory. The handlers read them when a request arrives, so a
  // reload after an action sees the new values. Each call of serveCompleted starts afresh.
  let userRating = rated;
  let graphNow = graph;
  const stored = [comment(1, 'Busy every morning', 'Vikram Patil')];
  // Wraps a handler so that a path listed in refuse throws before the answer runs. A refused
  // rating or comment therefore leaves the stored state as it was.
  const refusing =
    (path: string, answer: (call: RecordedCall) => unknown) => (call: RecordedCall) => {
      const refusal = refuse[path];
      if (refusal) throw refusal;
      return answer(call);
    };
  mockServer.current = fakeServer({
    [DETAIL]: () => ({
      content: work('Completed', '[18.52, 73.85]'),
      rating_graph: graphNow,
      user_rating: userRating,
    }),
    // Sends a copy, so a comment added later does not alter an answer the screen already holds.
    [COMMENTS]: () => ({ content: [...stored] }),
    [RATE]: refusing(RATE, (call) => {
      userRating = (call.body as { rating: number }).rating;
      // Fits a three-star vote: the 3s rise from 1 to 2 and the total from 4 to 5. The graph is
      // fixed and does not depend on the stars sent.
      graphNow = { ...GRAPH, '3': 2 };
      return { idRating: 1, idDevelopmentWork: 5, rating: userRating };
    }),
    [COMMENT]: refusing(COMMENT, (call) => {
      const text = (call.body as { commentsRatingDescription: string }).commentsRatingDescription;
      // New comments go to the front, and the same entry is returned as the answer to the request.
      stored.unshift(comment(2, text, 'Asha Verma'));
      return stored[0];
    }),
  });
}

/**
 * Flattens the star's style and reads the first entry with a width: "100%" is a full star and "0%"
 * an empty one.
 */
const filled = (star: number) =>
  screen
    .getByTestId(`my-rating-fill-${star}`)
    .props.style.flat()
    .find((s: object) => 'width' in s).width;

describe('WardBudgetDetail of a completed work', () => {
  it('shows the photograph, the title block, the summary and the comments', async () => {
    serveCompleted();
    const navigation = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Activity' });
    expect(await screen.findByText('Busy every morning')).toBeTruthy();
    expect(screen.getByText('By: Vikram Patil')).toBeTruthy();
    expect(screen.getByText('Open gym')).toBeTruthy();
    expect(screen.getByText('Ten fitness stations')).toBeTruthy();

    const photo = screen.getByTestId('work-photo-image');
    expect(photo.props.source.uri).toMatch(/developmentwork\/downloadFile\?developmentworkId=5$/);
    // The session has a token, yet the picture request is expected to carry no headers.
    expect(photo.props.source.headers).toBeUndefined();
    expect(screen.queryByTestId('work-map')).toBeNull();

    expect(screen.getByText('Rate this')).toBeTruthy();
    const summary = within(screen.getByTestId('rating-summary-box'));
    expect(summary.getByText('4.0')).toBeTruthy();
    expect(summary.getByText('From 4 users')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The sums are 9 / 2 = 4.5, 9 / 4 = 2.25, 29 / 20 = 1.45 and no votes at all. The two halves
  // round differently, to 2.3 and 1.4: 2.25 is exact in binary, while 1.45 is stored slightly
  // below its value.
  it.each([
    [{ '4': 1, '5': 1 }, '4.5'],
    [{ '1': 1, '2': 1, '3': 2 }, '2.3'],
    [{ '1': 14, '2': 3, '3': 3 }, '1.4'],
    [NO_VOTES, '0'],
  ])('prints the average of %j as %s', async (graph, average) => {
    serveCompleted({ graph: { ...NO_VOTES, ...graph } });
    await open();
    const summary = within(await screen.findByTestId('rating-summary-box'));
    await waitFor(() =>
      expect(summary.getByTestId('rating-summary-average')).toHaveTextContent(average),
    );
    // Compares by reference, which works because the table passes the NO_VOTES object itself; a
    // copy with equal values would skip this check.
    if (graph === NO_VOTES) expect(summary.queryByText(/^From /)).toBeNull();
  });

  it('rates once: the third star sends 3, then "Your rating" shows and later taps change nothing', async () => {
    serveCompleted();
    await open();
    await screen.findByText('Rate this');
    // The rating, then the work asked again for its new graph.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('my-rating-star-3')),
      () => calls(DETAIL).length === 2 && mockServer.current.idle(),
    );
    expect(screen.getByText('Your rating')).toBeTruthy();
    // One request with the tapped star's value; the second detail load, awaited above, brings the
    // new rating and graph.
    expect(calls(RATE)).toEqual([{ idDevelopmentWork: 5, rating: 3 }]);
    expect([filled(3), filled(4)]).toEqual(['100%', '0%']);
    await waitFor(() =>
      expect(
        within(screen.getByTestId('rating-summary-box')).getByText('From 5 users'),
      ).toBeTruthy(),
    );

    await fireEvent.press(screen.getByTestId('my-rating-star-5'));
    // The count stays at one and star 5 stays empty, so the later tap neither reaches the server
    // nor changes the drawing.
    expect(calls(RATE)).toHaveLength(1);
    expect(filled(5)).toBe('0%');
  });

  it('keeps "Rate this" when the rating is refused', async () => {
    const refused = failure(409, 'You have already rated');
    serveCompleted({ refuse: { [RATE]: refused } });
    await open();
    await screen.findByText('Rate this');
    // Waits for the error handler instead of a reload, since a refused rating gives no new graph
    // to wait for.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('my-rating-star-2')),
      () => jest.mocked(handleServerError).mock.calls.length > 0,
    );
    expect(handleServerError).toHaveBeenCalledWith(refused, 'You have already rated');
    expect(screen.getByText('Rate this')).toBeTruthy();
    expect(filled(1)).toBe('0%');
  });

  it('shows "Your rating" for a work the user rated before', async () => {
    serveCompleted({ rated: 4 });
    await open();
    expect(await screen.findByText('Your rating')).toBeTruthy();
    // The rating came with the loaded work and not from a tap in this session, and it blocks
    // further votes just the same.
    await fireEvent.press(screen.getByTestId('my-rating-star-1'));
    expect(calls(RATE)).toEqual([]);
  });

  it('sends a comment trimmed, then empties the bar and shows the reloaded list', async () => {
    serveCompleted();
    await open();
    await screen.findByText('Busy every morning');
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), '  Nice work  ');
    // Sent, the list asked again, and the draft let go.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('comment-bar-send')),
      () =>
        calls(COMMENTS).length === 2 && mockServer.current.idle() && outbox.items().length === 0,
    );
    expect(screen.getByText('Nice work')).toBeTruthy();
    const [body] = calls(COMMENT);
    // A partial match leaves out the date, which depends on the clock and is checked by its form
    // on its own.
    expect(body).toMatchObject({
      isActive: true,
      commentsRatingDescription: 'Nice work',
      idDevelopmentWork: 5,
      idUser: 7,
      lastUpdatedBy: 7,
    });
    // The form is UTC with milliseconds and a closing Z, as toISOString writes it.
    expect(body?.commentsRatingDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    expect(screen.queryByTestId('comment-bar-send')).toBeNull();
    expect(calls(COMMENTS)).toHaveLength(2);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(2);
  });

  it('sends nothing for a comment of blanks', async () => {
    serveCompleted();
    await open();
    await screen.findByText('Busy every morning');
    const input = screen.getByTestId('comment-bar-input');
    await fireEvent.changeText(input, '    ');
    // Submits from the keyboard. Four blanks trim to an empty string, which ends both as the bar's
    // value and as the reason no request is made.
    await fireEvent(input, 'submitEditing');
    expect(calls(COMMENT)).toEqual([]);
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
  });

  it('stops a refused comment under the list with the server message; Edit puts it back', async () => {
    serveCompleted({ refuse: { [COMMENT]: failure(400, 'Comment can not be empty') } });
    await open();
    await screen.findByText('Busy every morning');
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), 'Good');
    // The draft stays in the outbox in state "refused", so the wait looks at that state and not at
    // an emptied outbox.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('comment-bar-send')),
      () => outbox.items()[0]?.state === 'refused',
    );
    expect(screen.getByTestId('draft-state')).toHaveTextContent('Comment can not be empty');
    // The refusal is told beside the draft, so the common handler must stay out of it.
    expect(handleServerError).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('draft-edit'));
    // Edit moves the text back into the bar and takes the draft out of the list, so the comment
    // does not exist in both places.
    await waitFor(() => expect(screen.getByTestId('comment-bar-input').props.value).toBe('Good'));
    expect(screen.queryByTestId('draft-list')).toBeNull();
  });
});

describe('WardBudgetDetail of a work under way', () => {
  // Fixed answers are enough here, because these tests only look at the screen and send nothing.
  function serveWork(coordinates: string | null) {
    mockServer.current = fakeServer({
      [DETAIL]: {
        content: work('In Progress', coordinates),
        rating_graph: GRAPH,
        user_rating: null,
      },
      [COMMENTS]: { content: [] },
    });
  }

  it('shows a map with the "Location" marker and no rating, comments or photo', async () => {
    // Here the array holds strings, whereas the completed work uses numbers; the region must come
    // out numeric.
    serveWork('["18.5201", "73.8552"]');
    await open();
    const map = await screen.findByTestId('work-map');
    // The map double exposes its region as JSON in the accessibility hint, which makes it readable
    // from the rendered tree.
    const region = JSON.parse(map.props.accessibilityHint as string);
    expect(region).toMatchObject({ latitude: 18.5201, longitude: 73.8552, latitudeDelta: 0.001 });
    const marker = screen.getByTestId('map-marker');
    expect(marker.props.title).toBe('Location');
    expect(marker.props.pinColor).toBe(AppColors.primary);
    expect(screen.getByText('Open gym')).toBeTruthy();
    expect(screen.queryByTestId('rating-box')).toBeNull();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    expect(screen.queryByTestId('work-photo')).toBeNull();
  });

  it('shows neither map nor photo without coordinates', async () => {
    serveWork(null);
    await open();
    await screen.findByText('Open gym');
    expect(screen.queryByTestId('work-map')).toBeNull();
    expect(screen.queryByTestId('work-photo')).toBeNull();
  });
});

// The outbox is shared across tests, so leftover drafts are removed before it starts for user 7.
// Otherwise a refused comment from one test could show up in the next. As a top-level hook it
// applies to both describe blocks, although it stands last.
beforeEach(async () => {
  for (const item of outbox.items()) await outbox.remove(item.key);
  outbox.start(7);
});
afterEach(() => outbox.stop());
