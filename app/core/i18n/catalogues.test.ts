/*
 * Compares the translated catalogues with the English ones, which set the expected keys and
 * placeholders. Each namespace is flattened to dotted keys once per language, and the checks then
 * run over those maps. Namespaces and languages come from the shared lists, so a new one is
 * covered without a change here.
 */
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, Languages, type LanguageCode } from './languages';
import { NAMESPACES } from './namespaces';
import { resources } from './resources';

/** Every text of a catalogue by its dotted key; a value that is neither text nor group is kept as is. */
function flatten(tree: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    // Nested keys join with dots: `title` under `work` becomes `work.title`.
    const path = prefix ? `${prefix}.${key}` : key;
    // `typeof null` is also 'object', so null is ruled out first and kept as a value for the text
    // check to reject.
    if (value !== null && typeof value === 'object') {
      for (const [inner, text] of flatten(value, path)) out.set(inner, text);
    } else {
      out.set(path, value);
    }
  }
  return out;
}

/**
 * Sorting lets a translation reorder its placeholders: '{{name}} · {{mobile}}' gives ['mobile',
 * 'name'] in either order. Repeats are kept, so using one twice counts as a difference.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*([\w.]+)[^}]*}}/g)].map((m) => m[1]).sort();

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

const translations = LANGUAGE_CODES.filter((code) => code !== DEFAULT_LANGUAGE);

describe.each(NAMESPACES)('the %s catalogues', (namespace) => {
  const english = flatten(resources.en[namespace]);

  it('hold only texts in English', () => {
    // The key sits in both pairs so that a failure names the text at fault.
    for (const [key, text] of english) expect([key, typeof text]).toEqual([key, 'string']);
  });

  describe.each(translations)('in %s', (language: LanguageCode) => {
    const translated = flatten(resources[language][namespace]);

    it('have every English key and no other', () => {
      expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
    });

    it('give every key a text with the same placeholders', () => {
      for (const [key, englishText] of english) {
        const text = translated.get(key);
        expect([key, typeof text]).toEqual([key, 'string']);
        // A blank text is still a string, so it needs a check of its own.
        expect([key, (text as string).trim().length > 0]).toEqual([key, true]);
        expect([key, placeholders(text as string)]).toEqual([
          key,
          placeholders(englishText as string),
        ]);
      }
    });

    it('give every plural the forms the language counts with', () => {
      // The runtime's plural rules decide which forms are needed; Marathi counts with `one` and
      // `other`.
      const categories = new Intl.PluralRules(Languages[language].locale).resolvedOptions()
        .pluralCategories;
      // `detail.days_one` and `detail.days_other` both reduce to `detail.days`, which the set
      // keeps once.
      const bases = new Set(
        [...translated.keys()]
          .filter((k) => PLURAL_SUFFIX.test(k))
          .map((k) => k.replace(PLURAL_SUFFIX, '')),
      );
      for (const base of bases) {
        for (const category of categories) {
          expect([base, translated.has(`${base}_${category}`)]).toEqual([base, true]);
        }
      }
    });
  });
});
