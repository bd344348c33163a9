import type { LanguageCode } from './languages';
import type { LanguageBundle } from './namespaces';

/** Where i18next finds a language's texts: in the app's bundle, or loaded when first needed. */
export interface CatalogueSource {
  bundled: Partial<Record<LanguageCode, LanguageBundle>>;
  load?: (language: LanguageCode) => Promise<LanguageBundle>;
}
