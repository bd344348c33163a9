import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showAlert } from '../../core/platform/alert';
import { SecureStore } from '../../core/storage/SecureStore';
import ChangePassword from './ChangePassword';
import { answer, fakeNavigation, refusal } from './screenTestKit';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({ AppUtils: { handleServerError: jest.fn() } }));
jest.mock('../../core/storage/SecureStore', () => ({ SecureStore: { getItem: jest.fn() } }));

const request = jest.mocked(apiRequest);
const store = jest.mocked(SecureStore);
const alert = jest.mocked(showAlert);

async function showScreen() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'c', name: 'ChangePassword' },
  } as unknown as ComponentProps<typeof ChangePassword>;
  await render(<ChangePassword {...props} />);
  return navigation;
}

async function fill(oldPassword: string, newPassword: string, confirmation: string) {
  await fireEvent.changeText(screen.getByTestId('change-old-password'), oldPassword);
  await fireEvent.changeText(screen.getByTestId('change-new-password'), newPassword);
  await fireEvent.changeText(screen.getByTestId('change-confirm-password'), confirmation);
  await fireEvent.press(screen.getByTestId('change-password-submit'));
}

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

beforeEach(() => {
  jest.clearAllMocks();
  store.getItem.mockImplementation(async (key) =>
    key === 'mobileNumber' ? '9000000001' : key === 'user' ? '{"idUser":1}' : null,
  );
});

describe('ChangePassword', () => {
  it.each([
    [
      'an empty old password',
      '',
      'new secret',
      'new secret',
      'change-old-password-error',
      'This field is required',
    ],
    [
      'a confirmation differing in case',
      'old',
      'New secret',
      'new secret',
      'change-confirm-password-error',
      'Passwords do not match.',
    ],
  ])(
    'shows %s and sends nothing',
    async (_case, oldPassword, newPassword, confirmation, errorId, message) => {
      await showScreen();
      await fill(oldPassword, newPassword, confirmation);
      expect(screen.getByTestId(errorId)).toHaveTextContent(message);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('stops without a message when no user is stored', async () => {
    store.getItem.mockResolvedValue(null);
    await showScreen();
    await fill('old', 'new secret', 'new secret');
    await waitFor(() => expect(store.getItem).toHaveBeenCalledWith('user'));
    expect(request).not.toHaveBeenCalled();
    expect(AppUtils.handleServerError).not.toHaveBeenCalled();
  });

  it('changes the password and leads only through "OK" to the sign-out', async () => {
    request.mockResolvedValue(answer(200, { success: true }));
    const navigation = await showScreen();
    await fill('old secret', 'new secret', 'new secret');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(request).toHaveBeenCalledWith('user/changePassword', {
      method: 'PUT',
      body: {
        currentPassword: 'old secret',
        newPassword: 'new secret',
        mobileNumber: '9000000001',
        confirmedPassword: 'new secret',
      },
    });
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Password Changed',
      'Your password was changed successfully.Please relogin.',
    ]);
    expect(options).toEqual({ cancelable: false });
    expect(buttons!.map((b) => b.text)).toEqual(['OK']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons![0]!.onPress!();
    expect(navigation.navigate).toHaveBeenCalledWith('Signout');
  });

  it('keeps the fields and shows the refusal', async () => {
    const failure = refusal(400, 'WRONG_PASSWORD');
    request.mockRejectedValue(failure);
    const navigation = await showScreen();
    await fill('wrong', 'new secret', 'new secret');
    await waitFor(() =>
      expect(AppUtils.handleServerError).toHaveBeenCalledWith(failure, '', navigation),
    );
    expect(screen.getByTestId('change-old-password').props.value).toBe('wrong');
    expect(alert).not.toHaveBeenCalled();
  });
});
