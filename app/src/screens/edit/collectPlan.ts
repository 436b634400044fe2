import { PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask, RepeatRule } from '../../models/plan';
import type { GoalRow, StepRow, TaskRow } from './editorRows';

const NEW_PRIORITY = 'medium';

function collectStep(row: StepRow, title: string): PlanStep {
  return new PlanStep({ title, done: row.original?.done ?? false });
}

function collectTask(row: TaskRow, title: string): PlanTask {
  const source = row.original;
  const repeat = source?.repeat;
  return new PlanTask({
    title,
    priority: source?.priority ?? NEW_PRIORITY,
    deadline: source?.deadline,
    minutes: source?.minutes,
    // A copy, so the edited plan shares nothing with the document it was made from.
    repeat: repeat === undefined ? undefined : new RepeatRule({ ...repeat }),
    lastDone: source?.lastDone,
    steps: kept(row.steps, collectStep),
  });
}

function collectGoal(row: GoalRow, title: string): PlanGoal {
  return new PlanGoal({
    title,
    priority: row.original?.priority ?? NEW_PRIORITY,
    deadline: row.original?.deadline,
    tasks: kept(row.tasks, collectTask),
  });
}

/** The rows whose trimmed title is not empty; an emptied row takes its children with it. */
function kept<R extends { title: string }, T>(
  rows: readonly R[],
  make: (row: R, title: string) => T,
) {
  const out: T[] = [];
  for (const row of rows) {
    const title = row.title.trim();
    if (title !== '') out.push(make(row, title));
  }
  return out;
}

/**
 * The plan body the editor rows describe. Only titles and structure come from the rows; every
 * other field comes from the row's source object, and a new row gets the plan's defaults. A plan
 * with every goal removed is a plan with no goals, not a mistake.
 */
export function collectBody(source: PlanBody, goals: readonly GoalRow[]): PlanBody {
  return new PlanBody({
    title: source.title,
    summary: source.summary,
    goals: kept(goals, collectGoal),
  });
}

/**
 * The document to save. It keeps the service's revision stamp of the document the edit started
 * from: the service merges a write made on an older revision instead of letting it overwrite
 * what was merged meanwhile, and a stamp from this device's clock would hide that.
 */
export function editedDoc(doc: PlanDoc, goals: readonly GoalRow[]): PlanDoc {
  return new PlanDoc({
    id: doc.id,
    title: doc.title,
    story: doc.story,
    model: doc.model,
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
    plan: collectBody(doc.plan, goals),
  });
}
