/*
 * Checks how two versions of a plan are compared and how the resulting changes are counted. Small
 * builders turn titles and step specs into PlanBody trees, so a table row reads as one
 * before/after pair plus the lists expected to hold entries. The runner under the table treats
 * lists a row leaves out as empty, so an unexpected change fails the row too. The count is tested
 * apart, on a pair of plans that puts one entry in each list.
 */
import { PlanBody, PlanGoal, PlanStep, PlanTask } from '..';
import { changeCount, planChanges, type PlanChanges } from '../planChanges';

/** A step written "title", or "title+" when it is done. */
const step = (spec: string) =>
  new PlanStep({ title: spec.replace(/\+$/, ''), done: spec.endsWith('+') });

/**
 * Steps go in as specs: `['Call+', 'Go']` gives a done step "Call" and an open step "Go". An
 * omitted deadline stays undefined while '' is passed on as written, a difference the row on empty
 * deadlines depends on.
 */
const task = (title: string, steps: string[] = [], deadline?: string) =>
  new PlanTask({ title, priority: 'medium', deadline, steps: steps.map(step) });

const goal = (title: string, tasks: PlanTask[] = [], deadline?: string) =>
  new PlanGoal({ title, priority: 'medium', deadline, tasks });

const plan = (...goals: PlanGoal[]) => new PlanBody({ title: 'Plan', summary: '', goals });

/**
 * The result when nothing changed. It has to name all five lists, because a list missing here
 * would be undefined in the expectation but an empty array in the result, and the two are not
 * equal.
 */
const none: PlanChanges = {
  newGoals: [],
  newTasks: [],
  doneSteps: [],
  movedDeadlines: [],
  removedTasks: [],
};

/**
 * A function, not a shared constant, so that before and after are separate object trees. The row
 * expecting no change thus shows that rows are matched by title and not by object identity.
 */
const HOUSE = () => goal('Move house', [task('Pack', ['Buy boxes', 'Pack books'])]);

describe('planChanges', () => {
  it.each<[name: string, before: PlanBody | null, after: PlanBody, expected: Partial<PlanChanges>]>(
    [
      ['the same plan changes nothing', plan(HOUSE()), plan(HOUSE()), {}],
      [
        'no plan before: every goal and task is new, done steps count as done',
        null,
        plan(goal('Health', [task('Dentist', ['Call+', 'Go'])])),
        {
          newGoals: ['Health'],
          newTasks: [{ goal: 'Health', task: 'Dentist' }],
          doneSteps: [{ goal: 'Health', task: 'Dentist', step: 'Call' }],
        },
      ],
      [
        'a new goal with its tasks, and a new task in a goal that was there',
        plan(HOUSE()),
        plan(
          goal('Move house', [task('Pack', ['Buy boxes', 'Pack books']), task('Rent a van')]),
          goal('Work', [task('Report')]),
        ),
        {
          newGoals: ['Work'],
          newTasks: [
            { goal: 'Move house', task: 'Rent a van' },
            { goal: 'Work', task: 'Report' },
          ],
        },
      ],
      [
        'titles match trimmed and in any case: a retyped title is no change',
        plan(HOUSE()),
        plan(goal(' move HOUSE ', [task('pack ', [' buy boxes+', 'Pack Books'])])),
        { doneSteps: [{ goal: ' move HOUSE ', task: 'pack ', step: ' buy boxes' }] },
      ],
      [
        'a step ticked before stays unlisted; an unticked one is not "done"',
        plan(goal('Move house', [task('Pack', ['Buy boxes+', 'Pack books+'])])),
        plan(goal('Move house', [task('Pack', ['Buy boxes+', 'Pack books', 'Label+'])])),
        { doneSteps: [{ goal: 'Move house', task: 'Pack', step: 'Label' }] },
      ],
      [
        'deadlines moved, set and dropped, of goals and tasks',
        plan(
          goal('Move house', [task('Pack', [], '2025-03-14'), task('Clean', [], '2025-03-20')]),
          goal('Work', [], '2025-04-01'),
        ),
        plan(
          goal('Move house', [task('Pack', [], '2025-03-21'), task('Clean')], '2025-03-31'),
          goal('Work', [], '2025-04-01'),
        ),
        {
          movedDeadlines: [
            { goal: 'Move house', to: '2025-03-31' },
            { goal: 'Move house', task: 'Pack', from: '2025-03-14', to: '2025-03-21' },
            { goal: 'Move house', task: 'Clean', from: '2025-03-20' },
          ],
        },
      ],
      [
        'an empty deadline is the same as none',
        plan(goal('Work', [task('Report', [], '')])),
        plan(goal('Work', [task('Report')])),
        {},
      ],
      [
        'removed tasks, also those of a removed goal, in the order they had',
        plan(
          goal('Move house', [task('Pack'), task('Rent a van')]),
          goal('Work', [task('Report'), task('Slides')]),
        ),
        plan(goal('Move house', [task('Pack')])),
        {
          removedTasks: [
            { goal: 'Move house', task: 'Rent a van' },
            { goal: 'Work', task: 'Report' },
            { goal: 'Work', task: 'Slides' },
          ],
        },
      ],
      [
        'a task moved to another goal is removed there and new here',
        plan(goal('Move house', [task('Call mum')]), goal('Family')),
        plan(goal('Move house'), goal('Family', [task('Call mum')])),
        {
          newTasks: [{ goal: 'Family', task: 'Call mum' }],
          removedTasks: [{ goal: 'Move house', task: 'Call mum' }],
        },
      ],
      [
        'a repeated title: the second of two is new, the first stays matched',
        plan(goal('Gym', [task('Run', ['Warm up+'])])),
        plan(goal('Gym', [task('Run', ['Warm up+']), task('Run', ['Warm up+'])])),
        {
          newTasks: [{ goal: 'Gym', task: 'Run' }],
          doneSteps: [{ goal: 'Gym', task: 'Run', step: 'Warm up' }],
        },
      ],
    ],
  )('%s', (_name, before, after, expected) => {
    // Spreading `expected` last replaces just the lists a row names. `toEqual` compares arrays in
    // order, so the rows also fix the order of entries. It ignores members that are undefined, so
    // it can't tell an absent `from` or `to` from one set to undefined.
    expect(planChanges(before, after)).toEqual({ ...none, ...expected });
  });

  it('counts every listed change', () => {
    // One entry lands in each list: goal Home, task Cook, step Draft, the deadline of Report, and
    // the removed Slides. A list left out of the sum would bring the count down to 4.
    const changes = planChanges(
      plan(goal('Work', [task('Report', ['Draft'], '2025-03-01'), task('Slides')])),
      plan(goal('Work', [task('Report', ['Draft+'], '2025-03-02')]), goal('Home', [task('Cook')])),
    );
    // A goal and a task new, a step done, a deadline moved, a task removed.
    expect(changeCount(changes)).toBe(5);
    // Null before and a plan without goals after leave nothing to walk on either side, so the
    // lists stay empty.
    expect(changeCount(planChanges(null, plan()))).toBe(0);
  });
});
