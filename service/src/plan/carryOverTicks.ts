import type { PlanBodyJson } from '../planner/types.js';
import { doneKeys, forEachStep, newlyDone, stepKey } from './stepKeys.js';

/**
 * A merge runs for seconds on the plan as it stood when it began. Ticks the user changed in the
 * meantime (done in `current` but not in `before`, or the other way round) are applied to the
 * merged result, so a tick or untick sent during a merge is not lost. Returns a new body; the
 * inputs are left alone.
 */
export function carryOverTicks(
  before: PlanBodyJson | null,
  current: PlanBodyJson | null,
  merged: PlanBodyJson,
): PlanBodyJson {
  const ticked = newlyDone(before, current);
  const unticked = newlyUndone(before, current);
  const copy = structuredClone(merged);
  if (ticked.size === 0 && unticked.size === 0) return copy;
  for (const goal of copy.goals ?? []) {
    for (const task of goal.tasks ?? []) {
      for (const step of task.steps ?? []) {
        const key = stepKey(goal.title, task.title, step.title);
        if (ticked.has(key)) step.done = true;
        else if (unticked.has(key)) step.done = false;
      }
    }
  }
  return copy;
}

/** Keys of steps done in `before` that are still in `after` but no longer done. */
function newlyUndone(before: PlanBodyJson | null, after: PlanBodyJson | null): Set<string> {
  const was = doneKeys(before);
  const undone = new Set<string>();
  forEachStep(after, (key, step) => {
    if (step.done !== true && was.has(key)) undone.add(key);
  });
  return undone;
}
