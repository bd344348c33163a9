/*
 * Walks through registration against a fake server and a mocked secure store, from the required
 * fields and the paged building search to the final save. Building answers come from the
 * replaceable `buildings` function, which the fake server looks up at each request, so a test can
 * change the answers midway without calling `serve` again. Paging and searching are judged by the
 * queries read back from the recorded addresses, and the end of the flow by the order in which
 * storage and navigation are touched.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { handleImagePicker } from '../../core/photo/pickers';
import { uploadPhoto } from '../../core/photo/uploadPhoto';
import { SecureStore } from '../../core/storage/SecureStore';
import { FAIL, fakeServer, type RecordedCall } from '../../test/fakeServer';
import { Register } from './Register';
import { appUser, press, renderScreen, runOnScreenClock, type } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * `beforeEach` puts a new fake server into this holder, and the mocked `apiRequest` reads it at
 * each request, so calls recorded in one test do not reach the next.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/photo/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/photo/pickers', () => ({ handleImagePicker: jest.fn() }));
// Nothing is kept by this store: a value written in a test cannot be read back, so tests check the
// calls and supply the reads themselves.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

const store = jest.mocked(SecureStore);

/**
 * The server's answer for the signed-in user. The save test expects its `idUser` and
 * `mobileNumber` in the update body, although neither is typed on the screen.
 */
const completedUser = appUser({
  idUser: 12,
  mobileNumber: '9000001234',
  firstName: 'Ravi',
  surName: 'Patil',
  gender: 'MALE',
  userType: 'USER',
  wards: [{ title: 'Kelvara', wardName: 'Ward 70', wardId: 1 }],
});

/** Buildings "<text> 0".. for any search text, in pages of 10, three pages in all. */
function buildingPage(name: string, page: number, totalPages = 3) {
  // With three pages, pages 0 and 1 hold 10 buildings and page 2 holds 4. Ids run one ahead of the
  // numbers in the names: page 1 starts with id 11, named "Block 10".
  const content = Array.from({ length: page + 1 < totalPages ? 10 : 4 }, (_, i) => ({
    idBuilding: page * 10 + i + 1,
    buildingName: `${name || 'Block'} ${page * 10 + i}`,
  }));
  // The totals agree with the pages: (3 - 1) * 10 + 4 = 24. For `totalPages` 0 the content is
  // empty, the total is 0 and `last` is true, since 0 + 1 >= 0.
  return {
    content: totalPages === 0 ? [] : content,
    last: page + 1 >= totalPages,
    totalPages,
    totalElements: totalPages === 0 ? 0 : (totalPages - 1) * 10 + 4,
    number: page,
    size: 10,
  };
}

/**
 * Returns `unknown` because tests answer with a page, a promise they settle later, or `FAIL`.
 */
type Buildings = (query: { name: string; page: number }) => unknown;
let buildings: Buildings;

/** The query of a recorded call, read back from its address. */
function queryOf(call: RecordedCall) {
  // A missing `page` or `size` reads as 0, because `Number(null)` is 0, and a missing `name` reads
  // as an empty string, the same as an unfiltered search.
  const params = new URLSearchParams(call.path.split('?')[1] ?? '');
  return {
    page: Number(params.get('page')),
    size: Number(params.get('size')),
    name: params.get('name') ?? '',
  };
}

function serve() {
  mockServer.current = fakeServer({
    'building/findbyname': (call: RecordedCall) => buildings(queryOf(call)),
    'user/getappuser': completedUser,
    'user/updateuser': { success: true },
  });
}

/**
 * Leaves out the other requests but keeps the order of asking, so both repeated and surplus pages
 * show up in a comparison.
 */
const pagesAsked = () =>
  mockServer.current.calls.filter((c) => c.path.startsWith('building/findbyname')).map(queryOf);

async function showRegister() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'r', name: 'Register' } } as unknown as ComponentProps<
    typeof Register
  >;
  await renderScreen(<Register {...props} />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  return navigation;
}

async function openBuildings() {
  await press(screen.getByTestId('register-building'));
  return screen.getByTestId('register-building-list');
}

const search = (text: string) => type(screen.getByTestId('register-building-search'), text);

runOnScreenClock();

beforeEach(() => {
  jest.clearAllMocks();
  // Restores the default answers, as several tests replace this function.
  buildings = ({ name, page }) => buildingPage(name, page);
  serve();
  // Each key reads as null, so a test starts with neither a push token nor a stored user unless it
  // says otherwise.
  store.getItem.mockResolvedValue(null);
});

describe('Register', () => {
  it('marks names and building as required; the preset gender passes', async () => {
    await showRegister();
    await press(screen.getByTestId('register-next'));
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
    expect(screen.getByTestId('register-first-name-error')).toBeTruthy();
    expect(screen.getByTestId('register-last-name-error')).toBeTruthy();
    expect(screen.getByTestId('register-building-error')).toBeTruthy();
    // Skip belongs to the picture page, so its absence shows that Next did not move on.
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('pages the building list to the last page and asks for no more', async () => {
    await showRegister();
    const list = await openBuildings();
    expect(screen.getByText('Block 0')).toBeTruthy();
    // Page 0 is loaded already and two more exist, so the first two rounds fetch pages 1 and 2.
    // The other two must ask for nothing, as page 2 came with `last` set. That makes 10 + 10 + 4 =
    // 24 rows.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        list.props.onEndReached();
      });
    }
    expect(screen.queryByTestId('register-building-loading')).toBeNull();
    expect(pagesAsked()).toEqual([
      { page: 0, size: 10, name: '' },
      { page: 1, size: 10, name: '' },
      { page: 2, size: 10, name: '' },
    ]);
    expect(screen.getByTestId('register-building-list').props.data).toHaveLength(24);
  });

  it('drops an answer for an earlier search text', async () => {
    // Keeps the resolver of each pending search under its text, so the test decides which answer
    // arrives first.
    const held: Record<string, (page: unknown) => void> = {};
    await showRegister();
    await openBuildings();
    // Replaced after the list is open, so the unfiltered first page has been answered in the
    // normal way.
    buildings = ({ name }) => new Promise((resolve) => (held[name] = resolve));
    await search('lo');
    await search('lot');
    await act(async () => held.lot!(buildingPage('Lotus', 0, 1)));
    // The older search answers last. Without a check of which text an answer belongs to, "Lodha"
    // would replace the newer "Lotus" rows.
    await act(async () => held.lo!(buildingPage('Lodha', 0, 1)));
    expect(screen.getByText('Lotus 0')).toBeTruthy();
    expect(screen.queryByText('Lodha 0')).toBeNull();
  });

  it('shows "No Buildings" for a text that matches nothing', async () => {
    await showRegister();
    await openBuildings();
    buildings = ({ name, page }) => buildingPage(name, page, 0);
    await search('zzz');
    expect(screen.getByText('No Buildings')).toBeTruthy();
  });

  it.each([
    ['the unfiltered list quietly', '', 0],
    ['a typed search with a message', 'Lotus', 1],
  ])('ends a failed page of %s', async (_case, text, reports) => {
    // Set before rendering, so the unfiltered first page fails in both cases. In the second case
    // two requests fail, yet just the typed search is reported, hence a count of 1.
    buildings = () => FAIL;
    await showRegister();
    await openBuildings();
    if (text !== '') await search(text);
    expect(handleServerError).toHaveBeenCalledTimes(reports);
    expect(screen.queryByTestId('register-building-loading')).toBeNull();
    expect(screen.getByTestId('register-building-list').props.data).toHaveLength(0);
  });

  it('takes a chosen building, closes the list and reloads the unfiltered first page', async () => {
    await showRegister();
    await openBuildings();
    await search('Lotus');
    // The test id carries the building's id and not its row, so option 3 is "Lotus 2".
    await press(screen.getByTestId('register-building-option-3'));
    expect(screen.queryByTestId('register-building-dialog')).toBeNull();
    expect(screen.getByText('Lotus 2')).toBeTruthy();
    // Checked before the list is opened again, so the third query must come from the choice itself
    // and not from reopening.
    expect(pagesAsked()).toEqual([
      { page: 0, size: 10, name: '' },
      { page: 0, size: 10, name: 'Lotus' },
      { page: 0, size: 10, name: '' },
    ]);
    await openBuildings();
    expect(screen.getByText('Block 0')).toBeTruthy();
  });

  it('completes the profile with Skip and lands on the citizen home', async () => {
    // The token stored under `fcmToken` has to turn up as `deviceToken` in the update body.
    store.getItem.mockImplementation(async (key) => (key === 'fcmToken' ? 'push-1' : null));
    // One list gathers removals, writes and the navigation reset, because their order relative to
    // each other is what counts.
    const order: string[] = [];
    store.removeItem.mockImplementation(async (key) => {
      order.push(`remove ${key}`);
    });
    store.setItem.mockImplementation(async (key) => {
      order.push(key);
    });
    const navigation = await showRegister();
    navigation.dispatch.mockImplementation(() => order.push('reset'));
    await type(screen.getByTestId('register-first-name'), 'Ravi');
    await type(screen.getByTestId('register-last-name'), 'Patil');
    await openBuildings();
    await press(screen.getByTestId('register-building-option-2'));
    await press(screen.getByTestId('register-next'));
    await press(screen.getByText('Skip'));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockServer.current.calls.find((c) => c.path === 'user/updateuser')).toMatchObject({
      method: 'PUT',
      body: {
        idUser: 12,
        mobileNumber: '9000001234',
        firstName: 'Ravi',
        surName: 'Patil',
        email: undefined,
        idBuilding: 2,
        gender: 'MALE',
        deviceToken: 'push-1',
        isActive: true,
      },
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(uploadPhoto).not.toHaveBeenCalled();
    // The sign-up mark goes first and the reset comes last, so the home screen opens with the
    // user, the ward list and the selected ward already written.
    expect(order).toEqual(['remove signUpInProcess', 'user', 'wardList', 'SelectedWard', 'reset']);
    // A reset to a single route leaves no registration screen to go back to.
    expect(navigation.dispatch.mock.calls[0]![0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'HomeDrawer' }] },
    });
  });

  it('stays on the picture page with the profile saved when the upload fails', async () => {
    jest.mocked(uploadPhoto).mockResolvedValue(false);
    jest
      .mocked(handleImagePicker)
      .mockImplementation((_title, done) => done({ uri: 'file:///me.jpg' }));
    const navigation = await showRegister();
    await type(screen.getByTestId('register-first-name'), 'Ravi');
    await type(screen.getByTestId('register-last-name'), 'Patil');
    await openBuildings();
    await press(screen.getByTestId('register-building-option-1'));
    await press(screen.getByTestId('register-next'));
    await press(screen.getByTestId('register-edit-picture'));
    await press(screen.getByText('Save'));
    expect(uploadPhoto).toHaveBeenCalled();
    expect(jest.mocked(uploadPhoto).mock.calls[0]![0]).toMatchObject({
      path: 'user/uploadprofilepic',
      photo: { uri: 'file:///me.jpg' },
    });
    // The mark goes even though the upload failed, because the profile itself was saved. The lack
    // of writes and of a dispatch shows that signing in waits for the picture.
    expect(store.removeItem).toHaveBeenCalledWith('signUpInProcess');
    expect(store.setItem).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
