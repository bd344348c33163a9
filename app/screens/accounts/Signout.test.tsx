/*
 * Renders the sign-out screen against a fake server and checks three outcomes: a successful device
 * token update, a refused one, and an answer that comes after the screen is gone. The server
 * handler and the mocked logout push into one shared array, which lets a test assert their
 * relative order. Each test installs its server before rendering, because the screen sends its
 * request on mount, and then moves the fake clock by hand to reach or pass the redirect delay.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { handleServerError } from '../../core/api/handleServerError';
import { logout } from '../../core/session/logout';
import { FAIL, fakeServer } from '../../test/fakeServer';
import { answersArrive, renderScreen, runOnScreenClock } from './screenTestKit';
import { Signout } from './Signout';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * The mocked `apiRequest` reads `current` at call time, so a test can swap in its own server after
 * the mock is set up.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/apiRequest', () => ({
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/session/logout', () => ({ logout: jest.fn() }));

const order: string[] = [];

async function showScreen() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'o', name: 'Signout' } } as unknown as ComponentProps<
    typeof Signout
  >;
  await renderScreen(<Signout {...props} />);
  await answersArrive();
  return navigation;
}

runOnScreenClock();

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since handlers close over this same array; entries left by an earlier test
  // would break the exact comparison.
  order.length = 0;
  jest.mocked(logout).mockImplementation(async () => {
    order.push('logout');
  });
});

describe('Signout', () => {
  it('clears the device token before logging out, then resets to login after 1000 ms', async () => {
    mockServer.current = fakeServer({
      'user/updateuser': (call: { method: string; body: unknown }) => {
        order.push(`${call.method} updateuser ${JSON.stringify(call.body)}`);
        return { success: true };
      },
    });
    const navigation = await showScreen();
    expect(screen.getByText('Logging you out...')).toBeTruthy();
    expect(order).toEqual(['PUT updateuser {"deviceToken":""}', 'logout']);
    await act(async () => {
      // The timer started once the answer arrived, so 999 ms must not fire it and 1 ms more, 1000
      // in total, must.
      jest.advanceTimersByTime(999);
    });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(navigation.dispatch.mock.calls[0]![0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'LoginScreen' }] },
    });
  });

  it('stays on the screen without logging out when the device token update fails', async () => {
    mockServer.current = fakeServer({ 'user/updateuser': FAIL });
    const navigation = await showScreen();
    await act(async () => {
      // Well past the 1000 ms delay, so a redirect timer started despite the failure would have
      // fired by now.
      jest.advanceTimersByTime(5000);
    });
    expect(handleServerError).toHaveBeenCalledWith(expect.anything(), undefined);
    expect(logout).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('leaves nothing behind when the screen is left before the answer', async () => {
    // Receives the promise's `resolve` when the request is made, which keeps the answer pending
    // until the test calls it after unmounting.
    let answer: (value: unknown) => void = () => undefined;
    mockServer.current = fakeServer({
      'user/updateuser': () => new Promise((resolve) => (answer = resolve)),
    });
    const navigation = await showScreen();
    await screen.unmountAsync();
    answer({ success: true });
    await answersArrive();
    jest.advanceTimersByTime(5000);
    // The logout itself still runs: the device token was cleared, so the session goes too.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
