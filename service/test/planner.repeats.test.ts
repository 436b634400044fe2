/*
 * Checks the two halves of repeating tasks in a plan: applyRepeats unticks a finished task once
 * its day, week or month is over, and stampLastDone records the day a repeating task becomes
 * finished. Both get the current day as an argument, so the results don't depend on the real
 * clock. The plans are built with a single goal, and the checks read its tasks by position.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRepeats,
  stampLastDone,
  type PlanBodyJson,
  type PlanTaskJson,
} from '../src/planner/index.js';

const TODAY = '2025-03-12'; // Wednesday; its week began on Monday 2025-03-10

const body = (...tasks: PlanTaskJson[]): PlanBodyJson => ({
  title: 'P',
  summary: '',
  goals: [{ title: 'G', tasks }],
});
const doneTask = (repeat: PlanTaskJson['repeat'], last_done: string | null): PlanTaskJson => ({
  title: 'T',
  repeat,
  last_done,
  steps: [
    { title: 'a', done: true },
    { title: 'b', done: true },
  ],
});
const steps = (p: PlanBodyJson) => p.goals?.[0]?.tasks?.[0]?.steps?.map((s) => s.done);

describe('applyRepeats', () => {
  // A new period counts, not the days passed: done on Sunday 2025-03-09 belongs to the week before
  // Monday the 10th, so it is unticked. The monthly task for day 28 is unticked on the 12th
  // already, as February is over. A null last_done or a null repeat leaves the ticks alone.
  it.each([
    ['daily done yesterday', { kind: 'daily' }, '2025-03-11', true],
    ['daily done today', { kind: 'daily' }, '2025-03-12', false],
    ['weekly done last Sunday', { kind: 'weekly', weekday: 3 }, '2025-03-09', true],
    ['weekly done this Monday', { kind: 'weekly', weekday: 1 }, '2025-03-10', false],
    ['times per week done last week', { kind: 'times_per_week', count: 2 }, '2025-03-07', true],
    ['times per week done this week', { kind: 'times_per_week', count: 2 }, '2025-03-11', false],
    ['monthly done last month', { kind: 'monthly', day: 28 }, '2025-02-28', true],
    ['monthly done this month', { kind: 'monthly', day: 1 }, '2025-03-01', false],
    ['never stamped', { kind: 'daily' }, null, false],
    ['not repeating', null, '2025-01-01', false],
  ] as const)('%s → unticked: %s', (_name, repeat, lastDone, unticked) => {
    const input = body(doneTask(repeat, lastDone));
    // A deep copy taken before the call, so the last check can show that applyRepeats left its
    // argument unchanged.
    const frozen = structuredClone(input);
    const { plan, changed } = applyRepeats(input, TODAY);
    expect(changed).toBe(unticked);
    expect(steps(plan)).toEqual(unticked ? [false, false] : [true, true]);
    // Unticking keeps the old date; only the steps change.
    expect(plan.goals?.[0]?.tasks?.[0]?.last_done).toBe(lastDone);
    expect(input).toEqual(frozen);
  });

  it('leaves other tasks of the plan as they are', () => {
    const other: PlanTaskJson = { title: 'Other', steps: [{ title: 'x', done: true }] };
    const { plan } = applyRepeats(body(doneTask({ kind: 'daily' }, '2025-03-01'), other), TODAY);
    expect(plan.goals?.[0]?.tasks?.[1]).toEqual(other);
  });
});

describe('stampLastDone', () => {
  // The old date differs from TODAY, so a fresh stamp can be told from a date left as it was.
  const open = (
    title: string,
    repeat: PlanTaskJson['repeat'] = { kind: 'daily' },
  ): PlanTaskJson => ({
    title,
    repeat,
    last_done: '2025-03-01',
    steps: [{ title: 's', done: false }],
  });
  const ticked = (t: PlanTaskJson): PlanTaskJson => ({
    ...t,
    steps: t.steps?.map((s) => ({ ...s, done: true })),
  });

  // Only the change from open to finished stamps. In the last row the earlier plan holds "Other"
  // and the later one "Run" at the same position, so "Run" counts as new and gets TODAY.
  it.each([
    ['newly finished repeating task', open('Run'), ticked(open('Run')), TODAY],
    ['already finished before', ticked(open('Run')), ticked(open('Run')), '2025-03-01'],
    ['not repeating', open('Run', null), ticked(open('Run', null)), '2025-03-01'],
    ['still open', open('Run'), open('Run'), '2025-03-01'],
    ['new task, finished at once', open('Other'), ticked(open('Run')), TODAY],
  ])('%s → last_done %s', (_name, before, after, expected) => {
    const result = stampLastDone(body(before), body(after), TODAY);
    expect(result.goals?.[0]?.tasks?.[0]?.last_done).toBe(expected);
  });

  it('stamps against no earlier plan at all', () => {
    const result = stampLastDone(null, body(ticked(open('Run'))), TODAY);
    expect(result.goals?.[0]?.tasks?.[0]?.last_done).toBe(TODAY);
  });
});
