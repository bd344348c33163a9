import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { AppFont } from './AppFont';

/** The file behind each face on the phones: the full TTF. */
export const FONT_FILES = {
  [AppFont.appFontLight]: Roboto_300Light,
  [AppFont.appFontMedium]: Roboto_500Medium,
  [AppFont.appFontBold]: Roboto_700Bold,
} as const;
