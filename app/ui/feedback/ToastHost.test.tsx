/*
 * Checks with fake timers that `ToastHost` shows queued toasts one after another.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../../core/platform/toast';
import ToastHost from './ToastHost';

// Loads exactly the `.ts` implementation, whatever platform the tests resolve for.
jest.mock('../../core/platform/toast', () => jest.requireActual('../../core/platform/toast.ts'));

describe('ToastHost', () => {
  it('shows each message in turn and hides it after its time', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(async () => {
      showToast('Saved');
      showToast('Again');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.getByTestId('toast')).toHaveTextContent('Again');
    // The second toast's time starts only when it appears, so it needs its own 3500 ms.
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});
