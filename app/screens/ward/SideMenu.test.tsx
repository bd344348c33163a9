/*
 * Renders the menu inside the real session provider and checks what each kind of user sees and
 * where a press leads. The secure store, the picture hook and the ward dialog are replaced, so a
 * test steers the menu by writing to `mockStore` before rendering and reads the dialog through the
 * props it was given. The session loads asynchronously, which is why the tests first wait for some
 * text before they look at the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { forgetSession } from '../../core/session/sessionMemory';
import { SessionProvider } from '../../state/session/SessionProvider';

import { SideMenu } from './SideMenu';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockStore: Record<string, string | number | null> = {};
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: { getItem: async (key: string) => mockStore[key] ?? null },
}));
// Passes the address straight through as an image source, so a picture appears exactly when the
// menu asks for one.
jest.mock('../../ui/pictures/useRecordPicture', () => ({
  useRecordPicture: (address: string | null) => (address ? { uri: address } : undefined),
}));
/**
 * Records the props of each render; the last call therefore holds the dialog's current state and
 * the callbacks that go with it.
 */
const mockDialog = jest.fn();
jest.mock('../../ui/dialogs/ChangeWardDialog', () => ({
  ChangeWardDialog: (props: {
    visible: boolean;
    defaultIndex: number;
    onSubmit: () => void;
    onCancel: () => void;
  }) => {
    mockDialog(props);
    return null;
  },
}));

const user = (over: object = {}) =>
  JSON.stringify({
    idUser: 1,
    firstName: 'Asha',
    surName: 'Verma',
    mobileNumber: '9000000001',
    userType: 'USER',
    gender: 'FEMALE',
    wards: [
      { title: 'S', wardName: 'Ward 70', wardId: 70 },
      { title: 'T', wardName: 'Ward 71', wardId: 71 },
    ],
    ...over,
  });

function renderMenu() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  type Props = Parameters<typeof SideMenu>[0];
  render(
    <SessionProvider>
      <SideMenu
        {...({ navigation, state: { history: [] }, descriptors: {} } as unknown as Props)}
      />
    </SessionProvider>,
  );
  return navigation;
}

/**
 * The filter keeps the order of this fixed list, so comparing the result proves which entries are
 * present, not how they are arranged on the screen.
 */
const entryNames = () =>
  ['About us', 'Change Password', 'Change Ward', 'Ward figures', 'Sign out'].filter(
    (n) => screen.queryByText(n) !== null,
  );

beforeEach(() => {
  mockStore.token = 'tok';
  mockStore.user = user();
  // Ward 71 is the second of the user's two wards, which is where the dialog's expected
  // `defaultIndex` of 1 comes from.
  mockStore.SelectedWard = 71;
  mockDialog.mockClear();
});

describe('SideMenu', () => {
  it.each([
    ['USER', ['About us', 'Change Password', 'Sign out']],
    ['OFFICER', ['About us', 'Change Password', 'Ward figures', 'Sign out']],
    ['ADMIN', ['About us', 'Change Password', 'Change Ward', 'Ward figures', 'Sign out']],
  ])('shows a %s the entries of the role', async (userType, names) => {
    mockStore.user = user({ userType });
    renderMenu();
    await screen.findByText('Asha Verma');
    expect(entryNames()).toEqual(names);
  });

  it.each([
    ['MALE', 'side-menu-boy'],
    ['FEMALE', 'side-menu-girl'],
    [undefined, 'side-menu-girl'],
  ])('draws the placeholder for gender %s', async (gender, testID) => {
    mockStore.user = user({ gender });
    renderMenu();
    await screen.findByText('9000000001');
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // Token and `userPhoto` must both be there. The first two rows each take one away and expect no
  // image; the third has both.
  it.each([
    ['without a token', null, 'user/downloadFile', false],
    ['for a user without a picture', 'tok', null, false],
    ['with a token for a user with a picture', 'tok', 'user/downloadFile', true],
  ])('asks for the picture only %s', async (_name, token, userPhoto, asks) => {
    mockStore.token = token;
    mockStore.user = user({ userPhoto });
    renderMenu();
    await screen.findByText('Asha Verma');
    expect(screen.queryByTestId('side-menu-photo-image') !== null).toBe(asks);
  });

  it('opens the entries’ routes and the profile, which reads the user again after a save', async () => {
    const navigation = renderMenu();
    await screen.findByText('Asha Verma');
    await fireEvent.press(screen.getByText('About us'));
    expect(navigation.navigate).toHaveBeenCalledWith('AboutUs');
    await fireEvent.press(screen.getByText('Sign out'));
    expect(navigation.navigate).toHaveBeenCalledWith('Signout');
    await fireEvent.press(screen.getByTestId('side-menu-profile'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Profile');
    // The profile's save rewrites the stored user, which the session reads back.
    mockStore.user = user({ firstName: 'Asha R.' });
    // Nothing is rendered anew here: forgetting the remembered session has to reach the mounted
    // menu by itself. `act` lets the resulting state updates finish.
    await act(async () => forgetSession());
    expect(await screen.findByText('Asha R. Verma')).toBeTruthy();
  });

  it('closes the drawer for the ward dialog and restarts after a new ward', async () => {
    mockStore.user = user({ userType: 'ADMIN' });
    const navigation = renderMenu();
    await screen.findByText('Change Ward');
    await fireEvent.press(screen.getByText('Change Ward'));
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'CLOSE_DRAWER' });
    const shown = mockDialog.mock.calls.at(-1)[0];
    expect(shown).toMatchObject({ visible: true, defaultIndex: 1 });
    await act(async () => shown.onCancel());
    expect(mockDialog.mock.calls.at(-1)[0].visible).toBe(false);
    // Still the one dispatch that closed the drawer, so cancelling has not moved the navigation.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Change Ward'));
    // The callback is taken from the latest render, after the second press has shown the dialog
    // again.
    await act(async () => mockDialog.mock.calls.at(-1)[0].onSubmit());
    expect(navigation.dispatch.mock.calls.at(-1)[0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Activity' }] },
    });
  });
});
