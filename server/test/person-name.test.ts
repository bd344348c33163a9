/*
 * Pins how a full name is joined from two optional parts: null, empty and blank parts drop out
 * without leaving a stray space.
 */
import { describe, expect, it } from 'vitest';
import { personName } from '../src/domain/personName.ts';

describe('personName', () => {
  it.each<[string, string | null, string | null, string]>([
    ['both parts', 'Asha', 'Rao', 'Asha Rao'],
    ['no surname', 'Asha', null, 'Asha'],
    ['a blank surname', 'Asha', '  ', 'Asha'],
    ['no first name', null, 'Rao', 'Rao'],
    ['neither part', null, '', ''],
  ])('joins %s', (_case, firstName, surName, expected) => {
    expect(personName(firstName, surName)).toBe(expected);
  });
});
