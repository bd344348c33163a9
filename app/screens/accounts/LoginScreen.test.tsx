/*
 * Tests the login screen with its server, store, routing and messages all mocked, so that the
 * screen's own decisions and the order of its effects can be seen. Most tests fill in the form and
 * submit it, then check the requests, what was stored and whether routing took place. The last two
 * leave the form for sign-up and for the password reset, which runs in a dialog above the login.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { showError } from '../../core/feedback/showError';
import { SecureStore } from '../../core/storage/SecureStore';
import { fakeServer } from '../../test/fakeServer';
import { LoginScreen } from './LoginScreen';
import { appUser, press, refusal, renderScreen, type, runOnScreenClock } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer } from '../../test/answers';

/**
 * The mocked `apiRequest` looks here at each call, so a test may install another server even after
 * the mocks are set up.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../navigation/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(),
}));
// Replaces the store with bare functions that record their calls. `getItem` answers null, as if
// nothing had been stored.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: {
    generateKeySalt: jest.fn(),
    setItem: jest.fn(),
    getItem: jest.fn(async () => null),
  },
}));

const store = jest.mocked(SecureStore);
const user = appUser();

/**
 * Returns the navigation because the screen's moves can be checked only on it.
 */
async function showLogin() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'l', name: 'LoginScreen' },
  } as unknown as ComponentProps<typeof LoginScreen>;
  await renderScreen(<LoginScreen {...props} />);
  return navigation;
}

/**
 * Fills in both fields and submits; an empty string leaves that field empty, as the first
 * validation case needs.
 */
async function typeAndLogin(mobile: string, password: string) {
  await type(screen.getByTestId('login-mobile-number'), mobile);
  await type(screen.getByTestId('login-password'), password);
  await press(screen.getByTestId('login-submit'));
}

runOnScreenClock();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `getItem` goes on answering null.
  jest.clearAllMocks();
  // The sign-in has its own answer with a token header. The password-reset requests have no entry
  // of their own and are left to 'user/'.
  mockServer.current = fakeServer({
    'user/loginuser': answer(200, user, { Authorization: 'tok-123' }),
    'user/': { success: true },
  });
});

describe('LoginScreen', () => {
  // The last column counts the messages: an empty form shows the same text under both fields, a
  // number that is too short only one error.
  it.each([
    ['an empty form', '', '', 'This field is required', 2],
    ['a five-digit number', '12345', 'secret', 'Mobile Number is invalid', 1],
  ])(
    'shows the errors of %s and sends nothing',
    async (_case, mobile, password, message, count) => {
      await showLogin();
      await typeAndLogin(mobile, password);
      expect(screen.getAllByText(message)).toHaveLength(count);
      expect(mockServer.current.calls).toEqual([]);
      // A form that fails the check must not touch the keys either, since that would affect a
      // session already stored.
      expect(store.generateKeySalt).not.toHaveBeenCalled();
    },
  );

  it('signs in, makes key material first, stores the session in order, then routes', async () => {
    // The three mocked functions write to one list, which makes their order visible across
    // separate mocks.
    const order: string[] = [];
    store.generateKeySalt.mockImplementation(async () => {
      order.push('keys');
    });
    store.setItem.mockImplementation(async (key) => {
      order.push(key);
    });
    jest.mocked(navigateToCorrectScreen).mockImplementation(async () => {
      order.push('route');
    });
    const navigation = await showLogin();
    // The number is typed with a prefix and a space, and both the request and the store are
    // expected to hold it exactly so.
    await typeAndLogin('+91 9000000004', 'Orvanta@2026');
    expect(jest.mocked(navigateToCorrectScreen)).toHaveBeenCalledWith(navigation);
    expect(mockServer.current.calls).toEqual([
      {
        path: 'user/loginuser',
        method: 'POST',
        body: { mobileNumber: '+91 9000000004', password: 'Orvanta@2026' },
        headers: undefined,
      },
    ]);
    // Key material comes first because the values written after it are to be readable under it,
    // and routing comes last so that it finds a complete session.
    expect(order).toEqual([
      'keys',
      'mobileNumber',
      'token',
      'user',
      'wardList',
      'SelectedWard',
      'route',
    ]);
    // The token is taken from the answer's header, the user and wards are stored as JSON text, and
    // the selected ward is a plain number.
    expect(store.setItem.mock.calls).toEqual([
      ['mobileNumber', '+91 9000000004'],
      ['token', 'tok-123'],
      ['user', JSON.stringify(user)],
      ['wardList', JSON.stringify(user.wards)],
      ['SelectedWard', 1],
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('stores nothing for an answer with a role the app does not know', async () => {
    // Keeps the expected complaint about the answer out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Differs from the good answer in the role, so the rejection can be put down to that.
    mockServer.current = fakeServer({
      'user/loginuser': answer(200, { ...user, userType: 'GUEST' }, { Authorization: 't' }),
    });
    await showLogin();
    await typeAndLogin('9000000004', 'x');
    // Tests check answers against the schema, which knows the three roles only.
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(store.setItem).not.toHaveBeenCalled();
    expect(jest.mocked(navigateToCorrectScreen)).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hands a refusal to the common error handling with its navigator', async () => {
    const failure = refusal(401, 'INVALID_CREDENTIALS');
    mockServer.current = fakeServer({ 'user/loginuser': failure });
    await showLogin();
    await typeAndLogin('9000000001', 'wrong');
    // The second argument is undefined here: the handler receives the refusal alone.
    expect(handleServerError).toHaveBeenCalledWith(failure, undefined);
    // A refused sign-in makes no key material, so what the store held before is left as it was.
    expect(store.generateKeySalt).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens sign-up and the forgotten-password dialog', async () => {
    const navigation = await showLogin();
    await press(screen.getByTestId('login-sign-up'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    await press(screen.getByTestId('login-forgot-password'));
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(
      screen.getByText("Enter your mobile number below and we'll send you a one-time-password."),
    ).toBeTruthy();
  });

  // Goes through the whole reset: number, then one-time password, then the new password twice. The
  // same submit button moves each step on, so the order of the lines matters.
  it('closes the dialog after a reset and asks for a new login, keeping the typed form', async () => {
    await showLogin();
    await type(screen.getByTestId('login-mobile-number'), '9000000001');
    await press(screen.getByTestId('login-forgot-password'));
    await type(screen.getByTestId('reset-mobile-number'), '9000000001');
    await press(screen.getByTestId('reset-submit'));
    await type(screen.getByTestId('reset-otp'), '1234');
    await press(screen.getByTestId('reset-submit'));
    await type(screen.getByTestId('reset-password'), 'new pass 1');
    await type(screen.getByTestId('reset-confirm-password'), 'new pass 1');
    await press(screen.getByTestId('reset-submit'));
    expect(showError).toHaveBeenLastCalledWith('Password was changed successfully.Please relogin.');
    expect(screen.queryByTestId('reset-password')).toBeNull();
    // The number typed into the login form before the dialog opened is still there, as the form
    // stays mounted beneath it.
    expect(screen.getByTestId('login-mobile-number').props.value).toBe('9000000001');
    // Three requests in this order, and no sign-in among them: the user has to log in himself
    // after the reset.
    expect(mockServer.current.calls.map((c) => c.path)).toEqual([
      'user/generateOTPForForgotPassword',
      'user/OTPVerificationForForgotPassword',
      'user/resetPassword',
    ]);
  });
});
