// The message catalogue in English, Hindi and Kannada, and the locale rules around it.
export { type AppLocalizations, type Plural, type SupportedLocale } from './appLocalizations';
export { AppLocalizationsEn } from './appLocalizationsEn';
export { type LocaleFormats, localeFormats } from './formats';
export { L10nProvider, useL10n } from './L10nProvider';
export {
  DEFAULT_LOCALE,
  INTL_LOCALES,
  LANGUAGE_NAMES,
  languageCodeOf,
  resolveAppLocale,
  SUPPORTED_LOCALES,
  supportedLocaleOf,
} from './locales';
export {
  activeLocale,
  incentivesTitle,
  l10n,
  localizationsDelegate,
  nextTierText,
  pluralForm,
  pluralText,
  ridesText,
  setActiveLocale,
  tripsText,
} from './localizations';
