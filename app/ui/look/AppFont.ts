/**
 * The three Roboto faces. The names are the families `useAppFonts` registers;
 * where loading fails the platform's default family stands in.
 */
export const AppFont = {
  appFontLight: 'Roboto_300Light',
  appFontMedium: 'Roboto_500Medium',
  appFontBold: 'Roboto_700Bold',
} as const;

export type AppFontFace = keyof typeof AppFont;
