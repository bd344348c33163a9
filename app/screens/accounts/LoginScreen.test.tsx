import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import { SecureStore } from '../../core/storage/SecureStore';
import LoginScreen from './LoginScreen';
import { answer, fakeNavigation, refusal } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({
  AppUtils: { handleServerError: jest.fn(), navigateToCorrectScreen: jest.fn() },
}));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { generateKeySalt: jest.fn(), setAsyncStorageItem: jest.fn(), getItem: jest.fn() },
}));

const request = jest.mocked(apiRequest);
const store = jest.mocked(SecureStore);
const utils = jest.mocked(AppUtils);

const user = {
  idUser: 4,
  mobileNumber: '9000000004',
  firstName: 'Meera',
  surName: 'Kulkarni',
  gender: 'FEMALE',
  userType: 'ADMIN',
  idWard: 1,
  wards: [
    { title: 'Kelvara', wardName: 'Ward 70', wardId: 1 },
    { title: 'Daruna', wardName: 'Ward 71', wardId: 2 },
  ],
};

async function showLogin() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'l', name: 'LoginScreen' },
  } as unknown as ComponentProps<typeof LoginScreen>;
  await render(<LoginScreen {...props} />);
  return navigation;
}

async function typeAndLogin(mobile: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-mobile-number'), mobile);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('LoginScreen', () => {
  it.each([
    ['an empty form', '', '', 'This field is required', 2],
    ['a five-digit number', '12345', 'secret', 'Mobile Number is invalid', 1],
  ])(
    'shows the errors of %s and sends nothing',
    async (_case, mobile, password, message, count) => {
      await showLogin();
      await typeAndLogin(mobile, password);
      expect(screen.getAllByText(message)).toHaveLength(count);
      expect(request).not.toHaveBeenCalled();
      expect(store.generateKeySalt).not.toHaveBeenCalled();
    },
  );

  it('signs in, makes key material first, stores the session in order, then routes', async () => {
    const order: string[] = [];
    store.generateKeySalt.mockImplementation(async () => {
      order.push('keys');
    });
    store.setAsyncStorageItem.mockImplementation(async (key) => {
      order.push(key);
    });
    utils.navigateToCorrectScreen.mockImplementation(async () => {
      order.push('route');
    });
    request.mockResolvedValue(answer(200, user, { Authorization: 'tok-123' }));
    const navigation = await showLogin();
    await typeAndLogin('+91 9000000004', 'Orvanta@2026');
    await waitFor(() => expect(utils.navigateToCorrectScreen).toHaveBeenCalledWith(navigation));
    expect(request).toHaveBeenCalledWith('user/loginuser', {
      method: 'post',
      body: { mobileNumber: '+91 9000000004', password: 'Orvanta@2026' },
      useAuthorization: false,
      useDefaultHeader: true,
    });
    expect(order).toEqual([
      'keys',
      'mobileNumber',
      'token',
      'user',
      'wardList',
      'SelectedWard',
      'route',
    ]);
    expect(store.setAsyncStorageItem.mock.calls).toEqual([
      ['mobileNumber', '+91 9000000004'],
      ['token', 'tok-123'],
      ['user', JSON.stringify(user)],
      ['wardList', JSON.stringify(user.wards)],
      ['SelectedWard', 1],
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('refuses a role it does not know and stores nothing', async () => {
    request.mockResolvedValue(answer(200, { ...user, userType: 'GUEST' }, { Authorization: 't' }));
    await showLogin();
    await typeAndLogin('9000000004', 'x');
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Invalid User.'));
    expect(store.setAsyncStorageItem).not.toHaveBeenCalled();
    expect(utils.navigateToCorrectScreen).not.toHaveBeenCalled();
  });

  it('hands a refusal to the common error handling with its navigator', async () => {
    const failure = refusal(401, 'INVALID_CREDENTIALS');
    request.mockRejectedValue(failure);
    const navigation = await showLogin();
    await typeAndLogin('9000000001', 'wrong');
    await waitFor(() =>
      expect(utils.handleServerError).toHaveBeenCalledWith(failure, '', navigation),
    );
    expect(store.generateKeySalt).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens sign-up and the forgotten-password dialog', async () => {
    const navigation = await showLogin();
    await fireEvent.press(screen.getByTestId('login-sign-up'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(
      screen.getByText("Enter your mobile number below and we'll send you a one-time-password."),
    ).toBeTruthy();
  });

  it('closes the dialog after a reset and asks for a new login, keeping the typed form', async () => {
    request.mockResolvedValue(answer(200, { success: true }));
    await showLogin();
    await fireEvent.changeText(screen.getByTestId('login-mobile-number'), '9000000001');
    await fireEvent.press(screen.getByTestId('login-forgot-password'));
    await fireEvent.changeText(screen.getByTestId('reset-mobile-number'), '9000000001');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await fireEvent.changeText(await screen.findByTestId('reset-otp'), '1234');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await fireEvent.changeText(await screen.findByTestId('reset-password'), 'new pass 1');
    await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'new pass 1');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() =>
      expect(showError).toHaveBeenLastCalledWith(
        'Password was changed successfully.Please relogin.',
      ),
    );
    expect(screen.queryByTestId('reset-password')).toBeNull();
    expect(screen.getByTestId('login-mobile-number').props.value).toBe('9000000001');
  });
});
