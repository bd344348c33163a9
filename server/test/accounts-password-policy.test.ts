import { describe, expect, it } from 'vitest';
import { newPasswordProblem } from '../src/services/passwordPolicy.ts';

describe('newPasswordProblem', () => {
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
    ['two hundred characters', 'x'.repeat(200), undefined],
    [
      'two hundred and one characters',
      'x'.repeat(201),
      'Password must be at most 200 characters long.',
    ],
  ])('%s', (_case, password, problem) => {
    expect(newPasswordProblem(password)).toBe(problem);
  });
});
