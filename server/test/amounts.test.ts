/*
 * Checks that amountIn puts the lakh or crore unit into the requested language and returns other
 * texts unchanged.
 */
import { describe, expect, it } from 'vitest';
import { amountIn } from '../src/i18n/amounts.ts';

describe('amount units in the language of the answer', () => {
  it.each([
    ['₹ 45 Lakh', 'hi', '₹ 45 लाख'],
    ['₹ 1.2 Cr', 'mr', '₹ 1.2 कोटी'],
    ['₹1,20 crores', 'hi', '₹1,20 करोड़'],
    ['Rs. 80 lacs', 'mr', 'Rs. 80 लाख'],
    ['  ₹ 3 Cr.  ', 'hi', '₹ 3 करोड़'],
    ['12 lakh', 'en', '12 Lakh'],
  ] as const)('%j in %s is %j', (text, language, expected) => {
    expect(amountIn(text, language)).toBe(expected);
  });

  // 'Lakh' has a unit but no figure, and '₹ 4 5 Lakh' has a blank inside its figure.
  it.each(['₹ 45,00,000', 'to be announced', '₹ 45 million', 'Lakh', '₹ 4 5 Lakh'])(
    'keeps %j, which is not a figure in lakh or crore',
    (text) => {
      expect(amountIn(text, 'hi')).toBe(text);
    },
  );
});
