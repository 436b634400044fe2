import { de, en, es, fr, pt, ru, type PluralCategory } from 'make-plural';

import type { SupportedLocale } from './locales';

export type { PluralCategory };

const CARDINAL_RULES: Readonly<Record<SupportedLocale, (n: number) => PluralCategory>> = {
  de,
  en,
  es,
  fr,
  pt,
  ru,
};

/** The CLDR cardinal category of `count` in `locale` (Intl.PluralRules is not guaranteed on Android). */
export function pluralCategory(locale: SupportedLocale, count: number): PluralCategory {
  return CARDINAL_RULES[locale](count);
}
