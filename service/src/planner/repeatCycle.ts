import { isBefore, isValid, parseISO, startOfISOWeek, startOfMonth } from 'date-fns';
import type { PlanBodyJson, PlanTaskJson } from './types.js';

const dateOf = (text: string | null | undefined): Date | undefined => {
  if (!text) return undefined;
  const d = parseISO(text.slice(0, 10));
  return isValid(d) ? d : undefined;
};

/** Whether the period a repeating task was last done in has ended by `today`. */
function rolledOver(task: PlanTaskJson, today: Date): boolean {
  const last = dateOf(task.last_done);
  if (!last) return false;
  switch (task.repeat?.kind ?? 'daily') {
    case 'weekly':
    case 'times_per_week':
      return isBefore(last, startOfISOWeek(today));
    case 'monthly':
      return isBefore(last, startOfMonth(today));
    default:
      return isBefore(last, today);
  }
}

/**
 * Unticks the steps of repeating tasks whose period has rolled over since they were last done.
 * A task never done (no last_done) keeps its ticks: nothing says when they were made.
 */
export function applyRepeats(
  plan: PlanBodyJson,
  today: string,
): { plan: PlanBodyJson; changed: boolean } {
  const day = dateOf(today);
  if (!day) return { plan, changed: false };
  let changed = false;
  const goals = plan.goals?.map((g) => {
    const tasks = g.tasks?.map((t) => {
      if (!t.repeat || !t.steps?.some((s) => s.done) || !rolledOver(t, day)) return t;
      changed = true;
      return { ...t, steps: t.steps.map((s) => ({ ...s, done: false })) };
    });
    return tasks === undefined ? g : { ...g, tasks };
  });
  if (!changed) return { plan, changed };
  return { plan: { ...plan, goals }, changed };
}

const fullyDone = (t: PlanTaskJson) =>
  (t.steps?.length ?? 0) > 0 && t.steps!.every((s) => s.done === true);
const keyOf = (goal: string, task: string) => `${goal}\u0000${task}`;

/** Stamps last_done = today on repeating tasks that became fully done between two versions. */
export function stampLastDone(
  before: PlanBodyJson | null | undefined,
  after: PlanBodyJson,
  today: string,
): PlanBodyJson {
  const wasDone = new Set<string>();
  for (const g of before?.goals ?? [])
    for (const t of g.tasks ?? []) if (fullyDone(t)) wasDone.add(keyOf(g.title, t.title));
  let changed = false;
  const goals = after.goals?.map((g) => {
    const tasks = g.tasks?.map((t) => {
      if (!t.repeat || !fullyDone(t) || wasDone.has(keyOf(g.title, t.title))) return t;
      changed = true;
      return { ...t, last_done: today };
    });
    return tasks === undefined ? g : { ...g, tasks };
  });
  return changed ? { ...after, goals } : after;
}
