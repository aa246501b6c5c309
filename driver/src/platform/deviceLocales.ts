// The languages the phone prefers, most preferred first (the web reads the browser's own).
import { getLocales } from 'expo-localization';

/** Locale tags such as "hi-IN"; empty when the device reports none or cannot be asked. */
export function readDeviceLocales(): readonly string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    // Pre-rendering on the server has no navigator: the page starts in the default language.
    return [];
  }
}
