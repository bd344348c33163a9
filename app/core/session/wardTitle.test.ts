/*
 * Checks that `wardTitleOf` compares ids as text, so '70' finds ward 70, and that an unknown ward,
 * no selection or no list gives the fallback.
 */
import { wardTitleOf } from './wardTitle';

const wards = [
  { title: 'Ward 70', wardName: 'Seventy', wardId: 70 },
  { title: 'Ward 71', wardName: 'Seventy-one', wardId: 71 },
];

describe('wardTitleOf', () => {
  it.each([
    ['a numeric id', wards, 71, 'Ward 71'],
    ['an id held as text', wards, '70', 'Ward 70'],
    ['a ward missing from the list', wards, 99, ''],
    ['no selected ward', wards, null, ''],
    ['no ward list', undefined, 70, ''],
  ])('with %s gives %p', (_case, list, wardId, expected) => {
    expect(wardTitleOf(list, wardId)).toBe(expected);
  });
});
