/*
 * Drives the panel through its rendered fields and buttons, with `fakeServer` in place of the
 * network. The helpers build on each other: `showPanel` must run first, then `toOtpStep` or
 * `toPasswordStep`, which includes it. All tests share the `mockServer` holder; `serve` puts a new
 * server in it before each test, and a test that wants a refusal calls `serve` again before it
 * shows the panel.
 */
import { screen } from '@testing-library/react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { showError } from '../../core/feedback/showError';
import { fakeServer } from '../../test/fakeServer';
import { ResetPasswordPanel } from './ResetPasswordPanel';
import { press, refusal, renderScreen, runOnScreenClock, type } from './screenTestKit';

/**
 * A holder object, so that `serve` can swap the server while the mock below keeps its reference.
 * The name has to begin with `mock`, or Jest's hoisting refuses to let the factory use it.
 */
const mockServer = { current: fakeServer({}) };
// Looks up `mockServer.current` at each request. Handing over `request` directly would tie the
// mock to one server and read the holder before it is initialised.
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));

const ok = { success: true };

/** The server's answers; each list is answered in turn, then with success. */
function serve({ verify = [], reset = [] }: { verify?: unknown[]; reset?: unknown[] } = {}) {
  // The two function entries take one answer per request. With `verify` holding one refusal, the
  // first check gets it; the next finds an empty list, so `shift()` gives undefined and `ok` is
  // used.
  mockServer.current = fakeServer({
    'user/generateOTPForForgotPassword': ok,
    'user/OTPVerificationForForgotPassword': () => verify.shift() ?? ok,
    'user/resetPassword': () => reset.shift() ?? ok,
  });
}
const calls = () => mockServer.current.calls;
const submit = () => press(screen.getByTestId('reset-submit'));
/**
 * The comparison with true turns a missing accessibility state into false, so `toBe(false)` works
 * for an enabled button as well.
 */
const disabled = () =>
  screen.getByTestId('reset-submit').props.accessibilityState?.disabled === true;

/**
 * Hands back the callback mock, so a test can check whether and with what the panel reported
 * success.
 */
async function showPanel() {
  const onSuccess = jest.fn();
  await renderScreen(<ResetPasswordPanel onSuccess={onSuccess} />);
  return onSuccess;
}

async function toOtpStep() {
  await type(screen.getByTestId('reset-mobile-number'), '9000000001');
  await submit();
  expect(screen.getByTestId('reset-otp')).toBeTruthy();
}

/**
 * Two requests have been made once this returns, one for the OTP and one to verify it; the call
 * counts in later tests start from there.
 */
async function toPasswordStep() {
  await toOtpStep();
  await type(screen.getByTestId('reset-otp'), '4821');
  await submit();
  expect(screen.getByTestId('reset-password')).toBeTruthy();
}

async function typePasswords(password: string, confirmation: string) {
  await type(screen.getByTestId('reset-password'), password);
  await type(screen.getByTestId('reset-confirm-password'), confirmation);
}

runOnScreenClock();

// Module mocks live as long as the test file, so calls recorded in one test would otherwise count
// in the next.
beforeEach(() => {
  jest.clearAllMocks();
  serve();
});

describe('ResetPasswordPanel', () => {
  it('sends nothing for an invalid number', async () => {
    await showPanel();
    await type(screen.getByTestId('reset-mobile-number'), '12');
    await submit();
    expect(screen.getByText('Mobile Number is invalid')).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it('asks for an OTP, tells it was sent and empties the OTP on a resend', async () => {
    await showPanel();
    await toOtpStep();
    expect(calls()).toEqual([
      expect.objectContaining({
        path: 'user/generateOTPForForgotPassword',
        method: 'POST',
        body: { mobileNumber: '9000000001' },
      }),
    ]);
    expect(showError).toHaveBeenCalledWith('OTP sent successfully');
    // Something has to be in the field before the resend, or the empty value checked below would
    // prove nothing.
    await type(screen.getByTestId('reset-otp'), '12');
    await press(screen.getByTestId('reset-resend-otp'));
    expect(calls()).toHaveLength(2);
    expect(screen.getByTestId('reset-otp').props.value).toBe('');
  });

  it('disables Verify after TOO_MANY_ATTEMPTS and a resend enables it again', async () => {
    serve({ verify: [refusal(429, 'TOO_MANY_ATTEMPTS')] });
    await showPanel();
    await toOtpStep();
    await type(screen.getByTestId('reset-otp'), '0000');
    await submit();
    expect(disabled()).toBe(true);
    await press(screen.getByTestId('reset-resend-otp'));
    expect(disabled()).toBe(false);
  });

  it('returns to the number step, number kept, on OTP_NOT_VERIFIED', async () => {
    const failure = refusal(403, 'OTP_NOT_VERIFIED');
    serve({ reset: [failure] });
    const onSuccess = await showPanel();
    await toPasswordStep();
    await typePasswords('new secret', 'new secret');
    await submit();
    // The number field is not drawn on the password step, so finding it again shows the step went
    // back, and its value shows the number survived.
    expect(screen.getByTestId('reset-mobile-number').props.value).toBe('9000000001');
    expect(screen.getByText('Get OTP')).toBeTruthy();
    expect(handleServerError).toHaveBeenCalledWith(failure, undefined);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('stays on the new-password step after another refusal', async () => {
    // The client-side check lets 'short' through, so the refusal really comes from the server,
    // with a code that doesn't restart the steps.
    serve({ reset: [refusal(400, 'WEAK_PASSWORD')] });
    await showPanel();
    await toPasswordStep();
    await typePasswords('short', 'short');
    await submit();
    expect(handleServerError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reset-password')).toBeTruthy();
  });

  // 'secret' against 'Secret' pins down that the comparison is case-sensitive.
  it.each([
    ['an empty confirmation', 'secret', '', 'Passwords do not match.'],
    ['differing passwords', 'secret', 'Secret', 'Passwords do not match.'],
  ])('checks the new passwords: %s', async (_case, password, confirmation, message) => {
    await showPanel();
    await toPasswordStep();
    await typePasswords(password, confirmation);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    // Both calls belong to the OTP steps; a third would mean the reset was sent despite the failed
    // check.
    expect(calls()).toHaveLength(2);
  });

  it('reports the reset with the number and the new password', async () => {
    const onSuccess = await showPanel();
    await toPasswordStep();
    await typePasswords('new secret', 'new secret');
    await submit();
    expect(onSuccess).toHaveBeenCalledWith('9000000001', 'new secret');
    expect(calls().at(-1)).toMatchObject({
      path: 'user/resetPassword',
      method: 'PUT',
      body: { mobileNumber: '9000000001', password: 'new secret' },
    });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
