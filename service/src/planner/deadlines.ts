import * as chrono from 'chrono-node';
import { format } from 'date-fns';
import type { Span } from './text.js';
import type { Lang } from './types.js';

type Parser = (text: string, ref: Date, option: chrono.ParsingOption) => chrono.ParsedResult[];

// Each language's casual parser; a language chrono does not know reads with the English one.
const PARSERS: Record<Lang, Parser> = {
  en: (t, r, o) => chrono.en.parse(t, r, o),
  de: (t, r, o) => (chrono.de ?? chrono.en).parse(t, r, o),
  es: (t, r, o) => (chrono.es ?? chrono.en).parse(t, r, o),
  fr: (t, r, o) => (chrono.fr ?? chrono.en).parse(t, r, o),
  pt: (t, r, o) => (chrono.pt ?? chrono.en).parse(t, r, o),
  ru: (t, r, o) => (chrono.ru ?? chrono.en).parse(t, r, o),
};

export interface DeadlineHit {
  /** yyyy-MM-dd, with 'T'HH:mm when a clock time was named */
  date: string;
  span: Span;
}

/**
 * The first calendar date in a clause. Results that fix only a clock time ("at 5") are not
 * deadlines; a weekday, day or month has to be named.
 */
export function findDeadline(text: string, lang: Lang, reference: Date): DeadlineHit | undefined {
  const results = PARSERS[lang](text, reference, { forwardDate: true });
  for (const r of results) {
    const s = r.start;
    if (!s.isCertain('day') && !s.isCertain('weekday') && !s.isCertain('month')) continue;
    return {
      // A named clock time ("tomorrow at 10") is part of the appointment, so it stays.
      date: format(s.date(), s.isCertain('hour') ? "yyyy-MM-dd'T'HH:mm" : 'yyyy-MM-dd'),
      span: { start: r.index, end: r.index + r.text.length },
    };
  }
  return undefined;
}
