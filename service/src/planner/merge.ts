import { analyseClause, type DetailClause, type TaskClause } from './analyseClause.js';
import { splitClauses } from './clauses.js';
import { GOAL_TITLES, PLAN_TITLES, summaryText } from './lexicon.js';
import { isDone, readPlan, writePlan, type Goal, type Plan, type Task } from './planModel.js';
import { coverage, intersectionSize, jaccard, tokenSet } from './text.js';
import { topicOf, topicOfGoalTitle } from './topics.js';
import type { Lang, MergeInput, PlanBodyJson } from './types.js';
import { isValid, parseISO } from 'date-fns';
import { EngineError } from './types.js';

// Capacity limits of a stored plan body; the merge never grows a plan past them.
const MAX_GOALS = 200;
const MAX_TASKS = 500;
const MAX_STEPS = 200;

/** How close two texts must be to count as the same task or step. */
const SAME = 0.75;
/** Share of a completion's words that must be found in a task. */
const COMPLETION_MATCH = 0.5;

interface IndexedTask {
  task: Task;
  goal: Goal;
  tokens: Set<string>;
  steps: Set<string>[];
  /** Title and step words together, for completions. */
  all: Set<string>;
  /** Place in the plan, which breaks ties. */
  position: number;
}

function indexTask(task: Task, goal: Goal, position: number): IndexedTask {
  const tokens = tokenSet(task.title);
  const steps = task.steps.map((s) => tokenSet(s.title));
  const all = new Set(tokens);
  for (const s of steps) for (const t of s) all.add(t);
  return { task, goal, tokens, steps, all, position };
}

function isAhead(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! > b[i]!;
  return false;
}

class Merger {
  private readonly index: IndexedTask[] = [];
  /**
   * For each token, the tasks (positions in `index`) whose title or steps hold it. Every test
   * below needs at least one shared token, so a clause is compared with these tasks only, not
   * with the whole plan.
   */
  private readonly holders = new Map<string, IndexedTask[]>();
  /** Topic of each goal title, read once per merge. */
  private readonly goalTopics = new Map<Goal, ReturnType<typeof topicOfGoalTitle>>();
  private last: IndexedTask | undefined;

  constructor(
    private readonly plan: Plan,
    private readonly lang: Lang,
  ) {
    for (const g of plan.goals) for (const t of g.tasks) this.add(t, g);
  }

  private add(task: Task, goal: Goal): IndexedTask {
    const it = indexTask(task, goal, this.index.length);
    this.index.push(it);
    this.hold(it, it.all);
    return it;
  }

  private hold(it: IndexedTask, tokens: Iterable<string>): void {
    for (const t of tokens) {
      const list = this.holders.get(t);
      if (!list) this.holders.set(t, [it]);
      else if (list[list.length - 1] !== it) list.push(it);
    }
  }

  /** The tasks sharing a token with `words`, in plan order. */
  private sharing(words: ReadonlySet<string>): IndexedTask[] {
    const found = new Set<IndexedTask>();
    for (const t of words) for (const it of this.holders.get(t) ?? []) found.add(it);
    return [...found].sort((a, b) => a.position - b.position);
  }

  task(c: TaskClause): void {
    const words = tokenSet(c.title);
    const near = this.sharing(words);
    for (const it of near) {
      const same =
        jaccard(words, it.tokens) >= SAME ||
        coverage(words, it.tokens) === 1 ||
        it.steps.some((s) => jaccard(words, s) >= SAME);
      if (same) return this.refresh(it, c);
    }
    // A clause that names an existing task and adds to it becomes one more step of it.
    for (const it of near) {
      if (it.tokens.size >= 2 && coverage(it.tokens, words) === 1) {
        if (it.task.steps.length < MAX_STEPS) {
          it.task.steps.push({ title: c.title, done: false });
          it.steps.push(words);
          for (const t of words) it.all.add(t);
          this.hold(it, words);
        }
        return this.refresh(it, c);
      }
    }
    const goal = this.goalFor(topicOf(words));
    if (!goal || goal.tasks.length >= MAX_TASKS) return;
    const task: Task = {
      title: c.title,
      priority: c.priority,
      deadline: c.deadline ?? null,
      minutes: c.minutes ?? null,
      repeat: c.repeat ?? null,
      last_done: null,
      steps: c.steps.slice(0, MAX_STEPS).map((title) => ({ title, done: false })),
    };
    goal.tasks.push(task);
    if (c.priority === 'high') goal.priority = 'high';
    this.last = this.add(task, goal);
  }

  /** What a repeated mention adds: details the task lacked, and urgency. */
  private refresh(it: IndexedTask, c: TaskClause): void {
    const t = it.task;
    if (t.deadline === null && c.deadline) t.deadline = c.deadline;
    if (t.minutes === null && c.minutes) t.minutes = c.minutes;
    if (t.repeat === null && c.repeat) t.repeat = c.repeat;
    if (c.priority === 'high') this.raise(it);
    this.last = it;
  }

  private raise(it: IndexedTask): void {
    it.task.priority = 'high';
    it.goal.priority = 'high';
  }

  detail(c: DetailClause): void {
    if (!this.last) return;
    if (c.priority === 'high') this.raise(this.last);
    else if (c.priority === 'low' && this.last.task.priority === 'medium')
      this.last.task.priority = 'low';
    if (c.minutes && this.last.task.minutes === null) this.last.task.minutes = c.minutes;
  }

  completion(words: string): void {
    const done = tokenSet(words);
    if (done.size === 0) return;
    let best: IndexedTask | undefined;
    let bestKey: number[] = [];
    for (const it of this.sharing(done)) {
      const cov = coverage(done, it.all);
      if (cov < COMPLETION_MATCH) continue;
      // A partial match on one shared stem is chance ("passagens" and "passaporte"): it counts
      // only when it names the task's whole title.
      if (cov < 1 && intersectionSize(done, it.all) < 2 && coverage(it.tokens, done) < 1) continue;
      // Best coverage first, then the closest overall, then an open task over a finished one.
      const key = [cov, jaccard(done, it.all), isDone(it.task) ? 0 : 1];
      if (!best || isAhead(key, bestKey)) {
        best = it;
        bestKey = key;
      }
    }
    if (!best) return;
    this.last = best;
    // "Called mom" against "Call mom and dad": tick the step it names, not the whole task.
    const titleScore = jaccard(done, best.tokens);
    const stepScores = best.steps.map((s) => jaccard(done, s));
    const top = Math.max(0, ...stepScores);
    const steps = best.task.steps;
    if (steps.length > 1 && top > titleScore && top > 0) {
      steps.forEach((s, i) => {
        if (stepScores[i] === top) s.done = true;
      });
    } else {
      for (const s of steps) s.done = true;
    }
  }

  private topicOfGoal(goal: Goal): ReturnType<typeof topicOfGoalTitle> {
    if (!this.goalTopics.has(goal)) this.goalTopics.set(goal, topicOfGoalTitle(goal.title));
    return this.goalTopics.get(goal);
  }

  /** The goal of a topic: an existing one with that title in any language, else a new one. */
  private goalFor(topic: ReturnType<typeof topicOf>): Goal | undefined {
    const found = this.plan.goals.find((g) => this.topicOfGoal(g) === topic);
    if (found) return found;
    if (this.plan.goals.length >= MAX_GOALS) return undefined;
    const goal: Goal = {
      title: GOAL_TITLES[this.lang][topic],
      priority: 'medium',
      deadline: null,
      tasks: [],
    };
    this.plan.goals.push(goal);
    return goal;
  }
}

export function summarise(plan: Plan, lang: Lang): string {
  let tasks = 0;
  let done = 0;
  for (const g of plan.goals)
    for (const t of g.tasks) {
      tasks++;
      if (isDone(t)) done++;
    }
  return summaryText(lang, tasks, plan.goals.length, done);
}

/** Folds a story into the plan: new tasks under topic goals, completions ticked, nothing doubled. */
export function mergeStory(input: MergeInput): PlanBodyJson {
  const plan = readPlan(input.plan);
  const reference = parseISO(input.today);
  if (!isValid(reference)) throw new EngineError('today is not a date');
  reference.setHours(12, 0, 0, 0);
  const merger = new Merger(plan, input.lang);
  for (const raw of splitClauses(input.story, input.lang)) {
    const c = analyseClause(raw, input.lang, reference);
    if (!c) continue;
    if (c.type === 'task') merger.task(c);
    else if (c.type === 'completion') merger.completion(c.words);
    else merger.detail(c);
  }
  if (plan.title.trim() === '') plan.title = PLAN_TITLES[input.lang];
  plan.summary = summarise(plan, input.lang);
  return writePlan(plan);
}
