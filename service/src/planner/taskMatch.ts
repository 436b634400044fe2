/**
 * Finding the task a clause talks about. Words are compared by stem (wordStems.ts); a word that
 * few tasks of the plan share weighs more than one that many share, so "plumber" decides where
 * "call" cannot. A report names a task only when that task clearly wins: two tasks that match
 * equally well are both left alone.
 */
import { isDone, type Goal, type Task } from './planModel.js';
import type { Lang } from './types.js';
import { matchTokens, partOfCompound, sameToken, type MatchToken } from './wordStems.js';

/** A match through a compound's part, or a word one typo away, counts less than the same word. */
const COMPOUND_SHARE = 0.75;
const TYPO_SHARE = 0.75;
const NAME_S_SHARE = 0.9;
/** Words shorter than this are no part of a compound worth looking for. */
const COMPOUND_PART = 4;
/** Words this long may have a letter added, dropped or changed by a typo. */
const TYPO_LENGTH = 7;
/** Words this long may have two letters swapped by a typo. */
const SWAP_LENGTH = 6;

/**
 * Whether two words are one typo apart: two letters swapped ("rezpet"), or, in longer words,
 * one letter added, dropped or changed ("presciption"). Shorter words one letter apart are
 * as often two different words ("plane", "planet").
 */
function oneTypoApart(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  const long = Math.min(a.length, b.length) >= TYPO_LENGTH;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2)) return true;
    return long && a.slice(i + 1) === b.slice(i + 1);
  }
  const [short, longer] = a.length < b.length ? [a, b] : [b, a];
  return long && short.slice(i) === longer.slice(i + 1);
}

/** Words this long may have a doubled letter written once, or a single one twice. */
const DOUBLED_LENGTH = 5;

/** Whether two words differ only in one letter written once or twice ("runing", "running"). */
function doubledApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) !== 1) return false;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  if (short.length < DOUBLED_LENGTH) return false;
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  // The extra letter repeats the one before it, and the rest is the same.
  return i > 0 && long[i] === long[i - 1] && short.slice(i) === long.slice(i + 1);
}

/**
 * A one-syllable English verb ending in one vowel and one consonant doubles the consonant
 * before "-ing" ("run", "running"); typed without it ("runing"), the stemmer cannot find "run".
 */
const EN_DOUBLING = /^[^aeiouy]*[aeiou][bdgklmnprtv]$/u;

function missedDoubling(a: string, b: string): boolean {
  const [root, form] = a.length < b.length ? [a, b] : [b, a];
  return form === `${root}ing` && EN_DOUBLING.test(root);
}

export interface IndexedTask {
  task: Task;
  goal: Goal;
  /** Place in the plan, which breaks ties. */
  position: number;
  title: Map<string, MatchToken>;
  steps: Map<string, MatchToken>[];
  /** Title and step words together. */
  all: Map<string, MatchToken>;
  /** Numbers and codes the task names ("Q1", "chapters 4-7"). */
  numbers: Set<string>;
}

export interface Candidate {
  it: IndexedTask;
  /** Summed weight of the clause's words the task has. */
  score: number;
  /** The clause's words the task has. */
  matched: MatchToken[];
  /** Share of the clause's weight the task has. */
  clauseShare: number;
  /** Share of the task's weight the clause names. */
  taskShare: number;
  /** Whether the clause names every content word of the task's title. */
  wholeTask: boolean;
}

const byKey = (tokens: MatchToken[]) => new Map(tokens.map((t) => [t.key, t]));

export class TaskIndex {
  readonly entries: IndexedTask[] = [];
  private readonly df = new Map<string, number>();
  private readonly holders = new Map<string, IndexedTask[]>();
  /** Folded written forms of the words, with their keys, for typos and compounds. */
  private readonly surfaces = new Map<string, string>();
  /** Weights read since the last task was added; adding one changes them all. */
  private readonly rarity = new Map<string, number>();
  private readonly sums = new Map<IndexedTask, number>();

  constructor(private readonly lang: Lang) {}

  tokens(text: string): MatchToken[] {
    return matchTokens(text, this.lang);
  }

  add(task: Task, goal: Goal): IndexedTask {
    const title = byKey(this.tokens(task.title));
    const steps = task.steps.map((s) => byKey(this.tokens(s.title)));
    const all = new Map(title);
    for (const s of steps) for (const [k, t] of s) if (!all.has(k)) all.set(k, t);
    const numbers = new Set([...all.values()].filter((t) => t.label).map((t) => t.key));
    const it: IndexedTask = {
      task,
      goal,
      position: this.entries.length,
      title,
      steps,
      all,
      numbers,
    };
    this.entries.push(it);
    this.hold(it, all.keys());
    return it;
  }

  /** Adds a step's words to a task already in the index. */
  addStep(it: IndexedTask, text: string): void {
    const words = byKey(this.tokens(text));
    it.steps.push(words);
    const fresh = [...words.keys()].filter((k) => !it.all.has(k));
    for (const k of fresh) it.all.set(k, words.get(k)!);
    this.hold(it, fresh);
  }

  private hold(it: IndexedTask, keys: Iterable<string>): void {
    this.rarity.clear();
    this.sums.clear();
    for (const k of keys) {
      const t = it.all.get(k);
      if (t && !t.label) this.surfaces.set(t.surface, k);
      const list = this.holders.get(k);
      if (!list) this.holders.set(k, [it]);
      else if (list[list.length - 1] !== it) list.push(it);
      this.df.set(k, (this.df.get(k) ?? 0) + 1);
    }
  }

  /** Rare words weigh more: a word no other task has counts like the rarest known one. */
  weight(t: MatchToken): number {
    let r = this.rarity.get(t.key);
    if (r === undefined) {
      const df = Math.max(1, this.df.get(t.key) ?? 0);
      r = 1 + Math.log((this.entries.length + 1) / df);
      this.rarity.set(t.key, r);
    }
    return t.base * r;
  }

  private taskWeight(it: IndexedTask): number {
    let w = this.sums.get(it);
    if (w === undefined) {
      w = this.totalWeight(it.all.values());
      this.sums.set(it, w);
    }
    return w;
  }

  private totalWeight(tokens: Iterable<MatchToken>): number {
    let sum = 0;
    for (const t of tokens) sum += this.weight(t);
    return sum;
  }

  /** The tasks sharing a word with `tokens`, each with how well it matches. */
  candidates(tokens: MatchToken[]): Candidate[] {
    interface Found {
      score: number;
      matched: MatchToken[];
      seen: Set<MatchToken>;
      own: number;
      ownKeys: Set<string>;
    }
    const found = new Map<IndexedTask, Found>();
    const credit = (it: IndexedTask, t: MatchToken, own: MatchToken, share: number) => {
      let c = found.get(it);
      if (!c) {
        c = { score: 0, matched: [], seen: new Set(), own: 0, ownKeys: new Set() };
        found.set(it, c);
      }
      if (c.seen.has(t)) return;
      c.seen.add(t);
      c.score += this.weight(t) * share;
      c.own += this.weight(own) * share;
      c.matched.push(t);
      c.ownKeys.add(own.key);
    };
    const creditKey = (t: MatchToken, key: string, share: number) => {
      for (const it of this.holders.get(key) ?? []) credit(it, t, it.all.get(key)!, share);
    };
    for (const t of tokens) {
      const exact = this.holders.get(t.key) ?? [];
      for (const it of exact) {
        const own = it.all.get(t.key)!;
        if (sameToken(t, own)) credit(it, t, own, 1);
      }
      if (exact.length > 0 || t.label) continue;
      // "presciption" for "prescription": a typo in a long word.
      // A name with a genitive or plural "s" the stemmer leaves on ("Janas Folien").
      creditKey(
        t,
        t.key.endsWith('s') && t.key.length >= 4 ? t.key.slice(0, -1) : `${t.key}s`,
        NAME_S_SHARE,
      );
      if (t.surface.length < COMPOUND_PART) {
        if (this.lang !== 'en' || !EN_DOUBLING.test(t.surface)) continue;
        // "run" for "runing": an -ing form that missed its doubled consonant.
        for (const [surface, key] of this.surfaces)
          if (surface === `${t.surface}ing`) creditKey(t, key, TYPO_SHARE);
        continue;
      }
      // "presciption" for "prescription"; compounds: "Kartons" in "Umzugskartons", "Hausarzt"
      // in "Hausarzttermin", "llamada" in "videollamada".
      for (const [surface, key] of this.surfaces) {
        if (
          (t.surface.length >= SWAP_LENGTH && oneTypoApart(surface, t.surface)) ||
          doubledApart(surface, t.surface) ||
          (this.lang === 'en' && missedDoubling(surface, t.surface))
        )
          creditKey(t, key, TYPO_SHARE);
        else if (
          partOfCompound(t.key, key, this.lang) ||
          partOfCompound(t.surface, surface, this.lang)
        )
          creditKey(t, key, COMPOUND_SHARE);
      }
    }
    const clauseWeight = this.totalWeight(tokens);
    return [...found].map(([it, c]) => ({
      it,
      score: c.score,
      matched: c.matched,
      clauseShare: clauseWeight === 0 ? 0 : c.score / clauseWeight,
      taskShare: c.own / Math.max(this.taskWeight(it), 1e-9),
      wholeTask: [...it.title.values()].every((t) => t.base < 1 || c.ownKeys.has(t.key)),
    }));
  }
}

/** The best candidate first: score, then an open task before a finished one, then plan order. */
export function ranked(cands: Candidate[], by: (c: Candidate) => number): Candidate[] {
  return [...cands].sort(
    (a, b) =>
      by(b) - by(a) ||
      Number(isDone(a.it.task)) - Number(isDone(b.it.task)) ||
      a.it.position - b.it.position,
  );
}

/** Whether a candidate shares a word that carries content, not only light ones. */
export const hasContent = (c: Candidate): boolean => c.matched.some((t) => t.base === 1);

/** A report naming a number the task does not have is about something else ("chapter 5"). */
export function numbersAgree(c: Candidate, tokens: MatchToken[]): boolean {
  if (c.it.numbers.size === 0) return true;
  return tokens.every((t) => !t.label || c.it.numbers.has(t.key));
}

/** Key-set overlap of two token maps, for telling a step from its task. */
export function overlap(a: Map<string, MatchToken>, b: Map<string, MatchToken>): number {
  let common = 0;
  for (const k of a.keys()) if (b.has(k)) common++;
  const union = a.size + b.size - common;
  return union === 0 ? 0 : common / union;
}
