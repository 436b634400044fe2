import type { PlanBody, PlanGoal, PlanStep, PlanTask } from '../../models/plan';

/*
 * Goals, tasks and steps carry no identifiers: a row is tied to the plan object it was made from
 * only through `original`, which is how an edited title keeps its done state, deadline and repeat
 * rule. `key` exists only for the list on screen.
 */

export interface StepRow {
  readonly key: number;
  readonly title: string;
  readonly original: PlanStep | null;
}

export interface TaskRow {
  readonly key: number;
  readonly title: string;
  readonly original: PlanTask | null;
  readonly steps: readonly StepRow[];
}

export interface GoalRow {
  readonly key: number;
  readonly title: string;
  readonly original: PlanGoal | null;
  readonly tasks: readonly TaskRow[];
}

/** Where a row sits: a goal, a task of a goal, or a step of a task of a goal. */
export type RowPath =
  readonly [number] | readonly [number, number] | readonly [number, number, number];

export type RowEdit =
  | { kind: 'title'; at: RowPath; title: string }
  /** A new empty row at the end of the goals (`under` empty), of a goal's tasks or a task's steps. */
  | { kind: 'add'; under: readonly [] | readonly [number] | readonly [number, number] }
  | { kind: 'remove'; at: RowPath };

let lastKey = 0;
const nextKey = () => ++lastKey;

/** One row per goal, task and step of the body, in plan order, each tied to its source. */
export function rowsOf(body: PlanBody): GoalRow[] {
  return body.goals.map((goal) => ({
    key: nextKey(),
    title: goal.title,
    original: goal,
    tasks: goal.tasks.map((task) => ({
      key: nextKey(),
      title: task.title,
      original: task,
      steps: task.steps.map((step) => ({ key: nextKey(), title: step.title, original: step })),
    })),
  }));
}

function replaceAt<T>(list: readonly T[], index: number, change: (item: T) => T): readonly T[] {
  const item = list[index];
  if (item === undefined) return list;
  const next = list.slice();
  next[index] = change(item);
  return next;
}

function removeAt<T>(list: readonly T[], index: number): readonly T[] {
  return index >= 0 && index < list.length ? list.filter((_, i) => i !== index) : list;
}

/** The rows after one edit; rows the edit does not touch keep their identity. */
export function editRows(goals: readonly GoalRow[], edit: RowEdit): readonly GoalRow[] {
  switch (edit.kind) {
    case 'title': {
      const [g, t, s] = edit.at;
      const title = edit.title;
      if (t === undefined) return replaceAt(goals, g, (goal) => ({ ...goal, title }));
      return replaceAt(goals, g, (goal) => ({
        ...goal,
        tasks: replaceAt(goal.tasks, t, (task) =>
          s === undefined
            ? { ...task, title }
            : { ...task, steps: replaceAt(task.steps, s, (step) => ({ ...step, title })) },
        ),
      }));
    }
    case 'add': {
      const [g, t] = edit.under;
      if (g === undefined)
        return [...goals, { key: nextKey(), title: '', original: null, tasks: [] }];
      return replaceAt(goals, g, (goal) => ({
        ...goal,
        tasks:
          t === undefined
            ? [...goal.tasks, { key: nextKey(), title: '', original: null, steps: [] }]
            : replaceAt(goal.tasks, t, (task) => ({
                ...task,
                steps: [...task.steps, { key: nextKey(), title: '', original: null }],
              })),
      }));
    }
    case 'remove': {
      const [g, t, s] = edit.at;
      if (t === undefined) return removeAt(goals, g);
      return replaceAt(goals, g, (goal) => ({
        ...goal,
        tasks:
          s === undefined
            ? removeAt(goal.tasks, t)
            : replaceAt(goal.tasks, t, (task) => ({ ...task, steps: removeAt(task.steps, s) })),
      }));
    }
  }
}
