import { conjunctionParts } from './clauses.js';
import { readDates } from './deadlines.js';
import { reportOf, type ReportKind } from './doneReport.js';
import { findDuration } from './durations.js';
import { DANGLING, DURATION_LEAD, LEAD_FILLER, NON_TASK } from './lexicon.js';
import { talksOfThePlan } from './planTalk.js';
import { findPriority } from './priority.js';
import { findRepeat } from './repeats.js';
import { LIST_ITEM } from './clauses.js';
import {
  dueAt,
  enBase,
  hasAppointment,
  havingAt,
  isBare,
  isInfinitive,
  refersBack,
  skipLead,
  taskForm,
  thirdPersonSubject,
  tokenize,
  FINITE_WORDS,
} from './grammar.js';
import { hasContent, makeTitle } from './titles.js';
import {
  blank,
  capitalise,
  contentTokens,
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
  /** The report without its dates, to find the task it names. */
  words: string;
  /** A day the report names that has not come yet ("booked for the 23rd"). */
  deadline?: string;
}

/** News about a task that does not finish it: partial progress, or a failed attempt. */
export interface NewsClause {
  type: 'news';
  words: string;
  deadline?: string;
}

/** A clause that only adds to the one before it ("it's urgent", "das dauert zwei Stunden"). */
export interface DetailClause {
  type: 'detail';
  priority?: 'high' | 'low';
  minutes?: number;
  /** A day told of the task before ("der ist am Freitag", "it runs out on the 31st"). */
  deadline?: string;
}

export type Clause = TaskClause | CompletionClause | NewsClause | DetailClause;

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

/** Prepositions that open a second modifier of one thing ("do banco e da corretora"). */
const MODIFIER_LEAD: Record<Lang, Set<string>> = Object.fromEntries(
  Object.entries({
    en: 'of from',
    de: 'von vom der des',
    es: 'de del',
    fr: "de d'",
    pt: 'de do da dos das',
    ru: 'из от',
  }).map(([l, w]) => [l, new Set(w.split(' '))]),
) as Record<Lang, Set<string>>;

/** The verb nearest the end of a half: "comprar" in "Passar no mercado pra comprar fralda". */
function verbBefore(text: string, lang: Lang): string | undefined {
  if (lang === 'de' || lang === 'en') return undefined;
  const tokens = tokenize(text, lang);
  for (let i = tokens.length - 1; i > 0; i--)
    if (isInfinitive(tokens[i]!, lang)) return tokens[i]!.text;
  return undefined;
}

/** Steps for "X and Y": each half, borrowing the verb of the other when a half is bare. */
function stepsOf(title: string, lang: Lang): string[] {
  const parts = conjunctionParts(title, lang);
  if (parts.length < 2) return [title];
  // "Juntar os informes do banco e da corretora": one thing from two places, one step.
  const lead = (p: string) => fold(/^[\p{L}']+/u.exec(p.trim())?.[0] ?? '');
  if (parts.slice(1).some((p) => MODIFIER_LEAD[lang].has(lead(p)))) return [title];
  const words = parts.map((p) => p.split(/\s+/u));
  const sizes = parts.map((p) => contentTokens(p, lang).length);
  const first = words[0]!;
  const last = words[words.length - 1]!;
  const steps = parts.map((p, i) => {
    if (sizes[i]! > 1 || parts.length > 3 || (words[i]!.length > 1 && ownVerb(words[i]!))) return p;
    // German puts the verb last ("Milch und Brot kaufen"); most others put it first.
    if (i < parts.length - 1 && sizes[parts.length - 1]! > 1 && sizes[0] === 1)
      return `${p} ${last[last.length - 1]}`;
    if (i > 0 && sizes[0]! > 1) return `${verbBefore(parts[0]!, lang) ?? first[0]} ${p}`;
    return p;
  });
  return steps.map((s) => truncate(capitalise(tidy(s)), TITLE_MAX)).filter((s) => s.length > 0);
}

/** Reads one clause: a task with its details, a completion report, or nothing worth keeping. */
export function analyseClause(
  raw: string,
  lang: Lang,
  reference: Date,
  report: ReportKind = reportOf(raw, lang),
): Clause | undefined {
  const written = raw.trim().startsWith(LIST_ITEM.trim())
    ? raw.trim().slice(LIST_ITEM.trim().length).trim()
    : raw.trim();
  const clause = stripLead(written, lang);
  const folded = fold(clause);
  if (contentTokens(clause, lang).length === 0) return undefined;

  if (report === 'done' || report === 'partial' || report === 'failed') {
    const dated = readDates(clause, lang, reference);
    const words = cut(
      clause,
      dated.spans.map((s) => widen(folded, s)),
    );
    const deadline = dated.deadline ? { deadline: dated.deadline } : {};
    return { type: report === 'done' ? 'completion' : 'news', words, ...deadline };
  }
  if (NON_TASK_RE[lang].test(folded)) return undefined;
  return readTask(written, lang, reference, written !== raw.trim());
}

interface Properties {
  repeat?: ReturnType<typeof findRepeat>;
  duration?: ReturnType<typeof findDuration>;
  priority: ReturnType<typeof findPriority>;
  deadline?: string;
  /** Dates or clock times were named, past ones too. */
  dated: boolean;
  /** The clause without its dates, repeats, durations and priority words. */
  rest: string;
}

/**
 * The clause with spans already read blanked for the date reader: a space, then a filler that
 * is no white space. A long run of spaces ("urgent urgent urgent …" blanked) sends the date
 * patterns, which allow white space between their words, into quadratic time.
 */
function blankForDates(text: string, spans: readonly Span[]): string {
  if (spans.length === 0) return text;
  const chars = text.split('');
  for (const { start, end } of spans) {
    for (let i = start; i < end; i++) chars[i] = i === start ? ' ' : '\u00b7';
  }
  return chars.join('');
}

/** Words that make a thing happen once, whatever weekday habit is said beside it. */
const ONE_OFF: Record<Lang, RegExp> = {
  en: /(?<![\p{L}])(?:one-off|one off|one-time|just once|only once)(?![\p{L}])/u,
  de: /(?<![\p{L}])(?:einmalig|ausnahmsweise|nur einmal)(?![\p{L}])/u,
  es: /(?<![\p{L}])(?:por unica vez|una sola vez|solo una vez|excepcionalmente)(?![\p{L}])/u,
  fr: /(?<![\p{L}])(?:exceptionnellement|une seule fois|pour une fois)(?![\p{L}])/u,
  pt: /(?<![\p{L}])(?:uma unica vez|so uma vez|excepcionalmente)(?![\p{L}])/u,
  ru: /(?<![\p{L}])(?:однократно|разово|один раз)(?![\p{L}])/u,
};

/** The next day, from today on, that falls on an ISO weekday (1 Monday … 7 Sunday). */
function nextWeekday(reference: Date, weekday: number): string {
  const ahead = (weekday - reference.getDay() + 7) % 7;
  const day = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + ahead);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The properties of a clause: repeat, duration, priority and dates, and what is left. */
function readProperties(clause: string, lang: Lang, reference: Date): Properties {
  const folded = fold(clause);
  const spans: Span[] = [];
  const habit = findRepeat(folded, reference.getDate());
  // "diese Woche noch einmalig … der hat freitags offen": once, on the next such day.
  const weekday = habit?.rule.kind === 'weekly' ? habit.rule.weekday : null;
  const once = weekday && ONE_OFF[lang].test(folded) ? nextWeekday(reference, weekday) : undefined;
  const repeat = once ? undefined : habit;
  if (habit) spans.push(widen(folded, habit.span));
  const duration = findDuration(blank(folded, spans));
  if (duration)
    spans.push(...duration.spans.map((s) => widen(folded, s, [DURATION_BEFORE, DANGLING_BEFORE])));
  const priority = findPriority(blank(folded, spans), lang);
  spans.push(...priority.spans.map((s) => widen(folded, s)));
  const dated = readDates(blankForDates(clause, spans), lang, reference, {
    habitual: repeat !== undefined,
  });
  spans.push(...dated.spans.map((s) => widen(folded, s)));
  return {
    ...(repeat ? { repeat } : {}),
    ...(duration ? { duration } : {}),
    priority,
    ...(once ? { deadline: once } : dated.deadline ? { deadline: dated.deadline } : {}),
    dated: once !== undefined || dated.spans.length > 0,
    rest: cut(clause, spans),
  };
}

/** What a clause adds to the task before it, when it says no task of its own. */
function detailOf(p: Properties): DetailClause | undefined {
  if (p.priority.priority === 'medium' && !p.duration && !p.deadline) return undefined;
  return {
    type: 'detail',
    ...(p.priority.priority !== 'medium' ? { priority: p.priority.priority } : {}),
    ...(p.duration ? { minutes: p.duration.minutes } : {}),
    ...(p.deadline ? { deadline: p.deadline } : {}),
  };
}

function taskOf(p: Properties, lang: Lang): Clause | undefined {
  const title = makeTitle(p.rest, lang);
  if (!hasContent(title, lang)) {
    if (p.priority.priority === 'medium' && !p.duration) return undefined;
    return {
      type: 'detail',
      ...(p.priority.priority !== 'medium' ? { priority: p.priority.priority } : {}),
      ...(p.duration ? { minutes: p.duration.minutes } : {}),
    };
  }
  return {
    type: 'task',
    title,
    steps: stepsOf(title, lang),
    priority: p.priority.priority,
    ...(p.deadline ? { deadline: p.deadline } : {}),
    ...(p.duration ? { minutes: p.duration.minutes } : {}),
    ...(p.repeat ? { repeat: p.repeat.rule } : {}),
  };
}

/** Reads a clause as a task, whatever it reports. */
export function analyseTask(clause: string, lang: Lang, reference: Date): Clause | undefined {
  return taskOf(readProperties(clause, lang, reference), lang);
}

/**
 * A clause is a task only with an intent of the writer: a modal, need, want or plan form, an
 * imperative or infinitive, an item of a to-do list, a habit, or an appointment with its date
 * ("dentist at 10"). Statements, feelings and facts about others are context; one that refers
 * back ("it's urgent", "der ist am Freitag") gives its details to the task before it.
 */
function readTask(clause: string, lang: Lang, reference: Date, item: boolean): Clause | undefined {
  const p = readProperties(clause, lang, reference);
  const tokens = tokenize(clause, lang);
  const other = thirdPersonSubject(tokens, lang);
  const back = refersBack(tokens, lang);
  const start = tokens[skipLead(tokens, lang)];
  // A gerund with a duration or a habit is an activity: "Preparing the slides takes two hours".
  const activity =
    lang === 'en' &&
    start !== undefined &&
    start.word.endsWith('ing') &&
    enBase(start.word) !== undefined &&
    (p.duration !== undefined || p.repeat !== undefined);
  const task =
    taskForm(tokens, lang) !== undefined ||
    (p.repeat !== undefined && !other && !back) ||
    (p.dated &&
      (hasAppointment(tokens, lang) ||
        havingAt(tokens, lang) !== undefined ||
        dueAt(tokens, lang) !== undefined) &&
      !other) ||
    (item && isBare(tokens, lang)) ||
    activity;
  if (task) return talksOfThePlan(clause, p.rest, lang) ? undefined : taskOf(p, lang);
  const own = makeTitle(p.rest, lang);
  // No subject of its own ("ist wichtig", "kommt Freitag") or one that points back.
  const subjectless = start !== undefined && FINITE_WORDS[lang].has(start.word);
  if (!hasContent(own, lang) || back || subjectless) return detailOf(p);
  return undefined;
}
