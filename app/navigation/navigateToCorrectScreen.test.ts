/*
 * Checks where a start or sign-in lands, by storing a session, running `navigateToCorrectScreen`
 * with a fake navigator and comparing the action it dispatches. The stored user is judged first,
 * profile before role; the sign-up flag counts when there is no usable user. An unknown role with
 * a complete profile ends in an error message and no navigation.
 */
import { CommonActions } from '@react-navigation/native';

import { showError } from '../core/feedback/showError';
import { navigateToCorrectScreen } from './navigateToCorrectScreen';
import { freshSession } from '../core/session/sessionTestStore';

// The mock lets the tests see whether a message was raised without showing one.
jest.mock('../core/feedback/showError', () => ({ showError: jest.fn() }));

const complete = { firstName: 'Asha', surName: 'Rao', gender: 'FEMALE' };
/**
 * Actions are plain objects, so one built here equals the dispatched one by content.
 */
const reset = (name: string) => CommonActions.reset({ index: 0, routes: [{ name }] });

beforeEach(() => jest.mocked(showError).mockReset());

describe('navigateToCorrectScreen', () => {
  // Columns: case, stored user, sign-up flag, expected route. The `GUEST` row has no names or
  // gender, so it reaches `Register` before its role is looked at.
  it.each<[string, object | null, 'YES' | 'NO' | undefined, string]>([
    ['citizen', { ...complete, userType: 'USER' }, undefined, 'HomeDrawer'],
    ['officer', { ...complete, userType: 'OFFICER' }, undefined, 'HomeDrawerOfficer'],
    ['administrator', { ...complete, userType: 'ADMIN' }, undefined, 'HomeDrawerAdmin'],
    [
      'empty texts count as present',
      { firstName: '', surName: '', gender: '', userType: 'USER' },
      undefined,
      'HomeDrawer',
    ],
    [
      'officer without gender',
      { firstName: 'A', surName: 'B', userType: 'OFFICER' },
      undefined,
      'Register',
    ],
    [
      'null surname, even mid sign-up',
      { ...complete, surName: null, userType: 'ADMIN' },
      'YES',
      'Register',
    ],
    [
      'unknown role without profile still completes it',
      { userType: 'GUEST' },
      undefined,
      'Register',
    ],
    ['no user, sign-up in process', null, 'YES', 'Register'],
    ['no user, sign-up flag NO', null, 'NO', 'LoginScreen'],
    ['no user, no flag', null, undefined, 'LoginScreen'],
  ])('%s → %s', async (_case, user, signUp, route) => {
    await freshSession({
      ...(user ? { user: JSON.stringify(user) } : {}),
      ...(signUp ? { signUpInProcess: signUp } : {}),
    });
    const navigator = { dispatch: jest.fn() };
    await navigateToCorrectScreen(navigator);
    // The nested array demands exactly one dispatch with one argument, so a second reset would
    // fail too.
    expect(navigator.dispatch.mock.calls).toEqual([[reset(route)]]);
    expect(showError).not.toHaveBeenCalled();
  });

  // The first text fails to parse, while the other two are valid JSON for a null and a string.
  // With the flag at `YES`, `Register` shows that the code went on to read the flag.
  it.each(['{not json', 'null', '"text"'])(
    'treats a stored user that is no record (%p) as none',
    async (text) => {
      await freshSession({ user: text, signUpInProcess: 'YES' });
      const navigator = { dispatch: jest.fn() };
      await navigateToCorrectScreen(navigator);
      expect(navigator.dispatch.mock.calls).toEqual([[reset('Register')]]);
    },
  );

  it('shows "Invalid User." and stays put for a complete user with another role', async () => {
    // The profile has to be complete here: with a field missing the user would go to `Register`
    // and the role would not matter.
    await freshSession({ user: JSON.stringify({ ...complete, userType: 'GUEST' }) });
    const navigator = { dispatch: jest.fn() };
    await navigateToCorrectScreen(navigator);
    expect(showError).toHaveBeenCalledWith('Invalid User.');
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});
