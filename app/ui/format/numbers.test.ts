/*
 * Checks that formatNumber gives the same text whether Intl can format numbers or its constructor
 * throws, then that digits survive a round trip between scripts. One table of cases runs under
 * both set-ups, with the shared formatter cache emptied around each test.
 */
import type { LanguageCode } from '../../core/i18n/languages';
import { latinDigits } from '../../core/i18n/digits';
import { formatNumber, localiseDigits, resetNumberFormatters } from './numbers';

describe('formatNumber', () => {
  // Traced by hand for Hindi: 1234567.5 splits into "567" and "1234", the rest is paired as
  // "12,34", giving "12,34,567.5". Strings and NaN return before any formatter is asked for.
  const cases: [LanguageCode, number | string, string][] = [
    ['en', 1234567, '1234567'],
    ['en', 2.25, '2.25'],
    ['en', '3.50', '3.50'],
    ['hi', 7, '7'],
    ['hi', 1234567.5, '12,34,567.5'],
    ['hi', -1500, '-1,500'],
    ['hi', '3.50', '3.50'],
    ['mr', 7, '७'],
    ['mr', 1234567.5, '१२,३४,५६७.५'],
    ['mr', '3.50', '३.५०'],
    ['mr', Number.NaN, 'NaN'],
  ];

  describe.each([
    ['with Intl', () => undefined],
    [
      'on an engine without Intl number formats',
      () =>
        jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
          throw new RangeError('unsupported');
        }),
    ],
  ])('%s', (_engine, prepare) => {
    beforeEach(() => {
      // Must run before the test formats anything: a formatter cached by an earlier test would be
      // used instead of calling the mocked constructor.
      resetNumberFormatters();
      prepare();
    });
    afterEach(() => {
      jest.restoreAllMocks();
      resetNumberFormatters();
    });

    it.each(cases)('%s writes %p as %p', (language, value, expected) => {
      expect(formatNumber(value, language)).toBe(expected);
    });
  });
});

describe('digits', () => {
  it('writes Devanagari digits for Marathi only, and reads them back', () => {
    expect(localiseDigits('05-03-2026', 'mr')).toBe('०५-०३-२०२६');
    expect(localiseDigits('05-03-2026', 'hi')).toBe('05-03-2026');
    expect(latinDigits('०५-०३-२०२६ 7')).toBe('05-03-2026 7');
  });
});
