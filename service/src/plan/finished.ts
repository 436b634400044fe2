import { shiftDay } from '../clock.js';
import type { PlanBodyJson, PlanTaskJson } from '../planner/types.js';

/*
 * Finished one-off tasks leave the plan some weeks after they were finished, so a plan in daily
 * use does not grow without end. The day a task was finished is its last_done, the stamp the
 * repeat cycle keeps for repeating tasks: the service stamps it on one-off tasks too, when a
 * write or a story finishes one. A task found finished without a stamp (finished before the
 * service stamped one-off tasks) is stamped on the day it is first seen, so it stays its weeks.
 * Repeating tasks stay: they open again.
 */

const isFinished = (task: PlanTaskJson) =>
  (task.steps?.length ?? 0) > 0 && task.steps!.every((step) => step.done === true);

const isOneOff = (task: PlanTaskJson) => task.repeat === null || task.repeat === undefined;

const exactKey = (goal: string, task: string) => `${goal}\u0000${task}`;
// Matched as steps are (stepKeys.ts): trimmed and case-insensitive.
const looseKey = (goal: string, task: string) =>
  exactKey(goal.trim().toLowerCase(), task.trim().toLowerCase());

/**
 * Whether the task of that goal and title was finished in `plan` (undefined: not there). Titles
 * are looked up as they are first; only a miss folds them, which is the slow part on a big plan.
 */
function finishedIn(plan: PlanBodyJson | null | undefined) {
  const index = (key: (goal: string, task: string) => string) => {
    const map = new Map<string, boolean>();
    for (const goal of plan?.goals ?? [])
      for (const task of goal.tasks ?? []) map.set(key(goal.title, task.title), isFinished(task));
    return map;
  };
  const exact = index(exactKey);
  let loose: Map<string, boolean> | undefined;
  return (goal: string, task: string): boolean | undefined => {
    const found = exact.get(exactKey(goal, task));
    if (found !== undefined) return found;
    loose ??= index(looseKey);
    return loose.get(looseKey(goal, task));
  };
}

/** The day in a last_done stamp, yyyy-MM-dd, when it starts with one; such days sort as text. */
function dayOf(stamp: string | null | undefined): string | undefined {
  const day = stamp?.slice(0, 10);
  return day !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
}

/**
 * Stamps last_done = today on one-off tasks that `after` finishes: open in `before`, or new and
 * without a day. A task new to the plan that comes with its day keeps it: it was finished before
 * (a device sending back a task that was archived meanwhile, or one moved to another goal).
 */
export function stampFinished(
  before: PlanBodyJson | null | undefined,
  after: PlanBodyJson,
  today: string,
): PlanBodyJson {
  const was = finishedIn(before);
  const finishesNow = (goal: string, task: PlanTaskJson) => {
    if (!isOneOff(task) || !isFinished(task)) return false;
    const finished = was(goal, task.title);
    return finished === false || (finished === undefined && dayOf(task.last_done) === undefined);
  };
  let changed = false;
  const goals = after.goals?.map((goal) => {
    const tasks = goal.tasks?.map((task) => {
      if (!finishesNow(goal.title, task)) return task;
      changed = true;
      return { ...task, last_done: today };
    });
    return tasks === undefined ? goal : { ...goal, tasks };
  });
  return changed ? { ...after, goals } : after;
}

/** A task taken out of the plan into the archive. */
export interface ArchivedTask {
  goal: string;
  task: PlanTaskJson;
  /** The day it was finished, yyyy-MM-dd. */
  doneOn: string;
}

export interface ArchivePass {
  /** `plan` itself when nothing moved and nothing was stamped. */
  plan: PlanBodyJson;
  moved: ArchivedTask[];
}

/**
 * Takes the one-off tasks finished `days` or more days before `today` out of `plan`; their goals
 * stay, even when left empty. Finished one-off tasks without a day get today's.
 */
export function archiveFinished(plan: PlanBodyJson, today: string, days: number): ArchivePass {
  const cutoff = shiftDay(today, -days);
  const moved: ArchivedTask[] = [];
  let changed = false;
  const goals = plan.goals?.map((goal) => {
    if (!goal.tasks?.some((task) => isOneOff(task) && isFinished(task))) return goal;
    const tasks: PlanTaskJson[] = [];
    for (const task of goal.tasks) {
      if (!isOneOff(task) || !isFinished(task)) {
        tasks.push(task);
        continue;
      }
      const done = dayOf(task.last_done);
      if (done === undefined) {
        changed = true;
        tasks.push({ ...task, last_done: today });
      } else if (done <= cutoff) {
        changed = true;
        moved.push({ goal: goal.title, task, doneOn: done });
      } else {
        tasks.push(task);
      }
    }
    return { ...goal, tasks };
  });
  return changed ? { plan: { ...plan, goals }, moved } : { plan, moved };
}
