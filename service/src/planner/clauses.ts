import { CONJUNCTIONS, THEN_WORDS } from './lexicon.js';
import { contentTokens, fold, stripMarks } from './text.js';
import type { Lang } from './types.js';

const EDGE_START = '(?<![\\p{L}\\p{N}])';
const EDGE_END = '(?![\\p{L}\\p{N}])';

const alt = (words: readonly string[]) =>
  [...words]
    .sort((a, b) => b.length - a.length)
    .map((w) => stripMarks(w))
    .join('|');

const THEN_RE = new RegExp(`\\s*,?\\s*${EDGE_START}(?:${alt(THEN_WORDS)})${EDGE_END}\\s*,?`, 'gu');
const COMMA_CONJ_RE = new RegExp(
  `\\s*,\\s*${EDGE_START}(?:${alt(['and', 'but', 'und', 'aber', 'y', 'e', 'pero', 'et', 'mais', 'mas', 'и', 'а', 'но'])})${EDGE_END}\\s*`,
  'gu',
);
const COMMA_RE = /,\s*/gu;
const PLAIN_CONJ_RE = Object.fromEntries(
  Object.entries(CONJUNCTIONS).map(([lang, words]) => [
    lang,
    new RegExp(`\\s+(?:${alt([...new Set([...words, ...CONJUNCTIONS.en])])})\\s+`, 'gu'),
  ]),
) as Record<Lang, RegExp>;

const wordCount = (s: string) => (s.match(/[\p{L}\p{N}]+/gu) ?? []).length;

/** Cuts a text at every match of `re` for which `keep(left, right)` holds. */
function splitWhere(
  text: string,
  re: RegExp,
  keep: (left: string, right: string) => boolean = () => true,
): string[] {
  const folded = fold(text);
  const parts: string[] = [];
  let from = 0;
  for (const m of folded.matchAll(re)) {
    const left = text.slice(from, m.index);
    const right = text.slice(m.index + m[0].length);
    if (left.trim() === '' || !keep(left, right)) continue;
    parts.push(left);
    from = m.index + m[0].length;
  }
  parts.push(text.slice(from));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

// What follows the period of "20. März" or "1. Mai": a month name, a digit or a lower-case word.
const MONTH_AFTER = /^\s+(?:jan|feb|mar|apr|mai|jun|jul|aug|sep|okt|nov|dez|\d)/u;
const LOWER_AFTER = /^\s+\p{Ll}/u;

/** Sentences: ends of sentences, line breaks, semicolons and bullets. */
function sentences(story: string): string[] {
  const out: string[] = [];
  for (const line of story.split(/[\r\n;•]+/u)) {
    let start = 0;
    const re = /[.!?…]+(?=\s|$)/gu;
    for (const m of line.matchAll(re)) {
      // "am 20. März" and "1. Mai": a period after a day number does not end the sentence.
      if (
        m[0] === '.' &&
        /(?:^|[^\p{L}\p{N}])\d{1,2}$/u.test(line.slice(start, m.index)) &&
        (MONTH_AFTER.test(fold(line.slice(m.index + 1, m.index + 8))) ||
          LOWER_AFTER.test(line.slice(m.index + 1, m.index + 8)))
      )
        continue;
      out.push(line.slice(start, m.index));
      start = m.index + m[0].length;
    }
    out.push(line.slice(start));
  }
  return out.map((s) => s.trim()).filter((s) => s.length > 0);
}

const clauseLike = (s: string) => contentTokens(s).length >= 2;

/**
 * Splits a story into clauses, each a candidate task or completion. Plain "and" splits only
 * between two clause-like halves, so "buy milk and bread" stays one clause.
 */
export function splitClauses(story: string, lang: Lang): string[] {
  const text = story.replace(/[’`´]/gu, "'");
  const out: string[] = [];
  for (const sentence of sentences(text)) {
    for (const a of splitWhere(sentence, THEN_RE)) {
      for (const b of splitWhere(a, COMMA_CONJ_RE)) {
        const commaSplits = (l: string, r: string) =>
          wordCount(l) >= 2 && wordCount(r) >= 2 && !(/\d$/u.test(l) && /^\d/u.test(r));
        for (const c of splitWhere(b, COMMA_RE, commaSplits)) {
          out.push(
            ...splitWhere(c, PLAIN_CONJ_RE[lang], (l, r) => {
              const nextCut = fold(r).search(PLAIN_CONJ_RE[lang]);
              return clauseLike(l) && clauseLike(nextCut < 0 ? r : r.slice(0, nextCut));
            }),
          );
        }
      }
    }
  }
  return out;
}

/** The halves of a clause joined by a plain conjunction, for use as steps. */
export function conjunctionParts(clause: string, lang: Lang): string[] {
  return splitWhere(clause, PLAIN_CONJ_RE[lang]);
}
