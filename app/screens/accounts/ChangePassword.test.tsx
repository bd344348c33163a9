/*
 * Runs the change-password screen against a fake server and a seeded session, following one submit
 * from the typed fields to the request, the alert or the error report. A test shows the screen,
 * fills in the three fields and presses submit, then looks at the recorded requests and the mocked
 * alert and error handler. The session and server set up before each test suit a successful
 * change; tests of other outcomes replace one of them before rendering.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { showAlert } from '../../core/platform/alert';
import { freshSession } from '../../core/session/sessionTestStore';
import { fakeServer } from '../../test/fakeServer';
import { ChangePassword } from './ChangePassword';
import { appUser, press, refusal, renderScreen, runOnScreenClock, type } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * Jest lifts the mock calls above the imports and lets their factories name outer variables that
 * begin with `mock`. The holder is read only when a request is made, so `current` can be swapped
 * after the screen's modules have loaded.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));

/**
 * Read through a function because the server is replaced before each test; a stored array would
 * belong to an earlier one.
 */
const calls = () => mockServer.current.calls;
const alert = jest.mocked(showAlert);

/**
 * The cast through `unknown` allows props with just a navigation and a route. The navigation is
 * returned so that a test can check where the screen led.
 */
async function showScreen() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'c', name: 'ChangePassword' },
  } as unknown as ComponentProps<typeof ChangePassword>;
  await renderScreen(<ChangePassword {...props} />);
  return navigation;
}

/**
 * Ends with the press on submit, so a caller's next line already sees the outcome of the attempt.
 */
async function fill(oldPassword: string, newPassword: string, confirmation: string) {
  await type(screen.getByTestId('change-old-password'), oldPassword);
  await type(screen.getByTestId('change-new-password'), newPassword);
  await type(screen.getByTestId('change-confirm-password'), confirmation);
  await press(screen.getByTestId('change-password-submit'));
}

runOnScreenClock();

beforeEach(async () => {
  jest.clearAllMocks();
  // A new server starts with no recorded calls, which the tests expecting an empty list depend on.
  mockServer.current = fakeServer({ 'user/changePassword': { success: true } });
  await freshSession({
    mobileNumber: '9000000001',
    token: 'tok',
    user: JSON.stringify(appUser({ idUser: 1 })),
  });
});

describe('ChangePassword', () => {
  // The columns are the case name, the three typed values, the test id of the error and its text.
  // The second row has 'New secret' against 'new secret', so a comparison that ignored case would
  // fail it.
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
      expect(calls()).toEqual([]);
    },
  );

  it('stops without a message when no user is stored', async () => {
    // Replaces the seeded session with one that has a number but no user. The form itself is
    // valid, so the stop comes from the screen's check for a user.
    await freshSession({ mobileNumber: '9000000001' });
    await showScreen();
    await fill('old', 'new secret', 'new secret');
    expect(calls()).toEqual([]);
    expect(handleServerError).not.toHaveBeenCalled();
  });

  it('changes the password and leads only through "OK" to the sign-out', async () => {
    const navigation = await showScreen();
    await fill('old secret', 'new secret', 'new secret');
    expect(alert).toHaveBeenCalled();
    expect(calls()).toEqual([
      expect.objectContaining({
        path: 'user/changePassword',
        method: 'PUT',
        body: {
          currentPassword: 'old secret',
          newPassword: 'new secret',
          mobileNumber: '9000000001',
          confirmedPassword: 'new secret',
        },
      }),
    ]);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Password Changed',
      'Your password was changed successfully.Please relogin.',
    ]);
    expect(options).toEqual({ cancelable: false });
    expect(buttons!.map((b) => b.text)).toEqual(['OK']);
    // Checked before the button is pressed by hand, which proves that the alert alone does not
    // navigate.
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons![0]!.onPress!();
    expect(navigation.navigate).toHaveBeenCalledWith('Signout');
  });

  it('keeps the fields and shows the refusal', async () => {
    // The same object is given to the server and expected in the error handler, so the refusal
    // must arrive there as it was sent.
    const failure = refusal(400, 'WRONG_PASSWORD');
    mockServer.current = fakeServer({ 'user/changePassword': failure });
    await showScreen();
    await fill('wrong', 'new secret', 'new secret');
    expect(handleServerError).toHaveBeenCalledWith(failure, undefined);
    expect(screen.getByTestId('change-old-password').props.value).toBe('wrong');
    expect(alert).not.toHaveBeenCalled();
  });
});
