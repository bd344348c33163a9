/*
 * Checks how a route's `type` picks the record mode and how a day count reads in English, Hindi
 * and Marathi.
 */
import { modeOf } from './complaintModes';
import { daysText } from './dueLine';
import { i18n } from '../../core/i18n/i18n';

describe('mode selection', () => {
  // The capitalised 'Suggestion' row pins down that the match is case-sensitive.
  it.each([
    ['suggestion', 'suggestion'],
    ['complaint', 'complaint'],
    ['Suggestion', 'complaint'],
    [undefined, 'complaint'],
    ['anything', 'complaint'],
  ] as const)('type %s selects %s mode', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});

describe('daysText', () => {
  // The i18n instance is shared, so a language left set would leak into later tests.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['en', 5, '5 days'],
    ['hi', 1, '1 दिन'],
    ['hi', 5, '5 दिन'],
    ['mr', 1, '१ दिवस'],
    ['mr', 12, '१२ दिवस'],
  ] as const)('%s: %i -> %s', async (language, days, text) => {
    await i18n.changeLanguage(language);
    expect(daysText(days)).toBe(text);
  });
});
