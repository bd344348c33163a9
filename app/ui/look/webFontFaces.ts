import { Asset } from 'expo-asset';

import { FONT_FILES } from './fontFiles';

let registered = false;

/**
 * Declares the app's three Latin faces to the browser. `font-display: swap` lets text draw at
 * once; the page preloads the face the sign-in page draws, so it is there before the first frame,
 * and the others are fetched when a letter in them is first drawn.
 */
export function registerWebFontFaces(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = Object.entries(FONT_FILES).map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file as number).uri}") format("woff2");font-display:swap;}`,
  );
  const style = document.createElement('style');
  style.dataset.fonts = 'latin';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
