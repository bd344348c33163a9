/*
 * Tests what happens to the user for each outcome of the version check: no update, optional
 * update, forced update and failed check. The request, alert, link opening and routing are mocks,
 * while `fetchVersionAnswer` and the gate are real. Each case feeds a server answer in at one end
 * and reads the alert and the routing at the other.
 */
import { apiRequest } from '../../core/api/apiRequest';
import { ApiResponse } from '../../core/api/ApiResponse';
import type { AlertButton } from '../../core/feedback/alertTypes';
import { showAlert } from '../../core/platform/alert';
import { openLink } from '../../core/platform/linking';
import { AppSettings } from '../../core/settings/AppSettings';
import { fetchVersionAnswer, type VersionAnswer } from '../../core/startup/versionGate';
import { navigateToCorrectScreen } from '../../navigation/navigateToCorrectScreen';
import { okAnswer } from '../../test/answers';
import { settleVersionCheck } from './settleVersionCheck';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/platform/linking', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('../../navigation/navigateToCorrectScreen', () => ({
  navigateToCorrectScreen: jest.fn(),
}));

const request = jest.mocked(apiRequest);
const alert = jest.mocked(showAlert);
const route = jest.mocked(navigateToCorrectScreen);
const navigator = { dispatch: jest.fn() };

// Drops recorded calls only, so `openLink` keeps its resolving implementation. The helpers below
// read the first alert call and depend on this reset.
beforeEach(() => jest.clearAllMocks());

describe('the version check', () => {
  // Takes the body through the real fetch before settling, so the parsing of the answer is covered
  // as well.
  const run = async (body: VersionAnswer) => {
    request.mockResolvedValue(okAnswer(body));
    settleVersionCheck(navigator, await fetchVersionAnswer());
  };
  // Reads the third argument of the first alert. It throws if no alert was shown, so use it only
  // where one is expected.
  const buttons = (): readonly AlertButton[] => alert.mock.calls[0][2] ?? [];
  // A label that matches no button presses nothing and raises no error; the assertions after the
  // press have to notice it.
  const press = (text: string) =>
    buttons()
      .find((button) => button.text === text)
      ?.onPress?.();

  it('posts the version identity without token or ward', async () => {
    await run({ forceUpdate: false, updateAvailable: false });
    expect(request).toHaveBeenCalledWith('setting/checkVersion', {
      method: 'POST',
      useAuthorization: false,
      withoutWard: true,
      body: {
        platform: AppSettings.platform,
        appVersion: AppSettings.appVersion,
        jsonVersion: '1',
      },
    });
  });

  it('routes at once when no update is due', async () => {
    await run({ forceUpdate: false, updateAvailable: false });
    expect(alert).not.toHaveBeenCalled();
    expect(route).toHaveBeenCalledWith(navigator);
  });

  // Both flags are true here, so the case also fixes the precedence: the forced alert appears and
  // the optional one with its Cancel button does not.
  it('stops on a forced update, even with an optional one, and offers only the store', async () => {
    await run({ forceUpdate: true, updateAvailable: true });
    expect(alert).toHaveBeenCalledWith(
      'App Update',
      'You are using an outdated app.Please update the application to continue',
      expect.any(Array),
      { cancelable: false },
    );
    expect(buttons().map((button) => button.text)).toEqual(['Update']);
    press('Update');
    expect(openLink).toHaveBeenCalledWith(AppSettings.appUpdateLink);
    // Checked after the press: even opening the store does not let the user past a forced update.
    expect(route).not.toHaveBeenCalled();
  });

  // Either button ends in routing; the second column says whether the store opens too. Cancel
  // expects 0 `openLink` calls and Update expects 1.
  it.each<[string, boolean]>([
    ['Cancel', false],
    ['Update', true],
  ])('offers an optional update; %s routes (store opened: %p)', async (text, opensStore) => {
    await run({ forceUpdate: false, updateAvailable: true });
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Update Available',
      'A new version of the app is available.Would you like to update?',
    ]);
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    expect(buttons().map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Update', undefined],
    ]);
    // Routing has to wait for the choice, so this is checked before the press.
    expect(route).not.toHaveBeenCalled();
    press(text);
    expect(route).toHaveBeenCalledWith(navigator);
    expect(jest.mocked(openLink).mock.calls.length).toBe(opensStore ? 1 : 0);
  });

  it('routes anyway after a failed check', async () => {
    const failure = new ApiResponse(503, {}, '{}', 'u');
    request.mockRejectedValue(failure);
    // `toBe` compares identity: the rejection must be the same response object, not a wrapped
    // copy.
    await expect(fetchVersionAnswer()).rejects.toBe(failure);
    // Undefined is what the start screen passes on when its mutation settles with an error.
    settleVersionCheck(navigator, undefined);
    expect(alert).not.toHaveBeenCalled();
    expect(route).toHaveBeenCalledWith(navigator);
  });
});
