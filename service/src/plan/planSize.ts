import type { PlanBodyJson, RepeatRuleJson } from '../planner/types.js';

/*
 * The one size rule for a stored plan: its size may not pass the limit, and a plan stored over it
 * (from before there was one) may not grow. The size is the UTF-8 length of the plan as the app
 * sends it back, every member written out, with room for the ticks and stamps to come: each step
 * counts as `"done":false` (the longest a tick state can be written) and each task with a
 * last_done of at least a date. Ticking a step or finishing a task therefore never changes the
 * size, so a plan at the limit can always be ticked, and the write route's body limit only has to
 * be above the limit to take any plan that keeps to it.
 */

/** A day as last_done holds one; a shorter or missing stamp counts as this long. */
const DAY = '0000-00-00';

function repeatOf(rule: RepeatRuleJson): RepeatRuleJson {
  const out: RepeatRuleJson = { kind: rule.kind ?? 'daily' };
  if (rule.weekday != null) out.weekday = rule.weekday;
  if (rule.day != null) out.day = rule.day;
  if (rule.count != null) out.count = rule.count;
  return out;
}

/** The size of `plan` under the size rule, in bytes. */
export function planSize(plan: PlanBodyJson): number {
  const written = {
    title: plan.title ?? '',
    summary: plan.summary ?? '',
    goals: (plan.goals ?? []).map((goal) => ({
      title: goal.title,
      priority: goal.priority ?? 'medium',
      deadline: goal.deadline ?? null,
      tasks: (goal.tasks ?? []).map((task) => ({
        title: task.title,
        priority: task.priority ?? 'medium',
        deadline: task.deadline ?? null,
        minutes: task.minutes ?? null,
        repeat: task.repeat ? repeatOf(task.repeat) : null,
        // A stamp of at least as many UTF-16 units has at least as many bytes.
        last_done: (task.last_done?.length ?? 0) >= DAY.length ? task.last_done : DAY,
        steps: (task.steps ?? []).map((step) => ({ title: step.title, done: false })),
      })),
    })),
  };
  return Buffer.byteLength(JSON.stringify(written));
}

/** Whether `next` may replace `stored` (null for a first plan) under a limit of `limit` bytes. */
export function planFits(next: PlanBodyJson, stored: PlanBodyJson | null, limit: number): boolean {
  const size = planSize(next);
  return size <= limit || (stored !== null && size <= planSize(stored));
}
