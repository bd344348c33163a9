/*
 * Checks that the session provider turns what is stored into the text the screens show, and keeps
 * the two in step. Each test starts from the same stored token, user and ward with the session
 * memory emptied, mounts two viewers under one provider, then rewrites the store, signs out or
 * remounts. The viewers print the session as one line, so a single text match covers readiness,
 * role, token and ward together.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { logout } from '../../core/session/logout';
import { readSession } from '../../core/session/session';
import { forgetSession } from '../../core/session/sessionMemory';
import { freshSession } from '../../core/session/sessionTestStore';
import { SecureStore } from '../../core/storage/SecureStore';
import { SessionProvider } from './SessionProvider';
import { useSession } from './useSession';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));

const citizen = { idUser: 7, userType: 'USER', mobileNumber: '9000000007', idWard: 70 };

function Viewer({ label }: { label: string }) {
  const { ready, user, token, wardId } = useSession();
  // For the stored citizen this gives "USER tok-1 70"; a null user or token becomes "nobody" or
  // "-", so a signed-out session still differs from one that is not read yet.
  return (
    <Text testID={label}>
      {ready ? `${user?.userType ?? 'nobody'} ${token ?? '-'} ${wardId ?? '-'}` : 'reading'}
    </Text>
  );
}

async function openApp() {
  const view = await render(
    <SessionProvider>
      <Viewer label="a" />
      <Viewer label="b" />
    </SessionProvider>,
  );
  // The provider reads the store in an effect, so the first render may still say "reading"; tests
  // that check text right after opening rely on this wait.
  await waitFor(() => expect(screen.getByTestId('a')).not.toHaveTextContent('reading'));
  return view;
}

beforeEach(async () => {
  jest.mocked(apiRequest).mockResolvedValue(new ApiResponse(200, {}, '{"success":true}', 'u'));
  await freshSession({ token: 'tok-1', user: JSON.stringify(citizen), SelectedWard: 70 });
  // Memory is emptied after the store is filled, so the session shown has to come from the
  // provider's own read.
  forgetSession();
});
afterEach(() => jest.restoreAllMocks());

describe('SessionProvider', () => {
  it('reads the store once for every screen and serves the session from memory', async () => {
    // The spy goes in before the app opens, otherwise the provider's first read would go
    // uncounted.
    const reads = jest.spyOn(SecureStore, 'getItem');
    const view = await openApp();
    expect(screen.getByTestId('a')).toHaveTextContent('USER tok-1 70');
    expect(screen.getByTestId('b')).toHaveTextContent('USER tok-1 70');
    await view.rerender(
      <SessionProvider>
        <Viewer label="a" />
      </SessionProvider>,
    );
    // Sorting makes the order of the reads irrelevant, but a repeated key would still fail the
    // match, so neither the second viewer nor the rerender may read again.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(['SelectedWard', 'token', 'user']);
  });

  it('comes back with the same session after a restart', async () => {
    const first = await openApp();
    await first.unmount();
    // A restart loses everything held in memory; the store keeps the session.
    forgetSession();
    await openApp();
    // Until the provider's read of the store lands, the screens still show the session in memory;
    // what counts is what that read brings back.
    await act(() => readSession());
    expect(screen.getByTestId('a')).toHaveTextContent('USER tok-1 70');
  });

  it('follows a ward change and a new sign-in', async () => {
    await openApp();
    await act(() => SecureStore.setItem('SelectedWard', 71));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('USER tok-1 71'));
    await act(async () => {
      await SecureStore.setItem('token', 'tok-2');
      // The ward is not written here, so the 71 expected below is carried over from the ward
      // change above.
      await SecureStore.setItem('user', JSON.stringify({ ...citizen, userType: 'ADMIN' }));
    });
    await waitFor(() => expect(screen.getByTestId('b')).toHaveTextContent('ADMIN tok-2 71'));
  });

  it('clears the user and token on sign-out and keeps the ward', async () => {
    await openApp();
    await act(() => logout());
    // The session object outlives the sign-out with its user and token null, which keeps `ready`
    // true.
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('nobody - 70'));
    expect(screen.getByTestId('b')).toHaveTextContent('nobody - 70');
  });
});
