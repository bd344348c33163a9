import { Asset } from 'expo-asset';

import { FONT_FILES } from './fontFiles';

let registered = false;

/**
 * Declares the app's three Latin faces to the browser. `font-display: swap` lets text draw at
 * once; the page preloads the face the sign-in page draws, so it is there before the first frame,
 * and the others follow in idle time.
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
  // The other faces are fetched once the page is idle, so the screens after signing in draw in
  // them from their first frame instead of swapping.
  const fetchAll = () => {
    for (const family of Object.keys(FONT_FILES)) {
      void document.fonts.load(`16px "${family}"`).catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 2000);
}
