import type { PlanBodyJson, PlanEngine, RepeatRuleJson } from '../src/planner/types.js';
import { isoDay, type ExpectedTask, type Story } from './corpus.js';
import { titleFaults } from './titles.js';
import { checkWeeks, type WeekOutcome } from './week.js';
import { fold, matchesWords, sameWord, similarity, wordsOf } from './words.js';

/** Counts behind every figure of the report; they add up over stories. */
export interface Counts {
  stories: number;
  steps: number;
  /** (a) tasks the engine added, and those of them that are no task of the story */
  produced: number;
  notTasks: number;
  /** (b) completions the story reports, those that ticked their task, and ticks of others */
  doneExpected: number;
  doneRight: number;
  wrongTicks: number;
  /** (c) expected tasks with a date, and those produced with that date (and time) */
  dueExpected: number;
  dueRight: number;
  /** (d) expected tasks, and those produced with a title that reads as a to-do */
  titlesExpected: number;
  titlesNatural: number;
  /** (e) retellings, and those that added a task */
  retellings: number;
  retellingsAdding: number;
  /** (f) completions that came out as a new open task */
  doneAsNew: number;
  /** For reading the others: expected tasks found at all, repeats, priorities, stray dates. */
  found: number;
  repeatExpected: number;
  repeatRight: number;
  strayRepeats: number;
  priorityExpected: number;
  priorityRight: number;
  strayPriorities: number;
  strayDates: number;
  engineErrors: number;
  /** Week layouts of the final plans, their faults and the deadlines they had to keep. */
  layouts: number;
  layoutFaults: number;
  deadlinesFeasible: number;
  deadlinesKept: number;
}

export const emptyCounts = (): Counts => ({
  stories: 0,
  steps: 0,
  produced: 0,
  notTasks: 0,
  doneExpected: 0,
  doneRight: 0,
  wrongTicks: 0,
  dueExpected: 0,
  dueRight: 0,
  titlesExpected: 0,
  titlesNatural: 0,
  retellings: 0,
  retellingsAdding: 0,
  doneAsNew: 0,
  found: 0,
  repeatExpected: 0,
  repeatRight: 0,
  strayRepeats: 0,
  priorityExpected: 0,
  priorityRight: 0,
  strayPriorities: 0,
  strayDates: 0,
  engineErrors: 0,
  layouts: 0,
  layoutFaults: 0,
  deadlinesFeasible: 0,
  deadlinesKept: 0,
});

export function addCounts(into: Counts, more: Counts): Counts {
  for (const k of Object.keys(into) as (keyof Counts)[]) into[k] += more[k];
  return into;
}

export type Measure =
  | 'notTasks'
  | 'done'
  | 'wrongTicks'
  | 'deadlines'
  | 'titles'
  | 'retellings'
  | 'doneAsNew'
  | 'found'
  | 'repeats'
  | 'priorities'
  | 'strayDates'
  | 'layout'
  | 'engine';

export interface Failure {
  measure: Measure;
  story: string;
  /** 1-based; 0 for the final plan */
  step: number;
  expected: string;
  got: string;
}

export interface StoryOutcome {
  story: Story;
  counts: Counts;
  failures: Failure[];
  plan: PlanBodyJson | null;
  week?: WeekOutcome;
}

/** One task of a produced plan, followed from step to step. */
export interface Produced {
  uid: number;
  goal: string;
  title: string;
  deadline: string | null;
  repeat: RepeatRuleJson | null;
  priority: string | null;
  done: boolean;
  /** Step (1-based) that added it. */
  step: number;
}

interface Flat {
  goal: string;
  goalIndex: number;
  taskIndex: number;
  title: string;
  deadline: string | null;
  repeat: RepeatRuleJson | null;
  priority: string | null;
  done: boolean;
}

function flatten(plan: PlanBodyJson): Flat[] {
  return (plan.goals ?? []).flatMap((g, goalIndex) =>
    (g.tasks ?? []).map((t, taskIndex) => ({
      goal: g.title,
      goalIndex,
      taskIndex,
      title: t.title,
      deadline: t.deadline ?? null,
      repeat: t.repeat ?? null,
      priority: t.priority ?? null,
      // The plan's rule: a task is done when it has steps and all of them are ticked.
      done: (t.steps?.length ?? 0) > 0 && t.steps!.every((s) => s.done === true),
    })),
  );
}

/**
 * Follows tasks across a merge: a task that kept its goal and title is the same task; one that
 * was retitled in place keeps its position. Whatever is left over is new.
 */
function follow(
  before: (Produced & { at: string })[],
  after: Flat[],
): { same: Map<number, number>; fresh: number[] } {
  const same = new Map<number, number>();
  const used = new Set<number>();
  for (const b of before) {
    const i = after.findIndex((a, j) => !used.has(j) && a.goal === b.goal && a.title === b.title);
    if (i >= 0) {
      same.set(i, b.uid);
      used.add(i);
    }
  }
  const taken = new Set(same.values());
  for (const b of before) {
    if (taken.has(b.uid)) continue;
    const i = after.findIndex((a, j) => !used.has(j) && `${a.goalIndex}:${a.taskIndex}` === b.at);
    if (i >= 0) {
      same.set(i, b.uid);
      used.add(i);
    }
  }
  const fresh = after.map((_, i) => i).filter((i) => !used.has(i));
  return { same, fresh };
}

/**
 * Pairs expected with produced tasks: a produced title must hold all of an expected task's
 * words; among the pairs that qualify the closest titles go first, each task at most once.
 */
export function pairTasks<P extends { title: string }>(
  expected: readonly Pick<ExpectedTask, 'key' | 'title' | 'words'>[],
  produced: readonly P[],
): Map<string, P> {
  const candidates: { e: number; p: number; score: number }[] = [];
  expected.forEach((e, ei) => {
    produced.forEach((p, pi) => {
      if (matchesWords(e.words, wordsOf(p.title)))
        candidates.push({ e: ei, p: pi, score: similarity(e.title, p.title) });
    });
  });
  candidates.sort((a, b) => b.score - a.score || a.e - b.e || a.p - b.p);
  const pairs = new Map<string, P>();
  const usedP = new Set<number>();
  for (const c of candidates) {
    const key = expected[c.e]!.key;
    if (pairs.has(key) || usedP.has(c.p)) continue;
    pairs.set(key, produced[c.p]!);
    usedP.add(c.p);
  }
  return pairs;
}

/**
 * The not-task clause a produced title was cut from: all its words are in that clause, and not
 * all of them anywhere else in the step's story.
 */
export function notTaskSource(
  title: string,
  notTasks: readonly string[],
  story: string,
): string | undefined {
  const words = wordsOf(title);
  if (words.length === 0) return undefined;
  const within = (text: string) => {
    const there = wordsOf(text);
    return words.every((w) => there.some((t) => sameWord(w, t)));
  };
  for (const clause of notTasks) {
    if (!within(clause)) continue;
    const at = fold(story).indexOf(fold(clause));
    const rest = at < 0 ? story : story.slice(0, at) + ' ' + story.slice(at + clause.length);
    if (!within(rest)) return clause;
  }
  return undefined;
}

function repeatMatches(want: NonNullable<ExpectedTask['repeat']>, got: RepeatRuleJson): boolean {
  switch (want.every) {
    case 'day':
      return got.kind === 'daily';
    case 'month':
      return got.kind === 'monthly';
    case 'week': {
      const days = want.days ?? [];
      if (days.length === 0) return got.kind === 'weekly' || got.kind === 'times_per_week';
      // A plan holds one weekday per task; several days read as so many times a week.
      if (days.length === 1) return got.kind === 'weekly' && got.weekday === isoDay(days[0]!);
      return got.kind === 'times_per_week' && got.count === days.length;
    }
  }
}

const showTask = (p: Pick<Produced, 'title' | 'deadline'>) =>
  `"${p.title}"${p.deadline ? ` (${p.deadline})` : ''}`;
const showRepeat = (r: RepeatRuleJson | null) =>
  r
    ? [r.kind, r.weekday && `day ${r.weekday}`, r.day && `on ${r.day}`, r.count && `${r.count}x`]
        .filter(Boolean)
        .join(' ')
    : 'none';

export interface RunOptions {
  /** Lay the final plan out into the test routines (the slower part). */
  week?: boolean;
}

/** Runs a story step by step, each merged into the plan of the ones before, and scores it. */
export async function runStory(
  engine: PlanEngine,
  story: Story,
  options: RunOptions = {},
): Promise<StoryOutcome> {
  const counts = emptyCounts();
  const failures: Failure[] = [];
  const fail = (measure: Measure, step: number, expected: string, got: string) =>
    failures.push({ measure, story: story.id, step, expected, got });
  counts.stories = 1;

  let plan: PlanBodyJson | null = null;
  let tasks: (Produced & { at: string })[] = [];
  let nextUid = 1;
  const pairs = new Map<string, number>();
  const keyOf = new Map<number, string>();
  const expectedByKey = new Map<string, ExpectedTask>();
  const unpairedEarlier: ExpectedTask[] = [];

  for (const [i, step] of story.steps.entries()) {
    const n = i + 1;
    const want = step.expect;
    counts.steps++;
    for (const t of want.tasks) {
      expectedByKey.set(t.key, t);
    }
    let after: PlanBodyJson;
    try {
      after = await engine.merge({ plan, story: step.story, lang: story.lang, today: story.today });
    } catch (e) {
      counts.engineErrors++;
      fail('engine', n, 'a merged plan', (e as Error).message);
      break;
    }
    const flat = flatten(after);
    const { same, fresh } = follow(tasks, flat);
    const wasDone = new Map(tasks.map((t) => [t.uid, t.done]));
    const next: (Produced & { at: string })[] = flat.map((f, j) => ({
      uid: same.get(j) ?? 0,
      at: `${f.goalIndex}:${f.taskIndex}`,
      goal: f.goal,
      title: f.title,
      deadline: f.deadline,
      repeat: f.repeat,
      priority: f.priority,
      done: f.done,
      step: tasks.find((t) => t.uid === same.get(j))?.step ?? n,
    }));
    for (const j of fresh) next[j]!.uid = nextUid++;
    const added = fresh.map((j) => next[j]!);
    const byUid = new Map(next.map((t) => [t.uid, t]));

    // (a) what is new, paired first with this step's tasks, then with earlier ones not found yet
    counts.produced += added.length;
    const cutFrom = new Map<number, string>();
    for (const t of added) {
      const clause = notTaskSource(t.title, want.notTasks ?? [], step.story);
      if (clause !== undefined) cutFrom.set(t.uid, clause);
    }
    const eligible = added.filter((t) => !cutFrom.has(t.uid));
    const own = pairTasks(want.tasks, eligible);
    const leftover = eligible.filter((t) => ![...own.values()].includes(t));
    const late = pairTasks(unpairedEarlier, leftover);
    const pairedNow = new Map([...own, ...late]);
    for (const [key, t] of pairedNow) {
      pairs.set(key, t.uid);
      keyOf.set(t.uid, key);
    }
    unpairedEarlier.splice(
      0,
      unpairedEarlier.length,
      ...[...unpairedEarlier, ...want.tasks].filter((e) => !pairs.has(e.key)),
    );
    for (const t of added) {
      if (keyOf.has(t.uid)) continue;
      counts.notTasks++;
      const clause = cutFrom.get(t.uid);
      fail('notTasks', n, clause ? `no task from "${clause}"` : 'no such task', showTask(t));
    }

    // (c), (d) and the figures beside them, read in the step that tells the task; one found
    // only later still counts as missed there, and is paired only to follow its ticks.
    for (const [key, t] of own) scoreTask(expectedByKey.get(key)!, t, n);
    for (const e of want.tasks) {
      if (pairs.has(e.key)) continue;
      const seen = added.map((t) => showTask(t)).join(', ') || 'nothing new';
      fail('found', n, `"${e.title}" [${e.words.join('+')}]`, seen);
      if (e.due) {
        counts.dueExpected++;
        fail('deadlines', n, `"${e.title}" ${e.due}${e.time ? ` ${e.time}` : ''}`, 'task missing');
      }
      counts.titlesExpected++;
      fail('titles', n, `"${e.title}"`, 'task missing');
      if (e.repeat) counts.repeatExpected++;
      if (e.priority) counts.priorityExpected++;
    }

    // (b) completions ticked, and ticks nobody reported
    for (const key of want.done) {
      counts.doneExpected++;
      const uid = pairs.get(key);
      const t = uid === undefined ? undefined : byUid.get(uid);
      const e = expectedByKey.get(key);
      if (t?.done) counts.doneRight++;
      else
        fail(
          'done',
          n,
          `tick "${e?.title ?? key}"`,
          t ? `${showTask(t)} still open` : 'task missing',
        );
    }
    for (const t of next) {
      if (!t.done || wasDone.get(t.uid) === true) continue;
      const key = keyOf.get(t.uid);
      if (key !== undefined && want.done.includes(key)) continue;
      counts.wrongTicks++;
      fail('wrongTicks', n, 'no tick', `ticked ${showTask(t)}${key ? '' : ' (not a task)'}`);
    }

    // (e) retellings
    if (want.noNewTasks) {
      counts.retellings++;
      if (added.length > 0) {
        counts.retellingsAdding++;
        fail('retellings', n, 'nothing new', added.map((t) => showTask(t)).join(', '));
      }
    }

    // (f) a completion turned into a new open task
    for (const t of added) {
      if (t.done) continue;
      const key = keyOf.get(t.uid);
      const twinOf = want.done.find((k) => {
        if (key !== undefined) return k === key;
        const e = expectedByKey.get(k);
        if (!e || !matchesWords(e.words, wordsOf(t.title))) return false;
        const original = pairs.get(k);
        return original === undefined || !byUid.get(original)?.done;
      });
      if (twinOf === undefined) continue;
      counts.doneAsNew++;
      fail(
        'doneAsNew',
        n,
        `tick "${expectedByKey.get(twinOf)?.title ?? twinOf}"`,
        `new ${showTask(t)}`,
      );
    }

    plan = after;
    tasks = next;
  }

  function scoreTask(e: ExpectedTask, t: Produced, n: number): void {
    counts.found++;
    counts.titlesExpected++;
    const faults = titleFaults(t.title, e.words, story.lang);
    if (faults.length === 0) counts.titlesNatural++;
    else fail('titles', n, `"${e.title}"`, `"${t.title}": ${faults.join(', ')}`);
    const date = t.deadline?.slice(0, 10) ?? null;
    const time = t.deadline && t.deadline.length >= 16 ? t.deadline.slice(11, 16) : null;
    if (e.due) {
      counts.dueExpected++;
      if (date === e.due && (!e.time || time === e.time)) counts.dueRight++;
      else fail('deadlines', n, `"${e.title}" ${e.due}${e.time ? ` ${e.time}` : ''}`, showTask(t));
    } else if (t.deadline && !e.repeat) {
      counts.strayDates++;
      fail('strayDates', n, `"${e.title}" without a date`, showTask(t));
    }
    if (e.repeat) {
      counts.repeatExpected++;
      if (t.repeat && repeatMatches(e.repeat, t.repeat)) counts.repeatRight++;
      else
        fail(
          'repeats',
          n,
          `"${e.title}" every ${e.repeat.every}${e.repeat.days ? ` ${e.repeat.days.join(',')}` : ''}`,
          `${showTask(t)} repeat ${showRepeat(t.repeat)}`,
        );
    } else if (t.repeat) {
      counts.strayRepeats++;
      fail('repeats', n, `"${e.title}" once`, `${showTask(t)} repeat ${showRepeat(t.repeat)}`);
    }
    const got = t.priority === 'high' || t.priority === 'low' ? t.priority : null;
    if (e.priority) {
      counts.priorityExpected++;
      if (got === e.priority) counts.priorityRight++;
      else fail('priorities', n, `"${e.title}" ${e.priority}`, `${showTask(t)} ${t.priority}`);
    } else if (got) {
      counts.strayPriorities++;
      fail('priorities', n, `"${e.title}" medium`, `${showTask(t)} ${got}`);
    }
  }

  let week: WeekOutcome | undefined;
  if (options.week && plan) {
    week = await checkWeeks(engine, plan, story.lang, story.today);
    counts.layouts += week.layouts;
    counts.layoutFaults += week.faults.length;
    counts.deadlinesFeasible += week.feasible;
    counts.deadlinesKept += week.kept;
    for (const f of week.faults)
      fail('layout', 0, `${f.routine} at ${f.now}: ${f.kind}`, `${f.day} ${f.detail}`);
  }
  return { story, counts, failures, plan, week };
}
