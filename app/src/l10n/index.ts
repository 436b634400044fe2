export type { AppLocalizations } from './AppLocalizations';
export { AppLocalizationsDe } from './de';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsEs } from './es';
export { AppLocalizationsFr } from './fr';
export { AppLocalizationsPt } from './pt';
export { AppLocalizationsRu } from './ru';
export {
  SUPPORTED_LOCALES,
  isSupported,
  languageCodeOf,
  lookupAppLocalizations,
  resolveLocale,
  type SupportedLocale,
} from './locales';
export { L10nProvider, useL10n, type L10nProviderProps } from './L10nContext';
