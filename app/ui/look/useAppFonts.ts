import { useFonts } from 'expo-font';
import { registerDevanagariFaces } from './devanagariFaces';
import { FONT_FILES } from './fontFiles';

/**
 * Loads the app's faces. Returns true once the root may draw: when the fonts
 * have loaded, or when loading failed and the default family must stand in.
 */
export function useAppFonts(): boolean {
  registerDevanagariFaces();
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
