import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderAsync } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ReactElement } from 'react';

import type { ApiResponse } from '../../core/api/ApiResponse';
import { readSession } from '../../core/session/session';
import { createQueryClient } from '../../state/queryClient';
import { SessionProvider } from '../../state/session/SessionProvider';
import { answer } from '../../test/answers';
import { ERROR_FADE_MS } from '../../ui/fields/useErrorAnimation';

// The cache tells its screens on a zero timeout by default, which the fake clock would hold back.
notifyManager.setScheduler(queueMicrotask);

/** A refusal carrying the server's error body and header. */
export function refusal(status: number, errorCode: string, errorMessage = 'refused'): ApiResponse {
  return answer(status, { errorCode, errorMessage }, { ErrorCode: errorCode });
}

/**
 * Screen tests run on a fake clock, so the fields' error fades move only when a step of the
 * test lets them, inside `act`. Microtasks stay real: the fake server and the cache use them.
 */
export function runOnScreenClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());
}

/**
 * Lets the fades started by the last step run to their end, and the session provider read the
 * store again when the step wrote the session.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await readSession();
    jest.advanceTimersByTime(ERROR_FADE_MS);
  });
}

/**
 * Waits, inside `act`, until the answers already on their way have arrived and been shown: the
 * fake server and the cache answer on microtasks, which all run before the next macrotask.
 */
export async function answersArrive(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Renders a screen under the session and a fresh cache, as the app root provides them, inside
 * one async `act`: what the screen starts while it is built (a query, a mutation, the session
 * provider's first read of the store) is seen starting and is waited for.
 */
export async function renderScreen(ui: ReactElement) {
  const client = createQueryClient();
  const view = await renderAsync(
    <QueryClientProvider client={client}>
      <SessionProvider>{ui}</SessionProvider>
    </QueryClientProvider>,
  );
  await act(async () => {
    await readSession();
  });
  return { ...view, client };
}

/**
 * Presses a control and waits, inside `act`, for everything its handler awaits (calls, store
 * writes) and for the fades that follow, so the screen's updates land where the test sees them.
 */
export async function press(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
  });
  await settle();
}

/** Types into a field; errors it fixes fade out before the next step. */
export async function type(element: ReactTestInstance, text: string): Promise<void> {
  await act(async () => {
    await fireEvent.changeText(element, text);
  });
  await settle();
}

/** A user record as the server answers sign-in and `user/getappuser`. */
export function appUser(over: object = {}) {
  return {
    idUser: 4,
    mobileNumber: '9000000004',
    firstName: 'Meera',
    surName: 'Kulkarni',
    gender: 'FEMALE',
    email: '',
    userType: 'ADMIN',
    userPhoto: '',
    idWard: 1,
    wards: [
      { title: 'Kelvara', wardName: 'Ward 70', wardId: 1 },
      { title: 'Daruna', wardName: 'Ward 71', wardId: 2 },
    ],
    isActive: true,
    isBlocked: false,
    isBlockedForChat: false,
    ...over,
  };
}
