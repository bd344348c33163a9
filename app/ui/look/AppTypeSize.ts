/** The app's type sizes; a text's `fontSize` refers to one of these keys. */
export const AppTypeSize = {
  caption: 10,
  fine: 11,
  small: 12,
  note: 13,
  body: 14,
  text: 15,
  emphasis: 16,
  lead: 17,
  subtitle: 18,
  heading: 19,
  title: 20,
  display: 32,
  hero: 34,
} as const;

export type AppTypeSizeKey = keyof typeof AppTypeSize;
