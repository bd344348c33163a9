import '../platform/pluralRules';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { phoneLanguages } from '../platform/phoneLanguages';
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  firstKnownLanguage,
  type LanguageCode,
} from './languages';
import { DEFAULT_NAMESPACE, NAMESPACES, resources } from './resources';

/** The app's one i18next instance; texts built outside components read it when they are shown. */
export const i18n = i18next;

/**
 * Starts i18next synchronously in `language` (the catalogues are bundled, nothing loads), or
 * moves an instance already started to it. Keys missing in a language fall back to English.
 */
export function initI18n(language: LanguageCode): void {
  if (i18n.isInitialized) {
    void i18n.changeLanguage(language);
    return;
  }
  void i18n.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: LANGUAGE_CODES,
    ns: NAMESPACES,
    defaultNS: DEFAULT_NAMESPACE,
    initAsync: false,
    // React escapes what it renders; escaping here would show "&amp;" in texts.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  i18n.on('languageChanged', setDocumentLanguage);
  setDocumentLanguage(language);
}

/** The language i18next shows now, as one of the app's codes. */
export function currentLanguage(): LanguageCode {
  const shown = i18n.resolvedLanguage ?? i18n.language;
  return LANGUAGE_CODES.find((code) => code === shown) ?? DEFAULT_LANGUAGE;
}

// Until the stored choice is read, the app speaks the phone's language when it is one of its own.
initI18n(firstKnownLanguage(phoneLanguages()));
