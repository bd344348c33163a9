/*
 * Checks when the end of a session sends the user to the login screen. Each test subscribes a fake
 * navigator through `resetOnSessionEnd`, ends the session for real and inspects the recorded
 * dispatches. A block resets after a delay, a sign-out at once or not at all, depending on the
 * current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';

import { endSession } from '../core/session/sessionEnd';
import { SecureStore } from '../core/storage/SecureStore';
import { BLOCKED_SIGN_OUT_DELAY_MS, resetOnSessionEnd } from './sessionEndReset';

const toLogin = CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });

function navigatorOn(route: string) {
  return { isReady: () => true, getCurrentRoute: () => ({ name: route }), dispatch: jest.fn() };
}

let stop: (() => void) | undefined;

beforeEach(async () => {
  jest.requireMock<{ __reset(): void }>('expo-secure-store').__reset();
  await AsyncStorage.clear();
  await SecureStore.generateKeySalt();
  // Without a stored token, the null check in the blocked test would prove nothing.
  await SecureStore.setItem('token', 't');
});

afterEach(() => {
  // Runs before real timers return, so a pending reset is cleared by the same fake clock that set
  // it.
  stop?.();
  jest.useRealTimers();
});

describe('the end of a session', () => {
  it('takes a blocked user to the login screen once he has had time to read the notice', async () => {
    // These stay real so that awaited work relying on them can settle while `setTimeout` stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const navigator = navigatorOn('Home');
    stop = resetOnSessionEnd(navigator);
    await endSession('blocked');
    expect(await SecureStore.getItem('token')).toBeNull();
    // At 1999 ms nothing may have happened; the next millisecond completes the 2000.
    jest.advanceTimersByTime(BLOCKED_SIGN_OUT_DELAY_MS - 1);
    expect(navigator.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigator.dispatch.mock.calls).toEqual([[toLogin]]);
  });

  it.each<[string, unknown[][]]>([
    ['Home', [[toLogin]]],
    // The sign-out screen shows its message and leaves by itself; a late answer finds the
    // user on the login screen, where he may be typing already.
    ['Signout', []],
    ['LoginScreen', []],
  ])('after a sign-out on %s resets as %p', async (route, calls) => {
    const navigator = navigatorOn(route);
    stop = resetOnSessionEnd(navigator);
    await endSession('signedOut');
    expect(navigator.dispatch.mock.calls).toEqual(calls);
  });

  it('leaves nothing behind once stopped, not even a pending reset', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const navigator = navigatorOn('Home');
    const stopNow = resetOnSessionEnd(navigator);
    await endSession('blocked');
    // Must drop both the waiting timer and the subscription: the sign-out below would otherwise
    // reset at once from `Home`.
    stopNow();
    await endSession('signedOut');
    jest.advanceTimersByTime(BLOCKED_SIGN_OUT_DELAY_MS);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});
