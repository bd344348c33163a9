import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest, type ApiRequestOptions } from '../../core/api/apiRequest';
import type { ApiResponse } from '../../core/api/ApiResponse';
import { AppUtils } from '../../core/AppUtils';
import { uploadPhoto } from '../../core/photo/uploadPhoto';
import { SecureStore } from '../../core/storage/SecureStore';
import Register from './Register';
import { answer, fakeNavigation } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/photo/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({
  AppUtils: { handleServerError: jest.fn(), handleImagePicker: jest.fn() },
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setAsyncStorageItem: jest.fn(), removeItem: jest.fn() },
}));

const request = jest.mocked(apiRequest);
const store = jest.mocked(SecureStore);

const completedUser = {
  idUser: 12,
  mobileNumber: '9000001234',
  firstName: 'Ravi',
  surName: 'Patil',
  gender: 'MALE',
  userType: 'USER',
  idWard: 1,
  wards: [{ title: 'Kelvara', wardName: 'Ward 70', wardId: 1 }],
};

/** Buildings "<text> 0".. for any search text, in pages of 10, three pages in all. */
function buildingPage(name: string, page: number, totalPages = 3) {
  return {
    content: Array.from({ length: page + 1 < totalPages ? 10 : 4 }, (_, i) => ({
      idBuilding: page * 10 + i + 1,
      buildingName: `${name || 'Block'} ${page * 10 + i}`,
    })),
    last: page + 1 >= totalPages,
    totalPages,
  };
}

type Handler = (options: ApiRequestOptions) => Promise<ApiResponse>;
let buildings: Handler;

function serve() {
  request.mockImplementation((path, options = {}) => {
    if (path === 'building/findbyname') return buildings(options);
    if (path === 'user/getappuser') return Promise.resolve(answer(200, completedUser));
    if (path === 'user/updateuser') return Promise.resolve(answer(200, { success: true }));
    return Promise.reject(new Error(`unexpected ${path}`));
  });
}

const pagesAsked = () =>
  request.mock.calls
    .filter(([path]) => path === 'building/findbyname')
    .map(([, options]) => options?.query);

async function showRegister() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'r', name: 'Register' } } as unknown as ComponentProps<
    typeof Register
  >;
  await render(<Register {...props} />);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return navigation;
}

async function openBuildings() {
  await fireEvent.press(screen.getByTestId('register-building'));
  return screen.getByTestId('register-building-list');
}

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
  buildings = async ({ query }) =>
    answer(200, buildingPage(String(query?.name ?? ''), Number(query?.page ?? 0)));
  serve();
  store.getItem.mockResolvedValue(null);
});

describe('Register', () => {
  it('marks names and building as required; the preset gender passes', async () => {
    await showRegister();
    await fireEvent.press(screen.getByTestId('register-next'));
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
    expect(screen.getByTestId('register-first-name-error')).toBeTruthy();
    expect(screen.getByTestId('register-last-name-error')).toBeTruthy();
    expect(screen.getByTestId('register-building-error')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('pages the building list to the last page and asks for no more', async () => {
    await showRegister();
    const list = await openBuildings();
    await screen.findByText('Block 0');
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        list.props.onEndReached();
      });
      await waitFor(() => expect(screen.queryByTestId('register-building-loading')).toBeNull());
    }
    expect(pagesAsked()).toEqual([
      { page: 0, size: 10, name: '' },
      { page: 1, size: 10, name: '' },
      { page: 2, size: 10, name: '' },
    ]);
    expect(screen.getByTestId('register-building-list').props.data).toHaveLength(24);
  });

  it('drops an answer for an earlier search text', async () => {
    const pending: Record<string, (value: ApiResponse) => void> = {};
    await showRegister();
    await openBuildings();
    buildings = ({ query }) =>
      new Promise((resolve) => {
        pending[String(query?.name)] = resolve;
      });
    await fireEvent.changeText(screen.getByTestId('register-building-search'), 'lo');
    await fireEvent.changeText(screen.getByTestId('register-building-search'), 'lot');
    await act(async () => pending.lot!(answer(200, buildingPage('Lotus', 0, 1))));
    await act(async () => pending.lo!(answer(200, buildingPage('Lodha', 0, 1))));
    expect(screen.getByText('Lotus 0')).toBeTruthy();
    expect(screen.queryByText('Lodha 0')).toBeNull();
  });

  it('shows "No Buildings" for a text that matches nothing', async () => {
    await showRegister();
    await openBuildings();
    buildings = async () => answer(200, { content: [], last: true, totalPages: 0 });
    await fireEvent.changeText(screen.getByTestId('register-building-search'), 'zzz');
    expect(await screen.findByText('No Buildings')).toBeTruthy();
  });

  it('takes a chosen building, closes the list and reloads the unfiltered first page', async () => {
    await showRegister();
    await openBuildings();
    await fireEvent.changeText(screen.getByTestId('register-building-search'), 'Lotus');
    await fireEvent.press(await screen.findByTestId('register-building-option-3'));
    expect(screen.queryByTestId('register-building-dialog')).toBeNull();
    expect(screen.getByText('Lotus 2')).toBeTruthy();
    await waitFor(() => expect(pagesAsked().at(-1)).toEqual({ page: 0, size: 10, name: '' }));
    await openBuildings();
    expect(await screen.findByText('Block 0')).toBeTruthy();
  });

  it('completes the profile with Skip and lands on the citizen home', async () => {
    store.getItem.mockImplementation(async (key) => (key === 'fcmToken' ? 'push-1' : null));
    const order: string[] = [];
    store.removeItem.mockImplementation(async (key) => {
      order.push(`remove ${key}`);
    });
    store.setAsyncStorageItem.mockImplementation(async (key) => {
      order.push(key);
    });
    const navigation = await showRegister();
    navigation.dispatch.mockImplementation(() => order.push('reset'));
    await fireEvent.changeText(screen.getByTestId('register-first-name'), 'Ravi');
    await fireEvent.changeText(screen.getByTestId('register-last-name'), 'Patil');
    await openBuildings();
    await fireEvent.press(await screen.findByTestId('register-building-option-2'));
    await fireEvent.press(screen.getByTestId('register-next'));
    await fireEvent.press(await screen.findByText('Skip'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(request).toHaveBeenCalledWith('user/updateuser', {
      method: 'put',
      useDefaultHeader: true,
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
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(order).toEqual(['remove signUpInProcess', 'user', 'wardList', 'SelectedWard', 'reset']);
    expect(navigation.dispatch.mock.calls[0]![0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'HomeDrawer' }] },
    });
  });

  it('stays on the picture page with the profile saved when the upload fails', async () => {
    jest.mocked(uploadPhoto).mockResolvedValue(false);
    jest
      .mocked(AppUtils.handleImagePicker)
      .mockImplementation((_title, done) => done({ uri: 'file:///me.jpg' }));
    const navigation = await showRegister();
    await fireEvent.changeText(screen.getByTestId('register-first-name'), 'Ravi');
    await fireEvent.changeText(screen.getByTestId('register-last-name'), 'Patil');
    await openBuildings();
    await fireEvent.press(await screen.findByTestId('register-building-option-1'));
    await fireEvent.press(screen.getByTestId('register-next'));
    await fireEvent.press(screen.getByTestId('register-edit-picture'));
    await fireEvent.press(await screen.findByText('Save'));
    await waitFor(() => expect(uploadPhoto).toHaveBeenCalled());
    expect(jest.mocked(uploadPhoto).mock.calls[0]![0]).toMatchObject({
      path: 'user/uploadprofilepic',
      photo: { uri: 'file:///me.jpg' },
    });
    expect(store.removeItem).toHaveBeenCalledWith('signUpInProcess');
    expect(store.setAsyncStorageItem).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
