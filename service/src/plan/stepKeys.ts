import type { PlanBodyJson } from '../planner/types.js';

const norm = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** Identity of a step across versions of a plan: goal, task and step title, case-insensitive. */
export function stepKey(goal: string, task: string, step: string): string {
  return JSON.stringify([norm(goal), norm(task), norm(step)]);
}

/** Visits every step with its key. */
export function forEachStep(
  plan: PlanBodyJson | null | undefined,
  visit: (key: string, step: { title: string; done?: boolean | null }) => void,
): void {
  for (const goal of plan?.goals ?? []) {
    for (const task of goal.tasks ?? []) {
      for (const step of task.steps ?? []) visit(stepKey(goal.title, task.title, step.title), step);
    }
  }
}

export function doneKeys(plan: PlanBodyJson | null | undefined): Set<string> {
  const keys = new Set<string>();
  forEachStep(plan, (key, step) => {
    if (step.done === true) keys.add(key);
  });
  return keys;
}

/** Keys of steps that are done in `after` but were not done in `before`. */
export function newlyDone(
  before: PlanBodyJson | null | undefined,
  after: PlanBodyJson | null | undefined,
): Set<string> {
  const was = doneKeys(before);
  const fresh = new Set<string>();
  for (const key of doneKeys(after)) if (!was.has(key)) fresh.add(key);
  return fresh;
}
