import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Keyboard } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { outbox } from '../../core/outbox/outbox';
import { SecureStore } from '../../core/storage/SecureStore';
import { AppImages } from '../../ui/look/AppImages';
import { Comments } from './Comments';
import { failedAnswer, fakeNavigation, initiativeRecord, okAnswer } from './testSupport';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setAsyncStorageItem: jest.fn(async () => undefined) },
}));
jest.mock('../../state/session/useSession', () => ({
  useSession: () => ({ user: { idUser: 7 }, wardId: 70 }),
}));

type Answer = ReturnType<typeof okAnswer>;
type Route =
  | 'initiatives/getinitiative'
  | 'initiativecomments/getinitiativecomments'
  | 'initiativecomments/createInitiativecomments';

const comment = (over: Record<string, unknown> = {}) => ({
  idInitiativeComments: 1,
  idInitiative: 4,
  idUser: 5,
  initiativeCommentsDate: Date.now() - 3 * 3_600_000,
  initiativeCommentsDescription: 'Count me in',
  idUserName: 'Vikram Patil',
  ...over,
});

/** Answers per endpoint; a list of answers is used one call after another. */
function serve(answers: Partial<Record<Route, (Answer | Error)[]>>) {
  const queues = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, [...(v ?? [])]]));
  jest.mocked(apiRequest).mockImplementation(async (path: string) => {
    const queue = queues[path];
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (!next) throw new Error(`unexpected call to ${path}`);
    if (next instanceof Error) throw next;
    if (next.status >= 300) throw next;
    return next;
  });
}

function storeWith(values: Record<string, string | null>) {
  jest
    .mocked(SecureStore.getItem)
    .mockImplementation((async (key: string) => values[key] ?? null) as never);
}

async function renderPage(
  params: AppScreenProps<'Comments'>['route']['params'] = {
    idInitiative: 4,
    title: 'My Initiative',
    type: 'Initiative',
  },
) {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'Comments-1', name: 'Comments', params },
  } as unknown as AppScreenProps<'Comments'>;
  const view = await render(<Comments {...props} />);
  await act(async () => undefined);
  return { navigation, view };
}

/** Picture sources of the host images inside an element. */
function sourcesIn(element: ReactTestInstance): unknown[] {
  return element
    .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
    .map((node) => node.props.source);
}

const calls = (path: Route) => jest.mocked(apiRequest).mock.calls.filter(([p]) => p === path);

beforeEach(() => {
  jest.resetAllMocks();
  storeWith({
    token: 'tok-1',
    user: JSON.stringify({ idUser: 1, userType: 'USER', userPhoto: 'yes' }),
  });
});

describe('Comments', () => {
  it.each([
    [{ idInitiative: 4, title: 'My Initiative', type: 'Initiative' }, 'My Initiative'],
    [{ idInitiative: 4 }, 'Comments'],
  ])('titles the header from its parameters', async (params, shown) => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    const { navigation } = await renderPage(params);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: shown });
  });

  it('asks for the comments and the initiative of its parameter', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    await renderPage();
    expect(apiRequest).toHaveBeenCalledWith('initiativecomments/getinitiativecomments', {
      method: 'POST',
      body: { idInitiative: 4 },
    });
    expect(apiRequest).toHaveBeenCalledWith('initiatives/getinitiative', {
      query: { idInitiative: 4 },
    });
  });

  it('shows "No comments here." and the bar for an initiative without comments', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    await renderPage();
    expect(screen.getByText('No comments here.')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toBeTruthy();
    expect(screen.getByText('Lake clean-up')).toBeTruthy();
  });

  it('shows the comments without header or bar when the initiative cannot be loaded', async () => {
    serve({
      'initiatives/getinitiative': [failedAnswer(404, { errorMessage: 'Initiative not found' })],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [comment()] })],
    });
    await renderPage();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Initiative not found'));
    expect(screen.getByText('Count me in')).toBeTruthy();
    expect(screen.queryByTestId('initiative-header')).toBeNull();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });

  it.each([
    ['with a picture', 'initiatives/downloadFile?idInitiative=4', true],
    ['without a picture', undefined, false],
  ])('draws the header of an initiative %s', async (_case, picLocation, pictured) => {
    serve({
      'initiatives/getinitiative': [
        okAnswer(
          initiativeRecord({ idInitiative: 4, picLocation, creatorMobileNumber: undefined }),
        ),
      ],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    await renderPage();
    expect(screen.getByText('By Vikram Patil ·  ')).toBeTruthy();
    const picture = screen.queryByTestId('initiative-header-picture');
    expect(picture !== null).toBe(pictured);
    if (picture)
      expect((picture.props.source as { uri: string }).uri).toMatch(
        /initiatives\/downloadFile\?idInitiative=4$/,
      );
  });

  it('fetches an author picture with the author id and the token, and shows a person without one', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [
        okAnswer({
          content: [
            comment({ idInitiativeComments: 1, idUser: 5, userPic: 'user/downloadFile?userId=5' }),
            comment({ idInitiativeComments: 2, idUser: 6 }),
          ],
        }),
      ],
    });
    await renderPage();
    const withPicture = sourcesIn(screen.getByTestId('initiative-comment-1')).find(
      (source) => typeof source === 'object' && source !== null && 'uri' in source,
    ) as { uri: string; headers: Record<string, string> };
    expect(new URL(withPicture.uri).pathname).toMatch(/\/user\/downloadFile$/);
    expect(new URL(withPicture.uri).searchParams.get('userId')).toBe('5');
    expect(withPicture.headers).toEqual({ Authorization: 'tok-1', Accept: '*/*' });
    const without = sourcesIn(screen.getByTestId('initiative-comment-2'));
    expect(without).toContain(AppImages.placeholder_profile);
    expect(without).not.toContain(AppImages.camera);
    expect(
      without.some((source) => typeof source === 'object' && source !== null && 'uri' in source),
    ).toBe(false);
  });

  it.each([
    ['with a profile picture', 'yes', true],
    ['without one', null, false],
  ])("shows the user's own picture in the bar %s", async (_case, userPhoto, own) => {
    storeWith({ token: 'tok-1', user: JSON.stringify({ idUser: 1, userType: 'USER', userPhoto }) });
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    await renderPage();
    const sources = sourcesIn(screen.getByTestId('comment-bar'));
    if (own) {
      const ownSource = sources.find((s) => typeof s === 'object' && s !== null && 'uri' in s) as {
        uri: string;
        headers: Record<string, string>;
      };
      expect(new URL(ownSource.uri).searchParams.has('userId')).toBe(false);
      expect(ownSource.headers.Authorization).toBe('tok-1');
    } else {
      expect(sources).toContain(AppImages.placeholder_profile);
      expect(sources.some((s) => typeof s === 'object' && s !== null && 'uri' in s)).toBe(false);
    }
  });

  it('sends nothing for an empty bar', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    await renderPage();
    await fireEvent(screen.getByTestId('comment-bar-input'), 'submitEditing');
    expect(calls('initiativecomments/createInitiativecomments')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends the text as typed, empties the bar and shows the reloaded list', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [
        okAnswer({ content: [] }),
        okAnswer({
          content: [
            comment({ idInitiativeComments: 9, initiativeCommentsDescription: 'From the server' }),
          ],
        }),
      ],
      'initiativecomments/createInitiativecomments': [
        okAnswer(comment({ idInitiativeComments: 9 })),
      ],
    });
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), '  ');
    await fireEvent.press(screen.getByTestId('comment-bar-send'));
    await waitFor(() => expect(screen.getByText('From the server')).toBeTruthy());

    expect(calls('initiativecomments/createInitiativecomments')).toEqual([
      [
        'initiativecomments/createInitiativecomments',
        {
          method: 'POST',
          body: { idInitiative: 4, initiativeCommentsDescription: '  ', isActive: true },
          headers: expect.objectContaining({
            'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
          }),
        },
      ],
    ]);
    expect(calls('initiativecomments/getinitiativecomments')).toHaveLength(2);
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    expect(screen.queryByText('No comments here.')).toBeNull();
  });

  it('stops a refused comment under the list with the server message; Edit puts it back', async () => {
    serve({
      'initiatives/getinitiative': [okAnswer(initiativeRecord({ idInitiative: 4 }))],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
      'initiativecomments/createInitiativecomments': [
        failedAnswer(400, { errorMessage: 'Comment can have at most 1000 characters' }),
      ],
    });
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), 'Hello');
    await fireEvent.press(screen.getByTestId('comment-bar-send'));
    await waitFor(() =>
      expect(screen.getByTestId('draft-state')).toHaveTextContent(
        'Comment can have at most 1000 characters',
      ),
    );
    expect(showError).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-bar-input').props.value).toBe('');
    expect(calls('initiativecomments/getinitiativecomments')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('draft-edit'));
    await waitFor(() => expect(screen.getByTestId('comment-bar-input').props.value).toBe('Hello'));
    expect(screen.queryByTestId('draft-list')).toBeNull();
  });

  it('lifts the bar and trims the header while the keyboard is announced, and stops listening on close', async () => {
    type KeyboardHandler = (event: { endCoordinates: { height: number } }) => void;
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
        okAnswer(
          initiativeRecord({
            idInitiative: 4,
            picLocation: 'initiatives/downloadFile?idInitiative=4',
          }),
        ),
      ],
      'initiativecomments/getinitiativecomments': [okAnswer({ content: [] })],
    });
    const { view } = await renderPage();
    expect(screen.getByText('Bring gloves')).toBeTruthy();

    await act(async () => handlers.keyboardWillShow({ endCoordinates: { height: 300 } }));
    expect(screen.queryByText('Bring gloves')).toBeNull();
    expect(screen.queryByTestId('initiative-header-picture')).toBeNull();
    expect(screen.getByText('North gate')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toHaveStyle({ bottom: 300 });

    await act(async () => handlers.keyboardWillHide({ endCoordinates: { height: 0 } }));
    expect(screen.getByText('Bring gloves')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toHaveStyle({ bottom: 0 });

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

beforeEach(async () => {
  for (const item of outbox.items()) await outbox.remove(item.key);
  outbox.start(7);
});
afterEach(() => outbox.stop());
