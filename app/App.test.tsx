import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import App from './App';
import { showError } from './core/feedback/showError';
import { i18n } from './core/i18n/i18n';
import { startPush } from './core/startup/pushStartup';

// A bare `jest.fn()` returns undefined, which React accepts as an effect without clean-up; a test
// that cares about stopping sets its own return value.
jest.mock('./core/startup/pushStartup', () => ({ startPush: jest.fn() }));
// With fonts ready from the first render, App's empty first frame depends on the stored language
// alone.
jest.mock('./ui/look/useAppFonts', () => ({ useAppFonts: () => true }));
/** Set to make the navigator fail while it draws, as a faulty screen would. */
const mockFault = { current: false };
// Jest moves this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The flag is read at each render, so a test can change it between two
// drawings.
jest.mock('./navigation/RootNavigator', () => () => {
  // Thrown during rendering on purpose: an error boundary does not catch what an event handler
  // throws.
  if (mockFault.current) throw new Error('a screen could not draw');
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return <MockText>navigator</MockText>;
});

describe('App', () => {
  it('starts push handling once, shows the navigator and messages, and stops push on close', async () => {
    const stop = jest.fn();
    // App returns the result of `startPush` from its effect, so this is the function React runs
    // when the app unmounts.
    jest.mocked(startPush).mockReturnValue(stop);
    const { unmount } = await render(<App />);
    // The navigator waits for the stored language choice to be read.
    expect(await screen.findByText('navigator')).toBeOnTheScreen();
    expect(startPush).toHaveBeenCalledTimes(1);

    // The message is raised by a plain function call from outside any component; `act` lets the
    // resulting update be drawn before the toast is read.
    await act(async () => showError('Saved'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');

    // Checked before unmounting, so that an effect that ran again on a redraw, and stopped push
    // early, would show up here.
    expect(stop).not.toHaveBeenCalled();
    await act(async () => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });

  describe('a fault while drawing', () => {
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      mockFault.current = true;
      // React reports the caught fault on the console; the test expects it.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(async () => {
      // The flag and the language live outside the rendered tree, so unmounting resets neither.
      // Left alone, the next test would start with a failing navigator or in Marathi.
      mockFault.current = false;
      consoleError.mockRestore();
      await i18n.changeLanguage('en');
    });

    it('shows a readable notice instead of an empty page, and "Try again" draws the app again', async () => {
      await render(<App />);
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      expect(screen.queryByText('navigator')).toBeNull();
      // Cleared before the press, because the reset draws the children again straight away; with
      // the flag still set, the notice would simply come back.
      mockFault.current = false;
      await fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('navigator')).toBeOnTheScreen();
    });

    it.each<[string, string, string]>([
      ['hi', 'कुछ गड़बड़ हो गई', 'फिर से कोशिश करें'],
      ['mr', 'काहीतरी चूक झाली', 'पुन्हा प्रयत्न करा'],
    ])('speaks the language chosen (%s)', async (language, title, button) => {
      await i18n.changeLanguage(language);
      await render(<App />);
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();
    });
  });
});
