/*
 * Checks that the opacity pair follows a six-digit colour unchanged, and that '#aaa' is first
 * doubled to '#aaaaaa'.
 */
import { withOpacity } from './AppColors';

describe('withOpacity', () => {
  it.each([
    ['mainFontColor', 'nearlyOpaque', '#43597DF2'],
    ['primary', 'threeQuarters', '#54c2f9BF'],
    ['coolGrey', 'faint', '#8A8A8A50'],
    ['buttonGradientDisabledPrimary', 'transparent', '#aaaaaa00'],
  ] as const)('%s with %s gives %s', (key, opacity, expected) => {
    expect(withOpacity(key, opacity)).toBe(expected);
  });
});
