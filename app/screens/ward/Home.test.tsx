import type * as ReactNative from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServer, FAIL } from '../../test/fakeServer';
import { CHAT_REFUSED_MESSAGE, Home } from './Home';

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
const mockWard = { current: null as null | object };
jest.mock('../../core/settings/AppSettings', () => ({
  AppSettings: { CurrentWard: async () => mockWard.current },
}));
const mockUser = { current: null as null | object };
jest.mock('../../core/storage/SecureStore', () => ({
  SecureStore: {
    getItem: async (key: string) =>
      key === 'user' && mockUser.current ? JSON.stringify(mockUser.current) : null,
  },
}));
jest.mock('../../core/platform/pdfViewer', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    PdfViewer: ({ uri }: { uri: string }) => <View testID="rights-pdf" accessibilityLabel={uri} />,
  };
});

const citizen = {
  idUser: 11,
  userType: 'USER',
  mobileNumber: '9000000001',
  boothGroupName: 'Booth Group A',
  idBoothGroup: 3,
  idWard: 70,
};
const ward = { title: 'Kelvara - Ostin - Marvesh', wardName: 'Ward 70', wardId: 70, wardIndex: 0 };

function renderHome() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  type Props = Parameters<typeof Home>[0];
  render(<Home {...({ navigation, route: { key: 'k', name: 'Home' } } as unknown as Props)} />);
  return navigation;
}
const settle = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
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
  mockUser.current = citizen;
  mockWard.current = ward;
  mockServer.current = fakeServer({ 'user/userchatstatus/': { chatAllowed: true } });
  mockHandleError.mockClear();
});

describe('Home', () => {
  it.each([
    ['USER', 6],
    ['ADMIN', 8],
  ])('shows a %s the tiles of the role', async (userType, count) => {
    mockUser.current = { ...citizen, userType };
    renderHome();
    await settle();
    expect(tileTexts()).toHaveLength(count);
    if (userType === 'ADMIN')
      expect(tileTexts().slice(6)).toEqual(['Block User', 'Push Notification']);
    expect(screen.getByText('Kelvara - Ostin - Marvesh')).toBeTruthy();
    expect(screen.getByText('Velmora Helpline : 1916')).toBeTruthy();
  });

  it('names the ward under "Know your ward" and hands it to every tile’s screen', async () => {
    const navigation = renderHome();
    await settle();
    expect(screen.getByText('Ward 70')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile-ComplaintOptions'));
    expect(navigation.navigate).toHaveBeenCalledWith('ComplaintOptions', { title: 'Ward 70' });
    await fireEvent.press(screen.getByTestId('tile-KnowYourWard'));
    expect(navigation.navigate).toHaveBeenCalledWith('KnowYourWard', { title: 'Ward 70' });
  });

  it('shows no tiles when the selected ward is unknown, and the bars still work', async () => {
    mockWard.current = null;
    renderHome();
    await settle();
    expect(tileTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('my-rights-bar'));
    expect(screen.getByTestId('rights-pdf')).toBeTruthy();
  });

  it('opens the booth list for an administrator without asking the server', async () => {
    mockUser.current = { ...citizen, userType: 'ADMIN' };
    const navigation = renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('neighbourhood-chat-bar'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatBoothList', {
      title: 'Chats',
    });
    expect(mockServer.current.calls).toHaveLength(0);
  });

  it('asks the server before a citizen enters his booth group’s chat', async () => {
    const navigation = renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('neighbourhood-chat-bar'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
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
    const navigation = renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('neighbourhood-chat-bar'));
    await waitFor(() => expect(mockHandleError).toHaveBeenCalled());
    expect(mockHandleError.mock.calls[0][1]).toBe(CHAT_REFUSED_MESSAGE);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle();
  });

  it('shows the rights document in a dialog and closes it again', async () => {
    renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('my-rights-bar'));
    expect(screen.getByTestId('rights-pdf').props.accessibilityLabel).toMatch(
      /document\/rights\.pdf$/,
    );
    await fireEvent.press(screen.getByTestId('my-rights-dialog-close'));
    expect(screen.queryByTestId('rights-pdf')).toBeNull();
    expect(tileTexts()).toHaveLength(6);
  });
});
