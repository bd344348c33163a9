/*
 * Checks, through the app's real i18next instance, that numbers put into Marathi texts get
 * Devanagari digits while English and Hindi keep 0-9.
 */
import { i18n } from './i18n';

describe('numbers put into texts', () => {
  beforeAll(async () => {
    // Until a language outside the bundle is loaded, `t` would answer in English.
    await i18n.loadLanguages(['hi', 'mr']);
  });

  it.each([
    ['en', 3, '3 followers'],
    ['hi', 3, '3 फ़ॉलोअर'],
    ['mr', 3, '३ फॉलोअर'],
    ['en', 1, '1 follower'],
  ])(
    '%s words %p followers with its digits, plurals still chosen by the number',
    (lng, count, text) => {
      expect(i18n.t('card.followers', { ns: 'complaints', lng, count })).toBe(text);
    },
  );

  it('leaves texts as the caller wrote them', () => {
    expect(i18n.t('wardNumber', { lng: 'mr', number: '70' })).toContain('70');
    expect(i18n.t('wardNumber', { lng: 'mr', number: 70 })).toContain('७०');
  });
});
