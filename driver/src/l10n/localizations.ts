import { type AppLocalizations, type SupportedLocale } from './appLocalizations';
import { AppLocalizationsEn } from './appLocalizationsEn';

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = ['en'];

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

/** Loads the catalogue for a locale; only English exists. */
export const localizationsDelegate = {
  isSupported(locale: string): boolean {
    return languageCodeOf(locale) === 'en';
  },

  /** Synchronous on purpose: the catalogue is plain code, there is nothing to wait for. */
  load(locale: string): AppLocalizations {
    if (!localizationsDelegate.isSupported(locale)) {
      throw new Error(`No texts for the locale "${locale}"; the app supports only "en".`);
    }
    return new AppLocalizationsEn();
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

/**
 * The locale the app runs in, whatever the device prefers: the first preferred locale that is
 * supported, else the one supported locale.
 */
export function resolveAppLocale(preferred: readonly string[]): SupportedLocale {
  for (const locale of preferred) {
    if (localizationsDelegate.isSupported(locale)) return 'en';
  }
  return SUPPORTED_LOCALES[0] ?? 'en';
}

/**
 * The catalogue for code outside React (controllers, label functions). Screens use `useL10n()`,
 * which yields the same texts.
 */
export const l10n: AppLocalizations = localizationsDelegate.load('en');

// The catalogue has no plural rules: these pick the fixed singular text for exactly one, and
// the general message otherwise (zero included). `formatted` is the count as shown.

export function tripsText(texts: AppLocalizations, count: number, formatted = String(count)) {
  return count === 1 ? texts.oneTrip : texts.tripsCount(formatted);
}

export function ridesText(texts: AppLocalizations, count: number, formatted = String(count)) {
  return count === 1 ? texts.oneRide : texts.incentiveRidesMany(formatted);
}

export function incentivesTitle(
  texts: AppLocalizations,
  awards: number,
  formatted = String(awards),
) {
  if (awards <= 0) return texts.incentives;
  return awards === 1 ? texts.incentivesOneAward : texts.incentivesWithCountMany(formatted);
}

/** `remaining` rides to the next tier; zero or fewer means the target is reached. */
export function nextTierText(
  texts: AppLocalizations,
  remaining: number,
  amount: string,
  formatted = String(remaining),
) {
  if (remaining <= 0) return texts.incentiveNextTierPending(amount);
  return remaining === 1
    ? texts.incentiveNextTierOne(amount)
    : texts.incentiveNextTierMany(formatted, amount);
}
