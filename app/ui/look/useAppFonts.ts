import { useFonts } from 'expo-font';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { AppFont } from './AppFont';

/**
 * Loads the app's faces. Returns true once the root may draw: when the fonts
 * have loaded, or when loading failed and the default family must stand in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [AppFont.appFontLight]: Roboto_300Light,
    [AppFont.appFontMedium]: Roboto_500Medium,
    [AppFont.appFontBold]: Roboto_700Bold,
  });
  return loaded || error !== null;
}
