/**
 * Text helpers shared by the rule engine. Everything that compares words works on a folded
 * form (lower case, diacritics stripped) that keeps one character per original character, so
 * an index found in the folded text cuts the original text at the same place.
 */

import type { Lang } from './types.js';

const MARKS = /\p{M}/gu;

/** Strips diacritics without changing letter case; used on pattern sources written with accents. */
export function stripMarks(text: string): string {
  return text.normalize('NFD').replace(MARKS, '');
}

const ASCII = /^[\0-\x7f]*$/u;
// Folding a character normalises it and runs a regular expression, far too slow to repeat for
// every character of every text; each character is folded once.
const FOLDED = new Map<string, string>();
const FOLDED_MAX = 20_000;

function foldChar(ch: string): string {
  let pick = FOLDED.get(ch);
  if (pick === undefined) {
    const lower = ch.toLowerCase();
    const bare = stripMarks(lower);
    pick = bare.length === ch.length ? bare : lower.length === ch.length ? lower : ch;
    if (FOLDED.size >= FOLDED_MAX) FOLDED.clear();
    FOLDED.set(ch, pick);
  }
  return pick;
}

/** Lower case and diacritics folded, one output character per input UTF-16 unit. */
export function fold(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  let out = '';
  for (const ch of text) out += ch.charCodeAt(0) < 0x80 ? ch.toLowerCase() : foldChar(ch);
  return out;
}

const STOP_LISTS: Record<Lang, string> = {
  en:
    'a an the to of for in on at by with and or my our your his her their it its is are be am was' +
    ' i me we you he she they this that these those some any from up out into about my also' +
    ' need have has had should must will would can could get got do does did just really very' +
    ' so then too not no ve ll re already finally today yesterday',
  de:
    'der die das den dem des ein eine einen einem einer und oder zu zum zur mit fur von vom im in' +
    ' am an auf aus bei bis ich mir mich mein meine meinen wir du er sie es ist sind war muss' +
    ' musste sollte will mochte noch auch dann schon nicht kein keine habe hab hat endlich heute gestern',
  es:
    'el la los las un una unos unas y o de del al a en con por para mi mis tu su sus que es son' +
    ' yo me tengo tener hay ya tambien luego no se lo le he ha hemos por fin hoy ayer',
  fr:
    'le la les un une des et ou de du au aux a en dans avec pour par sur mon ma mes ton ta son sa' +
    ' ses je me moi j il elle on ca est sont dois faut aussi puis ne pas que qui l d ai deja enfin hier',
  pt:
    'o a os as um uma uns umas e ou de do da dos das ao aos no na nos nas em com por para meu' +
    ' minha meus minhas que eu me tenho preciso ja tambem depois nao se finalmente hoje ontem',
  ru:
    'и или в во на с со к ко по за из от до у о об для мне меня мой моя мои я мы ты он она это' +
    ' что как уже тоже также потом нужно надо не ни же бы наконец сегодня вчера',
};

const foldedList = (text: string) => text.split(/\s+/).map((w) => fold(w));
/** Each language's own stop words: "son", "hat" and "war" are English content words. */
const STOP_BY_LANG = Object.fromEntries(
  (Object.keys(STOP_LISTS) as Lang[]).map((l) => [l, new Set(foldedList(STOP_LISTS[l]))]),
) as Record<Lang, Set<string>>;
/** All of them, for text whose language is not known. */
const STOP_WORDS = new Set(Object.values(STOP_LISTS).flatMap(foldedList));

const WORD = /[\p{L}\p{N}]+/gu;
const STEM_LENGTH = 5;

/** A crude language-neutral stem: the word's first few letters. */
export function stem(word: string): string {
  return word.length > STEM_LENGTH ? word.slice(0, STEM_LENGTH) : word;
}

/** Whether a folded word carries content: not a stop word, not a stray letter. */
export function isContentWord(word: string, lang?: Lang): boolean {
  const stop = lang ? STOP_BY_LANG[lang] : STOP_WORDS;
  return (word.length >= 2 || /\p{N}/u.test(word)) && !stop.has(word);
}

/** The content words of a text, folded, stop words dropped, stemmed. */
export function contentTokens(text: string, lang?: Lang): string[] {
  const words = fold(text).match(WORD) ?? [];
  const out: string[] = [];
  for (const w of words) if (isContentWord(w, lang)) out.push(stem(w));
  return out;
}

export function tokenSet(text: string): Set<string> {
  return new Set(contentTokens(text));
}

export function intersectionSize(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let n = 0;
  const [small, big] = a.size <= b.size ? [a, b] : [b, a];
  for (const t of small) if (big.has(t)) n++;
  return n;
}

/** Share of `of`'s tokens that also appear in `other` (0 when `of` is empty). */
export function coverage(of: ReadonlySet<string>, other: ReadonlySet<string>): number {
  return of.size === 0 ? 0 : intersectionSize(of, other) / of.size;
}

export function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  const common = intersectionSize(a, b);
  const union = a.size + b.size - common;
  return union === 0 ? 0 : common / union;
}

/** `text` without the characters of `chars` at its end. */
function trimEnd(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && chars.includes(text[end - 1]!)) end--;
  return text.slice(0, end);
}

// A pattern anchored only at the end ("[,;]+$") is tried from every character of a run and runs
// to the run's end each time: quadratic on a long run of commas. The ends are trimmed in code.
const TAIL_PUNCTUATION = ',;:-–—"\'«»„“”(';
const TAIL_STOPS = '.!?';

/** Collapses runs of white space and trims stray punctuation at both ends. */
export function tidy(text: string): string {
  const spaced = text.replace(/\s+/g, ' ').replace(/ ([,.;:!?])/g, '$1');
  const head = spaced.replace(/^[\s,.;:!?\-–—"'«»„“”()]+/u, '');
  return trimEnd(trimEnd(head, ` ${TAIL_PUNCTUATION}`), TAIL_STOPS).trim();
}

export function capitalise(text: string): string {
  return text.length === 0 ? text : text[0]!.toLocaleUpperCase() + text.slice(1);
}

export function truncate(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max).trimEnd();
}

/** A span [start, end) of a text. */
export interface Span {
  start: number;
  end: number;
}

/** Overwrites spans with spaces so later scans skip them while indices stay put. */
export function blank(text: string, spans: readonly Span[]): string {
  if (spans.length === 0) return text;
  const chars = text.split('');
  for (const { start, end } of spans) for (let i = start; i < end; i++) chars[i] = ' ';
  return chars.join('');
}

/** Word-boundary regex over folded text; `\b` does not understand Cyrillic. */
export function wordRegex(alternatives: readonly string[], flags = 'gu'): RegExp {
  const body = alternatives.map((a) => stripMarks(a)).join('|');
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${body})(?![\\p{L}\\p{N}])`, flags);
}

/**
 * Finds `(?:^|edge)(?:words)\s*$` in `text[0, end)`, reading only the last characters before
 * `end`. The same pattern run over the whole text is tried at every position of it; called for
 * every span of a clause, that is quadratic. Gives where the match begins, edge included.
 */
export function tailFinder(
  words: readonly string[],
  edge: string,
): (text: string, end: number) => number | undefined {
  const longest = Math.max(...words.map((w) => w.length));
  const re = new RegExp(`(?:^|${edge})(?:${words.join('|')})$`, 'u');
  return (text, end) => {
    let last = end;
    while (last > 0 && /\s/u.test(text[last - 1]!)) last--;
    // One character more than the longest word: the edge in front of it.
    const from = Math.max(0, last - longest - 1);
    const m = re.exec(text.slice(from, last));
    return m ? from + m.index : undefined;
  };
}

/** All matches of a global regex as spans. */
export function findSpans(re: RegExp, text: string): Span[] {
  const spans: Span[] = [];
  re.lastIndex = 0;
  for (const m of text.matchAll(re)) spans.push({ start: m.index, end: m.index + m[0].length });
  return spans;
}
