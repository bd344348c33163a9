/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
import { Asset } from 'expo-asset';

import { AppFont } from './AppFont';

/** The Devanagari block and the marks Hindi and Marathi text uses with it. */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+25CC, U+A830-A839, U+A8E0-A8FF';

/** Noto Sans Devanagari in the weights of the app's three faces. */
const FACES = [
  [
    AppFont.appFontLight,
    require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-300-normal.woff2'),
  ],
  [
    AppFont.appFontMedium,
    require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2'),
  ],
  [
    AppFont.appFontBold,
    require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
  ],
] as const;

let registered = false;

/**
 * Adds a Devanagari face to each of the app's families, limited to the Devanagari letters: the
 * browser fetches a face's file only once a letter of its range is drawn, so an English page
 * loads none of them, and bold and medium Hindi come out bold and medium.
 */
export function registerDevanagariFaces(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = FACES.map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file as number).uri}") format("woff2");` +
      `font-display:swap;unicode-range:${DEVANAGARI_RANGE};}`,
  );
  const style = document.createElement('style');
  style.dataset.fonts = 'devanagari';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
