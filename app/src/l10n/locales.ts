import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDe } from './de';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsEs } from './es';
import { AppLocalizationsFr } from './fr';
import { AppLocalizationsPt } from './pt';
import { AppLocalizationsRu } from './ru';

/** The UI languages, in the order the toolkit is given them; the first is the fallback. */
export const SUPPORTED_LOCALES = ['de', 'en', 'es', 'fr', 'pt', 'ru'] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** Withdrawn ISO 639 codes that some platforms still report. */
const OBSOLETE_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The language subtag of a BCP 47 tag or a POSIX-style name ("pt-BR", "pt_BR"), normalised. */
export function languageCodeOf(locale: string): string {
  const code = locale
    .trim()
    .split(/[-_.@]/)[0]
    .toLowerCase();
  return OBSOLETE_LANGUAGE_CODES[code] ?? code;
}

function asSupported(locale: string): SupportedLocale | undefined {
  const code = languageCodeOf(locale);
  return SUPPORTED_LOCALES.find((supported) => supported === code);
}

/** Region and script are ignored: any Portuguese is Portuguese. */
export function isSupported(locale: string): boolean {
  return asSupported(locale) !== undefined;
}

/**
 * The first of the device's preferred locales whose language the app speaks; when none does,
 * the first supported locale, so an unknown language gets German rather than English.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const locale of preferred) {
    const match = asSupported(locale);
    if (match !== undefined) return match;
  }
  return SUPPORTED_LOCALES[0];
}

/** A fresh catalogue for a supported locale; anything else means a caller skipped `isSupported`. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (asSupported(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'pt':
      return new AppLocalizationsPt();
    case 'ru':
      return new AppLocalizationsRu();
    case undefined:
      throw new Error(`No catalogue for locale "${locale}"`);
  }
}
