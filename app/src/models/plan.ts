/*
 * Holds a plan as a tree of documents, bodies, goals, tasks and steps, and converts it from and to
 * JSON. Reading runs top down: each `fromJson` checks its own object and hands nested objects to
 * the class below, so one member of the wrong type makes the whole read throw. Missing or null
 * members get defaults, except the document's id and plan, which are required. Writing walks the
 * same tree through `toJson`, and step counts are summed up from the tasks whenever they are asked
 * for.
 */
import {
  asObject,
  bool,
  objectList,
  optInt,
  optObject,
  optText,
  text,
  type JsonObject,
} from './json';

/**
 * Used for tasks and goals whose priority is missing or null. Any other string is kept as it is,
 * the empty one included; nothing here checks it against a list of known priorities.
 */
const DEFAULT_PRIORITY = 'medium';
// The body's title defaults to the Russian word for plan, whatever the UI language.
const DEFAULT_BODY_TITLE = 'План';

export class RepeatRule {
  kind: string;
  weekday?: number;
  day?: number;
  count?: number;

  constructor(fields: { kind: string; weekday?: number; day?: number; count?: number }) {
    this.kind = fields.kind;
    this.weekday = fields.weekday;
    this.day = fields.day;
    this.count = fields.count;
  }

  /**
   * An empty object is a valid rule and reads as "daily". The numbers have to be whole but are not
   * checked for range or for fitting the kind.
   */
  static fromJson(json: unknown): RepeatRule {
    const o = asObject(json, 'repeat rule');
    return new RepeatRule({
      kind: text(o, 'kind', 'daily'),
      weekday: optInt(o, 'weekday'),
      day: optInt(o, 'day'),
      count: optInt(o, 'count'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { kind: this.kind };
    // Unset numbers are left out here, whereas tasks and goals write null for theirs. Both read
    // back as undefined. The test is against undefined, so a 0 is still written.
    if (this.weekday !== undefined) out.weekday = this.weekday;
    if (this.day !== undefined) out.day = this.day;
    if (this.count !== undefined) out.count = this.count;
    return out;
  }
}

export class PlanStep {
  title: string;
  done: boolean;

  constructor(fields: { title: string; done: boolean }) {
    this.title = fields.title;
    this.done = fields.done;
  }

  /**
   * Handed to `objectList` as a bare function, so it has to name the class: `this` would not be
   * `PlanStep` when it is called that way. The same holds for `fromJson` of tasks and goals.
   */
  static fromJson(json: unknown): PlanStep {
    const o = asObject(json, 'step');
    return new PlanStep({ title: text(o, 'title', ''), done: bool(o, 'done', false) });
  }

  toJson(): JsonObject {
    return { title: this.title, done: this.done };
  }
}

export class PlanTask {
  title: string;
  priority: string;
  deadline?: string;
  minutes?: number;
  repeat?: RepeatRule;
  lastDone?: string;
  steps: PlanStep[];

  constructor(fields: {
    title: string;
    priority: string;
    deadline?: string;
    minutes?: number;
    repeat?: RepeatRule;
    lastDone?: string;
    steps: PlanStep[];
  }) {
    this.title = fields.title;
    this.priority = fields.priority;
    this.deadline = fields.deadline;
    this.minutes = fields.minutes;
    this.repeat = fields.repeat;
    this.lastDone = fields.lastDone;
    // The array is kept, not copied, so a caller that changes it later changes the task as well.
    // Goals and bodies hold their lists the same way.
    this.steps = fields.steps;
  }

  static fromJson(json: unknown): PlanTask {
    const o = asObject(json, 'task');
    // Null and a missing member both mean the task does not repeat. `{}` is different: it goes on
    // to `RepeatRule.fromJson` and becomes a daily rule.
    const repeat = optObject(o, 'repeat');
    return new PlanTask({
      title: text(o, 'title', ''),
      priority: text(o, 'priority', DEFAULT_PRIORITY),
      deadline: optText(o, 'deadline'),
      minutes: optInt(o, 'minutes'),
      repeat: repeat === undefined ? undefined : RepeatRule.fromJson(repeat),
      lastDone: optText(o, 'last_done'),
      steps: objectList(o, 'steps', PlanStep.fromJson),
    });
  }

  toJson(): JsonObject {
    // Optional members are written as null, so the output has the same set of members for every
    // task. `optText`, `optInt` and `optObject` turn null back into undefined, which keeps a round
    // trip equal.
    return {
      title: this.title,
      priority: this.priority,
      deadline: this.deadline ?? null,
      minutes: this.minutes ?? null,
      repeat: this.repeat?.toJson() ?? null,
      last_done: this.lastDone ?? null,
      steps: this.steps.map((step) => step.toJson()),
    };
  }
}

export class PlanGoal {
  title: string;
  priority: string;
  deadline?: string;
  tasks: PlanTask[];

  constructor(fields: { title: string; priority: string; deadline?: string; tasks: PlanTask[] }) {
    this.title = fields.title;
    this.priority = fields.priority;
    this.deadline = fields.deadline;
    this.tasks = fields.tasks;
  }

  get doneSteps(): number {
    // Counted anew on each read, so it follows edits to the steps at once. Two tasks with 1 of 2
    // and 2 of 3 steps done give 3 here and 5 in `totalSteps`.
    return this.tasks.reduce((sum, task) => sum + task.steps.filter((s) => s.done).length, 0);
  }

  get totalSteps(): number {
    return this.tasks.reduce((sum, task) => sum + task.steps.length, 0);
  }

  static fromJson(json: unknown): PlanGoal {
    const o = asObject(json, 'goal');
    return new PlanGoal({
      title: text(o, 'title', ''),
      priority: text(o, 'priority', DEFAULT_PRIORITY),
      deadline: optText(o, 'deadline'),
      tasks: objectList(o, 'tasks', PlanTask.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      priority: this.priority,
      deadline: this.deadline ?? null,
      tasks: this.tasks.map((task) => task.toJson()),
    };
  }
}

export class PlanBody {
  title: string;
  summary: string;
  goals: PlanGoal[];

  constructor(fields: { title: string; summary: string; goals: PlanGoal[] }) {
    this.title = fields.title;
    this.summary = fields.summary;
    this.goals = fields.goals;
  }

  get doneSteps(): number {
    return this.goals.reduce((sum, goal) => sum + goal.doneSteps, 0);
  }

  get totalSteps(): number {
    // 0 for a plan without goals, tasks or steps, so a share such as done/total needs a guard
    // against dividing by zero.
    return this.goals.reduce((sum, goal) => sum + goal.totalSteps, 0);
  }

  static fromJson(json: unknown): PlanBody {
    const o = asObject(json, 'plan');
    // The default title stands in for a missing or null title only; an empty string is kept.
    return new PlanBody({
      title: text(o, 'title', DEFAULT_BODY_TITLE),
      summary: text(o, 'summary', ''),
      goals: objectList(o, 'goals', PlanGoal.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      summary: this.summary,
      goals: this.goals.map((goal) => goal.toJson()),
    };
  }
}

export class PlanDoc {
  id: number;
  title: string;
  story: string;
  plan: PlanBody;
  model: string;
  createdAt: string;
  updatedAt: string;

  constructor(fields: {
    id: number;
    title: string;
    story: string;
    plan: PlanBody;
    model: string;
    createdAt: string;
    updatedAt: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.story = fields.story;
    this.plan = fields.plan;
    this.model = fields.model;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): PlanDoc {
    const o = asObject(json, 'plan document');
    const id = optInt(o, 'id');
    // Compared with undefined, so an id of 0 is accepted. Unlike the texts below, a missing id or
    // plan has no default and makes the read throw.
    if (id === undefined) throw new TypeError('"id" is required');
    const plan = optObject(o, 'plan');
    if (plan === undefined) throw new TypeError('"plan" is required');
    return new PlanDoc({
      id,
      title: text(o, 'title', ''),
      story: text(o, 'story', ''),
      plan: PlanBody.fromJson(plan),
      model: text(o, 'model', ''),
      createdAt: text(o, 'created_at', ''),
      updatedAt: text(o, 'updated_at', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      story: this.story,
      plan: this.plan.toJson(),
      model: this.model,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** A deadline's day and month as "dd.MM"; "" when there is no full date to show. */
export function fmtDeadline(deadline: string | null | undefined): string {
  // Works by position in "yyyy-MM-dd": "2025-03-14" gives "14.03", and anything after the tenth
  // character, such as a time, is ignored. Shorter text such as "2025-03" gives "". The characters
  // are not checked to be digits, so other text of ten or more characters is sliced just the same.
  if (deadline === undefined || deadline === null || deadline.length < 10) return '';
  return `${deadline.slice(8, 10)}.${deadline.slice(5, 7)}`;
}
