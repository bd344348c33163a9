import { Languages, type LanguageCode } from './languages';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Writes the digits 0-9 of `text` in the script the language's readers expect. */
export function digitsIn(text: string, language: LanguageCode): string {
  if (Languages[language].digits === 'latn') return text;
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}

/** Reads Devanagari digits back as 0-9, so texts the app wrote can be parsed (or dialled) again. */
export function latinDigits(text: string): string {
  return text.replace(/[०-९]/g, (digit) => String(DEVANAGARI_DIGITS.indexOf(digit)));
}
