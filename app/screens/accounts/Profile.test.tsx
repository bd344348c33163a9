/*
 * Drives the profile screen with a seeded session and a fake server, and checks what is sent, what
 * is stored and when Save can be pressed. `showProfile` seeds the session and then renders, so a
 * test that needs other server answers has to replace `mockServer.current` before the request in
 * question. Session storage and the language store are not mocked in this suite: the tests read
 * back what the screen wrote, and the language has to be put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { handleImagePicker } from '../../core/photo/pickers';
import { i18n } from '../../core/i18n/i18n';
import { readStoredLanguage } from '../../core/i18n/languageStore';
import { uploadPhoto } from '../../core/photo/uploadPhoto';
import { freshSession } from '../../core/session/sessionTestStore';
import { SecureStore } from '../../core/storage/SecureStore';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { Profile } from './Profile';
import { appUser, press, renderScreen, runOnScreenClock, type } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * Jest lifts `jest.mock` calls above the imports and rejects factories that use outer variables
 * without the `mock` prefix, so the name matters. The holder is read at request time, which lets
 * `beforeEach` or a test swap the server without mocking again.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
// Hands the address straight back as the picture source, or undefined for a null address, so no
// picture is loaded.
jest.mock('../../ui/pictures/useRecordPicture', () => ({
  useRecordPicture: (address: string | null) => (address ? { uri: address } : undefined),
}));
jest.mock('../../core/photo/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));
// Replaced by nothing, so that the switch cannot add requests to the exact call lists checked
// below.
jest.mock('./ComplaintUpdatesSwitch', () => ({ ComplaintUpdatesSwitch: () => null }));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/photo/pickers', () => ({ handleImagePicker: jest.fn() }));

const calls = () => mockServer.current.calls;

/**
 * Carries a `password` on purpose: the save test needs one in the stored record to show that it is
 * left out of the request.
 */
const storedUser = {
  ...appUser({
    idUser: 1,
    mobileNumber: '9000000001',
    firstName: 'Asha',
    surName: 'Verma',
    userType: 'USER',
    wards: [{ title: 'T', wardName: 'Ward 70', wardId: 1 }],
    idBuilding: 5,
    buildingName: 'Lotus Park A Wing',
  }),
  password: 'should never travel',
};
/**
 * What the server answers on a reload. It differs from `storedUser` in first name and in having no
 * password, so a test can tell which of the two records ended up in the store.
 */
const { password: _never, ...freshUser } = { ...storedUser, firstName: 'Asha2' };

/**
 * The session has to be filled before rendering, because the form takes its values from it. The
 * check for "Asha" confirms that the record has reached the fields, so a `user` passed in must
 * keep that first name.
 */
async function showProfile(user: object = storedUser) {
  await freshSession({ token: 'tok', SelectedWard: 1, user: JSON.stringify(user) });
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'p', name: 'Profile', params: undefined },
  } as unknown as ComponentProps<typeof Profile>;
  await renderScreen(<Profile {...props} />);
  expect(screen.getByDisplayValue('Asha')).toBeTruthy();
  return { navigation };
}

/**
 * A button without an `accessibilityState` counts as enabled; just an explicit `disabled: true`
 * counts as disabled.
 */
const saveEnabled = () =>
  screen.getByTestId('profile-save').props.accessibilityState?.disabled !== true;

runOnScreenClock();

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so each test that depends on the
  // picker or the upload sets its own result.
  jest.clearAllMocks();
  mockServer.current = fakeServer({
    'user/getappuser': freshUser,
    'user/updateuser': { success: true },
    'user/language': { success: true },
  });
});
// The language is the app's, not the screen's: every test starts in English.
afterEach(async () => {
  // Changing the language re-renders translated components that are still mounted, hence the
  // `act`.
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

describe('Profile', () => {
  it('enables Save only after an edit, even one typed and deleted again', async () => {
    await showProfile();
    expect(saveEnabled()).toBe(false);
    await type(screen.getByTestId('profile-first-name'), 'Ashaa');
    await type(screen.getByTestId('profile-first-name'), 'Asha');
    expect(saveEnabled()).toBe(true);
  });

  it('enables Save after a picked photo but not after a cancelled pick', async () => {
    const picker = jest.mocked(handleImagePicker);
    picker.mockImplementationOnce((_t, done) => done(undefined));
    await showProfile();
    await press(screen.getByTestId('profile-edit-picture'));
    expect(saveEnabled()).toBe(false);
    picker.mockImplementationOnce((_t, done) => done({ uri: 'file:///me.jpg' }));
    await press(screen.getByTestId('profile-edit-picture'));
    expect(saveEnabled()).toBe(true);
  });

  it('wants a first name and sends nothing without it', async () => {
    await showProfile();
    // An empty string is still an edit, so it covers the stored "Asha" instead of letting it show
    // through.
    await type(screen.getByTestId('profile-first-name'), '');
    await press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-first-name-error')).toHaveTextContent(
      'This field is required',
    );
    expect(calls()).toEqual([]);
  });

  it('sends the whole record with the edits, digits and all, without a password', async () => {
    const { navigation } = await showProfile();
    const writes = jest.spyOn(SecureStore, 'setItem');
    navigation.goBack.mockImplementation(() => {
      expect(writes).toHaveBeenCalledWith('user', JSON.stringify(freshUser));
    });
    await type(screen.getByTestId('profile-first-name'), 'Asha2');
    await press(screen.getByTestId('profile-save'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The expected body is the whole record, not just the changed field, so the comparison fails
    // if a field such as the mobile number is dropped or the password slips in.
    const { password: _omitted, ...sent } = { ...storedUser, firstName: 'Asha2' };
    expect(calls().map(({ path, method, body }) => ({ path, method, body }))).toEqual([
      { path: 'user/updateuser', method: 'PUT', body: sent },
      { path: 'user/getappuser', method: 'GET', body: undefined },
    ]);
    await expect(SecureStore.getItem('user')).resolves.toBe(JSON.stringify(freshUser));
  });

  it('keeps the old record and the screen when the picture upload fails', async () => {
    jest.mocked(uploadPhoto).mockResolvedValue(false);
    jest
      .mocked(handleImagePicker)
      .mockImplementation((_t, done) => done({ uri: 'file:///me.jpg' }));
    const { navigation } = await showProfile();
    await press(screen.getByTestId('profile-edit-picture'));
    await press(screen.getByTestId('profile-save'));
    expect(uploadPhoto).toHaveBeenCalled();
    // The update has gone out, but there is no `user/getappuser` after it: a failed picture stops
    // the chain before the reload, which is why the stored record below is still the old one.
    expect(calls().map((c) => c.path)).toEqual(['user/updateuser']);
    await expect(SecureStore.getItem('user')).resolves.toBe(JSON.stringify(storedUser));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The undefined building fields vanish in `JSON.stringify` inside `showProfile`, so the second
  // case stores a record that has no such keys at all.
  it.each([
    ['with a building', storedUser, true],
    [
      'without a building',
      { ...storedUser, buildingName: undefined, idBuilding: undefined },
      false,
    ],
  ])('shows the building field only %s', async (_case, user, shown) => {
    await showProfile(user);
    expect(screen.queryByTestId('profile-building-text') !== null).toBe(shown);
  });

  it.each([
    ['हिन्दी', 'hi', 'पहला नाम', 'सेव करें'],
    ['मराठी', 'mr', 'पहिले नाव', 'जतन करा'],
  ])(
    'switches to %s at once, keeps it on the device, tells the server and asks for the names in it',
    async (name, code, first, save) => {
      // The language code in the title, as in "hi: T", marks these wards as coming from the reload
      // and not from the seeded session, whose title is plain "T".
      const spelled = [{ title: `${code}: T`, wardName: 'Ward 70', wardId: 1 }];
      mockServer.current = fakeServer({
        'user/getappuser': { ...freshUser, wards: spelled },
        'user/language': { success: true },
      });
      const { navigation } = await showProfile();
      expect(screen.getByText('First Name')).toBeTruthy();
      await press(screen.getByText(name));
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.getByText(save)).toBeTruthy();
      // The title is set in an effect, so the first call still carries the English text; the last
      // call is the one that shows the switch.
      expect(navigation.setOptions).toHaveBeenLastCalledWith(
        expect.objectContaining({ title: code === 'hi' ? 'प्रोफ़ाइल' : 'प्रोफाइल' }),
      );
      expect(screen.getByTestId(`language-${code}`).props.accessibilityState).toEqual({
        checked: true,
      });
      await expect(readStoredLanguage()).resolves.toBe(code);
      // The order matters: the server must know the new language before it is asked for the
      // record, whose names come back in that language.
      expect(calls()).toEqual([
        expect.objectContaining({ path: 'user/language', method: 'PUT', body: { language: code } }),
        expect.objectContaining({ path: 'user/getappuser', method: 'GET' }),
      ]);
      // The header's ward title is read from the stored record and list.
      const stored = JSON.parse((await SecureStore.getItem('user')) ?? '{}') as typeof freshUser;
      expect(stored.wards).toEqual(spelled);
      expect(JSON.parse((await SecureStore.getItem('wardList')) ?? '[]')).toEqual(spelled);
    },
  );

  it('keeps a choice the server could not take and says so', async () => {
    mockServer.current = fakeServer({ 'user/language': FAIL });
    await showProfile();
    await press(screen.getByText('मराठी'));
    expect(screen.getByText('पहिले नाव')).toBeTruthy();
    await expect(readStoredLanguage()).resolves.toBe('mr');
    expect(handleServerError).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the shown language is chosen again', async () => {
    await showProfile();
    // English is already active because `afterEach` restores it, so this press changes nothing.
    await press(screen.getByText('English'));
    expect(calls()).toEqual([]);
  });
});
