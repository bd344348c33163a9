/*
 * Checks the length limits for new passwords, 8 to 128 characters with both ends allowed, by
 * comparing the English text of the problem found.
 */
import { describe, expect, it } from 'vitest';
import { wordsOf } from '../src/i18n/translate.ts';
import { newPasswordProblem } from '../src/services/passwordPolicy.ts';

describe('newPasswordProblem', () => {
  // Seven emoji take fourteen UTF-16 units, so a check on the string's length property would
  // wrongly accept them.
  it.each([
    ['seven characters', 'abcdefg', 'Password must be at least 8 characters long.'],
    ['an empty password', '', 'Password must be at least 8 characters long.'],
    [
      'seven emoji (counted as characters, not code units)',
      '😀😀😀😀😀😀😀',
      'Password must be at least 8 characters long.',
    ],
    ['eight characters', 'abcdefgh', undefined],
    ['eight spaces', '        ', undefined],
    ['128 characters', 'x'.repeat(128), undefined],
    ['129 characters', 'x'.repeat(129), 'Password must be at most 128 characters long.'],
  ])('%s', (_case, password, problem) => {
    const found = newPasswordProblem(password);
    // An accepted password yields undefined, which skips the translation and is compared as it is.
    expect(found && wordsOf(found, 'en')).toBe(problem);
  });
});
