import '../platform/pluralRules';
import i18next from 'i18next';
import resourcesToBackend from 'i18next-resources-to-backend';
import { initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { phoneLanguages } from '../platform/phoneLanguages';
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  firstKnownLanguage,
  type LanguageCode,
} from './languages';
import { catalogueSource } from './catalogueSource';
import { digitsFormatter } from './digitsFormatter';
import { DEFAULT_NAMESPACE, NAMESPACES, type Namespace } from './namespaces';

/** The app's one i18next instance; texts built outside components read it when they are shown. */
export const i18n = i18next;

/**
 * Starts i18next synchronously in `language`, or moves an instance already started to it. Texts
 * of a language not in the bundle are loaded when it is first shown; until then, and for any
 * key missing in a language, English shows.
 */
export function initI18n(language: LanguageCode): void {
  if (i18n.isInitialized) {
    void i18n.changeLanguage(language);
    return;
  }
  const { bundled, load } = catalogueSource;
  if (load) {
    i18n.use(
      resourcesToBackend(async (code: string, namespace: string) => {
        const known = LANGUAGE_CODES.find((candidate) => candidate === code);
        return known ? (await load(known))[namespace as Namespace] : undefined;
      }),
    );
  }
  void i18n
    .use(digitsFormatter)
    .use(initReactI18next)
    .init({
      resources: bundled,
      partialBundledLanguages: true,
      lng: language,
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: LANGUAGE_CODES,
      ns: NAMESPACES,
      defaultNS: DEFAULT_NAMESPACE,
      initAsync: false,
      // React escapes what it renders; escaping here would show "&amp;" in texts.
      // Numbers put into texts get the language's digits (see digitsFormatter).
      interpolation: { escapeValue: false, alwaysFormat: true },
      returnNull: false,
      // A language still loading shows English rather than holding the screen back, and the
      // screens draw again when its texts arrive.
      react: { useSuspense: false, bindI18n: 'languageChanged loaded' },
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
