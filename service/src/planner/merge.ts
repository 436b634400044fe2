import {
  analyseClause,
  analyseTask,
  type Clause,
  type CompletionClause,
  type DetailClause,
  type NewsClause,
  type TaskClause,
} from './analyseClause.js';
import { splitClauses } from './clauses.js';
import {
  backReference,
  reportPieces,
  reportScope,
  reportWords,
  type ReportKind,
} from './doneReport.js';
import { GOAL_TITLES, PLAN_TITLES, summaryText, type Topic } from './lexicon.js';
import { isDone, readPlan, writePlan, type Goal, type Plan, type Task } from './planModel.js';
import {
  hasContent,
  numbersAgree,
  overlap,
  ranked,
  TaskIndex,
  type Candidate,
  type IndexedTask,
} from './taskMatch.js';
import { fold } from './text.js';
import { topicOfGoalTitle, topicOfTitle } from './topics.js';
import type { Lang, MergeInput, PlanBodyJson } from './types.js';
import { isValid, parseISO } from 'date-fns';
import { EngineError } from './types.js';
import type { MatchToken } from './wordStems.js';

// Capacity limits of a stored plan body; the merge never grows a plan past them.
const MAX_GOALS = 200;
const MAX_TASKS = 500;
const MAX_STEPS = 200;

/** Share of a clause's weight a known task must hold for the clause to be that task again. */
const SAME_TASK = 0.5;
/** A clause with a word of its own where the task has another must match this much more. */
const SAME_TASK_SWAPPED = 0.75;
/** In a story that retells the plan, a weaker match is enough. */
const SAME_TASK_IN_RECAP = 1 / 3;
/** Share of a clause's weight that several known tasks together must hold for it to add nothing. */
const ALL_KNOWN = 2 / 3;
/** A report must hold this share of its own weight or of the task's to name the task. */
const REPORT_MATCH = 0.3;
/** How far the best task must lead the next one for a report to tick it alone. */
const CLEAR_LEAD = 1.5;

/** Words that stand for the task just mentioned ("finish it on the weekend"). */
const PRONOUNS: Record<Lang, RegExp> = {
  en: /(?<![\p{L}])(?:it|them|that)(?![\p{L}])/iu,
  de: /(?<![\p{L}])(?:es|ihn|das)(?![\p{L}])/iu,
  es: /(?:(?<=\p{L}(?:ar|er|ir))(?:lo|la|los|las)|(?<![\p{L}])eso)(?![\p{L}])/iu,
  fr: /(?<![\p{L}])(?:ça|cela)(?![\p{L}])/iu,
  pt: /(?<![\p{L}])(?:isso|isto)(?![\p{L}])/iu,
  ru: /(?<![\p{L}])(?:его|её|ее|их|это)(?![\p{L}])/iu,
};

/** For each word, how many of the candidates have it. */
function holdersOf(cands: Candidate[]): Map<MatchToken, number> {
  const count = new Map<MatchToken, number>();
  for (const c of cands) for (const t of c.matched) count.set(t, (count.get(t) ?? 0) + 1);
  return count;
}

/** The words that carry a report, folded as match tokens are. */
const verbsOf = (text: string, lang: Lang) => new Set(reportWords(text, lang).map((w) => fold(w)));

/** A report that lists things: a conjunction or a comma. */
const LISTS: Record<Lang, RegExp> = {
  en: /,|(?<![\p{L}])(?:and|or)(?![\p{L}])/iu,
  de: /,|(?<![\p{L}])(?:und|oder|sowie)(?![\p{L}])/iu,
  es: /,|(?<![\p{L}])(?:y|e|o)(?![\p{L}])/iu,
  fr: /,|(?<![\p{L}])(?:et|ou)(?![\p{L}])/iu,
  pt: /,|(?<![\p{L}])(?:e|ou)(?![\p{L}])/iu,
  ru: /,|(?<![\p{L}])(?:и|или)(?![\p{L}])/iu,
};

/** Nouns of an arrangement: a report of one with a day still ahead is an appointment to keep. */
const APPOINTMENT =
  /(?<![\p{L}])(?:appointment|booking|reservation|slot|interview|termin\p{L}*|reservierung|rendez-vous|rdv|réservation|cita|reserva|turno|consulta|horário|marcação|запис\p{L}*|при[её]м\p{L}*|брон\p{L}*)(?![\p{L}])/iu;

/** A clause of the story, cut where its reports and its new intentions part. */
interface Piece {
  text: string;
  kind: ReportKind;
  clause: Clause | undefined;
}

class Merger {
  private readonly index: TaskIndex;
  /** Topic of each goal title, read once per merge. */
  private readonly goalTopics = new Map<Goal, ReturnType<typeof topicOfGoalTitle>>();
  private last: IndexedTask | undefined;
  /** The known task the piece just before named again, with its words; and this piece's. */
  private before: { it: IndexedTask; tokens: MatchToken[] } | undefined;
  private namedNow: { it: IndexedTask; tokens: MatchToken[] } | undefined;
  /** The story retells the plan: a clause that matches a known task only loosely is that task. */
  recap = false;

  constructor(
    private readonly plan: Plan,
    private readonly lang: Lang,
    private readonly reference: Date,
    private readonly today: string,
  ) {
    this.index = new TaskIndex(lang);
    for (const g of plan.goals) for (const t of g.tasks) this.index.add(t, g);
  }

  /** The known task a task clause names, and how strongly. */
  known(c: TaskClause): { best?: Candidate; clear: boolean; tokens: MatchToken[] } {
    const tokens = this.index.tokens(c.title);
    const cands = ranked(this.index.candidates(tokens).filter(hasContent), (x) => x.clauseShare);
    const [best, second] = cands;
    const clear = best !== undefined && (!second || best.clauseShare > second.clauseShare);
    return { best, clear, tokens };
  }

  /** Whether a clause tells a known thing again: a task named anew, or a finished one reported. */
  retold(c: Clause): boolean {
    if (c.type === 'task') {
      const { best } = this.known(c);
      return best !== undefined && best.clauseShare >= SAME_TASK;
    }
    if (c.type !== 'completion') return false;
    const { hits } = this.named(c.words);
    return hits.length > 0 && hits.every((h) => isDone(h.it.task));
  }

  task(c: TaskClause): void {
    const { best, clear, tokens } = this.known(c);
    const stepSame =
      best !== undefined &&
      best.it.steps.length > 1 &&
      best.it.steps.some((s) => overlap(new Map(tokens.map((t) => [t.key, t])), s) >= 0.75);
    // "Call mum about the car" is not "Call mum about Easter": a word put in place of one of the
    // task's own tells another task, unless nearly all of the clause is the known task.
    const swapped =
      best !== undefined &&
      !this.recap &&
      best.clauseShare < SAME_TASK_SWAPPED &&
      tokens.some((t) => t.base === 1 && !best.matched.includes(t)) &&
      !best.wholeTask;
    if (best && !swapped && (best.clauseShare > SAME_TASK || stepSame)) {
      if (clear) {
        this.refresh(best.it, c);
        this.namedNow = { it: best.it, tokens };
      }
      return;
    }
    const sameWords = best !== undefined && best.clauseShare >= SAME_TASK && best.wholeTask;
    // A clause that names an existing task and adds to it becomes one more step of it.
    const words = new Set(tokens.map((t) => t.key));
    for (const cand of this.index.candidates(tokens)) {
      const own = [...cand.it.title.keys()];
      if (own.length >= 2 && own.every((k) => words.has(k))) {
        if (cand.it.task.steps.length < MAX_STEPS) {
          cand.it.task.steps.push({ title: c.title, done: false });
          this.index.addStep(cand.it, c.title);
        }
        return this.refresh(cand.it, c);
      }
    }
    // "Scheibenwischwasser kaufen" for "Neues Scheibenwischwasser": all of the task, and a verb.
    if (best && (sameWords || (this.recap && best.clauseShare >= SAME_TASK_IN_RECAP))) {
      if (clear) this.refresh(best.it, c);
      return;
    }
    if (this.coveredByMany(tokens)) return;
    // "will finish it on the weekend": the task just talked about.
    if (
      this.last &&
      PRONOUNS[this.lang].test(c.title) &&
      tokens.filter((t) => t.base === 1).length <= 1
    )
      return this.refresh(this.last, c);
    // A clause with nothing to do in it ("Recap:", "so:") is no task.
    if (!tokens.some((t) => t.base === 1 || t.label)) return;
    this.add(c);
  }

  /** A clause that lists several known tasks at once ("what's left is boxes, the internet call…"). */
  private coveredByMany(tokens: MatchToken[]): boolean {
    const cands = this.index.candidates(tokens).filter(hasContent);
    if (cands.length < 2) return false;
    const covered = new Set<string>();
    for (const c of cands) for (const t of c.matched) covered.add(t.key);
    let all = 0;
    let known = 0;
    for (const t of tokens) {
      const w = this.index.weight(t);
      all += w;
      if (covered.has(t.key)) known += w;
    }
    return all > 0 && known / all >= ALL_KNOWN;
  }

  private add(c: TaskClause): void {
    const goal = this.goalFor(topicOfTitle(c.title, this.lang));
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
    this.last = this.index.add(task, goal);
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

  /**
   * The tasks a report names: a clear winner, or, where it lists several things ("хлеб и молоко
   * купила"), each task that alone has some of its words. A report that names a thing must
   * match on it, not on its verb alone ("los vuelos ya los compró" is no "comprar una guía").
   */
  private named(text: string): { tokens: MatchToken[]; hits: Candidate[]; things: boolean } {
    const tokens = this.index.tokens(text);
    const verbs = verbsOf(text, this.lang);
    const thing = (t: MatchToken) => t.base === 1 && !verbs.has(t.surface);
    const things = tokens.some(thing);
    const all = this.index.candidates(tokens);
    const sharedBy = holdersOf(all);
    // "La chambre est réservée" for "Réserver l'hôtel": a verb only one task has, and one thing.
    const fewThings = tokens.filter(thing).length <= 1;
    const thingMatched = all.some((c) => c.matched.some(thing));
    const onlyVerb = (c: Candidate) =>
      fewThings && !thingMatched && c.matched.every((t) => sharedBy.get(t) === 1);
    const cands = ranked(
      all.filter(
        (c) =>
          hasContent(c) &&
          (!things || c.matched.some(thing) || onlyVerb(c)) &&
          numbersAgree(c, tokens) &&
          Math.max(c.clauseShare, c.taskShare) >= REPORT_MATCH,
      ),
      (c) => c.score,
    );
    const [best, second] = cands;
    if (!best) return { tokens, hits: [], things };
    if (!second || best.score >= CLEAR_LEAD * second.score) return { tokens, hits: [best], things };
    if (!LISTS[this.lang].test(text)) return { tokens, hits: [], things };
    // "хлеб и молоко купила", "Belege und Quittungen sind erledigt": one report, several tasks.
    const inCands = holdersOf(cands);
    const hits = cands.filter((c) => {
      const own = c.matched.filter((t) => t.base === 1 && inCands.get(t) === 1);
      const weight = own.reduce((sum, t) => sum + this.index.weight(t), 0);
      return own.length > 0 && weight >= c.score / 2;
    });
    return { tokens, hits, things };
  }

  /** Ticks the tasks a report names; a report that names none is news about the past. */
  completion(c: CompletionClause, text: string): boolean {
    const words = reportScope(c.words, this.lang);
    const { tokens, hits } = this.named(words);
    const verbs = verbsOf(words, this.lang);
    // "le terreau | et les graines c'est acheté": the mention just before shares the report.
    const along = this.before;
    for (const hit of hits) {
      this.last = hit.it;
      const told = along && hit.it === along.it ? [...tokens, ...along.tokens] : tokens;
      if (!isDone(hit.it.task)) this.tick(hit.it, told, verbs);
    }
    if (hits.length > 0) return true;
    // "hab ich gestern Abend gemacht", "je l'ai appelé": the task just talked about.
    // Only a short report points back: one with things of its own names them.
    const back = backReference(text, this.lang);
    const own = tokens.filter((t) => t.base === 1 && !verbs.has(t.surface)).length;
    const bare = tokens.every((t) => verbs.has(t.surface));
    const pointed = back === 'back' || (bare && back !== 'other');
    // "c'est fait" first thing in a story: the one thing still open, if there is just one.
    const meant = this.last ?? (bare ? this.onlyOpen() : undefined);
    if (meant && back !== 'rest' && pointed && own <= 2) {
      if (!isDone(meant.task)) this.tick(meant, [], verbs);
      this.last = meant;
      return true;
    }
    // "I got an appointment … on March 24", "записался на английский по вторникам": something
    // arranged that still lies ahead, or a habit begun, is kept as a task.
    const t = analyseTask(text, this.lang, this.reference);
    if (t?.type !== 'task') return false;
    const ahead = t.deadline !== undefined && t.deadline.slice(0, 10) > this.today;
    if (t.repeat || (ahead && APPOINTMENT.test(text))) this.task(t);
    return false;
  }

  /** The one open task of the plan, when there is exactly one. */
  private onlyOpen(): IndexedTask | undefined {
    const open = this.index.entries.filter((e) => !isDone(e.task));
    return open.length === 1 ? open[0] : undefined;
  }

  /** Moves on to the next piece of the story. */
  step(): void {
    this.before = this.namedNow;
    this.namedNow = undefined;
  }

  /** A clause that is no task of its own but names a known one: what comes next may refer to it. */
  mention(text: string): void {
    const { best, clear } = this.known({
      type: 'task',
      title: text,
      steps: [],
      priority: 'medium',
    });
    if (best && clear && best.clauseShare >= SAME_TASK) {
      this.last = best.it;
      this.namedNow = { it: best.it, tokens: this.index.tokens(text) };
    }
  }

  /** Progress or a failed attempt: it refers to a task, never adds one, except a habit begun. */
  news(c: NewsClause, text: string): void {
    const { hits } = this.named(c.words);
    const [hit] = hits;
    if (hits.length === 1 && hit) {
      this.last = hit.it;
      if (hit.it.task.deadline === null && c.deadline) hit.it.task.deadline = c.deadline;
      return;
    }
    if (hits.length > 0) return;
    const t = analyseTask(text, this.lang, this.reference);
    if (t?.type === 'task' && t.repeat) this.task(t);
  }

  /**
   * "Called mom" against "Call mom and dad": ticks the steps whose things the report names, or
   * every step when it names none of them apart.
   */
  private tick(it: IndexedTask, tokens: MatchToken[], verbs: Set<string>): void {
    const things = tokens.filter((t) => t.base === 1 && !verbs.has(t.surface));
    const steps = it.task.steps;
    const named = it.steps.map((s) => things.some((t) => s.has(t.key)));
    const some = named.some(Boolean);
    const every = named.every(Boolean);
    steps.forEach((s, i) => {
      if (steps.length < 2 || !some || every || named[i]) s.done = true;
    });
  }

  private topicOfGoal(goal: Goal): ReturnType<typeof topicOfGoalTitle> {
    if (!this.goalTopics.has(goal)) this.goalTopics.set(goal, topicOfGoalTitle(goal.title));
    return this.goalTopics.get(goal);
  }

  /** The goal of a topic: an existing one with that title in any language, else a new one. */
  private goalFor(topic: Topic): Goal | undefined {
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

/**
 * Whether a story retells the plan: most of its task clauses name known tasks. Then a loose
 * mention ("Fiskars application by Friday") is the known task too, not a new one.
 */
function retells(merger: Merger, pieces: Piece[]): boolean {
  let told = 0;
  let known = 0;
  for (const p of pieces) {
    if (p.clause?.type !== 'task' && p.clause?.type !== 'completion') continue;
    told++;
    if (merger.retold(p.clause)) known++;
  }
  return told >= 2 && known * 2 >= told;
}

/** Folds a story into the plan: new tasks under topic goals, completions ticked, nothing doubled. */
export function mergeStory(input: MergeInput): PlanBodyJson {
  const plan = readPlan(input.plan);
  const reference = parseISO(input.today);
  if (!isValid(reference)) throw new EngineError('today is not a date');
  reference.setHours(12, 0, 0, 0);
  const merger = new Merger(plan, input.lang, reference, input.today.slice(0, 10));
  const pieces: Piece[] = [];
  for (const raw of splitClauses(input.story, input.lang))
    for (const p of reportPieces(raw, input.lang))
      pieces.push({ ...p, clause: analyseClause(p.text, input.lang, reference, p.kind) });
  merger.recap = retells(merger, pieces);
  let before: ReportKind = 'open';
  for (const p of pieces) {
    merger.step();
    // "Fiches finies ! Les exos du TD aussi.": as finished as the report before it.
    if (p.kind === 'also' && before === 'done') {
      merger.completion({ type: 'completion', words: p.text }, p.text);
      continue;
    }
    const c = p.clause;
    before = c?.type === 'completion' ? 'done' : c?.type === 'news' ? 'partial' : 'open';
    if (!c) {
      if (p.kind === 'open') merger.mention(p.text);
      continue;
    }
    if (c.type === 'task') merger.task(c);
    else if (c.type === 'completion') merger.completion(c, p.text);
    else if (c.type === 'news') merger.news(c, p.text);
    else merger.detail(c);
  }
  if (plan.title.trim() === '') plan.title = PLAN_TITLES[input.lang];
  plan.summary = summarise(plan, input.lang);
  return writePlan(plan);
}
