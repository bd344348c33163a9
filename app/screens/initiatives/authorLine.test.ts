/*
 * Checks the author line with a mobile number and without one, where undefined and empty text must
 * read alike.
 */
import { authorLine } from './authorLine';

describe('authorLine', () => {
  it.each([
    ['with a number', '9000000001', 'By Asha Rao · 9000000001'],
    ['without a number', undefined, 'By Asha Rao ·  '],
    ['with an empty number', '', 'By Asha Rao ·  '],
  ])('%s', (_case, mobile, expected) => {
    expect(authorLine('Asha Rao', mobile)).toBe(expected);
  });
});
