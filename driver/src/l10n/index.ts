// The English message catalogue.
export { type AppLocalizations, type SupportedLocale } from './appLocalizations';
export { AppLocalizationsEn } from './appLocalizationsEn';
export {
  SUPPORTED_LOCALES,
  incentivesTitle,
  l10n,
  languageCodeOf,
  localizationsDelegate,
  nextTierText,
  resolveAppLocale,
  ridesText,
  tripsText,
} from './localizations';
export { L10nProvider, useL10n } from './L10nProvider';
