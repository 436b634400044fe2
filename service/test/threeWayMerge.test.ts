/*
 * Checks how a plan sent by a device is merged with the current plan over the revision the device
 * started from, and when a write is merged instead of replacing. Plans are written as path
 * strings: plan builds a body from them, the merge works on bodies, and outline turns the result
 * back into paths, so content and order are compared at once. Fields that paths cannot express are
 * set through withTask and read from the merged task. The first suite calls threeWayMerge
 * directly; the second tests the choice resolvePlanWrite makes, given a stored plan and a lookup
 * of older revisions.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlanWrite, threeWayMerge } from '../src/plan/threeWayMerge.js';
import type { PlanBodyJson, PlanTaskJson } from '../src/planner/types.js';

/**
 * A plan from "goal/task/step" paths; a trailing "+" marks a done step. "goal/task" alone makes a
 * task without steps.
 */
function plan(...paths: string[]): PlanBodyJson {
  const body: PlanBodyJson = { title: 'P', summary: '', goals: [] };
  for (const p of paths) {
    // Work/Report/Draft+ gives goal Work, task Report and step Draft+. A shorter path leaves t or
    // s undefined, and the row ends at that level.
    const [g = '', t, s] = p.split('/');
    const goals = body.goals ?? [];
    let goal = goals.find((x) => x.title === g);
    // Goals are found by exact title, so paths naming the same goal fill one goal, in the order of
    // first mention. Assigning inside the push keeps goal pointing at the very object that went
    // into the body.
    if (!goal) goals.push((goal = { title: g, priority: 'medium', deadline: null, tasks: [] }));
    if (t === undefined) continue;
    let task = goal.tasks?.find((x) => x.title === t);
    if (!task) {
      task = { title: t, priority: 'medium', steps: [] };
      goal.tasks?.push(task);
    }
    // Steps are added without a lookup, so a path given twice makes two equal steps, which the
    // case of the repeated title needs. Only the final plus is cut: "draft +" becomes a done step
    // titled "draft " with its blank kept.
    if (s !== undefined) task.steps?.push({ title: s.replace(/\+$/, ''), done: s.endsWith('+') });
  }
  return body;
}

/** The same plan back as paths, in order. */
function outline(body: PlanBodyJson): string[] {
  return (body.goals ?? []).flatMap((g) => {
    const tasks = g.tasks ?? [];
    // A goal without tasks, like a task without steps below, still yields a row, so an emptied
    // parent left behind by a merge shows up in the comparison.
    if (tasks.length === 0) return [g.title];
    return tasks.flatMap((t) => {
      const steps = t.steps ?? [];
      if (steps.length === 0) return [`${g.title}/${t.title}`];
      return steps.map((s) => `${g.title}/${t.title}/${s.title}${s.done ? '+' : ''}`);
    });
  });
}

/** A copy of `body` with the task at "goal/task" changed. */
function withTask(body: PlanBodyJson, path: string, change: Partial<PlanTaskJson>): PlanBodyJson {
  // The copy matters because the field cases derive both sides from one shared start plan, which
  // also serves as their base.
  const copy = structuredClone(body);
  const [g, t] = path.split('/');
  const task = copy.goals?.find((x) => x.title === g)?.tasks?.find((x) => x.title === t);
  // A mistyped path fails here; otherwise the case would go on with an unchanged plan and could
  // pass for the wrong reason.
  if (!task) throw new Error(`no task ${path}`);
  // The assignment is shallow: a repeat rule in change replaces the old rule as a whole.
  Object.assign(task, change);
  return copy;
}

const REPORT = ['Work/Report/Draft', 'Work/Report/Send'];

describe('threeWayMerge by goal, task and step title', () => {
  // Here ours is the plan from the device, theirs the current one, and base the revision the
  // device started from, or null if unknown. Comparing each side with base tells a removal from an
  // addition: a step in base and theirs but not in ours was removed on the device, while one in
  // theirs alone was added meanwhile. With the two Milk steps, the first is ticked only in theirs
  // and the second only in ours, so both end up ticked.
  it.each<{
    name: string;
    base: PlanBodyJson | null;
    ours: PlanBodyJson;
    theirs: PlanBodyJson;
    expected: string[];
  }>([
    {
      name: 'a tick on the device lands in a plan a story added tasks to',
      base: plan(...REPORT),
      ours: plan('Work/Report/Draft+', 'Work/Report/Send'),
      theirs: plan(...REPORT, 'Work/Call/Dial', 'Home/Fence/Paint'),
      expected: ['Work/Report/Draft+', 'Work/Report/Send', 'Work/Call/Dial', 'Home/Fence/Paint'],
    },
    {
      name: 'an untick on the device is applied',
      base: plan('Work/Report/Draft+', 'Work/Report/Send'),
      ours: plan(...REPORT),
      theirs: plan('Work/Report/Draft+', 'Work/Report/Send', 'Work/Call/Dial'),
      expected: ['Work/Report/Draft', 'Work/Report/Send', 'Work/Call/Dial'],
    },
    {
      name: 'a step added on the device keeps its place after the step it followed',
      base: plan(...REPORT),
      ours: plan('Work/Report/Draft', 'Work/Report/Proofread', 'Work/Report/Send'),
      theirs: plan('Work/Report/Outline', ...REPORT),
      expected: [
        'Work/Report/Outline',
        'Work/Report/Draft',
        'Work/Report/Proofread',
        'Work/Report/Send',
      ],
    },
    {
      name: 'rows added on the device at the top and as a new goal',
      base: plan('Work/Report/Draft'),
      ours: plan('Work/Report/First', 'Work/Report/Draft', 'Gym/Shoes/Buy'),
      theirs: plan('Work/Report/Draft', 'Home/Fence/Paint'),
      expected: ['Work/Report/First', 'Work/Report/Draft', 'Gym/Shoes/Buy', 'Home/Fence/Paint'],
    },
    {
      name: 'a task removed on the device goes while another one changed meanwhile stays',
      base: plan(...REPORT, 'Work/Call/Dial'),
      ours: plan('Work/Call/Dial'),
      theirs: plan(...REPORT, 'Work/Call/Dial+'),
      expected: ['Work/Call/Dial+'],
    },
    {
      name: 'a step ticked on both sides is ticked once',
      base: plan(...REPORT),
      ours: plan('Work/Report/Draft+', 'Work/Report/Send'),
      theirs: plan('Work/Report/Draft+', 'Work/Report/Send'),
      expected: ['Work/Report/Draft+', 'Work/Report/Send'],
    },
    {
      name: 'a task removed meanwhile stays removed although the device ticked it',
      base: plan(...REPORT, 'Work/Call/Dial'),
      ours: plan('Work/Report/Draft+', 'Work/Report/Send', 'Work/Call/Dial'),
      theirs: plan('Work/Call/Dial'),
      expected: ['Work/Call/Dial'],
    },
    {
      name: 'a step removed on the device but ticked meanwhile stays, ticked',
      base: plan(...REPORT),
      ours: plan('Work/Report/Send'),
      theirs: plan('Work/Report/Draft+', 'Work/Report/Send'),
      expected: ['Work/Report/Draft+', 'Work/Report/Send'],
    },
    {
      name: 'a goal removed on the device goes, with everything in it',
      base: plan(...REPORT, 'Home/Fence/Paint'),
      ours: plan('Home/Fence/Paint'),
      theirs: plan(...REPORT, 'Home/Fence/Paint', 'Home/Roof/Fix'),
      expected: ['Home/Fence/Paint', 'Home/Roof/Fix'],
    },
    {
      name: 'a task renamed on the device is the old one removed and the new one added',
      base: plan(...REPORT),
      ours: plan('Work/Quarterly report/Draft+', 'Work/Quarterly report/Send'),
      theirs: plan(...REPORT, 'Work/Call/Dial'),
      expected: ['Work/Quarterly report/Draft+', 'Work/Quarterly report/Send', 'Work/Call/Dial'],
    },
    {
      name: 'titles match regardless of letter case and surrounding blanks',
      base: plan(...REPORT),
      ours: plan('work/REPORT/draft +', 'work/REPORT/send'),
      theirs: plan(...REPORT),
      expected: ['work/REPORT/draft +', 'work/REPORT/send'],
    },
    {
      name: 'a repeated title matches by its position among equals',
      base: plan('Home/Shop/Milk', 'Home/Shop/Milk'),
      ours: plan('Home/Shop/Milk', 'Home/Shop/Milk+'),
      theirs: plan('Home/Shop/Milk+', 'Home/Shop/Milk'),
      expected: ['Home/Shop/Milk+', 'Home/Shop/Milk+'],
    },
    {
      name: 'without a base: ticks and additions only, nothing removed or unticked',
      base: null,
      ours: plan('Work/Report/Draft+', 'Work/Report/Send', 'Gym/Shoes/Buy'),
      theirs: plan('Work/Report/Draft', 'Work/Report/Send+', 'Work/Call/Dial'),
      expected: ['Work/Report/Draft+', 'Work/Report/Send+', 'Work/Call/Dial', 'Gym/Shoes/Buy'],
    },
  ])('$name', ({ base, ours, theirs, expected }) => {
    // Copied before the merge, so that the last check can tell whether threeWayMerge changed one
    // of its arguments.
    const inputs = structuredClone([base, ours, theirs]);
    const merged = threeWayMerge(base, ours, theirs);
    expect(outline(merged)).toEqual(expected);
    expect([base, ours, theirs]).toEqual(inputs);
  });

  describe('task fields', () => {
    // The base carries a daily rule so that one case can clear it and another replace it. Its
    // priority is medium, set by plan, so both low and high count as changes.
    const start = withTask(plan(...REPORT), 'Work/Report', { repeat: { kind: 'daily' } });
    // Report is the first task of the first goal in each of these cases, so fixed positions are
    // enough.
    const task = (body: PlanBodyJson) => body.goals?.[0]?.tasks?.[0];

    // In this table ours and theirs are only the fields changed on each side, not whole plans. In
    // the case of the rule compared as a whole, theirs merely adds a null weekday to the daily
    // rule. That counts as no change, so the weekly rule from the device applies without a
    // conflict.
    it.each<{
      name: string;
      ours: Partial<PlanTaskJson>;
      theirs: Partial<PlanTaskJson>;
      expected: Partial<PlanTaskJson>;
    }>([
      {
        name: 'edits of different fields on each side are all kept',
        ours: { priority: 'high', minutes: 45 },
        theirs: { deadline: '2026-04-01' },
        expected: { priority: 'high', minutes: 45, deadline: '2026-04-01' },
      },
      {
        name: 'the current value wins where both sides changed a field',
        ours: { priority: 'low', minutes: 20 },
        theirs: { priority: 'high' },
        expected: { priority: 'high', minutes: 20 },
      },
      {
        name: 'a repeat rule cleared on the device is cleared',
        ours: { repeat: null },
        theirs: { last_done: '2026-03-09' },
        expected: { repeat: null, last_done: '2026-03-09' },
      },
      {
        name: 'a repeat rule changed on the device is compared as a whole',
        ours: { repeat: { kind: 'weekly', weekday: 3 } },
        theirs: { repeat: { kind: 'daily', weekday: null } },
        expected: { repeat: { kind: 'weekly', weekday: 3 } },
      },
      {
        name: 'null and a missing member count as the same value',
        ours: { deadline: '2026-05-01' },
        theirs: { deadline: null, minutes: null },
        expected: { deadline: '2026-05-01' },
      },
    ])('$name', ({ ours, theirs, expected }) => {
      const merged = threeWayMerge(
        start,
        withTask(start, 'Work/Report', ours),
        withTask(start, 'Work/Report', theirs),
      );
      // Members not named in expected may have other values; a case lists just the fields it is
      // about.
      expect(task(merged)).toMatchObject(expected);
      // Editing fields of the task must leave its two steps in place and open.
      expect(outline(merged)).toEqual(REPORT);
    });
  });

  it('a summary edited on the device applies unless the current plan changed it too', () => {
    const start = { ...plan(...REPORT), summary: 'old' };
    const ours = { ...start, summary: 'mine', title: 'Mine' };
    // Only the device changed the summary, so "mine" applies. Both sides changed the title, so the
    // current "Theirs" stays.
    expect(threeWayMerge(start, ours, { ...start, title: 'Theirs' })).toMatchObject({
      summary: 'mine',
      title: 'Theirs',
    });
    // Without a base nobody can tell which side changed a text, so the current summary and title
    // stay.
    expect(threeWayMerge(null, ours, start)).toMatchObject({ summary: 'old', title: 'P' });
  });
});

describe('resolvePlanWrite', () => {
  // The stored plan is one millisecond newer than the kept revision below and has gained the task
  // Call since then.
  const stored = {
    plan: plan(...REPORT, 'Work/Call/Dial'),
    updated_at: '2026-03-10T12:00:00.002Z',
  };
  const revisions: Record<string, PlanBodyJson> = { '2026-03-10T12:00:00.001Z': plan(...REPORT) };
  // The device ticked Draft and dropped Send, and it knows nothing of Call. This one body
  // therefore gives a different outline for each way of writing it.
  const sent = plan('Work/Report/Draft+');

  // Replacing leaves only Draft. Merging over the kept revision removes Send, which that revision
  // had, but keeps Call, which it lacked. Merging without a base keeps both, as their absence from
  // the sent plan proves no removal.
  it.each<{
    name: string;
    baseUpdatedAt: string | null | undefined;
    expected: string[];
    merged: boolean;
  }>([
    {
      name: 'no base: the sent body replaces',
      baseUpdatedAt: undefined,
      expected: ['Work/Report/Draft+'],
      merged: false,
    },
    {
      name: 'a null base: the same',
      baseUpdatedAt: null,
      expected: ['Work/Report/Draft+'],
      merged: false,
    },
    {
      name: 'the current revision as base: the sent body replaces',
      baseUpdatedAt: stored.updated_at,
      expected: ['Work/Report/Draft+'],
      merged: false,
    },
    {
      name: 'a kept older revision: merged, the device removal applies',
      baseUpdatedAt: '2026-03-10T12:00:00.001Z',
      expected: ['Work/Report/Draft+', 'Work/Call/Dial'],
      merged: true,
    },
    {
      name: 'an unknown revision: merged without a base, nothing removed',
      baseUpdatedAt: '2026-03-01T08:00:00.000Z',
      expected: ['Work/Report/Draft+', 'Work/Report/Send', 'Work/Call/Dial'],
      merged: true,
    },
  ])('$name', ({ baseUpdatedAt, expected, merged }) => {
    const write = resolvePlanWrite({
      sent,
      stored,
      baseUpdatedAt,
      // A time with no kept revision gives undefined here, which leads to the merge without a
      // base.
      revision: (at) => revisions[at],
    });
    expect(outline(write.plan)).toEqual(expected);
    // The flag is checked apart from the plan, since it also has to be false when the sent body
    // names the current revision.
    expect(write.merged).toBe(merged);
  });
});
