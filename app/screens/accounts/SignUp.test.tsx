import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import { SecureStore } from '../../core/storage/SecureStore';
import { answer, fakeNavigation, refusal } from './screenTestKit';
import SignUp from './SignUp';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({ AppUtils: { handleServerError: jest.fn() } }));
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { generateKeySalt: jest.fn(), setAsyncStorageItem: jest.fn(), getItem: jest.fn() },
}));
jest.mock('../../core/platform/webView', () => ({ WebPage: () => null }));

const request = jest.mocked(apiRequest);
const store = jest.mocked(SecureStore);

async function showSignUp() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 's', name: 'SignUp' } } as unknown as ComponentProps<
    typeof SignUp
  >;
  await render(<SignUp {...props} />);
  return navigation;
}

const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));
const submitDisabled = () =>
  screen.getByTestId('signup-submit').props.accessibilityState?.disabled === true;

async function toOtpStep() {
  request.mockResolvedValueOnce(answer(200, { success: true }));
  await fireEvent.changeText(screen.getByTestId('signup-mobile-number'), '9000001234');
  await submit();
  await screen.findByTestId('signup-otp');
}

async function toPasswordStep() {
  await toOtpStep();
  request.mockResolvedValueOnce(answer(200, { success: true }));
  await fireEvent.changeText(screen.getByTestId('signup-otp'), '4821');
  await submit();
  await screen.findByTestId('signup-password');
}

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('SignUp', () => {
  it('sends nothing and makes no key material for an invalid number', async () => {
    await showSignUp();
    await fireEvent.changeText(screen.getByTestId('signup-mobile-number'), '90000');
    await submit();
    expect(screen.getByText('Mobile Number is invalid')).toBeTruthy();
    expect(store.generateKeySalt).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('makes key material before asking for the OTP, then shows the OTP step', async () => {
    const order: string[] = [];
    store.generateKeySalt.mockImplementation(async () => {
      order.push('keys');
    });
    request.mockImplementation(async (path) => {
      order.push(path);
      return answer(200, { success: true });
    });
    await showSignUp();
    await fireEvent.changeText(screen.getByTestId('signup-mobile-number'), '9000001234');
    await submit();
    expect(await screen.findByText('Verify')).toBeTruthy();
    expect(order).toEqual(['keys', 'user/generateOTP']);
    expect(request.mock.calls[0]![1]).toMatchObject({
      method: 'post',
      body: { mobileNumber: '9000001234' },
      useDefaultHeader: true,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(screen.getByTestId('signup-otp').props.maxLength).toBe(4);
    expect(screen.getByTestId('signup-mobile-number')).toBeTruthy();
  });

  it('asks for the OTP when Verify is pressed without one', async () => {
    await showSignUp();
    await toOtpStep();
    await submit();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('disables the button after TOO_MANY_ATTEMPTS until a new OTP is sent', async () => {
    await showSignUp();
    await toOtpStep();
    const failure = refusal(429, 'TOO_MANY_ATTEMPTS');
    request.mockRejectedValueOnce(failure);
    await fireEvent.changeText(screen.getByTestId('signup-otp'), '0000');
    await submit();
    await waitFor(() => expect(submitDisabled()).toBe(true));
    expect(AppUtils.handleServerError).toHaveBeenCalledWith(failure, '', expect.anything());
    request.mockResolvedValueOnce(answer(200, { success: true }));
    await fireEvent.press(screen.getByTestId('signup-resend-otp'));
    await waitFor(() => expect(submitDisabled()).toBe(false));
  });

  it('keeps the button enabled after another refusal', async () => {
    await showSignUp();
    await toOtpStep();
    request.mockRejectedValueOnce(refusal(400, 'OTP_INVALID'));
    await fireEvent.changeText(screen.getByTestId('signup-otp'), '0000');
    await submit();
    await waitFor(() => expect(AppUtils.handleServerError).toHaveBeenCalled());
    expect(submitDisabled()).toBe(false);
    expect(screen.getByTestId('signup-otp')).toBeTruthy();
  });

  it.each([
    ['an empty confirmation', 'secret', '', 'Passwords do not match.', 1],
    ['two empty fields', '', '', 'This field is required', 2],
  ])('checks the passwords: %s', async (_case, password, confirmation, message, count) => {
    await showSignUp();
    await toPasswordStep();
    await fireEvent.changeText(screen.getByTestId('signup-password'), password);
    await fireEvent.changeText(screen.getByTestId('signup-confirm-password'), confirmation);
    await submit();
    expect(screen.getAllByText(message)).toHaveLength(count);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('wants the terms accepted before creating the account', async () => {
    await showSignUp();
    await toPasswordStep();
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'long secret');
    await fireEvent.changeText(screen.getByTestId('signup-confirm-password'), 'long secret');
    await submit();
    expect(showError).toHaveBeenCalledWith('Please accept the terms and conditions to proceed');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('creates the account, stores the token and opens profile completion', async () => {
    const navigation = await showSignUp();
    await toPasswordStep();
    const order: string[] = [];
    store.setAsyncStorageItem.mockImplementation(async (key) => {
      order.push(key);
    });
    navigation.navigate.mockImplementation(() => order.push('navigate'));
    request.mockResolvedValueOnce(answer(200, { idUser: 9 }, { Authorization: 'new-token' }));
    await fireEvent.changeText(screen.getByTestId('signup-password'), 'long secret');
    await fireEvent.changeText(screen.getByTestId('signup-confirm-password'), 'long secret');
    await fireEvent.press(screen.getByTestId('signup-terms-checkbox'));
    await submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Register'));
    expect(request).toHaveBeenLastCalledWith(
      'user/createUser',
      expect.objectContaining({
        method: 'post',
        body: {
          mobileNumber: '9000001234',
          password: 'long secret',
          consentFlag: true,
          appVersion: '1.0.0',
        },
      }),
    );
    expect(store.setAsyncStorageItem.mock.calls).toEqual([
      ['mobileNumber', '9000001234'],
      ['token', 'new-token'],
      ['signUpInProcess', 'YES'],
    ]);
    expect(order).toEqual(['mobileNumber', 'token', 'signUpInProcess', 'navigate']);
  });

  it('opens the terms dialog without ticking the box', async () => {
    await showSignUp();
    await toPasswordStep();
    await fireEvent.press(screen.getByTestId('signup-terms-link'));
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByText('Loading Terms & Conditions..')).toBeTruthy();
    expect(screen.getByTestId('signup-terms-checkbox').props.accessibilityState).toEqual({
      checked: false,
    });
  });
});
