/** What a translated catalogue must keep of the English one. */

/** The `{{name}}` placeholders of a text. */
export type Placeholders<S extends string> = S extends `${string}{{${infer N}}}${infer Rest}`
  ? N | Placeholders<Rest>
  : never;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

/** A translation of `S`: any text holding every one of its placeholders. */
type TranslationOf<S extends string> = [Placeholders<S>] extends [never]
  ? string
  : UnionToIntersection<
      Placeholders<S> extends infer N extends string ? `${string}{{${N}}}${string}` : never
    >;

/**
 * A catalogue shaped like the English one: a missing or extra key, or a text that drops one of
 * the English text's placeholders, fails the type-check.
 */
export type CatalogueOf<T> = {
  readonly [K in keyof T]: T[K] extends string ? TranslationOf<T[K]> : CatalogueOf<T[K]>;
};
