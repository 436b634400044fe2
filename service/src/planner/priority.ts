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
  const high = findSpans(HIGH[lang], folded);
  if (high.length > 0) return { priority: 'high', spans: high };
  const low = findSpans(LOW[lang], folded);
  if (low.length > 0) return { priority: 'low', spans: low };
  return { priority: 'medium', spans: [] };
}
