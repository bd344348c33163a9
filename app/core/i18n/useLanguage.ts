import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { currentLanguage, i18n } from './i18n';
import { readStoredLanguage, storeLanguage } from './languageStore';
import type { LanguageCode } from './languages';

/** Shows the app in `language` at once and keeps the choice on the device. */
export async function chooseLanguage(language: LanguageCode): Promise<void> {
  await i18n.changeLanguage(language);
  await storeLanguage(language);
}

/** Applies the choice kept on the device, if any; without one the phone's language stays. */
export async function restoreLanguage(): Promise<LanguageCode> {
  const stored = await readStoredLanguage();
  if (stored && stored !== currentLanguage()) await i18n.changeLanguage(stored);
  return currentLanguage();
}

/** The language the app shows and the way to change it; the calling component re-renders on a change. */
export function useLanguage(): {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => Promise<void>;
} {
  // Subscribes the component to language changes.
  useTranslation();
  const setLanguage = useCallback((language: LanguageCode) => chooseLanguage(language), []);
  return { language: currentLanguage(), setLanguage };
}
