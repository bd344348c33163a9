import type { ModeratedUser } from '@orvanta/contract/src/chat';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { AppImages } from '../../ui/look/AppImages';
import { answer } from '../../test/chatMessages';
import { UsersListScreen } from './UsersListScreen';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({
  ...jest.requireActual('../../core/api/handleServerError'),
  handleServerError: jest.fn(),
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(async () => 'token-1') },
}));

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

const everyone = [user(1), user(2, { gender: 'FEMALE' }), user(5, { isBlockedForChat: true })];

type Reply = ReturnType<typeof answer> | Error;
/** Answers by path; a function gets the request's options. */
function serve(routes: Record<string, Reply | ((query: unknown) => Reply)>) {
  jest.mocked(apiRequest).mockImplementation(async (path, options) => {
    const route = routes[path];
    if (!route) throw new Error(`unexpected ${path}`);
    const reply = typeof route === 'function' ? route(options?.query) : route;
    if (reply instanceof Error || reply.status >= 300) throw reply;
    return reply;
  });
}

const paths = () => jest.mocked(apiRequest).mock.calls.map(([path]) => path);
const shownUsers = (): number[] => {
  const list = screen.queryByTestId('users-list');
  return list ? (list.props.data as ModeratedUser[]).map((u) => u.idUser) : [];
};

async function openList() {
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Users-1', name: 'UsersListScreen', params: undefined },
  } as unknown as AppScreenProps<'UsersListScreen'>;
  await render(<UsersListScreen {...props} />);
  await act(async () => undefined);
  return navigation;
}

const press = async (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = async (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('users-search'), text));

beforeEach(() => jest.clearAllMocks());

describe('UsersListScreen loading', () => {
  it('shows every user with name, number and locality', async () => {
    serve({ 'user/getusers': answer(200, everyone) });
    await openList();
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(screen.getByText('First1 Last1')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['MALE', AppImages.boy],
    ['FEMALE', AppImages.girl],
    [undefined, AppImages.girl],
  ])('a user without a picture and gender %s shows the matching image', async (gender, image) => {
    serve({ 'user/getusers': answer(200, [user(1, { gender })]) });
    await openList();
    expect(screen.getByTestId('user-card-1-picture').props.source).toBe(image);
  });

  it('reports a failed load and lowers the overlay', async () => {
    const refused = answer(403, { errorMessage: 'no' });
    serve({ 'user/getusers': refused });
    const navigation = await openList();
    expect(handleServerError).toHaveBeenCalledWith(refused, '', navigation);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('No User Found.')).toBeTruthy();
  });

  it('goes back from its own bar', async () => {
    serve({ 'user/getusers': answer(200, everyone) });
    const navigation = await openList();
    await press('users-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('UsersListScreen search', () => {
  it('sends the untrimmed text and shows the answer, hiding the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    serve({
      'user/getusers': answer(200, everyone),
      'user/userDetailFromData': answer(200, [user(2)]),
    });
    await openList();
    await type(' First2 ');
    await press('users-search-button');
    expect(dismiss).toHaveBeenCalled();
    expect(apiRequest).toHaveBeenLastCalledWith('user/userDetailFromData', {
      query: { userDetail: ' First2 ' },
    });
    expect(shownUsers()).toEqual([2]);
    dismiss.mockRestore();
  });

  it('sends a text of spaces', async () => {
    serve({ 'user/getusers': answer(200, everyone), 'user/userDetailFromData': answer(200, []) });
    await openList();
    await type('   ');
    await press('users-search-button');
    expect(paths()).toEqual(['user/getusers', 'user/userDetailFromData']);
    expect(screen.getByText('No User Found.')).toBeTruthy();
  });

  it('restores the full list without a request when the box is empty', async () => {
    serve({
      'user/getusers': answer(200, everyone),
      'user/userDetailFromData': answer(200, [user(2)]),
    });
    await openList();
    await type('First2');
    await press('users-search-button');
    expect(shownUsers()).toEqual([2]);
    await type('');
    await press('users-search-button');
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(paths()).toEqual(['user/getusers', 'user/userDetailFromData']);
  });

  it('shows "No User Found." after a failed search', async () => {
    const failed = answer(500, {});
    serve({ 'user/getusers': answer(200, everyone), 'user/userDetailFromData': failed });
    const navigation = await openList();
    await type('x');
    await press('users-search-button');
    expect(screen.getByText('No User Found.')).toBeTruthy();
    expect(handleServerError).toHaveBeenCalledWith(failed, '', navigation);
  });

  it('puts the filter back to "All Users" after a search', async () => {
    serve({
      'user/getusers': answer(200, everyone),
      'user/getBlockUserByFilter/CHAT_BLOCK': answer(200, [user(5)]),
      'user/userDetailFromData': answer(200, [user(1)]),
    });
    await openList();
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
  it.each([
    ['LOGIN_BLOCK', [user(7, { isBlocked: true })], [7]],
    ['CHAT_BLOCK', [user(5, { isBlockedForChat: true })], [5]],
  ])('%s shows the server list of blocked users', async (filter, list, ids) => {
    serve({
      'user/getusers': answer(200, everyone),
      [`user/getBlockUserByFilter/${filter}`]: answer(200, list),
    });
    await openList();
    await press('users-filter');
    await press(`filter-${filter}`);
    await press('filter-submit');
    expect(shownUsers()).toEqual(ids);
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    await press('users-filter');
    expect(screen.getByTestId(`filter-${filter}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('submitted untouched applies the current filter again; "All Users" needs no request', async () => {
    serve({
      'user/getusers': answer(200, everyone),
      'user/getBlockUserByFilter/LOGIN_BLOCK': answer(200, [user(7)]),
    });
    await openList();
    await press('users-filter');
    await press('filter-submit');
    expect(paths()).toEqual(['user/getusers']);
    expect(shownUsers()).toEqual([1, 2, 5]);

    await press('users-filter');
    await press('filter-LOGIN_BLOCK');
    await press('filter-submit');
    await press('users-filter');
    await press('filter-submit');
    expect(paths()).toEqual([
      'user/getusers',
      'user/getBlockUserByFilter/LOGIN_BLOCK',
      'user/getBlockUserByFilter/LOGIN_BLOCK',
    ]);

    await press('users-filter');
    await press('filter-ALL_USER');
    await press('filter-submit');
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(paths()).toHaveLength(3);
  });

  it('keeps the search text and the list when cancelled', async () => {
    serve({ 'user/getusers': answer(200, everyone) });
    await openList();
    await type('abc');
    await press('users-filter');
    await press('filter-LOGIN_BLOCK');
    await press('filter-cancel');
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    expect(paths()).toEqual(['user/getusers']);
    expect(screen.getByTestId('users-search').props.value).toBe('abc');
  });
});

describe('UsersListScreen blocking', () => {
  it('blocks, shows the toast, empties the search and reloads all users unfiltered', async () => {
    let loads = 0;
    serve({
      'user/getusers': () => answer(200, loads++ === 0 ? everyone : [user(1, { isBlocked: true })]),
      'user/getBlockUserByFilter/CHAT_BLOCK': answer(200, [user(2)]),
      'user/blockuser/2/posts%20spam': answer(200, { success: true }),
    });
    await openList();
    await press('users-filter');
    await press('filter-CHAT_BLOCK');
    await press('filter-submit');
    await type('abc');
    await press('user-card-2');
    await act(async () => fireEvent(screen.getByTestId('block-user-switch'), 'valueChange', true));
    await act(async () => fireEvent.changeText(screen.getByTestId('block-reason'), 'posts spam'));
    await press('block-user-submit');
    expect(apiRequest).toHaveBeenCalledWith('user/blockuser/2/posts%20spam', {
      method: 'PUT',
      body: {},
    });
    expect(showError).toHaveBeenCalledWith('User blocked successfully');
    expect(paths().filter((p) => p === 'user/getusers')).toHaveLength(2);
    expect(shownUsers()).toEqual([1]);
    expect(screen.getByTestId('users-search').props.value).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await press('users-filter');
    expect(screen.getByTestId('filter-ALL_USER').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('a cancelled dialog empties the search box but keeps the list', async () => {
    serve({
      'user/getusers': answer(200, everyone),
      'user/userDetailFromData': answer(200, [user(2)]),
    });
    await openList();
    await type('First2');
    await press('users-search-button');
    await press('user-card-2');
    await press('block-user-cancel');
    expect(screen.queryByTestId('block-user-dialog')).toBeNull();
    expect(screen.getByTestId('users-search').props.value).toBe('');
    expect(shownUsers()).toEqual([2]);
  });

  it("opens each dialog afresh from the chosen user's flags", async () => {
    serve({ 'user/getusers': answer(200, everyone) });
    await openList();
    await press('user-card-1');
    await act(async () => fireEvent(screen.getByTestId('block-user-switch'), 'valueChange', true));
    await press('block-user-cancel');
    await press('user-card-5');
    expect(screen.getByTestId('block-user-switch').props.value).toBe(false);
    expect(screen.getByTestId('block-chat-switch').props.value).toBe(true);
    expect(screen.queryByTestId('block-reason')).toBeNull();
  });

  it('reports a refused unblock and keeps the list', async () => {
    const refused = answer(403, { errorMessage: 'Not your ward' });
    serve({ 'user/getusers': answer(200, everyone), 'user/unBlockUserForChat/5': refused });
    const navigation = await openList();
    await press('user-card-5');
    await act(async () => fireEvent(screen.getByTestId('block-chat-switch'), 'valueChange', false));
    await press('block-user-submit');
    expect(handleServerError).toHaveBeenCalledWith(refused, '', navigation);
    expect(showError).not.toHaveBeenCalled();
    expect(shownUsers()).toEqual([1, 2, 5]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
