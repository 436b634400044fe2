import { de, en, es, fr, pt, ru, type PluralCategory } from 'make-plural/cardinals';

import type { SupportedLocale } from './locales';

export type { PluralCategory };

// The cardinal-only entry of make-plural: the app never needs ordinals, and it is ~9 KB lighter.

const CARDINAL_RULES: Readonly<Record<SupportedLocale, (n: number) => PluralCategory>> = {
  de,
  en,
  es,
  fr,
  pt,
  ru,
};

/** The CLDR cardinal category of `count` in `locale`; Hermes does not promise Intl.PluralRules. */
export function pluralCategory(locale: SupportedLocale, count: number): PluralCategory {
  return CARDINAL_RULES[locale](count);
}
