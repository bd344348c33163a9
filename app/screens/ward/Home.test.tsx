/*
 * Tests the dashboard as rendered with a stored session: which tiles a role sees, which ward they
 * name, how the chat bar admits or refuses, the language change and the rights dialog.
 * `renderHome` prepares the session and returns the navigation mock, and the fake server stands
 * behind `apiRequest`. Tests first wait for the loader to go, then press and check the navigation,
 * the recorded requests or the screen.
 */
import type * as ReactNative from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { resources } from '../../core/i18n/resources';
import { readSession } from '../../core/session/session';
import { freshSession } from '../../core/session/sessionTestStore';
import { fakeServer, FAIL } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { Home } from './Home';

/**
 * A holder object, so a test can swap `current` and the mocked `apiRequest` picks up the new
 * server at its next call. The `mock` prefix is needed: Jest hoists the factories above the
 * imports and rejects references to outer variables named otherwise.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
const mockHandleError = jest.fn();
jest.mock('../../core/api/handleServerError', () => ({
  handleServerError: (...args: unknown[]) => mockHandleError(...args),
}));
jest.mock('../../core/session/syncPushToken', () => ({
  syncPushToken: jest.fn(async () => undefined),
}));
// `View` is required inside the factory because the factory is hoisted above the imports. The
// replacement puts the document's address in `accessibilityLabel`, where a test can read it.
jest.mock('../../ui/platform/pdfViewer', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    PdfViewer: ({ uri }: { uri: string }) => <View testID="rights-pdf" accessibilityLabel={uri} />,
  };
});

const wards = [
  { title: 'Kelvara - Ostin - Marvesh', wardName: 'Ward 70', wardId: 70 },
  { title: 'Ostin', wardName: 'Ward 12', wardId: 12 },
];
/**
 * The own ward, 70, is also the default selection in `renderHome`; a test that must tell the two
 * apart selects 12.
 */
const citizen = {
  idUser: 11,
  userType: 'USER',
  mobileNumber: '9000000001',
  boothGroupName: 'Booth Group A',
  idBoothGroup: 3,
  idWard: 70,
  wards,
};

/**
 * The session is stored and read before rendering, so the screen finds its user and ward there.
 * `selectedWard` need not be one of the user's wards.
 */
async function renderHome(user: object = citizen, selectedWard = 70) {
  await freshSession({ token: 'tok', user: JSON.stringify(user), SelectedWard: selectedWard });
  await readSession();
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  type Props = Parameters<typeof Home>[0];
  await renderWithQuery(
    <Home {...({ navigation, route: { key: 'k', name: 'Home' } } as unknown as Props)} />,
  );
  return navigation;
}
/** Presses, and lets the fake server answer and the screen take the answer in, all inside act. */
const pressAndAnswer = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // A zero timeout lets the promise callbacks already queued run before act ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * The loader covers both an unread session and a pending chat request, so this waits for either.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
/**
 * Returns the texts found in the order of this list, not in screen order, so it proves presence
 * and count but not layout.
 */
const tileTexts = () =>
  [
    'Budget and Activities',
    'Complaint Mechanism',
    'Know your Velmora',
    'Know your ward',
    'Important Numbers',
    'Social Initiatives',
    'Block User',
    'Push Notification',
  ].filter((text) => screen.queryByText(text) !== null);

beforeEach(() => {
  // Chat is allowed by default; the refusal test replaces the whole server.
  mockServer.current = fakeServer({ 'user/userchatstatus/': { chatAllowed: true } });
  mockHandleError.mockClear();
});

describe('Home', () => {
  it.each([
    ['USER', 6],
    ['ADMIN', 8],
  ])('shows a %s the tiles of the role', async (userType, count) => {
    await renderHome({ ...citizen, userType });
    await settle();
    expect(tileTexts()).toHaveLength(count);
    // The first six entries of `tileTexts` are the ones a citizen sees too, so the slice holds
    // what the administrator has in addition.
    if (userType === 'ADMIN')
      expect(tileTexts().slice(6)).toEqual(['Block User', 'Push Notification']);
    expect(screen.getByText('Kelvara - Ostin - Marvesh')).toBeTruthy();
    expect(screen.getByText('Velmora Helpline : 1916')).toBeTruthy();
  });

  it('names the ward under "Know your ward" and hands it to every tile’s screen', async () => {
    const navigation = await renderHome();
    await settle();
    expect(screen.getByText('Ward 70')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile-ComplaintOptions'));
    expect(navigation.navigate).toHaveBeenCalledWith('ComplaintOptions', { title: 'Ward 70' });
    await fireEvent.press(screen.getByTestId('tile-KnowYourWard'));
    expect(navigation.navigate).toHaveBeenCalledWith('KnowYourWard', { title: 'Ward 70' });
  });

  it('follows the selected ward of the session, not the own ward', async () => {
    const navigation = await renderHome(citizen, 12);
    await settle();
    expect(screen.getByText('Ostin')).toBeTruthy();
    expect(screen.getByText('Ward 12')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile-ImportantNumbers'));
    expect(navigation.navigate).toHaveBeenCalledWith('ImportantNumbers', { title: 'Ward 12' });
  });

  // Ward 99 is not in the user's list, so no ward is found and the tile list stays empty.
  it('shows no tiles when the selected ward is unknown, and the bars still work', async () => {
    await renderHome(citizen, 99);
    await settle();
    expect(tileTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('my-rights-bar'));
    expect(screen.getByTestId('rights-pdf')).toBeTruthy();
  });

  it('opens the booth list for an administrator without asking the server', async () => {
    const navigation = await renderHome({ ...citizen, userType: 'ADMIN' });
    await settle();
    await fireEvent.press(screen.getByTestId('neighbourhood-chat-bar'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatBoothList', {
      title: 'Chats',
    });
    // Covers the whole test, so rendering the dashboard must not send a request either.
    expect(mockServer.current.calls).toHaveLength(0);
  });

  it('asks the server before a citizen enters his booth group’s chat', async () => {
    const navigation = await renderHome();
    await settle();
    await pressAndAnswer('neighbourhood-chat-bar');
    // The user's id, 11, ends the path, and the body is empty.
    expect(mockServer.current.calls[0]).toMatchObject({
      path: 'user/userchatstatus/11',
      method: 'PUT',
      body: {},
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      title: 'Booth Group A',
      idBoothGroup: 3,
    });
  });

  it('keeps a refused citizen on the dashboard with the chat message', async () => {
    mockServer.current = fakeServer({ 'user/userchatstatus/': FAIL });
    const navigation = await renderHome();
    await settle();
    await pressAndAnswer('neighbourhood-chat-bar');
    // The second argument is the refusal text that the screen handed to `useChatPermission`.
    expect(mockHandleError.mock.calls[0][1]).toBe('You are blocked from chat');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The loader must also go after a refusal, or the dashboard would stay covered.
    await settle();
  });

  // The expected labels differ in digits as well as words: Hindi keeps 70, Marathi writes it in
  // its own numerals.
  it.each([
    ['hi', 'वार्ड 70'],
    ['mr', 'प्रभाग ७०'],
  ] as const)(
    'shows its tiles and bars in %s as soon as the language changes',
    async (language, wardShown) => {
      await renderHome({ ...citizen, userType: 'ADMIN' });
      await settle();
      // Tile and bar texts come from the same resource tables the app uses, so rewording a
      // translation does not break the test.
      const texts = resources[language].ward.home;
      try {
        await act(async () => {
          await i18n.changeLanguage(language);
        });
        for (const tile of Object.values(texts.tiles))
          expect(screen.getByText(tile.text)).toBeTruthy();
        expect(screen.getByText(texts.tiles.budget.subText)).toBeTruthy();
        expect(screen.getByText(texts.neighbourhoodChat)).toBeTruthy();
        // "Ward 70" is worded in the language, with its digits.
        expect(screen.getByText(wardShown)).toBeTruthy();
        expect(screen.queryByText('Know your ward')).toBeNull();
      } finally {
        await act(async () => {
          await i18n.changeLanguage('en');
        });
      }
      expect(screen.getByText('Know your ward')).toBeTruthy();
    },
  );

  it('shows the rights document in a dialog and closes it again', async () => {
    await renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('my-rights-bar'));
    expect(screen.getByTestId('rights-pdf').props.accessibilityLabel).toMatch(
      /document\/rights\.pdf$/,
    );
    await fireEvent.press(screen.getByTestId('my-rights-dialog-close'));
    // Closing has to remove the viewer itself, not merely hide the dialog.
    expect(screen.queryByTestId('rights-pdf')).toBeNull();
    expect(tileTexts()).toHaveLength(6);
  });
});
