// The message catalogue in English, Hindi and Kannada, and the locale rules around it.
export { type AppLocalizations, type Plural, type SupportedLocale } from './appLocalizations';
export { AppLocalizationsEn } from './appLocalizationsEn';
export {
  DEFAULT_LOCALE,
  INTL_LOCALES,
  LANGUAGE_NAMES,
  SUPPORTED_LOCALES,
  languageCodeOf,
  resolveAppLocale,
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
export { localeFormats, type LocaleFormats } from './formats';
export { L10nProvider, useL10n } from './L10nProvider';
