import { en } from './bundles/en';
import type { CatalogueSource } from './catalogueSourceTypes';
import type { LanguageCode } from './languages';
import type { LanguageBundle } from './namespaces';

const LOADERS = {
  en: async () => en,
  hi: async () => (await import('./bundles/hi')).hi,
  mr: async () => (await import('./bundles/mr')).mr,
} as const satisfies Record<LanguageCode, () => Promise<LanguageBundle>>;

/**
 * The browser downloads English with the app and each other language, a file of its own, only
 * when it is first shown; until it arrives the texts stay in English.
 */
export const catalogueSource: CatalogueSource = {
  bundled: { en },
  load: (language) => LOADERS[language](),
};
