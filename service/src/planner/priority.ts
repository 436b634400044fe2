/*
 * Rates a folded text as high, low or medium by its urgency words and returns the matched spans
 * with the rating. The regexes are built once per language, at load.
 */
import { HIGH_WORDS, LOW_WORDS } from './lexicon.js';
import { findSpans, wordRegex, type Span } from './text.js';
import type { Lang } from './types.js';

const HIGH = Object.fromEntries(
  Object.entries(HIGH_WORDS).map(([l, w]) => [l, wordRegex([...w, ...HIGH_WORDS.en])]),
) as Record<Lang, RegExp>;
const LOW = Object.fromEntries(
  Object.entries(LOW_WORDS).map(([l, w]) => [l, wordRegex([...w, ...LOW_WORDS.en])]),
) as Record<Lang, RegExp>;

export interface PriorityHit {
  priority: 'high' | 'medium' | 'low';
  spans: Span[];
}

export function findPriority(folded: string, lang: Lang): PriorityHit {
  const low = findSpans(LOW[lang], folded);
  // "not urgent", "не срочно": a word of urgency inside a phrase that takes it back.
  const high = findSpans(HIGH[lang], folded).filter(
    (h) => !low.some((l) => h.start >= l.start && h.end <= l.end),
  );
  // High is tested first, so an urgent word outside the low phrases wins; when each one lies
  // inside a low phrase, the result is low.
  if (high.length > 0) return { priority: 'high', spans: high };
  if (low.length > 0) return { priority: 'low', spans: low };
  return { priority: 'medium', spans: [] };
}
