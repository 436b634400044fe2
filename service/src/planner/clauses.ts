import { CONJUNCTIONS, THEN_WORDS } from './lexicon.js';
import { fold, isContentWord, stripMarks, type Span } from './text.js';
import type { Lang } from './types.js';

const EDGE_START = '(?<![\\p{L}\\p{N}])';
const EDGE_END = '(?![\\p{L}\\p{N}])';

const alt = (words: readonly string[]) =>
  [...words]
    .sort((a, b) => b.length - a.length)
    .map((w) => stripMarks(w))
    .join('|');

const isSpace = (ch: string | undefined) => ch !== undefined && /^\s$/u.test(ch);

/**
 * What splits a text: a word or a comma, found by `core`, and the white space and comma in front
 * of it, which `before` takes in code. A pattern that itself began with `\s*` would be tried at
 * every character of a long gap and run to the gap's end each time: quadratic, and cubic with
 * two such runs in a row ("\s*,?\s*").
 */
interface Separator {
  /** Global; what the cut holds from the word on. */
  core: RegExp;
  /**
   * Where the cut begins, for a core match at `at`; never before `floor`, the end of the cut
   * before. Undefined when the separator is incomplete there.
   */
  before?: (folded: string, at: number, floor: number) => number | undefined;
}

/** The start of the white space right before `at`, down to `floor`. */
function spaceBefore(folded: string, at: number, floor: number): number {
  let i = at;
  while (i > floor && isSpace(folded[i - 1])) i--;
  return i;
}

/** Before the word: white space, a comma, white space ("then", ", then", " , then"). */
function commaAndSpaceBefore(folded: string, at: number, floor: number): number {
  const i = spaceBefore(folded, at, floor);
  return i > floor && folded[i - 1] === ',' ? spaceBefore(folded, i - 1, floor) : i;
}

const THEN: Separator = {
  core: new RegExp(`${EDGE_START}(?:${alt(THEN_WORDS)})${EDGE_END}\\s*,?`, 'gu'),
  before: commaAndSpaceBefore,
};

const COMMA_CONJ: Separator = {
  core: new RegExp(
    `,\\s*${EDGE_START}(?:${alt(['and', 'but', 'und', 'aber', 'y', 'e', 'pero', 'et', 'mais', 'mas', 'и', 'а', 'но'])})${EDGE_END}\\s*`,
    'gu',
  ),
  before: spaceBefore,
};

const COMMA: Separator = { core: /,\s*/gu };

/** A plain conjunction with white space on both sides. */
const PLAIN_CONJ = Object.fromEntries(
  Object.entries(CONJUNCTIONS).map(([lang, words]) => [
    lang,
    {
      core: new RegExp(
        `(?<=\\s)(?:${alt([...new Set([...words, ...CONJUNCTIONS.en])])})\\s+`,
        'gu',
      ),
      before: (folded: string, at: number, floor: number) => {
        const start = spaceBefore(folded, at, floor);
        return start < at ? start : undefined;
      },
    } satisfies Separator,
  ]),
) as Record<Lang, Separator>;

/** Every cut of a separator, left to right and not overlapping. */
function findCuts(folded: string, sep: Separator): Span[] {
  const cuts: Span[] = [];
  const re = sep.core;
  re.lastIndex = 0;
  let floor = 0;
  for (let m = re.exec(folded); m !== null; m = re.exec(folded)) {
    const start = sep.before ? sep.before(folded, m.index, floor) : m.index;
    if (start === undefined) {
      // Not a cut here; a cut may still begin inside what the core took.
      re.lastIndex = m.index + 1;
      continue;
    }
    cuts.push({ start, end: m.index + m[0].length });
    floor = m.index + m[0].length;
  }
  return cuts;
}

const WORD = /[\p{L}\p{N}]+/gu;

/** The words of a text, so that any stretch of it can be counted without reading it again. */
class Words {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  /** Content words among the first i words. */
  private readonly content: number[] = [0];

  constructor(folded: string) {
    for (const m of folded.matchAll(WORD)) {
      this.starts.push(m.index);
      this.ends.push(m.index + m[0].length);
      this.content.push(this.content[this.content.length - 1]! + (isContentWord(m[0]) ? 1 : 0));
    }
  }

  /** Index of the first word with `list[i] >= at`. */
  private static first(list: number[], at: number): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid]! < at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The words wholly inside a span, as a range of word indexes. */
  private range(span: Span): [number, number] {
    const from = Words.first(this.starts, span.start);
    const to = Words.first(this.ends, span.end + 1);
    return [from, Math.max(from, to)];
  }

  count(span: Span): number {
    const [from, to] = this.range(span);
    return to - from;
  }

  contentCount(span: Span): number {
    const [from, to] = this.range(span);
    return this.content[to]! - this.content[from]!;
  }
}

/** The stretches around one cut: what is left of it, all that follows, and up to the next cut. */
interface Sides {
  left: Span;
  right: Span;
  toNext: Span;
}

type Keep = (sides: Sides, words: Words, text: string) => boolean;

/** Cuts a text at every cut of `sep` for which `keep` holds. */
function splitWhere(text: string, sep: Separator, keep?: Keep): string[] {
  const folded = fold(text);
  const cuts = findCuts(folded, sep);
  const words = keep && cuts.length > 0 ? new Words(folded) : undefined;
  const parts: string[] = [];
  let from = 0;
  cuts.forEach((cut, i) => {
    const left = text.slice(from, cut.start);
    if (left.trim() === '') return;
    if (keep && words) {
      const right = { start: cut.end, end: text.length };
      const toNext = { start: cut.end, end: cuts[i + 1]?.start ?? text.length };
      if (!keep({ left: { start: from, end: cut.start }, right, toNext }, words, text)) return;
    }
    parts.push(left);
    from = cut.end;
  });
  parts.push(text.slice(from));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

// What follows the period of "20. März" or "1. Mai": a month name, a digit or a lower-case word.
const MONTH_AFTER = /^\s+(?:jan|feb|mar|apr|mai|jun|jul|aug|sep|okt|nov|dez|\d)/u;
const LOWER_AFTER = /^\s+\p{Ll}/u;
// Only the first of a run of marks can start a sentence end, so a long run is read once.
const SENTENCE_END = /(?<![.!?…])[.!?…]+(?=\s|$)/gu;

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';

/** Whether `line` has a day number of one or two digits, standing alone, right before `end`. */
function dayNumberBefore(line: string, start: number, end: number): boolean {
  let i = end;
  while (i > start && end - i < 3 && isDigit(line[i - 1])) i--;
  const digits = end - i;
  if (digits < 1 || digits > 2) return false;
  return i === start || !/[\p{L}\p{N}]/u.test(line[i - 1]!);
}

/** Sentences: ends of sentences, line breaks, semicolons and bullets. */
function sentences(story: string): string[] {
  const out: string[] = [];
  for (const line of story.split(/[\r\n;•]+/u)) {
    let start = 0;
    for (const m of line.matchAll(SENTENCE_END)) {
      // "am 20. März" and "1. Mai": a period after a day number does not end the sentence.
      if (
        m[0] === '.' &&
        dayNumberBefore(line, start, m.index) &&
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

/** Two words on each side, and not the two halves of a number ("1,5"). */
const commaSplits: Keep = ({ left, right }, words, text) =>
  words.count(left) >= 2 &&
  words.count(right) >= 2 &&
  !(isDigit(text[left.end - 1]) && isDigit(text[right.start]));

/** Both halves read as clauses, the right one up to the next conjunction. */
const conjunctionSplits: Keep = ({ left, toNext }, words) =>
  words.contentCount(left) >= 2 && words.contentCount(toNext) >= 2;

/**
 * Splits a story into clauses, each a candidate task or completion. Plain "and" splits only
 * between two clause-like halves, so "buy milk and bread" stays one clause.
 */
export function splitClauses(story: string, lang: Lang): string[] {
  // One space for every gap within a line: nothing below reads more than that into a gap.
  const text = story.replace(/[’`´]/gu, "'").replace(/[^\S\r\n]+/gu, ' ');
  const out: string[] = [];
  for (const sentence of sentences(text)) {
    for (const a of splitWhere(sentence, THEN)) {
      for (const b of splitWhere(a, COMMA_CONJ)) {
        for (const c of splitWhere(b, COMMA, commaSplits)) {
          out.push(...splitWhere(c, PLAIN_CONJ[lang], conjunctionSplits));
        }
      }
    }
  }
  return out;
}

/** The halves of a clause joined by a plain conjunction, for use as steps. */
export function conjunctionParts(clause: string, lang: Lang): string[] {
  return splitWhere(clause, PLAIN_CONJ[lang]);
}
