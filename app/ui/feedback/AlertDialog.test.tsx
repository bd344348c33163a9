/*
 * Drives `AlertDialog` from the outside: `showAlert` queues requests, the rendered dialog shows
 * the first, and presses remove it. The cases cover queue order, button handlers and closing by
 * the backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../core/platform/alert';
import AlertDialog from './AlertDialog';
import { alertQueue } from '../../core/feedback/alertQueue';

// The explicit `.ts` ending picks that very file, so no platform-suffixed variant is resolved
// instead.
jest.mock('../../core/platform/alert', () => jest.requireActual('../../core/platform/alert.ts'));

// The queue lives in its module and outlasts a test, so leftovers must go before the next render.
beforeEach(() => alertQueue.snapshot().forEach((request) => alertQueue.remove(request)));

describe('AlertDialog', () => {
  it('shows queued dialogs one at a time and runs the pressed button', async () => {
    const cancel = jest.fn();
    const update = jest.fn();
    await render(<AlertDialog />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    await act(async () => {
      showAlert(
        'Update Available',
        'A new version',
        [
          { text: 'Cancel', style: 'cancel', onPress: cancel },
          { text: 'Update', onPress: update },
        ],
        { cancelable: false },
      );
      // Queued without buttons, yet it can be closed below through a button named OK.
      showAlert('Second');
    });
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Update Available/);
    expect(screen.getByText('A new version')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('alert-button-Update'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Second/);

    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('cancelable %p: the backdrop closes it: %p', async (cancelable, closes) => {
    await render(<AlertDialog />);
    await act(async () => showAlert('T', undefined, [{ text: 'Go' }], { cancelable }));
    // The close area is a sibling of the `aria-modal` dialog and so counts as hidden; without this
    // option the query would find nothing even when it is rendered.
    const close = screen.queryByTestId('alert-backdrop-close', { includeHiddenElements: true });
    expect(close !== null).toBe(closes);
    if (close) await fireEvent.press(close);
    expect(screen.queryByTestId('alert-dialog') === null).toBe(closes);
    // A button without `onPress` still closes the dialog.
    if (!closes) await fireEvent.press(screen.getByTestId('alert-button-Go'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
