import { registerDevanagariFaces } from './devanagariFaces';
import { registerWebFontFaces } from './webFontFaces';

/**
 * In the browser the root draws at once: the faces swap in as they arrive rather than holding
 * back the first frame.
 */
export function useAppFonts(): boolean {
  registerWebFontFaces();
  registerDevanagariFaces();
  return true;
}
