/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
import { AppFont } from './AppFont';

/**
 * The file behind each face in the browser: WOFF2 cut to the Latin script, a fifth of the TTF
 * (made by scripts/make-web-fonts.mjs).
 */
export const FONT_FILES = {
  [AppFont.appFontLight]: require('../../App/Fonts/Roboto_300Light.woff2'),
  [AppFont.appFontMedium]: require('../../App/Fonts/Roboto_500Medium.woff2'),
  [AppFont.appFontBold]: require('../../App/Fonts/Roboto_700Bold.woff2'),
} as const;
