import { digitsIn } from '../../core/i18n/digits';
import { currentLanguage } from '../../core/i18n/i18n';
import { Languages, type LanguageCode } from '../../core/i18n/languages';

/** Writes the digits 0-9 of `text` in the script the shown language's readers expect. */
export function localiseDigits(text: string, language: LanguageCode = currentLanguage()): string {
  return digitsIn(text, language);
}

/** Indian grouping (12,34,567.5) by hand, for engines whose Intl cannot format numbers. */
function groupIndian(plain: string): string {
  const [whole, fraction] = plain.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest ? `${rest},${last3}` : last3;
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

const formatters = new Map<LanguageCode, Intl.NumberFormat | null>();

/** Intl's formatter for the language's locale, or null where the engine lacks one for it. */
function formatterFor(language: LanguageCode): Intl.NumberFormat | null {
  if (!formatters.has(language)) {
    let formatter: Intl.NumberFormat | null = null;
    try {
      // Digits are written by localiseDigits, so engines without Devanagari numbering agree.
      const candidate = new Intl.NumberFormat(Languages[language].locale, {
        numberingSystem: 'latn',
        maximumFractionDigits: 20,
      });
      if (candidate.resolvedOptions().locale.split('-')[0] === language) formatter = candidate;
    } catch {
      formatter = null;
    }
    formatters.set(language, formatter);
  }
  return formatters.get(language) ?? null;
}

/**
 * A number shown to the reader (a count, an average), in the grouping and digits of the
 * language; in English its plain text, as the app has always shown it. A text is kept as sent,
 * only its digits change, so "3.50" keeps its zero. Numbers people type are not passed here.
 */
export function formatNumber(
  value: number | string,
  language: LanguageCode = currentLanguage(),
): string {
  if (language === 'en') return String(value);
  if (typeof value === 'string') return localiseDigits(value, language);
  if (!Number.isFinite(value)) return String(value);
  const formatter = formatterFor(language);
  const grouped = formatter ? formatter.format(value) : groupIndian(String(value));
  return localiseDigits(grouped, language);
}

/** Forgets the cached formatters; for tests that change what the engine offers. */
export function resetNumberFormatters(): void {
  formatters.clear();
}
