import { type AppLocalizations, type Plural, type SupportedLocale } from './appLocalizations';
import { AppLocalizationsEn } from './appLocalizationsEn';
import { localeFormats } from './formats';
import { DEFAULT_LOCALE, languageCodeOf, supportedLocaleOf } from './locales';

// English is always there; the others are chunks of their own, fetched (on the web) only when
// a driver's language needs them, so an English start carries none of their bytes.
const CATALOGUES: Readonly<Record<SupportedLocale, () => Promise<AppLocalizations>>> = {
  en: () => Promise.resolve(new AppLocalizationsEn()),
  hi: () => import('./appLocalizationsHi').then((module) => new module.AppLocalizationsHi()),
  kn: () => import('./appLocalizationsKn').then((module) => new module.AppLocalizationsKn()),
};

const loaded = new Map<SupportedLocale, AppLocalizations>([
  [DEFAULT_LOCALE, new AppLocalizationsEn()],
]);
const loading = new Map<SupportedLocale, Promise<AppLocalizations>>();

function supportedOrThrow(locale: string): SupportedLocale {
  const supported = supportedLocaleOf(locale);
  if (supported === undefined) {
    throw new Error(`No texts for the locale "${locale}" (language "${languageCodeOf(locale)}").`);
  }
  return supported;
}

/** Loads the catalogue for a locale; each language is built once. */
export const localizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedLocaleOf(locale) !== undefined;
  },

  /** True once the language's texts are in memory, so `load` can hand them out. */
  isLoaded(locale: string): boolean {
    const supported = supportedLocaleOf(locale);
    return supported !== undefined && loaded.has(supported);
  },

  /** Brings a language's texts in; a failed fetch can be tried again. */
  loadAsync(locale: string): Promise<AppLocalizations> {
    const supported = supportedOrThrow(locale);
    const ready = loaded.get(supported);
    if (ready) return Promise.resolve(ready);
    let pending = loading.get(supported);
    if (pending === undefined) {
      pending = CATALOGUES[supported]()
        .then((texts) => {
          loaded.set(supported, texts);
          return texts;
        })
        .finally(() => loading.delete(supported));
      loading.set(supported, pending);
    }
    return pending;
  },

  /** The texts of a language already brought in (English always is). */
  load(locale: string): AppLocalizations {
    const supported = supportedOrThrow(locale);
    const texts = loaded.get(supported);
    if (texts === undefined) {
      throw new Error(`The texts for "${locale}" are not loaded yet; call loadAsync first.`);
    }
    return texts;
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

let active: AppLocalizations = localizationsDelegate.load(DEFAULT_LOCALE);

/**
 * Makes `locale` (already loaded) the language of `l10n`; the language controller calls it on
 * every choice.
 */
export function setActiveLocale(locale: SupportedLocale): void {
  active = localizationsDelegate.load(locale);
}

/** The language `l10n` speaks now. */
export function activeLocale(): SupportedLocale {
  return active.localeName;
}

/**
 * The catalogue for code outside React (controllers, label functions), always in the language
 * chosen now: a view onto the active catalogue, not a copy. Screens use `useL10n()`, which
 * yields the same texts and redraws on a change.
 */
export const l10n: AppLocalizations = new Proxy({} as AppLocalizations, {
  get: (_target, key) => Reflect.get(active, key, active),
  has: (_target, key) => Reflect.has(active, key),
  ownKeys: () => Reflect.ownKeys(active),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(active, key);
    return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
  },
});

/** The form of `forms` for `count` by the plural rules of the language of `texts`. */
export function pluralForm<P extends string[]>(
  texts: Pick<AppLocalizations, 'localeName'>,
  forms: Plural<P>,
  count: number,
): (...args: P) => string {
  return forms[localeFormats(texts.localeName).pluralCategory(count)] ?? forms.other;
}

/** `formatted` is the count as shown. */
export function pluralText(
  texts: Pick<AppLocalizations, 'localeName'>,
  forms: Plural,
  count: number,
  formatted = String(count),
): string {
  return pluralForm(texts, forms, count)(formatted);
}

export function tripsText(texts: AppLocalizations, count: number, formatted = String(count)) {
  return pluralText(texts, texts.tripsPlural, count, formatted);
}

export function ridesText(texts: AppLocalizations, count: number, formatted = String(count)) {
  return pluralText(texts, texts.ridesPlural, count, formatted);
}

/** No awards reads as the plain title, not as a count of zero. */
export function incentivesTitle(
  texts: AppLocalizations,
  awards: number,
  formatted = String(awards),
) {
  if (awards <= 0) return texts.incentives;
  return pluralText(texts, texts.incentivesAwardsPlural, awards, formatted);
}

/** `remaining` rides to the next tier; zero or fewer means the target is reached. */
export function nextTierText(
  texts: AppLocalizations,
  remaining: number,
  amount: string,
  formatted = String(remaining),
) {
  if (remaining <= 0) return texts.incentiveNextTierPending(amount);
  return pluralForm(texts, texts.incentiveNextTierPlural, remaining)(formatted, amount);
}

export { languageCodeOf, resolveAppLocale, SUPPORTED_LOCALES } from './locales';
