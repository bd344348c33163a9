import { getLocales } from 'expo-localization';

/** The phone's preferred languages, most preferred first, as lower-case codes ("hi", "en"). */
export function phoneLanguages(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageCode?.toLowerCase())
      .filter((code): code is string => Boolean(code));
  } catch {
    // A build without the native module (or a test) has no phone language to follow.
    return [];
  }
}
