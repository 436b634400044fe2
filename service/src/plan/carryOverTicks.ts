import type { PlanBodyJson } from '../planner/types.js';
import { newlyDone, stepKey } from './stepKeys.js';

/**
 * A merge runs for seconds on the plan as it stood when it began. Steps the user ticked in the
 * meantime (done in `current`, not done in `before`) are marked done in the merged result, so a
 * tick sent during a merge is not lost. Returns a new body; the inputs are left alone.
 */
export function carryOverTicks(
  before: PlanBodyJson | null,
  current: PlanBodyJson | null,
  merged: PlanBodyJson,
): PlanBodyJson {
  const ticked = newlyDone(before, current);
  const copy = structuredClone(merged);
  if (ticked.size === 0) return copy;
  for (const goal of copy.goals ?? []) {
    for (const task of goal.tasks ?? []) {
      for (const step of task.steps ?? []) {
        if (ticked.has(stepKey(goal.title, task.title, step.title))) step.done = true;
      }
    }
  }
  return copy;
}
