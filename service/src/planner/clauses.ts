import { isDateAbbreviation } from './dateReaders.js';
import { dateSpans, isDateFragment } from './deadlines.js';
import { reportOf, reportWords } from './doneReport.js';
import { findDuration } from './durations.js';
import {
  ADD,
  DETERMINERS,
  HESITATE,
  capitalises,
  contentOf,
  deInfinitive,
  deParticiple,
  dueAt,
  frInfinitiveOf,
  FINITE_WORDS,
  hasAppointment,
  hasVerb,
  TIME as TIME_PHRASES,
  hasMotion,
  intentOf,
  isBare,
  isInfinitive,
  isPastForm,
  isSubordinate,
  personalIntentAt,
  refersBack,
  skipLead,
  startsSecondVerb,
  taskForm,
  tokenize,
  verbFinal,
  verbInitial,
  type Token,
} from './grammar.js';
import { CONJUNCTIONS, THEN_WORDS } from './lexicon.js';
import { findPriority } from './priority.js';
import { findRepeat } from './repeats.js';
import { fold, isContentWord, stripMarks, type Span } from './text.js';
import type { Lang } from './types.js';
import { ABBREVIATIONS, EN_VERBS } from './wordClasses.js';

/** Marks a clause the splitter read as an item of a to-do list ("errands: …, pharmacy"). */
export const LIST_ITEM = '• ';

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

// "…, а то в апреле кончается": "а то" (or else) gives a reason and opens no clause.
const COMMA_CONJ: Separator = {
  core: new RegExp(
    `,\\s*${EDGE_START}(?:${alt(['and', 'but', 'und', 'aber', 'y', 'e', 'pero', 'et', 'mais', 'mas', 'и', 'а', 'но'])})${EDGE_END}(?!\\s+то${EDGE_END})\\s*`,
    'gu',
  ),
  before: spaceBefore,
};

const COMMA: Separator = { core: /,\s*/gu };

const COLON: Separator = { core: /:\s+/gu };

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

  constructor(folded: string, lang: Lang) {
    for (const m of folded.matchAll(WORD)) {
      this.starts.push(m.index);
      this.ends.push(m.index + m[0].length);
      const content = isContentWord(m[0], lang) ? 1 : 0;
      this.content.push(this.content[this.content.length - 1]! + content);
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

  contentCount(span: Span): number {
    const [from, to] = this.range(span);
    return this.content[to]! - this.content[from]!;
  }
}

/** The stretches around one cut: what is left of it, and up to the next cut. */
interface Sides {
  left: Span;
  toNext: Span;
}

type Keep = (sides: Sides, words: Words, text: string) => boolean;

/** Cuts a text at every cut of `sep` for which `keep` holds. */
function splitWhere(text: string, lang: Lang, sep: Separator, keep?: Keep): Span[] {
  const folded = fold(text);
  const cuts = findCuts(folded, sep);
  const words = keep && cuts.length > 0 ? new Words(folded, lang) : undefined;
  const parts: Span[] = [];
  let from = 0;
  cuts.forEach((cut, i) => {
    if (text.slice(from, cut.start).trim() === '') return;
    if (keep && words) {
      const toNext = { start: cut.end, end: cuts[i + 1]?.start ?? text.length };
      if (!keep({ left: { start: from, end: cut.start }, toNext }, words, text)) return;
    }
    parts.push({ start: from, end: cut.start });
    from = cut.end;
  });
  parts.push({ start: from, end: text.length });
  return parts.map((p) => trimSpan(text, p)).filter((p) => p.end > p.start);
}

/** A span without the white space at its ends. */
function trimSpan(text: string, span: Span): Span {
  let { start, end } = span;
  while (start < end && isSpace(text[start])) start++;
  while (end > start && isSpace(text[end - 1])) end--;
  return { start, end };
}

// ---------------------------------------------------------------------------------------------
// Sentences

// What follows the period of "20. März" or "1. Mai": a month name, a digit or a lower-case word.
const MONTH_AFTER = /^\s+(?:jan|feb|mar|apr|mai|jun|jul|aug|sep|okt|nov|dez|\d)/u;
const LOWER_AFTER = /^\s+[\p{Ll}\d]/u;
// Only the first of a run of marks can start a sentence end, so a long run is read once.
const SENTENCE_END = /(?<![.!?…])[.!?…]+(?=\s|$)/gu;
const BULLET = /^\s*(?:[-*•–—]|\d{1,2}[.)])\s+/u;

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';

/** Whether `line` has a day number of one or two digits, standing alone, right before `end`. */
function dayNumberBefore(line: string, start: number, end: number): boolean {
  let i = end;
  while (i > start && end - i < 3 && isDigit(line[i - 1])) i--;
  const digits = end - i;
  if (digits < 1 || digits > 2) return false;
  return i === start || !/[\p{L}\p{N}]/u.test(line[i - 1]!);
}

const ABBREVIATION_SETS = Object.fromEntries(
  Object.entries(ABBREVIATIONS).map(([l, a]) => [
    l,
    {
      always: new Set([...a.always, ...ABBREVIATIONS.en.always].map((w) => fold(w))),
      beforeLower: new Set([...a.beforeLower, ...ABBREVIATIONS.en.beforeLower].map((w) => fold(w))),
    },
  ]),
) as Record<Lang, { always: Set<string>; beforeLower: Set<string> }>;

// The word in front of a period, and a chain of short parts ("z. B", "т. е", "p. ej").
const WORD_BEFORE = /(\p{L}+)$/u;
const CHAIN_BEFORE = /(?:^|[^\p{L}])(\p{L}{1,2}\.\s?\p{L}{1,3})$/u;
const ABBREVIATION_NEXT = /^\s?(\p{L}{1,3})\./u;

/** Whether the period at `at` shortens a word ("Dr.", "z. B.", "ven.") and ends no sentence. */
function abbreviationPeriod(line: string, at: number, lang: Lang): boolean {
  const before = line.slice(Math.max(0, at - 14), at);
  const m = WORD_BEFORE.exec(before);
  if (!m) return false;
  const written = m[1]!;
  const word = fold(written);
  const sets = ABBREVIATION_SETS[lang];
  if (sets.always.has(word)) return true;
  const chain = CHAIN_BEFORE.exec(before);
  if (chain && sets.always.has(fold(chain[1]!).replace(/\s/gu, ''))) return true;
  // The first period of "z. B." or "т. е.": the word with the next one is the abbreviation.
  const next = ABBREVIATION_NEXT.exec(line.slice(at + 1, at + 6));
  if (next && written.length <= 2 && sets.always.has(`${word}.${fold(next[1]!)}`)) return true;
  const after = line.slice(at + 1, at + 8);
  // An initial before a name: "M. Garnier".
  if (/^\p{Lu}$/u.test(written) && /^\s+\p{Lu}/u.test(after)) return true;
  const shortened = sets.beforeLower.has(word) || isDateAbbreviation(word, lang);
  return shortened && LOWER_AFTER.test(after);
}

interface Sentence {
  text: string;
  /** The sentence is an item of a bulleted or numbered list. */
  item: boolean;
}

/** Sentences: ends of sentences, line breaks, semicolons and bullets. */
function sentences(story: string, lang: Lang): Sentence[] {
  const out: Sentence[] = [];
  for (const raw of story.split(/[\r\n;]+/u)) {
    const listLine = BULLET.test(raw);
    for (const [k, part] of raw.split('•').entries()) {
      const item = listLine || k > 0;
      const line = part.replace(BULLET, '');
      let start = 0;
      for (const m of line.matchAll(SENTENCE_END)) {
        if (m[0] === '.') {
          // "am 20. März" and "1. Mai": a period after a day number does not end the sentence.
          const after = line.slice(m.index + 1, m.index + 8);
          if (
            dayNumberBefore(line, start, m.index) &&
            (MONTH_AFTER.test(fold(after)) || LOWER_AFTER.test(after))
          )
            continue;
          if (abbreviationPeriod(line, m.index, lang)) continue;
        }
        out.push({ text: line.slice(start, m.index), item });
        start = m.index + m[0].length;
      }
      out.push({ text: line.slice(start), item });
    }
  }
  return out.map((s) => ({ ...s, text: s.text.trim() })).filter((s) => s.text.length > 0);
}

// ---------------------------------------------------------------------------------------------
// Pieces of a sentence

type Boundary = 'start' | 'colon' | 'then' | 'comma' | 'conj' | 'runon';

interface Piece {
  text: string;
  boundary: Boundary;
  /** Where the piece stands in its sentence. */
  start: number;
  end: number;
}

/** Both halves read as clauses, the right one up to the next conjunction, and it has a verb. */
const conjunctionSplits =
  (lang: Lang): Keep =>
  ({ left, toNext }, words, text) =>
    words.contentCount(left) >= 2 &&
    words.contentCount(toNext) >= 2 &&
    verbAhead(text.slice(toNext.start, toNext.end), lang) &&
    !needsItsVerb(text.slice(left.start, left.end), text.slice(toNext.start, toNext.end), lang);

/** An intent whose verb has not come yet: what follows a conjunction is one more object. */
function needsItsVerb(text: string, rest: string, lang: Lang): boolean {
  const tokens = tokenize(text, lang);
  const intent = intentOf(tokens, lang);
  if (!intent || lang === 'en') return false;
  const after = tokens.slice(intent.at + intent.length);
  const caps = capitalises(tokens);
  const verb = after.some(
    (t, i) =>
      isInfinitive(t, lang, caps, i === 0) ||
      deParticiple(t.word) ||
      (lang === 'fr' && frInfinitiveOf(t.text) !== undefined),
  );
  return !verb && verbFinal(tokenize(rest, lang), lang);
}

/** Whether a stretch after a conjunction has a verb of its own ("and send …", "und Papa anrufen"). */
function verbAhead(text: string, lang: Lang): boolean {
  const tokens = tokenize(text, lang);
  if (taskForm(tokens, lang)) return true;
  const start = skipLead(tokens, lang);
  const first = tokens[start];
  if (first && SUBJECT_OPENERS[lang].test(first.word)) return true;
  if (
    lang === 'fr' &&
    first?.word === 'que' &&
    /^(?:je|j')$/u.test(tokens[start + 1]?.word ?? '')
  ) {
    return true;
  }
  if (
    (lang === 'fr' || lang === 'es' || lang === 'pt') &&
    first &&
    /^(?:a|de|d')$/u.test(first.word)
  ) {
    const next = tokens
      .slice(start + 1, start + 3)
      .find((t) => !/^(?:me|m'|se|s'|te|le|la|lo)$/u.test(t.word));
    if (next && isInfinitive(next, lang)) return true;
  }
  return tokens.some(
    (t) =>
      FINITE_WORDS[lang].has(t.word) ||
      isPastForm(t, lang) ||
      (lang === 'ru' && /(?:тся|ется|ится)$/u.test(t.word)),
  );
}

const SUBJECT_OPENERS: Record<Lang, RegExp> = {
  en: /^(?:i|we|he|she|they|my|our|his|her|their|it|its|it's)$/u,
  de: /^(?:ich|wir|er|sie|mein|meine|unser|unsere)$/u,
  es: /^(?:yo|el|la|los|las|mi|mis|nosotros)$/u,
  fr: /^(?:je|j'|il|elle|ils|elles|on|le|la|les|mon|ma|mes)$/u,
  pt: /^(?:eu|ele|ela|o|a|os|as|meu|minha)$/u,
  ru: /^(?:я|мы|он|она|они)$/u,
};

/** "1,5": a comma between two digits is a decimal mark. */
const commaCuts: Keep = ({ left, toNext }, _words, text) =>
  !(isDigit(text[left.end - 1]) && isDigit(text[toNext.start]));

/** A header that is a lone verb keeps its colon: "Einkaufen: Milch, Eier, Brot". */
const colonCuts =
  (lang: Lang, reference: Date): Keep =>
  ({ left, toNext }, _words, text) => {
    const headText = text.slice(left.start, left.end);
    const head = tokenize(headText, lang);
    if (head.length <= 3 && isDateFragment(unmask(headText), lang, reference)) return false;
    const rest = tokenize(text.slice(toNext.start, toNext.end), lang);
    const loneVerb = head.length === 1 && isInfinitive(head[0]!, lang, false, true);
    return !(loneVerb && !taskForm(rest, lang));
  };

const LIMIT_BEFORE_THEN = /(?<![\p{L}])(?:before|by|until|till|since)\s*$/iu;

/** "depois de amanhã" is a date, not "then": a sequence word before "de" is part of it. */
function thenCuts(text: string): Keep {
  return ({ left, toNext }) =>
    !/^[\s\uE006]*de[\s\uE006]/iu.test(text.slice(toNext.start - 1, toNext.start + 4)) &&
    // "before then", "by then", "until then": a time, not the next step.
    !LIMIT_BEFORE_THEN.test(text.slice(Math.max(0, left.end - 8), left.end)) &&
    text[left.end] !== '\uE006' &&
    text[toNext.start - 1] !== '\uE006' &&
    // A date's words are joined by masked spaces: a sequence word glued to one is in the date.
    text[toNext.start] !== '\uE006' &&
    text[left.end - 1] !== '\uE006';
}

function piecesOf(sentence: string, lang: Lang, reference: Date): Piece[] {
  const out: Piece[] = [];
  // Each level cuts the pieces of the one before; spans stay those of the sentence.
  const level = (spans: Span[], cut: (text: string) => Span[]): [Span, number][] =>
    spans.flatMap((outer) =>
      cut(sentence.slice(outer.start, outer.end)).map((inner, k): [Span, number] => [
        { start: outer.start + inner.start, end: outer.start + inner.end },
        k,
      ]),
    );
  const whole: Span = { start: 0, end: sentence.length };
  const colon = splitWhere(sentence, lang, COLON, colonCuts(lang, reference)).map(
    (span, k): [Span, Boundary] => [span, k > 0 ? 'colon' : 'start'],
  );
  for (const [a, aKind] of colon) {
    const seen: [Span, Boundary][] = [[a, aKind]];
    const steps: [(text: string) => Span[], Boundary][] = [
      [(t) => splitWhere(t, lang, THEN, thenCuts(t)), 'then'],
      [(t) => splitWhere(t, lang, COMMA_CONJ), 'conj'],
      [(t) => splitWhere(t, lang, COMMA, commaCuts), 'comma'],
      [(t) => splitWhere(t, lang, PLAIN_CONJ[lang], conjunctionSplits(lang)), 'conj'],
      [(t) => runOn(t, lang), 'runon'],
    ];
    let current = seen;
    for (const [cut, kind] of steps) {
      current = current.flatMap(([span, boundary]) =>
        level([span], cut).map(([inner, k]): [Span, Boundary] => [inner, k > 0 ? kind : boundary]),
      );
    }
    for (const [span, boundary] of current) {
      out.push({ text: sentence.slice(span.start, span.end), boundary, ...span });
    }
  }
  void whole;
  return out;
}

const CONJ_WORDS = new Set(['and', 'und', 'y', 'et', 'e', 'и', 'а', 'also', 'so', 'dann']);
const NO_CUT_AFTER = new Set(
  `think guess glaube denke pense crois creo acho думаю that dass que qu' что if wenn si se если
  because weil porque parce`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/**
 * Cuts dictation that runs several clauses together without punctuation: before a new intent
 * of the writer ("…the move um we got the flat so i need to…"), at a hesitation, before "also"
 * and its verb, before a second verb phrase ("…plus one buy something off their registry book
 * the hotel"), and after a German closing verb when another verb phrase follows.
 */
function runOn(piece: string, lang: Lang): Span[] {
  const tokens = tokenize(piece, lang);
  const whole = [{ start: 0, end: piece.length }];
  if (tokens.length < 4) return whole;
  const cuts: number[] = [];
  let segment = 0;
  let verbSeen = false;
  const caps = capitalises(tokens);
  let verbAt = -1;
  // Content words before each token, counted once, so that no cut reads its left side again.
  const contentAt = new Set(contentOf(tokens, lang).map((t) => t.start));
  const before: number[] = [0];
  for (const t of tokens)
    before.push(before[before.length - 1]! + (contentAt.has(t.start) ? 1 : 0));
  const cutAt = (at: number, verbSecond = false) => {
    // German puts one phrase before its verb: "da muss ich hin", "die pflanzen gieße ich".
    const i = lang === 'de' && verbSecond ? prefieldStart(tokens, at, segment, caps) : at;
    // A cut takes the hesitations and the conjunction right before it with it.
    let k = i;
    while (
      k - 1 > segment &&
      i - k < 3 &&
      (HESITATE[lang].has(tokens[k - 1]!.word) || CONJ_WORDS.has(tokens[k - 1]!.word))
    )
      k--;
    if (k - segment < 2) return false;
    if (before[k]! - before[segment]! === 0) return false;
    if (tokens.slice(k - 2, k).some((t) => NO_CUT_AFTER.has(t.word))) return false;
    cuts.push(k);
    segment = k;
    verbSeen = false;
    return true;
  };
  // "…bring ich den müll raus die pflanzen gieße ich": a German clause closed by its particle,
  // or one with "ich" after its verb, comes before.
  const particleBefore = (i: number) => {
    const window = tokens.slice(Math.max(segment, i - WINDOW), i);
    return window.some(
      (t, k) =>
        (DE_PARTICLES.has(t.word) && k >= 2) ||
        (t.word === 'ich' && k > 0 && germanVerbBefore(window, k)),
    );
  };
  // What stands before a new intent must be a clause of its own: with a verb, an appointment
  // or a time ("…the move um we got the flat so i need to…", "завтра созвон надо…").
  const clauseBefore = (i: number) => {
    // A window of the last words is enough to see a verb, and keeps the test linear.
    const left = tokens.slice(Math.max(segment, i - WINDOW), i);
    return (
      hasVerb(left, lang) ||
      hasAppointment(left, lang) ||
      left.some((_, k) => TIME_PHRASES[lang].at(left, k) > 0)
    );
  };
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    // An intent's verb comes right after it: "i need to rsvp … buy something … book the hotel".
    const intent = personalIntentAt(tokens, i, lang);
    if (intent > 0) {
      if (i > segment && i - segment >= 2 && clauseBefore(i)) cutAt(i, true);
      verbSeen = false;
      verbAt = i + intent;
      i += intent - 1;
      continue;
    }
    if (i > segment) {
      // "montags bring ich den müll raus": a verb before "ich" opens a German main clause.
      if (lang === 'de' && t.word === 'ich' && i - segment >= 3 && germanVerbBefore(tokens, i)) {
        if ((clauseBefore(i - 1) || particleBefore(i - 1)) && cutAt(i - 1, true)) continue;
      }
      if (HESITATE[lang].has(t.word) && tokens.length - i > 2 && cutAt(i)) continue;
      const add = ADD[lang].at(tokens, i);
      if (add > 0 && i - segment >= 2 && clauseBefore(i)) {
        const rest = tokens.slice(i + add, i + add + 8);
        if (taskForm(rest, lang) && cutAt(i)) {
          i += add - 1;
          continue;
        }
      }
      if (
        verbSeen &&
        startsSecondVerb(tokens, i, lang) &&
        !hasMotion(tokens.slice(Math.max(segment, i - WINDOW), i), lang) &&
        cutAt(i)
      ) {
        verbSeen = true;
        continue;
      }
      if (
        lang === 'de' &&
        i - segment >= 2 &&
        germanClauseEnd(tokens, i, caps, segment) &&
        cutAt(i)
      ) {
        continue;
      }
    }
    if (!verbSeen)
      verbSeen =
        i === verbAt
          ? isVerbWord(tokens[i]!, lang, caps)
          : verbHere(tokens, i, segment, lang, caps);
  }
  if (cuts.length === 0) return whole;
  const out: Span[] = [];
  let from = 0;
  for (const k of cuts) {
    out.push({ start: from, end: tokens[k]!.start });
    from = tokens[k]!.start;
  }
  out.push({ start: from, end: piece.length });
  return out.map((p) => trimSpan(piece, p)).filter((p) => p.end > p.start);
}

/** How many words before a cut are read to judge it. */
const WINDOW = 24;

const isVerbWord = (t: Token, lang: Lang, caps: boolean) =>
  lang === 'en' ? EN_VERBS.has(t.word) : isInfinitive(t, lang, caps, false);

const DE_FRONTED = new Set(
  `da dann jetzt dafür danach vorher außerdem deshalb also nun heute morgen noch auch`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/**
 * Where the German phrase before a verb at `at` begins: an adverb, a run of time words, an
 * infinitive group ("joggen gehen will ich") or an article and its noun ("die pflanzen").
 */
function prefieldStart(
  tokens: readonly Token[],
  at: number,
  segment: number,
  caps: boolean,
): number {
  let j = at - 1;
  if (j <= segment) return at;
  const t = tokens[j]!;
  if (DE_FRONTED.has(t.word) || TIME_PHRASES.de.at(tokens, j) > 0) return j;
  if (deInfinitive(t, caps, false)) {
    while (j - 1 > segment && deInfinitive(tokens[j - 1]!, caps, false)) j--;
    return j;
  }
  if (j - 1 > segment && DETERMINERS.de.has(tokens[j - 1]!.word)) return j - 1;
  if (j - 2 > segment && DETERMINERS.de.has(tokens[j - 2]!.word)) return j - 2;
  // "zahnarzt ruf ich morgen an": the object alone.
  if (!GERMAN_PREPOSITIONS.has(t.word) && !CONJ_WORDS.has(t.word) && t.word.length > 2) return j;
  return at;
}

const DE_PARTICLES = new Set(
  `ab an auf aus ein mit vor zu weg los raus rein hin her zurück fest`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/** A finite verb right before "ich": "bring ich", "gieße ich", "hab ich", "ruf ich". */
function germanVerbBefore(tokens: readonly Token[], i: number): boolean {
  const v = tokens[i - 1]!;
  if (/^\p{Lu}/u.test(v.text) && i - 1 > 0) return false;
  if (DETERMINERS.de.has(v.word) || GERMAN_PREPOSITIONS.has(v.word) || CONJ_WORDS.has(v.word)) {
    return false;
  }
  if (FINITE_WORDS.de.has(v.word)) return false;
  return v.word.length >= 3 && /[etnbgprßfhklzsmd]$/u.test(v.word);
}

/** Whether token i is the verb of the segment begun at `segment`. */
function verbHere(
  tokens: readonly Token[],
  i: number,
  segment: number,
  lang: Lang,
  caps: boolean,
): boolean {
  const t = tokens[i]!;
  if (lang === 'en') return i === skipLead(tokens, lang, segment) && EN_VERBS.has(t.word);
  if (lang === 'de') return deInfinitive(t, caps, i === segment);
  return isInfinitive(t, lang);
}

/**
 * In German a clause closes with its verb: after an infinitive or a participle, a new phrase
 * that itself closes with an infinitive ("fenster putzen keller entrümpeln"), or a participle
 * followed by an article ("kartons hab ich besorgt die kaution ist überwiesen"), starts anew.
 */
function germanClauseEnd(
  tokens: readonly Token[],
  i: number,
  caps: boolean,
  segment: number,
): boolean {
  const prev = tokens[i - 1]!;
  const t = tokens[i]!;
  if (
    /^(?:zu|und|oder|lassen|gehen|fahren|kommen|will|muss|möchte|werde|kann|soll)$/u.test(t.word)
  ) {
    return false;
  }
  const rest = tokens.slice(i, i + 8);
  const left = tokens.slice(Math.max(segment, i - WINDOW), i);
  // "frühjahrsputz steht an fenster putzen": a particle right after its verb closes the clause.
  if (DE_PARTICLES.has(prev.word) && i >= 2 && FINITE_WORDS.de.has(tokens[i - 2]!.word)) {
    if (verbFinal(rest, 'de') && rest.length >= 2) return true;
  }
  // "…hab ich auch geholt jetzt noch … vorbereiten": after a participle, a new clause.
  if (deParticiple(prev.word) && (DE_FRONTED.has(t.word) || TIME_PHRASES.de.at(tokens, i) > 0)) {
    if (verbFinal(rest, 'de')) return true;
  }
  if (GERMAN_PREPOSITIONS.has(prev.word)) return false;
  const finiteAhead = rest.slice(1).some((r) => FINITE_WORDS.de.has(r.word));
  const article = DETERMINERS.de.has(t.word);
  // "…besorgt die kaution ist überwiesen", "sperrmüll anmelden die kaputte waschmaschine muss weg"
  if (article && (deParticiple(prev.word) || deInfinitive(prev, caps, false)) && i - 1 > segment) {
    return deParticiple(prev.word) || finiteAhead || verbFinal(rest, 'de');
  }
  // "…muss weg die fenster haben aber keine eile": a finite clause, then another; but the
  // subject right after its verb ("hab ich", "ist es") is that clause going on.
  if (
    article &&
    finiteAhead &&
    !FINITE_WORDS.de.has(prev.word) &&
    left.some((l) => FINITE_WORDS.de.has(l.word)) &&
    frontedObjectAhead(t, rest)
  ) {
    return true;
  }
  // "frühjahrsputz steht an fenster putzen": a particle closes the clause before.
  if (DE_PARTICLES.has(prev.word) && left.some((l) => FINITE_WORDS.de.has(l.word))) {
    return verbFinal(rest, 'de') && rest.length >= 2;
  }
  if (!deInfinitive(prev, caps, false) || deInfinitive(t, caps, false)) return false;
  if (FINITE_WORDS.de.has(t.word) || GERMAN_PREPOSITIONS.has(t.word)) return false;
  // The verb closes a phrase with its object before it ("fenster putzen"), not a lone word.
  if (i - 1 - segment < 1) return false;
  return verbFinal(rest, 'de') && rest.length >= 2;
}

// Articles that never open a subject: an object put first has its verb right after it.
const DE_OBJECT_ARTICLES = new Set(['einen', 'einem', 'dem', 'den']);
/** How far a fronted object's verb may stand from the article: "den alten Termin hab". */
const FRONTED_OBJECT = 4;

/**
 * Whether an article can open a clause: a subject can, whatever follows; an object only when
 * the finite verb comes right after it ("einen termin hab ich"), not in "…um acht einen termin
 * frei für den reifenwechsel den hab ich", where it is the object of the clause before.
 */
function frontedObjectAhead(article: Token, rest: readonly Token[]): boolean {
  if (!DE_OBJECT_ARTICLES.has(article.word)) return true;
  return rest.slice(1, FRONTED_OBJECT).some((r) => FINITE_WORDS.de.has(r.word));
}

const GERMAN_PREPOSITIONS = new Set(
  `bei beim im in am an auf aus zum zur mit für fürs von vom nach vor um durch über unter wegen
  bis gegen ohne`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

// ---------------------------------------------------------------------------------------------
// Joining pieces back: what belongs to the clause before

/**
 * A piece of a sentence, or several joined. Its words are read when asked for and kept; what
 * its start decides (is it a task, does its verb come first) is kept across joins, so joining
 * a thousand remarks to one clause reads none of them twice.
 */
class Read {
  private words: Token[] | undefined;
  private first: boolean | undefined;
  private finalVerb: boolean | undefined;
  private report: boolean | undefined;

  constructor(
    private readonly sentence: string,
    private readonly lang: Lang,
    public start: number,
    public end: number,
    public boundary: Boundary,
    /** Ends with a colon: a header over the items after it. */
    public header: boolean,
    public task: boolean,
  ) {}

  static of(sentence: string, lang: Lang, p: Piece, header: boolean): Read {
    const r = new Read(sentence, lang, p.start, p.end, p.boundary, header, false);
    r.task = taskForm(r.tokens, lang) !== undefined;
    return r;
  }

  get text(): string {
    return this.sentence.slice(this.start, this.end);
  }

  get tokens(): Token[] {
    this.words ??= tokenize(this.text, this.lang);
    return this.words;
  }

  /** The verb of its to-do starts it ("buy milk"), so objects after it are its own. */
  get verbFirst(): boolean {
    this.first ??= verbInitial(this.tokens, this.lang);
    return this.first;
  }

  /** Its to-do closes with its verb ("Brot kaufen"), so objects before it are its own. */
  get verbLast(): boolean {
    this.finalVerb ??= verbFinal(this.tokens, this.lang);
    return this.finalVerb;
  }

  /** It says something happened or is so ("Ya pedí la cita del pasaporte"). */
  get statement(): boolean {
    this.report ??= !this.task && hasVerb(this.tokens, this.lang);
    return this.report;
  }

  /** Takes the piece after it in. */
  extend(r: Read): void {
    this.end = r.end;
    this.header = r.header;
    this.task = this.task || intentOf(r.tokens, this.lang) !== undefined;
    this.words = undefined;
  }

  /** Takes the piece before it in, as one more object of its closing verb. */
  prepend(r: Read): void {
    this.start = r.start;
    this.boundary = r.boundary;
    this.task = true;
    this.words = undefined;
  }
}

const LOCATIVE = new Set(
  `for at in to from with bei beim in im zur zum aus mit für à chez en dans pour avec para en con
  no na em com в на к для у с`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/** A short noun phrase that can be one more object of the verb beside it ("eggs", "Eier"). */
function shortObject(tokens: readonly Token[], lang: Lang): boolean {
  return (
    isBare(tokens, lang) &&
    tokens.length <= 4 &&
    contentOf(tokens, lang).length <= 2 &&
    !tokens.some((t) => LOCATIVE.has(t.word))
  );
}

/** Nothing but when, how urgent or how long: "bis Sonntag", "urgente", "no rush", "ca. 2 h". */
function onlyProperties(
  text: string,
  tokens: readonly Token[],
  lang: Lang,
  reference: Date,
): boolean {
  const content = contentOf(tokens, lang);
  if (content.length === 0) return true;
  if (content.length > 4) return false;
  const folded = fold(text);
  const repeat = findRepeat(folded, reference.getDate());
  const marked: Span[] = [
    // Dates were joined with masked spaces; the date reader reads them as written.
    ...dateSpans(unmask(text), lang, reference),
    ...(repeat ? [repeat.span] : []),
    ...findPriority(folded, lang).spans,
    ...(findDuration(folded)?.spans ?? []),
  ];
  const left = content.filter((t) => !marked.some((s) => t.start >= s.start && t.end <= s.end));
  return left.length === 0;
}

/** A remark in the past tense after a task ("— she rang yesterday", "it expired"). */
const pastRemark = (tokens: readonly Token[], lang: Lang) =>
  tokens.some((t) => isPastForm(t, lang));

/** Reads pieces back into clauses: a remark on a task stays with it, a list keeps its items. */
function join(
  sentence: string,
  pieces: Piece[],
  lang: Lang,
  item: boolean,
  reference: Date,
): string[] {
  const reads = pieces.map((p, i) =>
    Read.of(sentence, lang, p, pieces[i + 1]?.boundary === 'colon'),
  );
  // German and Russian objects stand before a closing verb: "Milch, Eier und Brot kaufen".
  if (lang === 'de' || lang === 'ru') {
    for (let i = reads.length - 2; i >= 0; i--) {
      const a = reads[i]!;
      const b = reads[i + 1]!;
      if (b.boundary !== 'comma' && b.boundary !== 'conj') continue;
      if (a.header || !shortObject(a.tokens, lang) || !b.verbLast) continue;
      b.prepend(a);
      reads.splice(i, 1);
    }
  }
  const out: Read[] = [];
  reads.forEach((r, i) => {
    const next = reads[i + 1];
    // A header names the list after it ("errands:", "Work stuff:", "For that I need:"); one
    // that reports something, or whose date follows, stays a clause.
    if (r.header && !(next && belongsTo(r, next, lang, reference))) {
      if (!r.statement) return;
    }
    const last = out[out.length - 1];
    if (last && r.boundary !== 'start' && belongsTo(last, r, lang, reference)) {
      last.extend(r);
      return;
    }
    out.push(r);
  });
  const list = item || out.some((r) => r.task) || reads.some((r) => r.header);
  return out.flatMap((r, i) => {
    const itemised =
      item ||
      r.boundary === 'comma' ||
      r.boundary === 'conj' ||
      r.boundary === 'colon' ||
      (i === 0 && (out[1]?.boundary === 'comma' || out[1]?.boundary === 'conj'));
    if (!(list && itemised && !r.task && isBare(r.tokens, lang))) return [r.text];
    // "three months of payslips and the completed application form": two items.
    return conjunctionParts(r.text, lang).map((part) => `${LIST_ITEM}${part}`);
  });
}

const APPOSITION: Record<Lang, RegExp> = {
  en: /^(?:i\.?\s?e|e\.?\s?g|that is)\b/iu,
  de: /^(?:z\.\s?b|d\.\s?h|das heißt|sprich)(?![\p{L}])/iu,
  es: /^(?:es decir)(?![\p{L}])/iu,
  fr: /^(?:c'est-à-dire|soit)(?![\p{L}])/iu,
  pt: /^(?:ou seja|isto é)(?![\p{L}])/iu,
  ru: /^(?:т\.\s?е|то есть|например)(?![\p{L}])/iu,
};
const ADDED_TOO = new Set(
  `too also aussi auch también tambem também тоже также`.split(/\s+/u).map((w) => fold(w)),
);

/** Whether a piece says more about the clause before it rather than something of its own. */
function belongsTo(last: Read, r: Read, lang: Lang, reference: Date): boolean {
  if (r.boundary === 'colon') {
    if (onlyProperties(r.text, r.tokens, lang, reference) && dueAt(r.tokens, lang) !== undefined) {
      return true;
    }
    // "Ya pedí la cita del pasaporte: martes 17 a las 12:40": the report's details.
    if (last.statement && isBare(r.tokens, lang)) return true;
    // "Inscription au foot : c'est réglé": a report with no thing of its own is the header's.
    return isBare(last.tokens, lang) && bareReport(r.text, r.tokens, lang);
  }
  if (APPOSITION[lang].test(r.text.trim())) return true;
  if (isSubordinate(r.tokens, lang)) return last.task || r.boundary !== 'then';
  const intent = intentOf(r.tokens, lang);
  if (intent?.kind === 'own' && !last.task && objectPronoun(r.tokens, intent, lang)) return true;
  if (refersBack(r.tokens, lang)) {
    if (intent?.kind === 'own') return true;
    return last.task && !pastRemark(r.tokens, lang) && intent === undefined;
  }
  if (onlyProperties(r.text, r.tokens, lang, reference)) return last.task || r.boundary === 'comma';
  if (r.task) {
    // "also spätestens morgen bestellen": a verb with no object of its own goes on the clause before.
    const form = taskForm(r.tokens, lang);
    const own = contentOf(r.tokens, lang).filter(
      (t, i) => form === undefined || r.tokens.indexOf(t) !== form.at || i < 0,
    );
    return last.task && form?.kind === 'verb' && own.length === 0;
  }
  const bare = isBare(r.tokens, lang);
  // A phrase led by a preposition says where or how: "per Einschreiben", "em jejum".
  if (bare && PREPOSITION_LEAD.has(r.tokens[skipLead(r.tokens, lang)]?.word ?? '')) return true;
  if (
    !last.task &&
    bare &&
    (r.boundary === 'conj' || r.tokens.some((t) => ADDED_TOO.has(t.word)))
  ) {
    return true;
  }
  return (
    last.task &&
    (r.boundary === 'comma' || r.boundary === 'conj') &&
    shortObject(r.tokens, lang) &&
    last.verbFirst
  );
}

/** A report of something finished that names nothing ("c'est réglé", "alles erledigt"). */
function bareReport(text: string, tokens: readonly Token[], lang: Lang): boolean {
  if (reportOf(text, lang) !== 'done') return false;
  const verbs = new Set(reportWords(text, lang).map((w) => fold(w)));
  return contentOf(tokens, lang).every((t) => verbs.has(t.word));
}

const PRONOUN_OBJECT: Record<Lang, RegExp> = {
  en: /^(?:it|them)$/u,
  de: /^(?:es|ihn|sie)$/u,
  es: /^(?:lo|la|los|las)$/u,
  fr: /^(?:l'|le|la|les)$/u,
  pt: /^(?:o|a|os|as)$/u,
  ru: /^(?:его|её|ее|их)$/u,
};

/** "je dois l'envoyer", "need to renew it", "tengo que llevarlo": the object is a pronoun. */
function objectPronoun(
  tokens: readonly Token[],
  intent: { at: number; length: number },
  lang: Lang,
): boolean {
  const after = tokens.slice(intent.at + intent.length, intent.at + intent.length + 4);
  const [first, second] = after;
  if (!first) return false;
  switch (lang) {
    case 'en':
      // "renew it", "fill it in": the pronoun right after the verb.
      return (
        second !== undefined && EN_VERBS.has(first.word) && PRONOUN_OBJECT.en.test(second.word)
      );
    case 'fr':
      // "l'envoyer", "le faire": the pronoun right before the verb.
      return second !== undefined && PRONOUN_OBJECT.fr.test(first.word) && frenchVerb(second);
    case 'es':
    case 'pt':
      return /(?:ar|er|ir)(?:lo|la|los|las)$/u.test(first.word);
    default:
      return false;
  }
}

const frenchVerb = (t: Token) => isInfinitive(t, 'fr') || frInfinitiveOf(t.text) !== undefined;

const PREPOSITION_LEAD = new Set(
  `per via with without by in at on near next for from because wegen trotz bei beim mit ohne per im
  am nahe zur zum für
  von vom con sin en por cerca avec sans en par près chez com sem em por perto no na в на с без у
  около возле из-за из`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

// ---------------------------------------------------------------------------------------------

const MASKS: [string, string][] = [
  [',', '\uE000'],
  ['.', '\uE001'],
  [';', '\uE002'],
  ['!', '\uE003'],
  ['?', '\uE004'],
  [':', '\uE005'],
  [' ', '\uE006'],
];
const MASK = new Map(MASKS);
const UNMASK = new Map(MASKS.map(([a, b]) => [b, a]));

/** Hides the punctuation inside parentheses, so an aside is never cut ("(the Rice one, …)"). */
function maskAsides(text: string): string {
  let out = '';
  let depth = 0;
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '(') {
      if (depth === 0) open = i;
      depth++;
    } else if (ch === ')' && depth > 0) {
      depth--;
    } else if (ch === '\n') {
      depth = 0;
    }
    // An aside runs at most a couple of hundred characters; past that the "(" was a stray one.
    if (depth > 0 && i - open > 200) depth = 0;
    out += depth > 0 && MASK.has(ch) ? MASK.get(ch)! : ch;
  }
  return out;
}

const unmask = (text: string) => text.replace(/[\uE000-\uE006]/gu, (ch) => UNMASK.get(ch) ?? ch);

/** Joins the words of each date with masked spaces, so no cut falls inside one ("às sete e meia"). */
function maskDates(sentence: string, lang: Lang, reference: Date): string {
  const spans = dateSpans(sentence, lang, reference);
  if (spans.length === 0) return sentence;
  const chars = sentence.split('');
  for (const { start, end } of spans) {
    for (let i = start; i < end; i++) if (chars[i] === ' ') chars[i] = '\uE006';
  }
  return chars.join('');
}

/**
 * Splits a story into clauses, each a candidate task, completion or remark. Sentences end at
 * their marks but not after abbreviations; a sentence is cut at commas, conjunctions between
 * two clauses, sequence words and the places where dictation runs clauses together; then what
 * only says more about the clause before (a date, "it's urgent", "because …", one more object)
 * goes back to it. Items of a to-do list that have no verb are marked with LIST_ITEM.
 */
export function splitClauses(story: string, lang: Lang, reference: Date = new Date()): string[] {
  // One space for every gap within a line: nothing below reads more than that into a gap.
  const text = maskAsides(
    story
      .replace(/[’`´]/gu, "'")
      .replace(/[^\S\r\n]+/gu, ' ')
      .replace(/ [—–-] /gu, ' , '),
  );
  const out: string[] = [];
  for (const sentence of sentences(text, lang)) {
    const masked = maskDates(sentence.text, lang, reference);
    out.push(...join(masked, piecesOf(masked, lang, reference), lang, sentence.item, reference));
  }
  return out.map(unmask);
}

/** The halves of a clause joined by a plain conjunction, for use as steps. */
export function conjunctionParts(clause: string, lang: Lang): string[] {
  return splitWhere(clause, lang, PLAIN_CONJ[lang]).map((s) => clause.slice(s.start, s.end));
}
