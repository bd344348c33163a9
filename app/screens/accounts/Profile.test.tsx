import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { uploadPhoto } from '../../core/photo/uploadPhoto';
import { SecureStore } from '../../core/storage/SecureStore';
import Profile from './Profile';
import { answer, fakeNavigation } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/photo/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));
jest.mock('./ComplaintUpdatesSwitch', () => ({ ComplaintUpdatesSwitch: () => null }));
jest.mock('../../core/AppUtils', () => ({
  AppUtils: { handleServerError: jest.fn(), handleImagePicker: jest.fn() },
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: jest.fn(), setAsyncStorageItem: jest.fn() },
}));

const request = jest.mocked(apiRequest);
const store = jest.mocked(SecureStore);

const storedUser = {
  idUser: 1,
  mobileNumber: '9000000001',
  firstName: 'Asha',
  surName: 'Verma',
  gender: 'FEMALE',
  email: '',
  userType: 'USER',
  idWard: 1,
  wards: [{ title: 'T', wardName: 'Ward 70', wardId: 1 }],
  idBuilding: 5,
  buildingName: 'Lotus Park A Wing',
  password: 'should never travel',
};

async function showProfile(user: object = storedUser) {
  store.getItem.mockImplementation(async (key) =>
    key === 'token' ? 'tok' : key === 'user' ? JSON.stringify(user) : null,
  );
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'p', name: 'Profile', params: undefined },
  } as unknown as ComponentProps<typeof Profile>;
  await render(<Profile {...props} />);
  await screen.findByDisplayValue('Asha');
  return { navigation };
}

const saveEnabled = () =>
  screen.getByTestId('profile-save').props.accessibilityState?.disabled !== true;

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
  request.mockImplementation(async (path) =>
    path === 'user/getappuser'
      ? answer(200, { ...storedUser, firstName: 'Asha2' })
      : answer(200, {}),
  );
});

describe('Profile', () => {
  it('enables Save only after an edit, even one typed and deleted again', async () => {
    await showProfile();
    expect(saveEnabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ashaa');
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Asha');
    expect(saveEnabled()).toBe(true);
  });

  it('enables Save after a picked photo but not after a cancelled pick', async () => {
    const picker = jest.mocked(AppUtils.handleImagePicker);
    picker.mockImplementationOnce((_t, done) => done(undefined));
    await showProfile();
    await fireEvent.press(screen.getByTestId('profile-edit-picture'));
    expect(saveEnabled()).toBe(false);
    picker.mockImplementationOnce((_t, done) => done({ uri: 'file:///me.jpg' }));
    await fireEvent.press(screen.getByTestId('profile-edit-picture'));
    expect(saveEnabled()).toBe(true);
  });

  it('wants a first name and sends nothing without it', async () => {
    await showProfile();
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), '');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-first-name-error')).toHaveTextContent(
      'This field is required',
    );
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the whole record with the edits, digits and all, without a password', async () => {
    const { navigation } = await showProfile();
    const order: string[] = [];
    store.setAsyncStorageItem.mockImplementation(async () => {
      order.push('store');
    });
    navigation.goBack.mockImplementation(() => order.push('back'));
    await fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Asha2');
    await fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const { password: _omitted, ...sent } = { ...storedUser, firstName: 'Asha2' };
    expect(request.mock.calls[0]).toEqual(['user/updateuser', { method: 'put', body: sent }]);
    expect(request.mock.calls[1]![0]).toBe('user/getappuser');
    expect(store.setAsyncStorageItem).toHaveBeenCalledWith(
      'user',
      JSON.stringify({ ...storedUser, firstName: 'Asha2' }),
    );
    expect(order).toEqual(['store', 'back']);
  });

  it('keeps the old record and the screen when the picture upload fails', async () => {
    jest.mocked(uploadPhoto).mockResolvedValue(false);
    jest
      .mocked(AppUtils.handleImagePicker)
      .mockImplementation((_t, done) => done({ uri: 'file:///me.jpg' }));
    const { navigation } = await showProfile();
    await fireEvent.press(screen.getByTestId('profile-edit-picture'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(uploadPhoto).toHaveBeenCalled());
    expect(request).toHaveBeenCalledTimes(1);
    expect(store.setAsyncStorageItem).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['with a building', storedUser, true],
    [
      'without a building',
      { ...storedUser, buildingName: undefined, idBuilding: undefined },
      false,
    ],
  ])('shows the building field only %s', async (_case, user, shown) => {
    await showProfile(user);
    expect(screen.queryByTestId('profile-building-text') !== null).toBe(shown);
  });
});
