/*
 * Turns free-text feedback into changes to single tasks. Each clause is searched for time-of-day
 * and more-or-less words, and the words left over after cutting those out are compared with the
 * task titles to find the task meant. The result maps a task's position in the given list to its
 * wish. A clause without a wish word, or one that matches no title, changes nothing.
 */
import { splitClauses } from './clauses.js';
import { findSpans, fold, intersectionSize, tokenSet, wordRegex, blank } from './text.js';
import type { Lang } from './types.js';

export interface Wish {
  when?: 'morning' | 'evening';
  /** Multiplier of the task's minutes. */
  factor?: number;
}

const MORNING = wordRegex([
  'morning',
  'mornings',
  'morgen',
  'morgens',
  'vormittag',
  'vormittags',
  'früh',
  'mañana',
  'mañanas',
  'temprano',
  'matin',
  'matinée',
  'manhã',
  'cedo',
  'утро',
  'утром',
  'утра',
  'утренн\\p{L}*',
]);
/**
 * Afternoon words such as "nachmittag" and "tarde" count as evening, because a wish knows only two
 * parts of the day.
 */
const EVENING = wordRegex([
  'evening',
  'evenings',
  'night',
  'tonight',
  'abend',
  'abends',
  'nachmittag',
  'nachmittags',
  'tarde',
  'noche',
  'soir',
  'soirée',
  'noite',
  'вечер',
  'вечером',
  'вечера',
]);
const MORE = wordRegex([
  'more time',
  'more',
  'longer',
  'mehr zeit',
  'mehr',
  'länger',
  'más tiempo',
  'más',
  'plus de temps',
  'davantage',
  'mais tempo',
  'mais',
  'больше времени',
  'больше',
  'дольше',
]);
const LESS = wordRegex([
  'less time',
  'less',
  'shorter',
  'weniger zeit',
  'weniger',
  'kürzer',
  'menos tiempo',
  'menos',
  'moins de temps',
  'moins',
  'menos tempo',
  'меньше времени',
  'меньше',
  'короче',
]);
// Verbs and nouns of the wish itself, which say nothing about which task is meant.
const WISH_WORDS = tokenSet(
  'move put shift schedule plan give want please time verschieben verlegen legen planen zeit bitte ' +
    'mover pasar poner tiempo déplacer mettre passer temps colocar passar tempo ' +
    'перенести перенеси поставить поставь время времени',
);

export interface WishTarget {
  title: string;
}

/** Which task a wish names: the one sharing most words, at least half of either side. */
function matchTask(words: Set<string>, targets: readonly Set<string>[]): number {
  let best = -1;
  let bestCommon = 0;
  let bestScore = 0;
  targets.forEach((t, i) => {
    const common = intersectionSize(words, t);
    // Leaving here also keeps an empty title, whose size is 0, out of the division below.
    if (common === 0) return;
    const score = Math.max(common / t.size, common / words.size);
    if (score < 0.5) return;
    // The count of shared words outranks the score: two shared out of four (0.5) beat one out of
    // one (1.0). On a full tie the earlier task stays.
    if (common > bestCommon || (common === bestCommon && score > bestScore)) {
      best = i;
      bestCommon = common;
      bestScore = score;
    }
  });
  return best;
}

/** Reads "move X to the morning" and "more/less time for X" in the six languages. */
export function readWishes(
  feedback: string,
  lang: Lang,
  tasks: readonly WishTarget[],
): Map<number, Wish> {
  const wishes = new Map<number, Wish>();
  if (feedback.trim() === '' || tasks.length === 0) return wishes;
  const targets = tasks.map((t) => tokenSet(t.title));
  for (const clause of splitClauses(feedback, lang)) {
    const folded = fold(clause);
    const morning = findSpans(MORNING, folded);
    const evening = findSpans(EVENING, folded);
    const more = findSpans(MORE, folded);
    const less = findSpans(LESS, folded);
    const spans = [...morning, ...evening, ...more, ...less];
    if (spans.length === 0) continue;
    // The spans were found in the folded text but are applied to the clause as written, so folding
    // must not shift offsets.
    const words = tokenSet(blank(clause, spans));
    for (const w of WISH_WORDS) words.delete(w);
    if (words.size === 0) continue;
    const i = matchTask(words, targets);
    if (i < 0) continue;
    // Clauses about the same task add up: one may set the time of day and a later one the factor.
    const wish = wishes.get(i) ?? {};
    if (morning.length > 0 && evening.length === 0) wish.when = 'morning';
    else if (evening.length > 0 && morning.length === 0) wish.when = 'evening';
    // The factor is assigned, not multiplied, so asking twice for more time still gives 1.5.
    // Opposite words in one clause leave it as it was.
    if (less.length > 0 && more.length === 0) wish.factor = 0.5;
    else if (more.length > 0 && less.length === 0) wish.factor = 1.5;
    wishes.set(i, wish);
  }
  return wishes;
}
