/**
 * The shape of a translation of the English catalogue `T`: the same keys, every text any string.
 * Object literals typed with it fail the type-check on a missing or an extra key.
 */
export type CatalogueOf<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueOf<T[K]>;
};
