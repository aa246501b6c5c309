// The language the app speaks: the driver's choice once made, else the device's language when
// the app speaks it, else English. A choice applies at once and is remembered on the device.
import { Notifier, provider } from '@movara/common';

import { type PreferencesStore } from '@/core/preferences';
import {
  type AppLocalizations,
  DEFAULT_LOCALE,
  localizationsDelegate,
  resolveAppLocale,
  setActiveLocale,
  type SupportedLocale,
  supportedLocaleOf,
} from '@/l10n';

import { sharedPreferencesProvider } from './providers';

export const LANGUAGE_KEY = 'settings.language';

export interface LanguageState {
  /** The language shown. */
  readonly locale: SupportedLocale;
  /** True once the driver picked it; false while it follows the device. */
  readonly chosen: boolean;
  readonly texts: AppLocalizations;
}

/** The language to start in: the stored choice, else the device's, else English. */
export function startLocale(
  preferences: PreferencesStore,
  deviceLocales: () => readonly string[],
): { locale: SupportedLocale; chosen: boolean } {
  const stored = supportedLocaleOf(preferences.getString(LANGUAGE_KEY));
  if (stored) return { locale: stored, chosen: true };
  return { locale: resolveAppLocale(deviceLocales()), chosen: false };
}

/**
 * Brings in the texts of the language the app will start in, so its first frame is already
 * in that language; start-up awaits it. A failure leaves the app starting in English.
 */
export function preloadStartLanguage(
  preferences: PreferencesStore,
  deviceLocales: () => readonly string[],
): Promise<void> {
  return localizationsDelegate
    .loadAsync(startLocale(preferences, deviceLocales).locale)
    .then(() => undefined);
}

export class LanguageController extends Notifier<LanguageState> {
  private wanted: SupportedLocale;

  constructor(
    private readonly preferences: PreferencesStore,
    deviceLocales: () => readonly string[],
  ) {
    const start = startLocale(preferences, deviceLocales);
    // Texts not brought in by start-up (a failed fetch) show English until they arrive.
    const ready = localizationsDelegate.isLoaded(start.locale);
    const shown = ready ? start.locale : DEFAULT_LOCALE;
    super({ locale: shown, chosen: start.chosen, texts: localizationsDelegate.load(shown) });
    this.wanted = start.locale;
    setActiveLocale(shown);
    if (!ready) void this.show(start.locale, start.chosen).catch(() => undefined);
  }

  /**
   * Switches the app's language as soon as its texts are in (at once when they already are),
   * then remembers it. A language that cannot be fetched rejects and leaves the current one.
   */
  async choose(locale: SupportedLocale): Promise<void> {
    this.wanted = locale;
    if (await this.show(locale, true)) {
      await this.preferences.setString(LANGUAGE_KEY, locale);
    }
  }

  /** Shows `locale` once loaded, unless a later choice came first; true when it did. */
  private async show(locale: SupportedLocale, chosen: boolean): Promise<boolean> {
    const texts = localizationsDelegate.isLoaded(locale)
      ? localizationsDelegate.load(locale)
      : await localizationsDelegate.loadAsync(locale);
    if (!this.mounted || this.wanted !== locale) return false;
    setActiveLocale(locale);
    this.setState({ locale, chosen, texts });
    return true;
  }
}

/** The device's preferred locales; start-up binds the platform's reader. */
export const deviceLocalesProvider = provider<() => readonly string[]>(
  'deviceLocalesProvider',
  () => () => [],
);

export const languageControllerProvider = provider<LanguageController>(
  'languageControllerProvider',
  (read) => new LanguageController(read(sharedPreferencesProvider), read(deviceLocalesProvider)),
  { dispose: (controller) => controller.dispose() },
);
