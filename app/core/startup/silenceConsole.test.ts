/*
 * Checks that console output passes through in development and is dropped otherwise, putting the
 * real console methods back after each case.
 */
import { silenceConsole } from './silenceConsole';

describe('silenceConsole', () => {
  const original = { ...console };
  afterEach(() => Object.assign(console, original));

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('development %p: output silenced %p', (isDevelopment, silenced) => {
    const write = jest.fn();
    console.error = write;
    silenceConsole(isDevelopment);
    console.error('diagnostic');
    expect(write).toHaveBeenCalledTimes(silenced ? 0 : 1);
  });
});
