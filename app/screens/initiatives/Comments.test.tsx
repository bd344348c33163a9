/*
 * Tests the comments page against a fake server, with the real outbox between the page and that
 * server. Each test queues answers per endpoint with serve, opens the page with renderPage, which
 * waits until the first loads are over, and then checks the screen or the recorded calls. The fake
 * server, the session and the outbox are shared by the tests, so the hooks at the top and bottom
 * of the module reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Keyboard } from 'react-native';

import { ApiResponse } from '../../core/api/ApiResponse';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { outbox } from '../../core/outbox/outbox';
import { actUntil } from '../../test/actUntil';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQueryAsync } from '../../test/renderWithQuery';
import { AppImages } from '../../ui/look/AppImages';
import { Comments } from './Comments';
import { initiativeRecord } from './testSupport';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer } from '../../test/answers';

/**
 * Held in an object so that serve can put in a new server per test while the mocked apiRequest
 * keeps reading the current one. The "mock" prefix matters: Jest hoists jest.mock calls above the
 * imports and lets their factories refer only to outside variables named this way.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  // The server is looked up on each call, not when the factory runs, so a server set later by
  // serve is the one that answers.
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
/**
 * Changeable so that a test can open the page for a user without a picture; the hook below reads
 * it on each render.
 */
const mockSession = { userPhoto: 'yes' as string | null };
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({
    ready: true,
    user: { idUser: 7, userType: 'USER', userPhoto: mockSession.userPhoto },
    wardId: 70,
    token: 'tok-1',
  }),
}));

type Route =
  | 'initiatives/getinitiative'
  | 'initiativecomments/getinitiativecomments'
  | 'initiativecomments/createInitiativecomments';

/**
 * A valid comment by user 5, three hours old. A test overrides just the fields it checks, and the
 * override wins because it is spread last.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  idInitiativeComments: 1,
  idInitiative: 4,
  idUser: 5,
  initiativeCommentsDate: Date.now() - 3 * 3_600_000,
  initiativeCommentsDescription: 'Count me in',
  idUserName: 'Vikram Patil',
  ...over,
});

/** Answers per endpoint; a list of answers is used one call after another, the last kept. */
function serve(answers: Partial<Record<Route, unknown[]>>) {
  const queues = Object.entries(answers).map(([path, list]) => {
    // Copied because shift below would otherwise consume the array that the test passed in.
    const queue = [...(list ?? [])];
    return [
      path,
      () => {
        // The last answer is never removed. With two answers, the first call shifts out the first,
        // and the second and later calls get the second. An empty list answers undefined.
        const next = queue.length > 1 ? queue.shift() : queue[0];
        // An ApiResponse in the queue plays a failed request, so it is thrown to reach the caller
        // as an error; anything else is returned as the answer.
        if (next instanceof ApiResponse) throw next;
        return next;
      },
    ];
  });
  mockServer.current = fakeServer(Object.fromEntries(queues));
}

/**
 * A function instead of a stored value, since serve replaces the server and idleness has to be
 * asked of the current one.
 */
const settled = () => mockServer.current.idle();

/**
 * Call serve first: the page starts its requests as soon as it renders. The default parameters
 * open initiative 4 with a title of its own.
 */
async function renderPage(
  params: AppScreenProps<'Comments'>['route']['params'] = {
    idInitiative: 4,
    title: 'My Initiative',
    type: 'Initiative',
  },
) {
  const navigation = fakeNavigation();
  // The cast allows a fake navigation and a plain route object in place of the full navigator
  // props.
  const props = {
    navigation,
    route: { key: 'Comments-1', name: 'Comments', params },
  } as unknown as AppScreenProps<'Comments'>;
  const view = await renderWithQueryAsync(<Comments {...props} />);
  // The outbox reads its drafts as the page opens; both loads and that end before a test looks.
  await act(() => outbox.drain());
  // The first callback does nothing because the page has already started its loads; this only
  // waits for the server to be idle.
  await actUntil(() => undefined, settled);
  return { navigation, view };
}

/** Picture sources of the host images inside an element. */
function sourcesIn(element: ReactTestInstance): unknown[] {
  // Only host nodes have a string type. Without that check the component wrappers around an image
  // would match too and repeat its source.
  return element
    .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
    .map((node) => node.props.source);
}

/**
 * Matched by prefix because a recorded path may carry a query, as in
 * initiatives/getinitiative?idInitiative=4.
 */
const calls = (path: Route) =>
  mockServer.current.calls.filter((call) => call.path.startsWith(path));

beforeEach(() => {
  // Clears the showError calls of the previous test. The mocked apiRequest and useSession are
  // plain functions, not jest.fn, so they keep working after the reset.
  jest.resetAllMocks();
  mockSession.userPhoto = 'yes';
});

describe('Comments', () => {
  // The second row leaves out the title, so the header falls back to the translated one.
  it.each([
    [{ idInitiative: 4, title: 'My Initiative', type: 'Initiative' }, 'My Initiative'],
    [{ idInitiative: 4 }, 'Comments'],
  ])('titles the header from its parameters', async (params, shown) => {
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    const { navigation } = await renderPage(params);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: shown });
  });

  it('asks for the comments and the initiative of its parameter', async () => {
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    // The two loads may start in either order, so the check looks for both calls without fixing
    // their sequence.
    expect(mockServer.current.calls.map((call) => [call.method, call.path, call.body])).toEqual(
      expect.arrayContaining([
        ['POST', 'initiativecomments/getinitiativecomments', { idInitiative: 4 }],
        ['GET', 'initiatives/getinitiative?idInitiative=4', undefined],
      ]),
    );
  });

  it('shows "No comments here." and the bar for an initiative without comments', async () => {
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    expect(screen.getByText('No comments here.')).toBeTruthy();
    // The bar depends on the loaded initiative, not on there being comments, so an empty list must
    // still offer it.
    expect(screen.getByTestId('comment-bar')).toBeTruthy();
    expect(screen.getByText('Lake clean-up')).toBeTruthy();
  });

  it('shows the comments without header or bar when the initiative cannot be loaded', async () => {
    // The two loads are independent: the initiative fails with 500 while the comments succeed, and
    // the page has to show what it did get.
    serve({
      'initiatives/getinitiative': [answer(500, { errorMessage: 'Server trouble' })],
      'initiativecomments/getinitiativecomments': [{ content: [comment()] }],
    });
    await renderPage();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Server trouble'));
    expect(screen.getByText('Count me in')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('initiative-header')).toBeNull();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });

  it('shows a not-found page, not an empty comment list, for an initiative that does not exist', async () => {
    // Unlike the 500 above, a 404 replaces the whole page, even though the comment load itself
    // succeeds with an empty list.
    serve({
      'initiatives/getinitiative': [answer(404, { errorMessage: 'Initiative not found' })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    await waitFor(() => expect(screen.getByTestId('not-found')).toBeTruthy());
    expect(screen.queryByText('No comments here.')).toBeNull();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });

  it.each([
    ['with a picture', 'initiatives/downloadFile?idInitiative=4', true],
    ['without a picture', undefined, false],
  ])('draws the header of an initiative %s', async (_case, picLocation, pictured) => {
    serve({
      'initiatives/getinitiative': [
        initiativeRecord({ idInitiative: 4, picLocation, creatorMobileNumber: undefined }),
      ],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    // With no mobile number the line ends right after its separator and spaces, which the expected
    // text includes.
    expect(screen.getByText('By Vikram Patil ·  ')).toBeTruthy();
    const picture = screen.queryByTestId('initiative-header-picture');
    // One check serves both rows: the picture is present exactly when picLocation was given. The
    // address is then compared only in the row that has a picture.
    expect(picture !== null).toBe(pictured);
    if (picture)
      expect((picture.props.source as { uri: string }).uri).toMatch(
        /initiatives\/downloadFile\?idInitiative=4$/,
      );
  });

  it('fetches an author picture with the author id and the token, and shows a person without one', async () => {
    // Comment 1 has a userPic and comment 2 has none, so a single render covers both kinds of row.
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [
        {
          content: [
            comment({ idInitiativeComments: 1, idUser: 5, userPic: 'user/downloadFile?userId=5' }),
            comment({ idInitiativeComments: 2, idUser: 6 }),
          ],
        },
      ],
    });
    await renderPage();
    // A source object with a uri is a picture to be fetched; the bundled images are compared with
    // AppImages instead.
    const withPicture = sourcesIn(screen.getByTestId('initiative-comment-1')).find(
      (source) => typeof source === 'object' && source !== null && 'uri' in source,
    ) as { uri: string; headers: Record<string, string> };
    // Parsed as a URL so that the path and userId are checked apart from the host and any other
    // query values.
    expect(new URL(withPicture.uri).pathname).toMatch(/\/user\/downloadFile$/);
    expect(new URL(withPicture.uri).searchParams.get('userId')).toBe('5');
    expect(withPicture.headers).toEqual({ Authorization: 'tok-1', Accept: '*/*' });
    const without = sourcesIn(screen.getByTestId('initiative-comment-2'));
    expect(without).toContain(AppImages.placeholder_profile);
    expect(without).not.toContain(AppImages.camera);
    // The placeholder alone would not prove that nothing is fetched, so the row must also hold no
    // source with a uri.
    expect(
      without.some((source) => typeof source === 'object' && source !== null && 'uri' in source),
    ).toBe(false);
  });

  it.each([
    ['with a profile picture', 'yes', true],
    ['without one', null, false],
  ])("shows the user's own picture in the bar %s", async (_case, userPhoto, own) => {
    // Set before rendering, because the page reads the session as it draws the bar.
    mockSession.userPhoto = userPhoto;
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    const sources = sourcesIn(screen.getByTestId('comment-bar'));
    if (own) {
      const ownSource = sources.find((s) => typeof s === 'object' && s !== null && 'uri' in s) as {
        uri: string;
        headers: Record<string, string>;
      };
      // The user's own picture is asked for without a userId, which tells it apart from a comment
      // author's picture.
      expect(new URL(ownSource.uri).searchParams.has('userId')).toBe(false);
      expect(ownSource.headers.Authorization).toBe('tok-1');
    } else {
      expect(sources).toContain(AppImages.placeholder_profile);
      expect(sources.some((s) => typeof s === 'object' && s !== null && 'uri' in s)).toBe(false);
    }
  });

  it('sends nothing for an empty bar', async () => {
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    await renderPage();
    // Submitting from the keyboard takes the same path as the send button, and the empty text
    // stops it before the outbox is reached.
    await fireEvent(screen.getByTestId('comment-bar-input'), 'submitEditing');
    expect(calls('initiativecomments/createInitiativecomments')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends the text as typed, empties the bar and shows the reloaded list', async () => {
    // The first list answer serves the opening of the page and the second the reload after
    // sending. The reloaded text differs from the typed one, so seeing it proves that it came from
    // the server.
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [
        { content: [] },
        {
          content: [
            comment({ idInitiativeComments: 9, initiativeCommentsDescription: 'From the server' }),
          ],
        },
      ],
      'initiativecomments/createInitiativecomments': [comment({ idInitiativeComments: 9 })],
    });
    await renderPage();
    // Two spaces are the strictest case for "as typed": trimming would turn them into an empty
    // text, which is not sent at all.
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), '  ');
    // Sent, the list asked again, and the draft let go.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('comment-bar-send')),
      () =>
        calls('initiativecomments/getinitiativecomments').length === 2 &&
        settled() &&
        outbox.items().length === 0,
    );
    expect(screen.getByText('From the server')).toBeTruthy();

    // Exactly one create call is expected, with the spaces intact in its body. The key must be 32
    // lowercase hexadecimal digits but is otherwise free, and other headers may be present.
    expect(calls('initiativecomments/createInitiativecomments')).toEqual([
      {
        path: 'initiativecomments/createInitiativecomments',
        method: 'POST',
        body: { idInitiative: 4, initiativeCommentsDescription: '  ', isActive: true },
        headers: expect.objectContaining({
          'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
        }),
      },
    ]);
    expect(calls('initiativecomments/getinitiativecomments')).toHaveLength(2);
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    expect(screen.queryByText('No comments here.')).toBeNull();
  });

  it('stops a refused comment under the list with the server message; Edit puts it back', async () => {
    serve({
      'initiatives/getinitiative': [initiativeRecord({ idInitiative: 4 })],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
      'initiativecomments/createInitiativecomments': [
        answer(400, { errorMessage: 'Comment can have at most 1000 characters' }),
      ],
    });
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), 'Hello');
    // Waits for the outbox state instead of an idle server, since the refusal has to be recorded
    // on the draft before the page can show it.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('comment-bar-send')),
      () => outbox.items()[0]?.state === 'refused',
    );
    expect(screen.getByTestId('draft-state')).toHaveTextContent(
      'Comment can have at most 1000 characters',
    );
    // The message belongs to the draft under the list, so no separate error is raised. The bar is
    // already empty, as the text left it on submit, and the list is not loaded a second time.
    expect(showError).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    expect(calls('initiativecomments/getinitiativecomments')).toHaveLength(1);
    // Edit hands the draft's text back through the page's own state, so it returns to the bar's
    // value and the draft leaves the list.
    await fireEvent.press(screen.getByTestId('draft-edit'));
    await waitFor(() => expect(screen.getByTestId('comment-bar-input').props.value).toBe('Hello'));
    expect(screen.queryByTestId('draft-list')).toBeNull();
  });

  it('lifts the bar and trims the header while the keyboard is announced, and stops listening on close', async () => {
    type KeyboardHandler = (event: { endCoordinates: { height: number } }) => void;
    // Collects the page's listeners by event name so that the test can announce the keyboard
    // itself. One handler is kept per name; a second registration would overwrite the first.
    const handlers: Record<string, KeyboardHandler> = {};
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      handler: KeyboardHandler,
    ) => {
      handlers[name] = handler;
      return { remove } as never;
    }) as never);
    serve({
      'initiatives/getinitiative': [
        initiativeRecord({
          idInitiative: 4,
          picLocation: 'initiatives/downloadFile?idInitiative=4',
        }),
      ],
      'initiativecomments/getinitiativecomments': [{ content: [] }],
    });
    const { view } = await renderPage();
    // Seen before the keyboard comes up, so that its absence afterwards shows a change and not a
    // text that was never there.
    expect(screen.getByText('Bring gloves')).toBeTruthy();

    // Called inside act so that the state change is rendered before the checks. A height of 300
    // must become a bottom offset of 300, with the description and picture gone and the place
    // still shown.
    await act(async () => handlers.keyboardWillShow({ endCoordinates: { height: 300 } }));
    expect(screen.queryByText('Bring gloves')).toBeNull();
    expect(screen.queryByTestId('initiative-header-picture')).toBeNull();
    expect(screen.getByText('North gate')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toHaveStyle({ bottom: 300 });

    await act(async () => handlers.keyboardWillHide({ endCoordinates: { height: 0 } }));
    expect(screen.getByText('Bring gloves')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toHaveStyle({ bottom: 0 });

    await view.unmountAsync();
    // Both listeners share this one remove mock, so two calls mean that the show and the hide
    // listener were each released.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

// These hooks stand outside the describe block and apply to each test in the module. The outbox is
// one shared object and the tests all use initiative 4, so a draft left behind could show up on
// the next page.
beforeEach(async () => {
  for (const item of outbox.items()) await outbox.remove(item.key);
  // Started for user 7, the same id as in the mocked session, and only after the old items are
  // gone.
  outbox.start(7);
});
// Pairs with the start above, so that one test's outbox is stopped before the next begins.
afterEach(() => outbox.stop());
