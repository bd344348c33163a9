import type { common } from '../core/i18n/catalogues/en/common';

/** A fixed header title, by its key in the `headers` catalogue. */
export type HeaderTitleKey = keyof (typeof common)['headers'];

/**
 * How a route's header looks in whichever stack holds it:
 * `hidden`, a fixed `title` (optionally without back button), or `screen` — shown,
 * with the title the screen sets itself.
 */
export type HeaderRule =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'title'; readonly title: HeaderTitleKey; readonly backButton?: false }
  | { readonly kind: 'screen'; readonly shadow?: false };
