/**
 * How a route's header looks in whichever stack holds it:
 * `hidden`, a fixed `title` (optionally without back button), or `screen` — shown,
 * with the title the screen sets itself.
 */
export type HeaderRule =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'title'; readonly title: string; readonly backButton?: false }
  | { readonly kind: 'screen'; readonly shadow?: false };
