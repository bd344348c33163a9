/*
 * Runs the whole sign-up screen against a fake server and a mocked key store, from the first
 * number to the move to profile completion. Tests call `showSignUp`, then a helper that walks to
 * the step they need, and then look at the screen, the requests and the store. Order matters in
 * several of them: key material before the first request, and storage before navigation. `serve`
 * replaces the shared server before each test, and a test with refusals calls it again before any
 * request is made.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import { SecureStore } from '../../core/storage/SecureStore';
import { fakeServer } from '../../test/fakeServer';
import { press, refusal, renderScreen, type, runOnScreenClock } from './screenTestKit';
import { SignUp } from './SignUp';
import { fakeNavigation } from '../../test/fakeNavigation';
import { answer } from '../../test/answers';

/**
 * Kept in an object because the mock below is set up once, while `serve` changes the server for
 * each test.
 */
const mockServer = { current: fakeServer({}) };
// The arrow function delays reading `mockServer` until a request is made; the factory itself is
// hoisted above the declaration.
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
// `getItem` answers null, as for a key that was never stored. The other two return undefined,
// which is enough for code that just awaits them.
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: {
    generateKeySalt: jest.fn(),
    setItem: jest.fn(),
    getItem: jest.fn(async () => null),
  },
}));
// Draws nothing and reports no finished load, so the terms dialog can be opened in a test without
// a native web view.
jest.mock('../../ui/platform/webView', () => ({ WebPage: () => null }));

const store = jest.mocked(SecureStore);
const ok = { success: true };

/** Answers each OTP call in turn from `verifications`, the rest with success. */
function serve(verifications: unknown[] = []) {
  // 'user/activateuser' is the request that checks the OTP, and the one that takes its answers
  // from `verifications`. The token of the new account travels in the `Authorization` header, the
  // third argument of `answer`, not in the body.
  mockServer.current = fakeServer({
    'user/generateOTP': ok,
    'user/activateuser': () => verifications.shift() ?? ok,
    'user/createUser': answer(
      200,
      { idUser: 9, mobileNumber: '9000001234' },
      {
        Authorization: 'new-token',
      },
    ),
  });
}
const paths = () => mockServer.current.calls.map((c) => c.path);

/**
 * The cast is needed because the fake navigation and short route cover just a part of the real
 * screen props. The navigation is returned so that tests can inspect it.
 */
async function showSignUp() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 's', name: 'SignUp' } } as unknown as ComponentProps<
    typeof SignUp
  >;
  await renderScreen(<SignUp {...props} />);
  return navigation;
}

const submit = () => press(screen.getByTestId('signup-submit'));
const submitDisabled = () =>
  screen.getByTestId('signup-submit').props.accessibilityState?.disabled === true;

/**
 * Ends with one request made. The closing check makes a broken first step fail here and not
 * somewhere later in the test.
 */
async function toOtpStep() {
  await type(screen.getByTestId('signup-mobile-number'), '9000001234');
  await submit();
  expect(screen.getByTestId('signup-otp')).toBeTruthy();
}

/**
 * Ends with two requests made, which is why later tests expect a length of 2 when nothing more may
 * be sent.
 */
async function toPasswordStep() {
  await toOtpStep();
  await type(screen.getByTestId('signup-otp'), '4821');
  await submit();
  expect(screen.getByTestId('signup-password')).toBeTruthy();
}

async function typePasswords(password: string, confirmation: string) {
  await type(screen.getByTestId('signup-password'), password);
  await type(screen.getByTestId('signup-confirm-password'), confirmation);
}

runOnScreenClock();

// Clears recorded calls but keeps implementations, so `getItem` still answers null afterwards.
beforeEach(() => {
  jest.clearAllMocks();
  serve();
});

describe('SignUp', () => {
  it('sends nothing and makes no key material for an invalid number', async () => {
    await showSignUp();
    await type(screen.getByTestId('signup-mobile-number'), '90000');
    await submit();
    expect(screen.getByText('Mobile Number is invalid')).toBeTruthy();
    // Validation has to come before key generation as well as before the request.
    expect(store.generateKeySalt).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });

  it('makes key material before asking for the OTP, then shows the OTP step', async () => {
    // Each entry notes how many requests had been made when the keys were generated. One entry
    // with 0 proves both that it ran once and that it came first; run after the OTP request, it
    // would read 'keys after 1 calls'.
    const order: string[] = [];
    store.generateKeySalt.mockImplementation(async () => {
      order.push(`keys after ${paths().length} calls`);
    });
    await showSignUp();
    await toOtpStep();
    expect(order).toEqual(['keys after 0 calls']);
    expect(mockServer.current.calls).toEqual([
      expect.objectContaining({
        path: 'user/generateOTP',
        method: 'POST',
        body: { mobileNumber: '9000001234' },
      }),
    ]);
    expect(screen.getByText('Verify')).toBeTruthy();
    expect(screen.getByTestId('signup-otp').props.maxLength).toBe(4);
    expect(screen.getByTestId('signup-mobile-number')).toBeTruthy();
  });

  it('asks for the OTP when Verify is pressed without one', async () => {
    await showSignUp();
    await toOtpStep();
    await submit();
    expect(screen.getByText('This field is required')).toBeTruthy();
    // The one entry is the OTP request itself, so the empty entry was stopped before verification.
    expect(paths()).toEqual(['user/generateOTP']);
  });

  it('disables the button after TOO_MANY_ATTEMPTS until a new OTP is sent', async () => {
    // Held in a variable so that the check below can compare what reached `handleServerError` with
    // this very refusal.
    const failure = refusal(429, 'TOO_MANY_ATTEMPTS');
    serve([failure]);
    await showSignUp();
    await toOtpStep();
    await type(screen.getByTestId('signup-otp'), '0000');
    await submit();
    expect(submitDisabled()).toBe(true);
    expect(handleServerError).toHaveBeenCalledWith(failure, undefined);
    await press(screen.getByTestId('signup-resend-otp'));
    expect(submitDisabled()).toBe(false);
    // The resend uses the same path as the first request, so it appears twice, around the refused
    // check.
    expect(paths()).toEqual(['user/generateOTP', 'user/activateuser', 'user/generateOTP']);
  });

  it('keeps the button enabled after another refusal', async () => {
    serve([refusal(400, 'OTP_INVALID')]);
    await showSignUp();
    await toOtpStep();
    await type(screen.getByTestId('signup-otp'), '0000');
    await submit();
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(submitDisabled()).toBe(false);
    expect(screen.getByTestId('signup-otp')).toBeTruthy();
  });

  // The last column is how often the message appears: a mismatch is shown once, while two empty
  // fields each show their own, which makes 2.
  it.each([
    ['an empty confirmation', 'secret', '', 'Passwords do not match.', 1],
    ['two empty fields', '', '', 'This field is required', 2],
  ])('checks the passwords: %s', async (_case, password, confirmation, message, count) => {
    await showSignUp();
    await toPasswordStep();
    await typePasswords(password, confirmation);
    await submit();
    expect(screen.getAllByText(message)).toHaveLength(count);
    expect(paths()).toHaveLength(2);
  });

  // The passwords are valid here, so the unticked box is the one thing left to stop the request.
  // Its message goes through `showError`, not under a field.
  it('wants the terms accepted before creating the account', async () => {
    await showSignUp();
    await toPasswordStep();
    await typePasswords('long secret', 'long secret');
    await submit();
    expect(showError).toHaveBeenCalledWith('Please accept the terms and conditions to proceed');
    expect(paths()).toHaveLength(2);
  });

  it('creates the account, stores the token and opens profile completion', async () => {
    const navigation = await showSignUp();
    await toPasswordStep();
    // One list filled by two mocks, because the separate call records of `setItem` and `navigate`
    // don't show which came first. It is set up after the OTP steps, so it covers the account
    // creation alone.
    const order: string[] = [];
    store.setItem.mockImplementation(async (key) => {
      order.push(key);
    });
    navigation.navigate.mockImplementation(() => order.push('navigate'));
    await typePasswords('long secret', 'long secret');
    // Without this tick the submit would stop at the terms message.
    await press(screen.getByTestId('signup-terms-checkbox'));
    await submit();
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
    expect(mockServer.current.calls.at(-1)).toMatchObject({
      path: 'user/createUser',
      method: 'POST',
      body: {
        mobileNumber: '9000001234',
        password: 'long secret',
        consentFlag: true,
        appVersion: '1.0.0',
      },
    });
    // Compares the full list of writes, so an extra key or a changed order fails the test.
    expect(store.setItem.mock.calls).toEqual([
      ['mobileNumber', '9000001234'],
      ['token', 'new-token'],
      ['signUpInProcess', 'YES'],
    ]);
    // 'navigate' has to come last: by the time the next screen opens, the token and the sign-up
    // marker are already stored.
    expect(order).toEqual(['mobileNumber', 'token', 'signUpInProcess', 'navigate']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens the terms dialog without ticking the box', async () => {
    await showSignUp();
    await toPasswordStep();
    await press(screen.getByTestId('signup-terms-link'));
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByText('Loading Terms & Conditions..')).toBeTruthy();
    // The link sits in the text beside the checkbox; reading the terms must not count as accepting
    // them.
    expect(screen.getByTestId('signup-terms-checkbox').props.accessibilityState).toEqual({
      checked: false,
    });
  });
});
