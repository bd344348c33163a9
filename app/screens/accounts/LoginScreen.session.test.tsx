/*
 * Signs in through the login screen with only the network call replaced, so that the request, the
 * encrypted store and the routing are exercised together. Each test logs in with a given user and
 * then inspects one end of the chain: what the store holds, which headers were sent, or the route
 * the navigator was reset to.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { testAnswer } from '../../core/api/testAnswer';
import { pinnedFetch } from '../../core/platform/pinnedFetch';
import { freshSession } from '../../core/session/sessionTestStore';
import { SecureStore } from '../../core/storage/SecureStore';
import { LoginScreen } from './LoginScreen';
import { appUser, press, renderScreen, runOnScreenClock, type } from './screenTestKit';
import { fakeNavigation } from '../../test/fakeNavigation';

// Mocked at the lowest step, below the building of the request, so the headers seen here are those
// the app itself puts together.
jest.mock('../../core/platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));

const send = jest.mocked(pinnedFetch);

/**
 * The single ward's id, 1, is what the first test expects as the selected ward.
 */
const wards = [{ title: 'Kelvara', wardName: 'Ward 70', wardId: 1 }];
const citizen = appUser({
  idUser: 1,
  mobileNumber: '9000000001',
  firstName: 'Asha',
  surName: 'Verma',
  userType: 'USER',
  idWard: 1,
  wards,
});

/**
 * Answers with the user as the body and the token in the `Authorization` header, then returns the
 * first action dispatched to the navigator.
 */
async function logIn(user: object) {
  send.mockResolvedValue(testAnswer(200, JSON.stringify(user), { Authorization: 'tok-1' }));
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'l', name: 'LoginScreen' },
  } as unknown as ComponentProps<typeof LoginScreen>;
  await renderScreen(<LoginScreen {...props} />);
  await type(screen.getByTestId('login-mobile-number'), '9000000001');
  await type(screen.getByTestId('login-password'), 'secret');
  await press(screen.getByTestId('login-submit'));
  // Checked first, so that a login which never routes fails here with a clear message and not on
  // the index below.
  expect(navigation.dispatch).toHaveBeenCalled();
  return navigation.dispatch.mock.calls[0]![0] as { payload: { routes: { name: string }[] } };
}

runOnScreenClock();

beforeEach(async () => {
  jest.clearAllMocks();
  // Seeds push entries as if left from before the login; the first test reads the same two keys
  // afterwards.
  await freshSession({ fcmToken: 'push-1', isPushTokenSent: 'YES' });
});

describe('a login through the encrypted store', () => {
  it('stores the session readable under new key material and leaves the push token unreadable', async () => {
    const reset = await logIn(citizen);
    expect(reset.payload.routes).toEqual([{ name: 'HomeDrawer' }]);
    // The entries written during the login can be read back, while the push entries seeded before
    // it now give null. The selected ward comes back as the number 1, the ward list as the JSON
    // text that was stored.
    await expect(SecureStore.getItem('token')).resolves.toBe('tok-1');
    await expect(SecureStore.getItem('mobileNumber')).resolves.toBe('9000000001');
    await expect(SecureStore.getItem('SelectedWard')).resolves.toBe(1);
    await expect(SecureStore.getItem('wardList')).resolves.toBe(JSON.stringify(wards));
    await expect(SecureStore.getItem('fcmToken')).resolves.toBeNull();
    await expect(SecureStore.getItem('isPushTokenSent')).resolves.toBeNull();
  });

  it('sends the sign-in without a token or a ward', async () => {
    await logIn(citizen);
    const [url, init] = send.mock.calls[0]!;
    expect(url).toMatch(/user\/loginuser$/);
    // Header names do not depend on case, so they are lowered before comparing; 'Authorization'
    // would otherwise slip past a search for 'authorization'.
    const sent = Object.keys(init?.headers ?? {}).map((name) => name.toLowerCase());
    // Shows that the list of names is not empty, without which the two absences below would prove
    // nothing.
    expect(sent).toContain('content-type');
    expect(sent).not.toContain('authorization');
    expect(sent).not.toContain('wardid');
  });

  it('sends a user without a completed profile to its completion', async () => {
    // Takes the three fields out altogether, so the answer lacks the keys instead of carrying
    // empty values.
    const { firstName: _f, surName: _s, gender: _g, ...incomplete } = citizen;
    const reset = await logIn(incomplete);
    expect(reset.payload.routes).toEqual([{ name: 'Register' }]);
  });
});
