/*
 * Measures the translated catalogues against the English one and checks how texts are worded with
 * their values. Nested catalogues are flattened to dotted keys, so that keys, placeholders and
 * script can be compared text by text. English is the reference: the namespaces and expected keys
 * are taken from it. The declarations at the end are there for the type-check, not for a test.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '@orvanta/contract/language';
import { CATALOGUES } from '../src/i18n/catalogue.ts';
import { type CatalogueOf, type Placeholders } from '../src/i18n/catalogueShape.ts';
import { notice, text, wordsOf } from '../src/i18n/translate.ts';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // A nested { a: { b: 'x' } } recurses with the prefix 'a.' and gives 'a.b'. Keys from the
    // recursion are already complete, so they are stored without adding the prefix again.
    if (typeof value === 'string') found.set(prefix + key, value);
    else for (const [k, v] of leaves(value, `${prefix}${key}.`)) found.set(k, v);
  }
  return found;
}

/**
 * Sorted because languages order their words differently. Duplicates are kept, so a placeholder
 * used twice in English must appear twice in the translation.
 */
const placeholders = (s: string) => [...s.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
const outsidePlaceholders = (s: string) => s.replace(/\{\{\w+\}\}/g, '');

const namespaces = Object.keys(CATALOGUES.en) as (keyof (typeof CATALOGUES)['en'])[];
const others = LANGUAGE_CODES.filter((l) => l !== 'en');

describe.each(namespaces)('the %s catalogue', (ns) => {
  const english = leaves(CATALOGUES.en[ns]);

  it.each(others)('%s has exactly the English keys', (language) => {
    expect([...leaves(CATALOGUES[language][ns]).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(others)(
    '%s has every text, with the same placeholders, in its own script',
    (language) => {
      const translated = leaves(CATALOGUES[language][ns]);
      // Collected instead of asserted one by one, so a single run names all the faulty keys.
      const problems: string[] = [];
      for (const [key, source] of english) {
        // A missing key is treated as an empty text and reported below.
        const target = translated.get(key) ?? '';
        if (target.trim() === '') problems.push(`${key}: empty`);
        if (placeholders(target).join() !== placeholders(source).join()) {
          problems.push(`${key}: placeholders ${placeholders(target)} for ${placeholders(source)}`);
        }
        // Words left in English are a forgotten translation; a text of placeholders and
        // punctuation alone, or a product word such as OTP, may stay as it is.
        const words = outsidePlaceholders(source).match(/[a-z]{3,}/gi) ?? [];
        // The range is the Devanagari block, which serves both Hindi and Marathi. One such
        // character is enough to count as translated.
        if (words.length > 0 && !/[\u0900-\u097F]/.test(target) && !/^OTP$/.test(target)) {
          problems.push(`${key}: not translated ("${target}")`);
        }
      }
      expect(problems).toEqual([]);
    },
  );
});

describe('wording a text', () => {
  it.each([
    ['en', 'A message can have at most 1000 characters'],
    ['hi', 'संदेश में ज़्यादा से ज़्यादा 1000 अक्षर हो सकते हैं'],
    ['mr', 'संदेशात जास्तीत जास्त 1000 अक्षरे असू शकतात'],
  ] as const)('%s puts the values in', (language, expected) => {
    expect(wordsOf(text('chat.messageTooLong', { count: 1000 }), language)).toBe(expected);
  });

  it.each([
    ['en', 1, 'A comment needs at least 1 character'],
    ['en', 5, 'A comment needs at least 5 characters'],
    ['hi', 1, 'टिप्पणी में कम से कम 1 अक्षर होना चाहिए'],
    ['hi', 5, 'टिप्पणी में कम से कम 5 अक्षर होने चाहिए'],
    ['mr', 1, 'प्रतिक्रिया: किमान 1 अक्षर असावे'],
    ['mr', 5, 'प्रतिक्रिया: किमान 5 अक्षरे असावीत'],
  ] as const)(
    '%s chooses the plural for %i and words a field named inside',
    (language, count, expected) => {
      // The field is itself a catalogue text passed as a value, so it has to be worded in the
      // language of the sentence around it.
      const field = text('validation.fields.commentsRatingDescription');
      expect(wordsOf(text('validation.minLength', { field, count }), language)).toBe(expected);
    },
  );

  it('leaves the values as they are, never escaped', () => {
    // The result is plain text. HTML escaping here would show readers &lt; in place of <.
    const words = notice('en', 'complaint.about', {
      title: 'Tap <leaking> & "dripping"',
      department: 'Water',
    });
    expect(words).toBe('"Tap <leaking> & "dripping"" (Water)');
  });
});

// These fail the type-check if the catalogue types stop catching what they are for.
interface English {
  greeting: 'Hello {{name}}';
  group: { plain: 'Thanks' };
}
export const typeChecks: CatalogueOf<English>[] = [
  // @ts-expect-error a placeholder dropped
  { greeting: 'Namaste', group: { plain: 'Dhanyavad' } },
  // @ts-expect-error a key missing
  { greeting: 'Namaste {{name}}', group: {} },
  { greeting: 'Namaste {{name}}', group: { plain: 'Dhanyavad' } },
];
/**
 * Both names must be extracted; a type that stopped at the first placeholder would reject 'b'.
 */
export const placeholderCheck: Placeholders<'{{a}} and {{b}}'>[] = ['a', 'b'];
// @ts-expect-error a key that is not in the catalogue
export const unknownKey = text('chat.noSuchText');
// @ts-expect-error a value the text needs is missing
export const missingValue = text('chat.messageTooLong');
