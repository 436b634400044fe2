/*
 * Checks the three-way merge of done marks: `before` is the plan when a merge started, `current`
 * the stored plan when it ended, and `merged` the merge's answer. Plans are written as short paths
 * that `plan()` expands, and `done()` turns the result back into paths, so each case reads as
 * lists of strings. One shared body runs the whole table and also checks that the merged plan
 * passed in stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { carryOverTicks } from '../src/plan/carryOverTicks.js';
import type { PlanBodyJson } from '../src/planner/types.js';

/** A plan from "goal/task/step" paths; a trailing "+" marks a done step. */
function plan(...paths: string[]): PlanBodyJson {
  const body: PlanBodyJson = { title: 'P', summary: '', goals: [] };
  for (const p of paths) {
    // Missing parts become empty strings. "Work/Report/Draft+" gives goal Work, task Report and a
    // done step Draft.
    const [g = '', t = '', s = ''] = p.split('/');
    const goals = body.goals ?? [];
    // Reusing a goal with the same title lets several paths build one goal; the tasks below work
    // the same way.
    let goal = goals.find((x) => x.title === g);
    if (!goal) goals.push((goal = { title: g, tasks: [] }));
    let task = goal.tasks?.find((x) => x.title === t);
    if (!task) {
      task = { title: t, steps: [] };
      goal.tasks?.push(task);
    }
    // Just the plus sign is cut off. Blanks stay, which the case with " draft " depends on.
    task.steps?.push({ title: s.replace(/\+$/, ''), done: s.endsWith('+') });
  }
  return body;
}

/**
 * Lists done steps in plan order and in the plan's own spelling, so the result also shows whose
 * titles were kept.
 */
const done = (body: PlanBodyJson) =>
  (body.goals ?? []).flatMap((g) =>
    (g.tasks ?? []).flatMap((t) =>
      (t.steps ?? []).filter((s) => s.done).map((s) => `${g.title}/${t.title}/${s.title}`),
    ),
  );

describe('carryOverTicks', () => {
  // A change between `before` and `current` is the user's and wins over the merge; where the two
  // agree, the merge decides. In the untick case Draft goes from done to open, so it ends open
  // although the merge has it done, while Send did not change and keeps the merge's mark.
  it.each([
    {
      name: 'a tick made during the merge survives',
      before: plan('Work/Report/Draft', 'Work/Report/Send'),
      current: plan('Work/Report/Draft+', 'Work/Report/Send'),
      merged: plan('Work/Report/Draft', 'Work/Report/Send', 'Work/Call/Dial'),
      expected: ['Work/Report/Draft'],
    },
    {
      name: 'titles match regardless of letter case and surrounding blanks',
      before: plan('Work/Report/Draft'),
      current: plan('Work/Report/Draft+'),
      merged: plan('WORK/report / draft '),
      expected: ['WORK/report / draft '],
    },
    {
      name: 'a step the merge itself marked done stays done',
      before: plan('Work/Report/Draft', 'Work/Report/Send'),
      current: plan('Work/Report/Draft', 'Work/Report/Send'),
      merged: plan('Work/Report/Draft', 'Work/Report/Send+'),
      expected: ['Work/Report/Send'],
    },
    {
      name: 'a step already done at the start is left to the merge (it may reopen it)',
      before: plan('Work/Report/Draft+'),
      current: plan('Work/Report/Draft+'),
      merged: plan('Work/Report/Draft'),
      expected: [],
    },
    {
      name: 'an untick made during the merge survives',
      before: plan('Work/Report/Draft+', 'Work/Report/Send+'),
      current: plan('Work/Report/Draft', 'Work/Report/Send+'),
      merged: plan('Work/Report/Draft+', 'Work/Report/Send+'),
      expected: ['Work/Report/Send'],
    },
    {
      name: 'a step deleted during the merge is left as the merge has it',
      before: plan('Work/Report/Draft+', 'Work/Report/Send'),
      current: plan('Work/Report/Send'),
      merged: plan('Work/Report/Draft+', 'Work/Report/Send'),
      expected: ['Work/Report/Draft'],
    },
    {
      name: 'a tick on a step the merge dropped adds nothing',
      before: plan('Work/Report/Draft'),
      current: plan('Work/Report/Draft+'),
      merged: plan('Home/Clean/Kitchen'),
      expected: [],
    },
    {
      name: 'the same step title under another task is not touched',
      before: plan('Work/Report/Draft', 'Work/Essay/Draft'),
      current: plan('Work/Report/Draft+', 'Work/Essay/Draft'),
      merged: plan('Work/Report/Draft', 'Work/Essay/Draft'),
      expected: ['Work/Report/Draft'],
    },
    {
      name: 'a first merge with no plan before keeps ticks of a plan created meanwhile',
      before: null,
      current: plan('Work/Report/Draft+'),
      merged: plan('Work/Report/Draft'),
      expected: ['Work/Report/Draft'],
    },
  ])('$name', ({ before, current, merged, expected }) => {
    // A deep copy, because a changed `done` deep inside `merged` would show through a shallow one.
    const snapshot = structuredClone(merged);
    expect(done(carryOverTicks(before, current, merged))).toEqual(expected);
    expect(merged).toEqual(snapshot);
  });
});
