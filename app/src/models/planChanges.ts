import type { PlanBody } from './plan';

/** A task, named with the goal it belongs to. */
export interface TaskChange {
  goal: string;
  task: string;
}

/** A step, named with its task and that task's goal. */
export interface StepChange {
  goal: string;
  task: string;
  step: string;
}

/** A goal's or task's deadline that differs; `task` is absent for a goal's own deadline. */
export interface DeadlineChange {
  goal: string;
  task?: string;
  /** Absent when there was no deadline before. */
  from?: string;
  /** Absent when the deadline was dropped. */
  to?: string;
}

/** What one version of the plan changed against the version before it. */
export interface PlanChanges {
  newGoals: string[];
  /** Every task that is new, also those of new goals. */
  newTasks: TaskChange[];
  /** Steps done now that were not done before, new steps that came done included. */
  doneSteps: StepChange[];
  /** Deadlines of goals and tasks found in both versions. */
  movedDeadlines: DeadlineChange[];
  /** Every task that is gone, also those of goals that are gone. */
  removedTasks: TaskChange[];
}

interface Titled {
  title: string;
}

const norm = (title: string) => title.trim().toLowerCase();

/**
 * Rows by title, trimmed and case-insensitive, the nth row of a repeated title standing for the
 * nth: the way the plan service tells rows apart when it merges, so what is shown as changed is
 * what the service would count as changed.
 */
function keyed<T extends Titled>(rows: readonly T[]): Map<string, T> {
  const seen = new Map<string, number>();
  const map = new Map<string, T>();
  for (const row of rows) {
    const title = norm(row.title);
    const n = seen.get(title) ?? 0;
    seen.set(title, n + 1);
    map.set(`${n}\u0000${title}`, row);
  }
  return map;
}

/** An empty deadline is no deadline. */
const deadlineOf = (row: { deadline?: string }) =>
  row.deadline === undefined || row.deadline.trim() === '' ? undefined : row.deadline;

function deadlineChange(
  was: { deadline?: string },
  now: { deadline?: string },
  names: { goal: string; task?: string },
): DeadlineChange | null {
  const from = deadlineOf(was);
  const to = deadlineOf(now);
  if (from === to) return null;
  const change: DeadlineChange = { ...names };
  if (from !== undefined) change.from = from;
  if (to !== undefined) change.to = to;
  return change;
}

/**
 * What `after` changed against `before` (null: there was no plan, so everything is new). Lists
 * follow the order of `after`, removed tasks that of `before`; titles are given as written.
 */
export function planChanges(before: PlanBody | null, after: PlanBody): PlanChanges {
  const changes: PlanChanges = {
    newGoals: [],
    newTasks: [],
    doneSteps: [],
    movedDeadlines: [],
    removedTasks: [],
  };
  const oldGoals = keyed(before?.goals ?? []);
  const newGoals = keyed(after.goals);

  for (const [goalKey, goal] of newGoals) {
    const oldGoal = oldGoals.get(goalKey);
    if (oldGoal === undefined) changes.newGoals.push(goal.title);
    else {
      const moved = deadlineChange(oldGoal, goal, { goal: goal.title });
      if (moved !== null) changes.movedDeadlines.push(moved);
    }
    const oldTasks = keyed(oldGoal?.tasks ?? []);
    for (const [taskKey, task] of keyed(goal.tasks)) {
      const oldTask = oldTasks.get(taskKey);
      if (oldTask === undefined) changes.newTasks.push({ goal: goal.title, task: task.title });
      else {
        const moved = deadlineChange(oldTask, task, { goal: goal.title, task: task.title });
        if (moved !== null) changes.movedDeadlines.push(moved);
      }
      const oldSteps = keyed(oldTask?.steps ?? []);
      for (const [stepKey, step] of keyed(task.steps)) {
        if (step.done && oldSteps.get(stepKey)?.done !== true) {
          changes.doneSteps.push({ goal: goal.title, task: task.title, step: step.title });
        }
      }
    }
  }

  for (const [goalKey, oldGoal] of oldGoals) {
    const goal = newGoals.get(goalKey);
    const tasks = keyed(goal?.tasks ?? []);
    for (const [taskKey, task] of keyed(oldGoal.tasks)) {
      if (!tasks.has(taskKey)) changes.removedTasks.push({ goal: oldGoal.title, task: task.title });
    }
  }
  return changes;
}

/** The number of changes listed. */
export function changeCount(changes: PlanChanges): number {
  return (
    changes.newGoals.length +
    changes.newTasks.length +
    changes.doneSteps.length +
    changes.movedDeadlines.length +
    changes.removedTasks.length
  );
}
