import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { testAnswer } from '../../core/api/testAnswer';
import { pinnedFetch } from '../../core/platform/pinnedFetch';
import { freshSession } from '../../core/session/sessionTestStore';
import { SecureStore } from '../../core/storage/SecureStore';
import LoginScreen from './LoginScreen';
import { fakeNavigation } from './screenTestKit';

jest.mock('../../core/platform/pinnedFetch', () => ({ pinnedFetch: jest.fn() }));

// Screens render slowly while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

const send = jest.mocked(pinnedFetch);

const wards = [{ title: 'Kelvara', wardName: 'Ward 70', wardId: 1 }];
const citizen = {
  idUser: 1,
  mobileNumber: '9000000001',
  firstName: 'Asha',
  surName: 'Verma',
  gender: 'FEMALE',
  userType: 'USER',
  idWard: 1,
  wards,
};

async function logIn(user: object) {
  send.mockResolvedValue(testAnswer(200, JSON.stringify(user), { Authorization: 'tok-1' }));
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'l', name: 'LoginScreen' },
  } as unknown as ComponentProps<typeof LoginScreen>;
  await render(<LoginScreen {...props} />);
  await fireEvent.changeText(screen.getByTestId('login-mobile-number'), '9000000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
  return navigation.dispatch.mock.calls[0]![0] as { payload: { routes: { name: string }[] } };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await freshSession({ fcmToken: 'push-1', isPushTokenSent: 'YES' });
});

describe('a login through the encrypted store', () => {
  it('stores the session readable under new key material and leaves the push token unreadable', async () => {
    const reset = await logIn(citizen);
    expect(reset.payload.routes).toEqual([{ name: 'HomeDrawer' }]);
    await expect(SecureStore.getItem('token')).resolves.toBe('tok-1');
    await expect(SecureStore.getItem('mobileNumber')).resolves.toBe('9000000001');
    await expect(SecureStore.getItem('SelectedWard')).resolves.toBe(1);
    await expect(SecureStore.getItem('wardList')).resolves.toBe(JSON.stringify(wards));
    await expect(SecureStore.getItem('fcmToken')).resolves.toBeNull();
    await expect(SecureStore.getItem('isPushTokenSent')).resolves.toBeNull();
  });

  it('sends a user without a completed profile to its completion', async () => {
    const { firstName: _f, surName: _s, gender: _g, ...incomplete } = citizen;
    const reset = await logIn(incomplete);
    expect(reset.payload.routes).toEqual([{ name: 'Register' }]);
  });
});
