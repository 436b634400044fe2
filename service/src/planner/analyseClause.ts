import { conjunctionParts } from './clauses.js';
import { findDeadline } from './deadlines.js';
import { findDuration } from './durations.js';
import {
  COMPLETION_WORDS,
  DANGLING,
  DURATION_LEAD,
  INTENT_WORDS,
  LEAD_FILLER,
  NON_TASK,
} from './lexicon.js';
import { findPriority } from './priority.js';
import { findRepeat } from './repeats.js';
import {
  blank,
  capitalise,
  contentTokens,
  findSpans,
  fold,
  stripMarks,
  tailFinder,
  tidy,
  truncate,
  type Span,
} from './text.js';
import type { Lang, RepeatRuleJson } from './types.js';

export const TITLE_MAX = 200;

export interface TaskClause {
  type: 'task';
  title: string;
  steps: string[];
  priority: 'high' | 'medium' | 'low';
  deadline?: string;
  minutes?: number;
  repeat?: RepeatRuleJson;
}

export interface CompletionClause {
  type: 'completion';
  /** Content words left once the completion words are cut out. */
  words: string;
}

/** A clause that only adds to the one before it ("it's urgent", "das dauert zwei Stunden"). */
export interface DetailClause {
  type: 'detail';
  priority?: 'high' | 'low';
  minutes?: number;
}

export type Clause = TaskClause | CompletionClause | DetailClause;

const both = <T>(table: Record<Lang, T[]>, lang: Lang): T[] => [
  ...new Set([...table[lang], ...table.en]),
];
const alt = (words: readonly string[]) =>
  [...words]
    .sort((a, b) => b.length - a.length)
    .map((w) => stripMarks(w))
    .join('|');

function perLang(build: (lang: Lang) => RegExp): Record<Lang, RegExp> {
  const langs: Lang[] = ['en', 'de', 'es', 'fr', 'pt', 'ru'];
  return Object.fromEntries(langs.map((l) => [l, build(l)])) as Record<Lang, RegExp>;
}

const EDGE_END = '(?![\\p{L}\\p{N}])';
const LEAD = perLang(
  (l) => new RegExp(`^[\\s,:-]*(?:${alt(both(LEAD_FILLER, l))})${EDGE_END}[\\s,:]*`, 'u'),
);
const NON_TASK_RE = perLang((l) => new RegExp(`^(?:${alt(both(NON_TASK, l))})${EDGE_END}`, 'u'));
const COMPLETION = perLang(
  (l) => new RegExp(`(?<![\\p{L}\\p{N}])(?:${alt(both(COMPLETION_WORDS, l))})${EDGE_END}`, 'gu'),
);
const INTENT = perLang(
  (l) => new RegExp(`(?<![\\p{L}\\p{N}])(?:${alt(both(INTENT_WORDS, l))})${EDGE_END}`, 'u'),
);
const PRONOUN: Record<Lang, RegExp> = {
  en: /^i(?!')\s+/u,
  de: /^ich\s+/u,
  es: /^yo\s+/u,
  fr: /^je\s+/u,
  pt: /^eu\s+/u,
  ru: /^я\s+/u,
};
type TailFinder = ReturnType<typeof tailFinder>;
const words = (list: readonly string[]) => alt(list).split('|');
const DANGLING_BEFORE = tailFinder(words(DANGLING), '\\s');
const DURATION_BEFORE = tailFinder(words(DURATION_LEAD), '\\s');

/** Cuts lead filler ("I need to", "und dann") off the front, as often as it repeats. */
function stripLead(clause: string, lang: Lang): string {
  const folded = fold(clause);
  let at = 0;
  for (let i = 0; i < 4; i++) {
    const m = LEAD[lang].exec(folded.slice(at));
    if (!m || m[0].length === 0) break;
    at += m[0].length;
  }
  return clause.slice(at);
}

/** Widens a span over a preposition left in front of it ("by Friday", "bis Freitag"). */
function widen(folded: string, span: Span, lead: TailFinder[] = [DANGLING_BEFORE]): Span {
  let start = span.start;
  // "bis zum 5. April", "avant le 5 avril": up to a few stacked prepositions and articles.
  for (let i = 0; i < 3; i++) {
    const at = lead.map((find) => find(folded, start)).find((x) => x !== undefined);
    if (at === undefined) break;
    start = at;
  }
  return { start, end: span.end };
}

function cut(text: string, spans: Span[]): string {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const s of sorted) {
    if (s.start > at) out += text.slice(at, s.start);
    at = Math.max(at, s.end);
  }
  return out + text.slice(at);
}

// Verbs too common to count as content words; a half that starts with one has its own verb.
const LIGHT_VERBS = new Set([
  'do',
  'get',
  'have',
  'be',
  'habe',
  'hat',
  'hay',
  'tener',
  'faut',
  'tenho',
]);
const ownVerb = (words: string[]) => LIGHT_VERBS.has(fold(words[0] ?? ''));

/** Steps for "X and Y": each half, borrowing the verb of the other when a half is bare. */
function stepsOf(title: string, lang: Lang): string[] {
  const parts = conjunctionParts(title, lang);
  if (parts.length < 2) return [title];
  const words = parts.map((p) => p.split(/\s+/u));
  const sizes = parts.map((p) => contentTokens(p).length);
  const first = words[0]!;
  const last = words[words.length - 1]!;
  const steps = parts.map((p, i) => {
    if (sizes[i]! > 1 || parts.length > 3 || (words[i]!.length > 1 && ownVerb(words[i]!))) return p;
    // German puts the verb last ("Milch und Brot kaufen"); most others put it first.
    if (i < parts.length - 1 && sizes[parts.length - 1]! > 1 && sizes[0] === 1)
      return `${p} ${last[last.length - 1]}`;
    if (i > 0 && sizes[0]! > 1) return `${first[0]} ${p}`;
    return p;
  });
  return steps.map((s) => truncate(capitalise(tidy(s)), TITLE_MAX)).filter((s) => s.length > 0);
}

/** Reads one clause: a task with its details, a completion report, or nothing worth keeping. */
export function analyseClause(raw: string, lang: Lang, reference: Date): Clause | undefined {
  const clause = stripLead(raw.trim(), lang);
  const folded = fold(clause);
  if (contentTokens(clause).length === 0) return undefined;

  if (!INTENT[lang].test(folded)) {
    const marks = findSpans(COMPLETION[lang], folded);
    if (marks.length > 0) {
      const dated = findDeadline(blank(clause, marks), lang, reference);
      const spans = dated ? [...marks, widen(folded, dated.span)] : marks;
      return { type: 'completion', words: cut(clause, spans) };
    }
  }
  if (NON_TASK_RE[lang].test(folded)) return undefined;
  const pronoun = PRONOUN[lang].exec(folded) ?? PRONOUN.en.exec(folded);
  if (pronoun) return analyseTask(clause.slice(pronoun[0].length), lang, reference);
  return analyseTask(clause, lang, reference);
}

function analyseTask(clause: string, lang: Lang, reference: Date): Clause | undefined {
  const folded = fold(clause);

  const spans: Span[] = [];
  const repeat = findRepeat(folded, reference.getDate());
  if (repeat) spans.push(widen(folded, repeat.span));
  const duration = findDuration(blank(folded, spans));
  if (duration)
    spans.push(...duration.spans.map((s) => widen(folded, s, [DURATION_BEFORE, DANGLING_BEFORE])));
  const priority = findPriority(blank(folded, spans), lang);
  spans.push(...priority.spans.map((s) => widen(folded, s)));
  const deadline = findDeadline(blank(clause, spans), lang, reference);
  if (deadline) spans.push(widen(folded, deadline.span));

  const title = truncate(capitalise(tidy(stripLead(cut(clause, spans), lang))), TITLE_MAX);
  if (contentTokens(title).length === 0) {
    if (priority.priority === 'medium' && !duration) return undefined;
    return {
      type: 'detail',
      ...(priority.priority !== 'medium' ? { priority: priority.priority } : {}),
      ...(duration ? { minutes: duration.minutes } : {}),
    };
  }
  return {
    type: 'task',
    title,
    steps: stepsOf(title, lang),
    priority: priority.priority,
    ...(deadline ? { deadline: deadline.date } : {}),
    ...(duration ? { minutes: duration.minutes } : {}),
    ...(repeat ? { repeat: repeat.rule } : {}),
  };
}
