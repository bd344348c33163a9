import type { FormatterModule } from 'i18next';
import { digitsIn } from './digits';
import { isLanguageCode } from './languages';

/**
 * Every number put into a catalogue's text (`{{count}}`, `{{n}}`) is written in the digits of
 * the language it is worded in, so no caller can forget to. Texts are left as they are: a caller
 * that passes one has already written it (a phone number, a formatted amount). The catalogues use
 * no named formats, so there are none to offer.
 */
export const digitsFormatter: FormatterModule = {
  type: 'formatter',
  init() {},
  add() {},
  addCached() {},
  format(value, _format, lng) {
    return typeof value === 'number' && isLanguageCode(lng) ? digitsIn(String(value), lng) : value;
  },
};
