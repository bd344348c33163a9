import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { answer, fakeNavigation, refusal } from './screenTestKit';
import Signout from './Signout';

jest.mock('../../core/api/apiRequest', () => ({ apiRequest: jest.fn() }));
jest.mock('../../core/AppUtils', () => ({
  AppUtils: { handleServerError: jest.fn(), logout: jest.fn() },
}));

const request = jest.mocked(apiRequest);
const utils = jest.mocked(AppUtils);

async function showScreen() {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'o', name: 'Signout' } } as unknown as ComponentProps<
    typeof Signout
  >;
  await render(<Signout {...props} />);
  return navigation;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Signout', () => {
  it('clears the device token before logging out, then resets to login after 1000 ms', async () => {
    const order: string[] = [];
    request.mockImplementation(async (path, options) => {
      order.push(`${path} ${JSON.stringify(options?.body)}`);
      return answer(200, { success: true });
    });
    utils.logout.mockImplementation(async () => {
      order.push('logout');
    });
    const navigation = await showScreen();
    expect(screen.getByText('Logging you out...')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
    });
    expect(order).toEqual(['user/updateuser {"deviceToken":""}', 'logout']);
    expect(request.mock.calls[0]![1]).toMatchObject({ method: 'PUT' });
    await act(async () => {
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
    const failure = refusal(500, 'INTERNAL_ERROR');
    request.mockRejectedValue(failure);
    const navigation = await showScreen();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(utils.handleServerError).toHaveBeenCalledWith(failure, '', navigation);
    expect(utils.logout).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
