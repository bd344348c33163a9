import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import { ResetPasswordPanel } from './ResetPasswordPanel';
import { answer, refusal } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/feedback/showError', () => ({ showError: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({ AppUtils: { handleServerError: jest.fn() } }));

const request = jest.mocked(apiRequest);
const ok = () => answer(200, { success: true });
const submit = () => fireEvent.press(screen.getByTestId('reset-submit'));
const disabled = () =>
  screen.getByTestId('reset-submit').props.accessibilityState?.disabled === true;

async function showPanel() {
  const onSuccess = jest.fn();
  await render(<ResetPasswordPanel onSuccess={onSuccess} />);
  return onSuccess;
}

async function toOtpStep() {
  request.mockResolvedValueOnce(ok());
  await fireEvent.changeText(screen.getByTestId('reset-mobile-number'), '9000000001');
  await submit();
  await screen.findByTestId('reset-otp');
}

async function toPasswordStep() {
  await toOtpStep();
  request.mockResolvedValueOnce(ok());
  await fireEvent.changeText(screen.getByTestId('reset-otp'), '4821');
  await submit();
  await screen.findByTestId('reset-password');
}

async function typePasswords(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('reset-password'), password);
  await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
}

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ResetPasswordPanel', () => {
  it('sends nothing for an invalid number', async () => {
    await showPanel();
    await fireEvent.changeText(screen.getByTestId('reset-mobile-number'), '12');
    await submit();
    expect(screen.getByText('Mobile Number is invalid')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for an OTP, tells it was sent and empties the OTP on a resend', async () => {
    await showPanel();
    await toOtpStep();
    expect(request.mock.calls[0]).toEqual([
      'user/generateOTPForForgotPassword',
      expect.objectContaining({
        method: 'post',
        body: { mobileNumber: '9000000001' },
        useDefaultHeader: true,
      }),
    ]);
    expect(showError).toHaveBeenCalledWith('OTP sent successfully');
    await fireEvent.changeText(screen.getByTestId('reset-otp'), '12');
    request.mockResolvedValueOnce(ok());
    await fireEvent.press(screen.getByTestId('reset-resend-otp'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('reset-otp').props.value).toBe(''));
  });

  it('disables Verify after TOO_MANY_ATTEMPTS and a resend enables it again', async () => {
    await showPanel();
    await toOtpStep();
    request.mockRejectedValueOnce(refusal(429, 'TOO_MANY_ATTEMPTS'));
    await fireEvent.changeText(screen.getByTestId('reset-otp'), '0000');
    await submit();
    await waitFor(() => expect(disabled()).toBe(true));
    request.mockResolvedValueOnce(ok());
    await fireEvent.press(screen.getByTestId('reset-resend-otp'));
    await waitFor(() => expect(disabled()).toBe(false));
  });

  it('returns to the number step, number kept, on OTP_NOT_VERIFIED', async () => {
    const onSuccess = await showPanel();
    await toPasswordStep();
    const failure = refusal(403, 'OTP_NOT_VERIFIED');
    request.mockRejectedValueOnce(failure);
    await typePasswords('new secret', 'new secret');
    await submit();
    const mobile = await screen.findByTestId('reset-mobile-number');
    expect(mobile.props.value).toBe('9000000001');
    expect(screen.getByText('Get OTP')).toBeTruthy();
    expect(AppUtils.handleServerError).toHaveBeenCalledWith(failure, '');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('stays on the new-password step after another refusal', async () => {
    await showPanel();
    await toPasswordStep();
    request.mockRejectedValueOnce(refusal(400, 'WEAK_PASSWORD'));
    await typePasswords('short', 'short');
    await submit();
    await waitFor(() => expect(AppUtils.handleServerError).toHaveBeenCalled());
    expect(screen.getByTestId('reset-password')).toBeTruthy();
  });

  it.each([
    ['an empty confirmation', 'secret', '', 'Passwords do not match.'],
    ['differing passwords', 'secret', 'Secret', 'Passwords do not match.'],
  ])('checks the new passwords: %s', async (_case, password, confirmation, message) => {
    await showPanel();
    await toPasswordStep();
    await typePasswords(password, confirmation);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('reports the reset with the number and the new password', async () => {
    const onSuccess = await showPanel();
    await toPasswordStep();
    request.mockResolvedValueOnce(ok());
    await typePasswords('new secret', 'new secret');
    await submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith('9000000001', 'new secret'));
    expect(request).toHaveBeenLastCalledWith('user/resetPassword', {
      method: 'put',
      body: { mobileNumber: '9000000001', password: 'new secret' },
      useAuthorization: false,
      useDefaultHeader: true,
    });
  });
});
