// The language the app speaks: the driver's choice once made, else the device's language when
// the app speaks it, else English. A choice applies at once and is remembered on the device.
import { Notifier, provider } from '@movara/common';

import {
  localizationsDelegate,
  resolveAppLocale,
  setActiveLocale,
  supportedLocaleOf,
  type AppLocalizations,
  type SupportedLocale,
} from '@/l10n';
import { type PreferencesStore } from '@/platform/preferences';

import { sharedPreferencesProvider } from './providers';

export const LANGUAGE_KEY = 'settings.language';

export interface LanguageState {
  readonly locale: SupportedLocale;
  /** True once the driver picked it; false while it follows the device. */
  readonly chosen: boolean;
  readonly texts: AppLocalizations;
}

function stateOf(locale: SupportedLocale, chosen: boolean): LanguageState {
  return { locale, chosen, texts: localizationsDelegate.load(locale) };
}

export class LanguageController extends Notifier<LanguageState> {
  constructor(
    private readonly preferences: PreferencesStore,
    deviceLocales: () => readonly string[],
  ) {
    const stored = supportedLocaleOf(preferences.getString(LANGUAGE_KEY));
    super(stored ? stateOf(stored, true) : stateOf(resolveAppLocale(deviceLocales()), false));
    setActiveLocale(this.state.locale);
  }

  /**
   * Switches the app's language now; the promise settles when the choice is on disk. A failed
   * write rejects, and the app keeps speaking the new language for this run.
   */
  choose(locale: SupportedLocale): Promise<void> {
    setActiveLocale(locale);
    this.setState(stateOf(locale, true));
    return this.preferences.setString(LANGUAGE_KEY, locale);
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
