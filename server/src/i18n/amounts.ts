import type { Language } from '@orvanta/contract/language';
import type { AmountUnit } from './catalogue.ts';
import { amountWords } from './translate.ts';

/** How ward sheets write the units of the Indian numbering, in any case, with or without a dot. */
const UNITS: Readonly<Record<string, AmountUnit>> = {
  lakh: 'lakh',
  lakhs: 'lakh',
  lac: 'lakh',
  lacs: 'lakh',
  l: 'lakh',
  cr: 'crore',
  crs: 'crore',
  crore: 'crore',
  crores: 'crore',
};

const AMOUNT = /^(₹\s*|Rs\.?\s*)?(\d[\d,]*(?:\.\d+)?)\s*([A-Za-z]+)\.?$/;

/**
 * An amount text as a ward's sheet writes it ("₹ 45 Lakh", "Rs. 1.2 Cr") with its unit in
 * `language`; its figure and currency stay as written (the app writes the digits). A text of
 * another shape is a ward's own wording and is kept as it is.
 */
export function amountIn(text: string, language: Language): string {
  const match = AMOUNT.exec(text.trim());
  const unit = match ? UNITS[match[3].toLowerCase()] : undefined;
  if (!match || unit === undefined) return text;
  const [, currency = '', figure] = match;
  return `${currency}${amountWords(language, unit, figure)}`;
}
