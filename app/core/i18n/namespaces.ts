import type { CatalogueOf } from './CatalogueOf';
import { en } from './bundles/en';

export type Namespace = keyof typeof en;

export const NAMESPACES = Object.keys(en) as readonly Namespace[];

export const DEFAULT_NAMESPACE = 'common' satisfies Namespace;

/** One language's texts: every namespace, each with the English catalogue's keys. */
export type LanguageBundle = { readonly [N in Namespace]: CatalogueOf<(typeof en)[N]> };

// Keys of `t` are checked against the English catalogues.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof DEFAULT_NAMESPACE;
    resources: typeof en;
  }
}
