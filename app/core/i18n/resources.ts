import { en } from './bundles/en';
import { hi } from './bundles/hi';
import { mr } from './bundles/mr';
import type { LanguageCode } from './languages';
import type { LanguageBundle } from './namespaces';

/** Every namespace of every language. */
export const resources = { en, hi, mr } as const satisfies Record<LanguageCode, LanguageBundle>;
