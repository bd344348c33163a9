/*
 * Drives the users screen as an administrator would, by typing, pressing and flipping switches,
 * against a fake server that records each request. openList installs that server, renders the
 * screen and waits until it is quiet; the helpers then act on it, and the tests compare the rows
 * held by the list with the paths requested. The server sits in the shared mockServer holder and
 * is replaced by each openList, so the helpers work only after it has run. Error reporting and
 * toasts are mocked, so tests assert on the calls rather than on visible messages.
 */
import type { ModeratedUser } from '@orvanta/contract/chat';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { ApiResponse } from '../../core/api/ApiResponse';
import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { AppImages } from '../../ui/look/AppImages';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { UsersListScreen } from './UsersListScreen';
import { answer } from '../../test/answers';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names begin with "mock". The arrow function below reads current at request time,
 * so a server installed later by openList is the one that answers.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
// The module's other exports stay real; the reporting function alone is replaced, so that its
// arguments can be checked.
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));
// Gives a stored token for the key 'token' and null for other keys, so the session starts with
// 'token-1'.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(async (key: string) => (key === 'token' ? 'token-1' : null)) },
}));

/**
 * The number ends in the id, so user(1) has '9000000001' and user(7) has '9000000007'. Overrides
 * are spread last and therefore win over the defaults.
 */
const user = (idUser: number, over: Partial<ModeratedUser> = {}): ModeratedUser => ({
  idUser,
  userType: 'USER',
  firstName: `First${idUser}`,
  surName: `Last${idUser}`,
  mobileNumber: `900000000${idUser}`,
  gender: 'MALE',
  localityName: 'Lake Road',
  isBlocked: false,
  isBlockedForChat: false,
  ...over,
});

/**
 * Users 1 and 2 carry no block and user 5 is blocked for chat only, which the dialog tests below
 * rely on.
 */
const everyone = [user(1), user(2, { gender: 'FEMALE' }), user(5, { isBlockedForChat: true })];

/** A refusal with its own status, as `apiRequest` rejects with it. */
const refusal = (status: number, errorMessage: string) => {
  // The object is built once and handed back beside reply, so a test can check that the very
  // refusal thrown is what reached the error handler.
  const refused = answer(status, { errorMessage });
  return {
    refused,
    // It throws instead of returning, which makes the request fail rather than succeed with an
    // error body.
    reply: () => {
      throw refused;
    },
  };
};

/**
 * Paths come in the order they were requested and include the query string, so these comparisons
 * also pin page size and paging position.
 */
const paths = () => mockServer.current.calls.map((call) => call.path);
/**
 * Reads the list's data, not the drawn rows: a FlatList draws only part of a long list at first,
 * so counting cards would fall short of 50. With no users the screen shows a message in place of
 * the list, and the result is [].
 */
const shownUsers = (): number[] => {
  const list = screen.queryByTestId('users-list');
  return list ? (list.props.data as ModeratedUser[]).map((u) => u.idUser) : [];
};

/** The list draws changed rows in batches on a timer of this length. */
const LIST_BATCH_MS = 50;

/** Waits until every request the screen sent has been answered and its rows drawn. */
async function settled() {
  // The order matters: the answers must be in before the drawing timer is waited for, or the rows
  // they bring could still be pending.
  await waitFor(() => expect(mockServer.current.idle()).toBe(true));
  // Waits 50 + 10 = 60 ms, just past one batch. Running it inside act lets React apply the updates
  // that the timer sets off.
  await act(() => new Promise((done) => setTimeout(done, LIST_BATCH_MS + 10)));
}

async function openList(answers: Parameters<typeof fakeServer>[0]) {
  // The server has to be in place before rendering, because the screen asks for users as soon as
  // it mounts.
  mockServer.current = fakeServer(answers);
  // A stub with just a few navigation methods, hence the cast through unknown below. It is
  // returned so that a test can check goBack.
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Users-1', name: 'UsersListScreen', params: undefined },
  } as unknown as AppScreenProps<'UsersListScreen'>;
  await renderWithQuery(<UsersListScreen {...props} />);
  await settled();
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return navigation;
}

/**
 * The recorded calls add up over a test, so once the first load has been made every press waits
 * for the server to be idle and for one drawing batch, even a press that sends nothing.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  if (mockServer.current.calls.length > 0) await settled();
};
/**
 * Only changes the text in the box. Nothing is sent until the search button is pressed, so there
 * is no need to wait for the server.
 */
const type = async (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('users-search'), text));
/**
 * The value is the state wanted, not a toggle: the event carries it straight to the switch's
 * handler.
 */
const flip = async (testID: string, value: boolean) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));

// Clears the recorded calls but keeps the implementations given to jest.fn, so the mocked storage
// still returns its token in each test.
beforeEach(() => jest.clearAllMocks());

describe('UsersListScreen loading', () => {
  it('shows every user with name, number and locality', async () => {
    await openList({ 'user/getusers': everyone });
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(screen.getByText('First1 Last1')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
  });

  it('names a user who has not completed the profile by the number', async () => {
    await openList({ 'user/getusers': [user(7, { firstName: '', surName: '' })] });
    const card = screen.getByTestId('user-card-7');
    // Both names are empty, so the card's joined name is '' and the number takes its place. It
    // then appears twice, once as the name and once on its own line.
    expect(within(card).getAllByText('9000000007')).toHaveLength(2);
  });

  it.each([
    ['MALE', AppImages.boy],
    ['FEMALE', AppImages.girl],
    [undefined, AppImages.girl],
  ])('a user without a picture and gender %s shows the matching image', async (gender, image) => {
    // The user built here has no userPhoto, so UserPicture has nothing to fetch and draws the
    // fallback. An unrecorded gender falls to the girl's image.
    await openList({ 'user/getusers': [user(1, { gender })] });
    expect(screen.getByTestId('user-card-1-picture').props.source).toBe(image);
  });

  it('pages through a long list as it is scrolled to its end, after the last user held', async () => {
    // Fifty users fill a page of size=50, and the footer keeps its spinner. The next page brings 2
    // and the footer turns to its end mark.
    const many = Array.from({ length: 50 }, (_, i) => user(i + 1));
    await openList({
      'user/getusers?size=50&afterIdUser=50': [user(51), user(52)],
      'user/getusers': many,
    });
    expect(shownUsers()).toHaveLength(50);
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();
    // The handler is called directly, because no real layout or scrolling happens in the test
    // renderer to trigger it.
    await act(async () => screen.getByTestId('users-list').props.onEndReached());
    await settled();
    // The second page is appended to the first. Its request carries afterIdUser=50, the id of the
    // last user held, rather than a page number.
    expect(shownUsers()).toEqual([...many.map((u) => u.idUser), 51, 52]);
    expect(paths()).toEqual(['user/getusers?size=50', 'user/getusers?size=50&afterIdUser=50']);
    expect(screen.getByTestId('list-footer-end')).toBeTruthy();
    // The last page is in: the end of the list asks for nothing more.
    await act(async () => screen.getByTestId('users-list').props.onEndReached());
    expect(paths()).toHaveLength(2);
  });

  it('reports a failed load and lowers the overlay', async () => {
    const { refused, reply } = refusal(403, 'no');
    await openList({ 'user/getusers': reply });
    // With the load failed there are no users to fall back on, so the screen shows its empty
    // message while the refusal goes to the handler.
    expect(handleServerError).toHaveBeenCalledWith(refused, undefined);
    expect(screen.getByText('No User Found.')).toBeTruthy();
  });

  it('goes back from its own bar', async () => {
    const navigation = await openList({ 'user/getusers': everyone });
    await press('users-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('UsersListScreen search', () => {
  it('sends the untrimmed text and shows the answer, hiding the keyboard', async () => {
    // A spy outlives the clearing done before each test, so it is restored by hand at the end.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openList({ 'user/getusers': everyone, 'user/userDetailFromData': [user(2)] });
    await type(' First2 ');
    await press('users-search-button');
    expect(dismiss).toHaveBeenCalled();
    expect(paths()).toEqual([
      'user/getusers?size=50',
      'user/userDetailFromData?userDetail= First2 &size=50',
    ]);
    expect(shownUsers()).toEqual([2]);
    dismiss.mockRestore();
  });

  it('sends a text of spaces', async () => {
    await openList({ 'user/getusers': everyone, 'user/userDetailFromData': [] });
    // Three spaces are not the empty string, so the screen treats them as a search and not as a
    // wish to see all users.
    await type('   ');
    await press('users-search-button');
    expect(paths()).toEqual([
      'user/getusers?size=50',
      'user/userDetailFromData?userDetail=   &size=50',
    ]);
    expect(screen.getByText('No User Found.')).toBeTruthy();
  });

  it('restores the full list without a request when the box is empty', async () => {
    await openList({ 'user/getusers': everyone, 'user/userDetailFromData': [user(2)] });
    await type('First2');
    await press('users-search-button');
    expect(shownUsers()).toEqual([2]);
    // Emptying the box alone changes nothing on screen; the press that follows drops the lookup.
    // The full list is still held from the first load, so the paths stay at two.
    await type('');
    await press('users-search-button');
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(paths()).toEqual([
      'user/getusers?size=50',
      'user/userDetailFromData?userDetail=First2&size=50',
    ]);
  });

  it('asks again when the same text is searched again', async () => {
    // Counts the searches answered. The second answer adds user 9, so seeing [2, 9] proves that
    // the repeated text reached the server and was not served from the earlier result.
    let round = 0;
    await openList({
      'user/getusers': everyone,
      'user/userDetailFromData': () => (round++ === 0 ? [user(2)] : [user(2), user(9)]),
    });
    await type('First');
    await press('users-search-button');
    expect(shownUsers()).toEqual([2]);
    await press('users-search-button');
    expect(shownUsers()).toEqual([2, 9]);
  });

  it('shows "No User Found." after a failed search', async () => {
    await openList({
      'user/getusers': everyone,
      'user/userDetailFromData': FAIL,
    });
    await type('x');
    await press('users-search-button');
    expect(screen.getByText('No User Found.')).toBeTruthy();
    expect(handleServerError).toHaveBeenCalledWith(expect.any(ApiResponse), undefined);
    // The handler gets the failure as an ApiResponse with status 500, which is how the fake server
    // renders FAIL.
    expect(jest.mocked(handleServerError).mock.calls[0][0]).toMatchObject({ status: 500 });
  });

  it('puts the filter back to "All Users" after a search', async () => {
    await openList({
      'user/getusers': everyone,
      'user/getBlockUserByFilter/CHAT_BLOCK': [user(5)],
      'user/userDetailFromData': [user(1)],
    });
    // Applies a filter first so that the search has something to replace. One lookup holds either
    // a filter or a search, so after searching the dialog opens on "All Users".
    await press('users-filter');
    await press('filter-CHAT_BLOCK');
    await press('filter-submit');
    await type('First1');
    await press('users-search-button');
    await press('users-filter');
    expect(screen.getByTestId('filter-ALL_USER').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('UsersListScreen filter', () => {
  // Each row gives the filter's name, the server's answer and the ids expected. The name is also
  // the last part of the request path and of the radio button's test id.
  it.each([
    ['LOGIN_BLOCK', [user(7, { isBlocked: true })], [7]],
    ['CHAT_BLOCK', [user(5, { isBlockedForChat: true })], [5]],
  ])('%s shows the server list of blocked users', async (filter, list, ids) => {
    await openList({
      'user/getusers': everyone,
      [`user/getBlockUserByFilter/${filter}`]: list,
    });
    await press('users-filter');
    await press(`filter-${filter}`);
    await press('filter-submit');
    expect(shownUsers()).toEqual(ids);
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    // The dialog is opened again to check that it starts from the filter now in force rather than
    // from its default.
    await press('users-filter');
    expect(screen.getByTestId(`filter-${filter}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('submitted untouched applies the current filter again; "All Users" needs no request', async () => {
    await openList({
      'user/getusers': everyone,
      'user/getBlockUserByFilter/LOGIN_BLOCK': [user(7)],
    });
    // Nothing is chosen, so the current "All Users" applies; it is already held and the paths stay
    // at one.
    await press('users-filter');
    await press('filter-submit');
    expect(paths()).toEqual(['user/getusers?size=50']);
    expect(shownUsers()).toEqual([1, 2, 5]);

    await press('users-filter');
    await press('filter-LOGIN_BLOCK');
    await press('filter-submit');
    // Submitting the same block filter untouched counts as the same lookup again and refetches it,
    // which is why its path appears twice below.
    await press('users-filter');
    await press('filter-submit');
    expect(paths()).toEqual([
      'user/getusers?size=50',
      'user/getBlockUserByFilter/LOGIN_BLOCK?size=50',
      'user/getBlockUserByFilter/LOGIN_BLOCK?size=50',
    ]);

    // Going back to "All Users" only drops the lookup, so the count stays at three.
    await press('users-filter');
    await press('filter-ALL_USER');
    await press('filter-submit');
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(paths()).toHaveLength(3);
  });

  it('keeps the search text and the list when cancelled', async () => {
    await openList({ 'user/getusers': everyone });
    await type('abc');
    await press('users-filter');
    // A choice made in the dialog takes effect on submit only; cancelling discards it and sends
    // nothing.
    await press('filter-LOGIN_BLOCK');
    await press('filter-cancel');
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    expect(paths()).toEqual(['user/getusers?size=50']);
    expect(screen.getByTestId('users-search').props.value).toBe('abc');
  });
});

describe('UsersListScreen blocking', () => {
  it('blocks, shows the toast, empties the search and reloads all users unfiltered', async () => {
    // The first load gives everyone and later ones give user 1 alone. The list can therefore
    // become [1] only if the screen really loads again after the block.
    let loads = 0;
    await openList({
      'user/getusers': () => (loads++ === 0 ? everyone : [user(1, { isBlocked: true })]),
      'user/getBlockUserByFilter/CHAT_BLOCK': [user(2)],
      'user/blockuser/2/posts%20spam': { success: true },
    });
    await press('users-filter');
    await press('filter-CHAT_BLOCK');
    await press('filter-submit');
    await type('abc');
    await press('user-card-2');
    // The switch is flipped before the reason is typed, because the reason field is not shown for
    // a user whose flags are unchanged.
    await flip('block-user-switch', true);
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'posts spam'));
    await press('block-user-submit');
    await waitFor(() => expect(shownUsers()).toEqual([1]));
    // The reason travels in the path, with its space escaped as %20, and the PUT body is an empty
    // object.
    expect(mockServer.current.calls).toContainEqual(
      expect.objectContaining({ path: 'user/blockuser/2/posts%20spam', method: 'PUT', body: {} }),
    );
    expect(showError).toHaveBeenCalledWith('User blocked successfully');
    // One load from opening the screen and one from the block; showing the chat filter in between
    // does not count, as it has a path of its own.
    expect(paths().filter((p) => p === 'user/getusers?size=50')).toHaveLength(2);
    expect(screen.getByTestId('users-search').props.value).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await press('users-filter');
    expect(screen.getByTestId('filter-ALL_USER').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('a block refreshes the blocked list the admin filters next', async () => {
    // Turned on by the answer to the block request, so the LOGIN_BLOCK list is empty before it and
    // holds user 2 after it.
    let blocked = false;
    await openList({
      'user/getusers': everyone,
      'user/getBlockUserByFilter/LOGIN_BLOCK': () =>
        blocked ? [user(2, { isBlocked: true })] : [],
      'user/blockuser/2/spam': () => {
        blocked = true;
        return { success: true };
      },
    });
    await press('users-filter');
    await press('filter-LOGIN_BLOCK');
    await press('filter-submit');
    // This first visit leaves an empty answer for the filter. Were that answer still shown after
    // the block, the last expectation would find no users.
    expect(screen.getByText('No User Found.')).toBeTruthy();
    await press('users-filter');
    await press('filter-ALL_USER');
    await press('filter-submit');
    await press('user-card-2');
    await flip('block-user-switch', true);
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'spam'));
    await press('block-user-submit');
    await press('users-filter');
    await press('filter-LOGIN_BLOCK');
    await press('filter-submit');
    await waitFor(() => expect(shownUsers()).toEqual([2]));
  });

  it('a cancelled dialog empties the search box but keeps the list', async () => {
    await openList({ 'user/getusers': everyone, 'user/userDetailFromData': [user(2)] });
    await type('First2');
    await press('users-search-button');
    await press('user-card-2');
    await press('block-user-cancel');
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
    expect(screen.getByTestId('users-search').props.value).toBe('');
    // The box is cleared but the lookup behind the list is not, so the result of the search
    // remains.
    expect(shownUsers()).toEqual([2]);
  });

  it("opens each dialog afresh from the chosen user's flags", async () => {
    await openList({ 'user/getusers': everyone });
    await press('user-card-1');
    // This flip is abandoned with the dialog. User 5's switches must then show that user's own
    // flags, login off and chat on, with no trace of user 1's.
    await flip('block-user-switch', true);
    await press('block-user-cancel');
    await press('user-card-5');
    expect(screen.getByTestId('block-user-switch').props.value).toBe(false);
    expect(screen.getByTestId('block-chat-switch').props.value).toBe(true);
    expect(screen.queryByTestId('block-reason')).toBeNull();
  });

  it('reports a refused unblock and keeps the list', async () => {
    const { refused, reply } = refusal(403, 'Not your ward');
    await openList({
      'user/getusers': everyone,
      'user/unBlockUserForChat/5': reply,
    });
    await press('user-card-5');
    await flip('block-chat-switch', false);
    await press('block-user-submit');
    expect(handleServerError).toHaveBeenCalledWith(refused, undefined);
    // Success texts go through showError too, so its silence here means that no success was
    // announced.
    expect(showError).not.toHaveBeenCalled();
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
