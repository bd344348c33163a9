/*
 * Mounts App with push start, fonts and the navigator mocked while the language restore and the
 * message layer run for real, then follows that one mount through to unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import App from './App';
import { showError } from './core/feedback/showError';
import { startPush } from './core/startup/pushStartup';

jest.mock('./core/startup/pushStartup', () => ({ startPush: jest.fn() }));
jest.mock('./ui/look/useAppFonts', () => ({ useAppFonts: () => true }));
// Jest hoists this factory above the imports, so it fetches Text itself instead of using an
// imported binding.
jest.mock('./navigation/RootNavigator', () => () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return <MockText>navigator</MockText>;
});

describe('App', () => {
  it('starts push handling once, shows the navigator and messages, and stops push on close', async () => {
    const stop = jest.fn();
    jest.mocked(startPush).mockReturnValue(stop);
    const { unmount } = await render(<App />);
    // The navigator waits for the stored language choice to be read.
    expect(await screen.findByText('navigator')).toBeOnTheScreen();
    expect(startPush).toHaveBeenCalledTimes(1);

    await act(async () => showError('Saved'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');

    // Checked before unmounting, so the one call counted next must come from the effect's cleanup.
    expect(stop).not.toHaveBeenCalled();
    await act(async () => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
