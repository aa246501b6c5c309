// The languages the app speaks and how a device's locale tag maps onto them.
import { type SupportedLocale } from './appLocalizations';

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = ['en', 'hi', 'kn'];

/** The language the app falls back to when the device prefers none of ours. */
export const DEFAULT_LOCALE: SupportedLocale = 'en';

/** The Intl locale of each language: Indian conventions for dates and plurals in all three. */
export const INTL_LOCALES: Readonly<Record<SupportedLocale, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  kn: 'kn-IN',
};

/** Each language in its own name and script, as the language choice lists it. */
export const LANGUAGE_NAMES: Readonly<Record<SupportedLocale, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  kn: 'ಕನ್ನಡ',
};

// ISO 639 codes that were withdrawn and replaced; a device may still report the old one.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The language part of a locale tag ("en-IN", "en_GB", "IW"), with withdrawn codes replaced. */
export function languageCodeOf(locale: string): string {
  const language = (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return (
    (Object.hasOwn(DEPRECATED_LANGUAGE_CODES, language)
      ? DEPRECATED_LANGUAGE_CODES[language]
      : undefined) ?? language
  );
}

/** The app language a tag names ("hi-IN" → "hi"), or undefined when it is none of ours. */
export function supportedLocaleOf(tag: string | null | undefined): SupportedLocale | undefined {
  if (typeof tag !== 'string') return undefined;
  const code = languageCodeOf(tag);
  return SUPPORTED_LOCALES.find((locale) => locale === code);
}

/**
 * The locale the app runs in: the first of the device's preferred locales that the app
 * speaks, else English.
 */
export function resolveAppLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const locale = supportedLocaleOf(tag);
    if (locale) return locale;
  }
  return DEFAULT_LOCALE;
}
