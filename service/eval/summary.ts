/*
 * Sums the outcomes of evaluated stories into counts per language, turns those into figures, and
 * renders or checks them. `evaluate` produces the `Evaluation`; `formatReport` takes it and builds
 * each language's block, its failures and the closing table, all as strings. `figuresOf` is the
 * shared step from raw counts to figures, used by the report's verdicts and its table alike.
 * `misses` and `floorOf` work on the same figures: one tests them against limits, the other turns
 * them into limits. A share with nothing to count is null throughout, and null never counts as a
 * miss.
 */
import type { Lang, PlanEngine } from '../src/planner/types.js';
import type { Story } from './corpus.js';
import {
  addCounts,
  emptyCounts,
  runStory,
  type Counts,
  type Failure,
  type Measure,
  type RunOptions,
  type StoryOutcome,
} from './story.js';

/** The figures thresholds are set on; shares are 0..1, the rest are counts. */
export interface Figures {
  notTaskShare: number | null;
  doneTicked: number | null;
  wrongTicks: number;
  deadlines: number | null;
  titles: number | null;
  retellingsAdding: number;
  doneAsNew: number;
  layoutFaults: number;
  deadlinesKept: number | null;
}
export type FigureId = keyof Figures;
/**
 * An id left out has no limit, so `misses` does not look at that figure.
 */
export type Thresholds = Partial<Record<FigureId, number>>;

/**
 * Null keeps "nothing to count" apart from a real 0, which would miss a goal such as 0.9; dividing
 * 0 by 0 would give NaN, which fails every comparison.
 */
const share = (part: number, whole: number) => (whole === 0 ? null : part / whole);

export function figuresOf(c: Counts): Figures {
  return {
    notTaskShare: share(c.notTasks, c.produced),
    doneTicked: share(c.doneRight, c.doneExpected),
    wrongTicks: c.wrongTicks,
    deadlines: share(c.dueRight, c.dueExpected),
    titles: share(c.titlesNatural, c.titlesExpected),
    retellingsAdding: c.retellingsAdding,
    doneAsNew: c.doneAsNew,
    layoutFaults: c.layoutFaults,
    deadlinesKept: share(c.deadlinesKept, c.deadlinesFeasible),
  };
}

/** Which way each figure is better: lower for faults, higher for shares of things done right. */
export const LOWER_IS_BETTER: ReadonlySet<FigureId> = new Set([
  'notTaskShare',
  'wrongTicks',
  'retellingsAdding',
  'doneAsNew',
  'layoutFaults',
]);

/**
 * `lines` reads the share limits from here, but its goal texts and the headings in `table` are
 * written out by hand, so a changed goal has to be changed there as well.
 */
export const GOALS: Required<Thresholds> = {
  notTaskShare: 0.03,
  doneTicked: 0.9,
  wrongTicks: 0,
  deadlines: 0.9,
  titles: 0.9,
  retellingsAdding: 0,
  doneAsNew: 0,
  layoutFaults: 0,
  deadlinesKept: 1,
};

/** A figure that misses its threshold, as a line; a figure with nothing to count passes. */
export function misses(lang: string, figures: Figures, limits: Thresholds): string[] {
  const out: string[] = [];
  // Only ids present in `limits` are visited. With `deadlines` at 17 of 20 and a limit of 0.9, the
  // result is "en deadlines: 0.85 (limit 0.9)".
  for (const [id, limit] of Object.entries(limits) as [FigureId, number][]) {
    const value = figures[id];
    if (value === null || value === undefined) continue;
    // The 1e-9 slack keeps floating-point noise from failing a figure that sits exactly on its
    // limit.
    const ok = LOWER_IS_BETTER.has(id) ? value <= limit + 1e-9 : value >= limit - 1e-9;
    if (!ok) out.push(`${lang} ${id}: ${round(value)} (limit ${limit})`);
  }
  return out;
}

/**
 * Four decimals: enough for printing, and enough to remove binary noise before `floorOf` cuts to
 * whole percents.
 */
const round = (v: number) => Math.round(v * 10000) / 10000;

/**
 * Today's figures as limits that they just meet, shares cut to whole percents in the lenient
 * direction: what a floor file records so that later work can only raise it.
 */
export function floorOf(figures: Figures): Thresholds {
  const out: Thresholds = {};
  for (const [id, value] of Object.entries(figures) as [FigureId, number | null][]) {
    // A figure without data records no limit, so a later run is not held to one for it.
    if (value === null) continue;
    // Fault counts are kept exactly. Shares are rounded before the cut because 0.29 * 100 is
    // 28.999999999999996, which would floor to 28 instead of 29. A `notTaskShare` of 0.0312
    // becomes 0.04, and a `titles` of 0.937 becomes 0.93.
    if (Number.isInteger(value) && LOWER_IS_BETTER.has(id) && id !== 'notTaskShare')
      out[id] = value;
    else
      out[id] = LOWER_IS_BETTER.has(id)
        ? Math.ceil(round(value * 100)) / 100
        : Math.floor(round(value * 100)) / 100;
  }
  return out;
}

export interface Evaluation {
  outcomes: StoryOutcome[];
  byLang: Map<Lang, Counts>;
}

/** Runs the stories one after another through one engine. */
export async function evaluate(
  engine: PlanEngine,
  stories: readonly Story[],
  options: RunOptions = {},
): Promise<Evaluation> {
  const outcomes: StoryOutcome[] = [];
  const byLang = new Map<Lang, Counts>();
  for (const story of stories) {
    // Awaited inside the loop, so stories never overlap on the engine; if one rejects, the whole
    // evaluation rejects and no partial result is returned.
    const outcome = await runStory(engine, story, options);
    outcomes.push(outcome);
    // The result of `addCounts` is ignored: the totals build up in the object held by the map,
    // created at a language's first story. Languages therefore appear in the report in the order
    // the stories first name them.
    addCounts(
      byLang.get(story.lang) ?? byLang.set(story.lang, emptyCounts()).get(story.lang)!,
      outcome.counts,
    );
  }
  return { outcomes, byLang };
}

/**
 * Seven characters wide up to 100 %, so that `ratio` (9), a space and this fill the 17-character
 * column: 3 of 40 gives "     3/40   7.5 %".
 */
const pct = (part: number, whole: number) =>
  whole === 0 ? '    –' : `${((100 * part) / whole).toFixed(1).padStart(5)} %`;
const ratio = (part: number, whole: number) => `${part}/${whole}`.padStart(9);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISS');

interface Line {
  measure: Measure;
  label: string;
  part: number;
  /**
   * Left out where there is no total to compare with; the row then shows the bare count.
   */
  whole?: number;
  goal: string;
  ok: boolean;
}

function lines(c: Counts): Line[] {
  const f = figuresOf(c);
  // Same null rule and slack as `misses`, so both judge a share alike.
  const atMost = (v: number | null, g: number) => v === null || v <= g + 1e-9;
  const atLeast = (v: number | null, g: number) => v === null || v >= g - 1e-9;
  return [
    {
      measure: 'notTasks',
      label: '(a) produced tasks that are no task',
      part: c.notTasks,
      whole: c.produced,
      goal: '≤ 3 %',
      ok: atMost(f.notTaskShare, GOALS.notTaskShare),
    },
    {
      measure: 'done',
      label: '(b) completions ticked right',
      part: c.doneRight,
      whole: c.doneExpected,
      goal: '≥ 90 %',
      ok: atLeast(f.doneTicked, GOALS.doneTicked),
    },
    {
      measure: 'wrongTicks',
      label: '    wrong ticks',
      part: c.wrongTicks,
      goal: '0',
      ok: c.wrongTicks === 0,
    },
    {
      measure: 'deadlines',
      label: '(c) deadlines right',
      part: c.dueRight,
      whole: c.dueExpected,
      goal: '≥ 90 %',
      ok: atLeast(f.deadlines, GOALS.deadlines),
    },
    {
      measure: 'titles',
      label: '(d) titles natural',
      part: c.titlesNatural,
      whole: c.titlesExpected,
      goal: '≥ 90 %',
      ok: atLeast(f.titles, GOALS.titles),
    },
    {
      measure: 'retellings',
      label: '(e) retellings that added tasks',
      part: c.retellingsAdding,
      whole: c.retellings,
      goal: '0',
      ok: c.retellingsAdding === 0,
    },
    {
      measure: 'doneAsNew',
      label: '(f) completions that became new tasks',
      part: c.doneAsNew,
      goal: '0',
      ok: c.doneAsNew === 0,
    },
    {
      measure: 'layout',
      label: 'week: layout faults (in layouts)',
      part: c.layoutFaults,
      whole: c.layouts,
      goal: '0',
      ok: c.layoutFaults === 0,
    },
  ];
}

/**
 * Worded as failures, unlike the rows in `lines`: "completions not ticked" here against
 * "completions ticked right" there. The `Record` type makes the compiler demand a label for each
 * measure.
 */
const LABELS: Record<Measure, string> = {
  notTasks: '(a) produced tasks that are no task',
  done: '(b) completions not ticked',
  wrongTicks: '(b) wrong ticks',
  deadlines: '(c) deadlines wrong',
  titles: '(d) titles not natural',
  retellings: '(e) retellings that added tasks',
  doneAsNew: '(f) completions that became new tasks',
  found: 'expected tasks not found',
  repeats: 'repeats wrong',
  priorities: 'priorities wrong',
  strayDates: 'dates on tasks that have none',
  layout: 'week layout faults',
  engine: 'engine errors',
};
/**
 * Object keys keep their insertion order, so reordering `LABELS` reorders the failure lists.
 */
const ORDER = Object.keys(LABELS) as Measure[];

export interface FormatOptions {
  /** Leave the lists of failing stories out. */
  brief?: boolean;
  warnings?: readonly string[];
  errors?: readonly string[];
  title?: string;
}

function languageBlock(lang: string, c: Counts): string[] {
  const out = [`== ${lang}: ${c.stories} stories, ${c.steps} steps ==`];
  for (const l of lines(c)) {
    // Shares for the rates; plain counts for what should not happen at all.
    const rate = l.whole !== undefined && l.goal.includes('%');
    // A row with a total but a plain "0" goal, such as retellings, shows "0/12" without a
    // percentage.
    const shown =
      l.whole === undefined
        ? String(l.part).padStart(9)
        : `${ratio(l.part, l.whole)}${rate ? ` ${pct(l.part, l.whole)}` : ''}`;
    out.push(`  ${l.label.padEnd(42)}${shown.padEnd(17)}  goal ${l.goal.padEnd(7)}${mark(l.ok)}`);
  }
  // Compared as counts, so 0 of 0 passes.
  const kept = c.deadlinesKept === c.deadlinesFeasible;
  const keptShown = `${ratio(c.deadlinesKept, c.deadlinesFeasible)} ${pct(c.deadlinesKept, c.deadlinesFeasible)}`;
  out.push(
    `  ${'week: feasible deadlines kept'.padEnd(42)}${keptShown.padEnd(17)}  goal 100 %   ${mark(kept)}`,
  );
  // These figures carry no goal and no verdict.
  out.push(
    `  for reading: tasks found ${c.found}/${c.titlesExpected} (${pct(c.found, c.titlesExpected).trim()}), ` +
      `repeats right ${c.repeatRight}/${c.repeatExpected}, priorities right ${c.priorityRight}/${c.priorityExpected}, ` +
      `stray dates ${c.strayDates}, stray repeats ${c.strayRepeats}, stray priorities ${c.strayPriorities}` +
      (c.engineErrors ? `, engine errors ${c.engineErrors}` : ''),
  );
  return out;
}

function failureBlock(lang: string, failures: readonly Failure[]): string[] {
  const out: string[] = [];
  for (const m of ORDER) {
    const list = failures.filter((f) => f.measure === m);
    if (list.length === 0) continue;
    out.push(`-- ${lang} ${LABELS[m]}: ${list.length}`);
    // A missing or zero step prints as "final".
    for (const f of list)
      out.push(
        `   ${f.story} ${f.step ? `#${f.step}` : 'final'}  want ${f.expected}  got ${f.got}`,
      );
  }
  return out;
}

function table(byLang: Map<Lang, Counts>): string[] {
  // Headings pair with the row cells below by position only, so both arrays must change together.
  const head = [
    'lang',
    '(a)≤3%',
    '(b)≥90%',
    'wrong',
    '(c)≥90%',
    '(d)≥90%',
    '(e)=0',
    '(f)=0',
    'week=0',
    'kept',
  ];
  // For shares only; counts go through `String` so that they are not multiplied by 100.
  const cell = (v: number | null) => (v === null ? '–' : (100 * v).toFixed(1));
  const rows = [...byLang].map(([lang, c]) => {
    const f = figuresOf(c);
    return [
      lang,
      cell(f.notTaskShare),
      cell(f.doneTicked),
      String(f.wrongTicks),
      cell(f.deadlines),
      cell(f.titles),
      String(f.retellingsAdding),
      String(f.doneAsNew),
      String(f.layoutFaults),
      cell(f.deadlinesKept),
    ];
  });
  return [head, ...rows].map((r) =>
    r.map((x, i) => (i === 0 ? x.padEnd(5) : x.padStart(8))).join(''),
  );
}

/** The whole report as text: figures per language, then what failed, story by story. */
export function formatReport(evaluation: Evaluation, options: FormatOptions = {}): string {
  const out: string[] = [];
  if (options.title) out.push(options.title);
  for (const e of options.errors ?? []) out.push(`corpus error: ${e}`);
  for (const w of options.warnings ?? []) out.push(`corpus warning: ${w}`);
  out.push('');
  for (const [lang, c] of evaluation.byLang) {
    out.push(...languageBlock(lang, c));
    if (!options.brief) {
      // Selects by the same `story.lang` that `evaluate` groups by, so the list belongs to the
      // counts printed above it.
      const failures = evaluation.outcomes
        .filter((o) => o.story.lang === lang)
        .flatMap((o) => o.failures);
      out.push(...failureBlock(lang, failures));
    }
    out.push('');
  }
  out.push('summary (shares in %)', ...table(evaluation.byLang));
  return out.join('\n');
}
