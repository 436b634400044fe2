import type {
  PlanBodyJson,
  PlanGoalJson,
  PlanStepJson,
  PlanTaskJson,
  RepeatRuleJson,
} from './types.js';

/** A plan with every default filled in; what the engine reads and writes. */
export interface Step {
  title: string;
  done: boolean;
}
export interface Task {
  title: string;
  priority: string;
  deadline: string | null;
  minutes: number | null;
  repeat: RepeatRuleJson | null;
  last_done: string | null;
  steps: Step[];
}
export interface Goal {
  title: string;
  priority: string;
  deadline: string | null;
  tasks: Task[];
}
export interface Plan {
  title: string;
  summary: string;
  goals: Goal[];
}

function readRepeat(r: RepeatRuleJson | null | undefined): RepeatRuleJson | null {
  if (!r) return null;
  const out: RepeatRuleJson = { kind: r.kind ?? 'daily' };
  if (r.weekday != null) out.weekday = r.weekday;
  if (r.day != null) out.day = r.day;
  if (r.count != null) out.count = r.count;
  return out;
}

const readStep = (s: PlanStepJson): Step => ({ title: s.title, done: s.done ?? false });

export const readTask = (t: PlanTaskJson): Task => ({
  title: t.title,
  priority: t.priority ?? 'medium',
  deadline: t.deadline ?? null,
  minutes: t.minutes ?? null,
  repeat: readRepeat(t.repeat),
  last_done: t.last_done ?? null,
  steps: (t.steps ?? []).map(readStep),
});

const readGoal = (g: PlanGoalJson): Goal => ({
  title: g.title,
  priority: g.priority ?? 'medium',
  deadline: g.deadline ?? null,
  tasks: (g.tasks ?? []).map(readTask),
});

/** A deep copy with defaults filled in; the caller's object is never touched. */
export function readPlan(body: PlanBodyJson | null | undefined): Plan {
  return {
    title: body?.title ?? '',
    summary: body?.summary ?? '',
    goals: (body?.goals ?? []).map(readGoal),
  };
}

/** Wire form with members in the app's order; absent optionals as null. */
export function writePlan(plan: Plan): PlanBodyJson {
  return {
    title: plan.title,
    summary: plan.summary,
    goals: plan.goals.map((g) => ({
      title: g.title,
      priority: g.priority,
      deadline: g.deadline,
      tasks: g.tasks.map((t) => ({
        title: t.title,
        priority: t.priority,
        deadline: t.deadline,
        minutes: t.minutes,
        repeat: t.repeat ? { ...t.repeat } : null,
        last_done: t.last_done,
        steps: t.steps.map((s) => ({ title: s.title, done: s.done })),
      })),
    })),
  };
}

/** Done means every step ticked; a task without steps is still open. */
export const isDone = (t: Task): boolean => t.steps.length > 0 && t.steps.every((s) => s.done);
