/*
 * Checks how a series of edits becomes a plan body again. The fixture is parsed into a PlanDoc,
 * `rowsOf` makes its rows, `editRows` applies the edits one after another, and `collectBody` gives
 * the goals to compare. Each expectation is written as a change to a fresh copy of the fixture, so
 * a case shows only what its edits should alter. The last test covers `editedDoc`, which must keep
 * the rest of the document and share nothing with its source.
 */
import type { JsonObject } from '../../../models/json';
import { PlanDoc } from '../../../models/plan';
import { collectBody, editedDoc } from '../collectPlan';
import { editRows, rowsOf, type RowEdit } from '../editorRows';

/**
 * Every field is set, and the steps cover both done states, so a value lost on the way through the
 * rows shows up in the comparison.
 */
const packBoxes = {
  title: 'Pack boxes',
  priority: 'high',
  deadline: '2026-12-20',
  minutes: 45,
  repeat: { kind: 'weekly', weekday: 6 },
  last_done: '2026-12-13',
  steps: [
    { title: 'Buy tape', done: true },
    { title: 'Fill boxes', done: false },
  ],
};
/**
 * Differs from `packBoxes` in every field, so a row tied to the wrong source task cannot pass
 * unnoticed.
 */
const bookVan = {
  title: 'Book van',
  priority: 'low',
  deadline: null,
  minutes: 20,
  repeat: null,
  last_done: null,
  steps: [{ title: 'Call rental', done: true }],
};
/**
 * A task as the editor creates it: the default priority and an explicit null for each unset field,
 * since `toEqual` tells null from a missing value.
 */
const newTask = (title: string, steps: JsonObject[] = []) => ({
  title,
  priority: 'medium',
  deadline: null,
  minutes: null,
  repeat: null,
  last_done: null,
  steps,
});

const docJson = {
  id: 5,
  title: 'My plan',
  story: 'Moving at Christmas',
  model: 'rules',
  created_at: '2026-11-01T08:00:00Z',
  updated_at: '2026-12-20T08:00:00Z',
  plan: {
    title: 'Plan',
    summary: 'Boxes first.',
    goals: [
      { title: 'Move flat', priority: 'high', deadline: '2026-12-31', tasks: [packBoxes, bookVan] },
      { title: 'Health', priority: 'low', deadline: null, tasks: [newTask('Run')] },
    ],
  },
};

/**
 * `as const` keeps `kind` as the literal 'title'; widened to string, the result would not fit
 * RowEdit.
 */
const title = (at: [number] | [number, number] | [number, number, number], text: string) =>
  ({ kind: 'title', at, title: text }) as const;

/** Applies the edits the way the screen does and collects the goals' JSON. */
function collected(edits: RowEdit[]): unknown {
  const doc = PlanDoc.fromJson(docJson);
  // Each edit works on the rows the previous one left, so a path must allow for earlier removals
  // and additions.
  const rows = edits.reduce(editRows, rowsOf(doc.plan));
  return collectBody(doc.plan, rows).toJson().goals;
}

interface TaskJson {
  title: string;
  priority: string;
  deadline: string | null;
  minutes: number | null;
  repeat: JsonObject | null;
  last_done: string | null;
  steps: JsonObject[];
}
/**
 * The parsed JSON is cast to this type, so the compiler does not check it against the fixture.
 */
type Goals = { title: string; priority: string; deadline: string | null; tasks: TaskJson[] }[];
/**
 * A deep copy on each call, because the cases assign into it and would otherwise change the
 * fixture for those that follow.
 */
const goals = (): Goals => JSON.parse(JSON.stringify(docJson.plan.goals)) as Goals;

describe('collecting the plan body from the editor rows', () => {
  it.each<{ name: string; edits: RowEdit[]; expected: (g: Goals) => unknown }>([
    { name: 'untouched rows give back the plan unchanged', edits: [], expected: (g) => g },
    {
      name: 'titles are trimmed at both ends',
      edits: [
        title([0], '  Move flat now \n'),
        title([0, 1], '\tBook van '),
        title([1, 0, 0], ' x '),
      ],
      // Only the first edit shows. "Book van" trims back to its old title, and [1, 0, 0] names a
      // step that "Run" does not have, so that edit changes nothing.
      expected: (g) => {
        g[0].title = 'Move flat now';
        return g;
      },
    },
    {
      name: 'a goal left with only spaces is dropped with its tasks and steps',
      edits: [title([0], '   ')],
      expected: (g) => [g[1]],
    },
    {
      name: 'a task left with only spaces is dropped with its steps',
      edits: [title([0, 0], '  ')],
      expected: (g) => {
        g[0].tasks = [bookVan];
        return g;
      },
    },
    {
      name: 'an emptied step and rows added but never named are dropped',
      edits: [
        title([0, 0, 1], ''),
        { kind: 'add', under: [] },
        { kind: 'add', under: [1] },
        { kind: 'add', under: [0, 0] },
      ],
      // The added goal, task and step still have empty titles and are skipped, which leaves the
      // emptied step as the only difference.
      expected: (g) => {
        g[0].tasks[0].steps = [packBoxes.steps[0]];
        return g;
      },
    },
    {
      name: 'a renamed done step stays done, a renamed task keeps all its other fields',
      edits: [title([0, 0, 0], 'Buy strong tape'), title([0, 0], 'Pack all boxes')],
      expected: (g) => {
        g[0].tasks[0] = {
          ...packBoxes,
          title: 'Pack all boxes',
          steps: [{ title: 'Buy strong tape', done: true }, packBoxes.steps[1]],
        };
        return g;
      },
    },
    {
      name: 'a done step removed and added again with the same title is not done',
      edits: [
        { kind: 'remove', at: [0, 0, 0] },
        { kind: 'add', under: [0, 0] },
        title([0, 0, 1], 'Buy tape'),
      ],
      // The added row goes to the end and has no source, so it is not done even though its title
      // equals that of the removed step.
      expected: (g) => {
        g[0].tasks[0].steps = [packBoxes.steps[1], { title: 'Buy tape', done: false }];
        return g;
      },
    },
    {
      name: 'after a removal the later rows stay tied to their own sources',
      edits: [{ kind: 'remove', at: [0, 0] }, title([0, 0], 'Book the van')],
      // The removal moves "Book van" from index 1 to 0, so the second edit reaches it at [0, 0];
      // it must keep its own 20 minutes and low priority.
      expected: (g) => {
        g[0].tasks = [{ ...bookVan, title: 'Book the van' }];
        return g;
      },
    },
    {
      name: 'a new task has priority medium and none of the rest; its new step is not done',
      edits: [
        { kind: 'add', under: [1] },
        title([1, 1], 'Stretch'),
        { kind: 'add', under: [1, 1] },
        title([1, 1, 0], 'Mat'),
      ],
      expected: (g) => {
        g[1].tasks.push(newTask('Stretch', [{ title: 'Mat', done: false }]));
        return g;
      },
    },
    {
      name: 'a new goal has priority medium and no deadline',
      edits: [{ kind: 'add', under: [] }, title([2], 'Learn Dutch'), { kind: 'add', under: [2] }],
      // The task added under the new goal was never named, so the goal ends up with an empty task
      // list.
      expected: (g) => [
        ...g,
        { title: 'Learn Dutch', priority: 'medium', deadline: null, tasks: [] },
      ],
    },
    {
      name: 'every goal removed gives an empty goal list',
      edits: [
        { kind: 'remove', at: [1] },
        { kind: 'remove', at: [0] },
      ],
      // The edits remove the last goal first. The other way round, [1] would be out of range by
      // then and "Health" would remain.
      expected: () => [],
    },
  ])('$name', ({ edits, expected }) => {
    expect(collected(edits)).toEqual(expected(goals()));
  });

  it('keeps the document, the body title and summary, and the revision the edit started from', () => {
    const doc = PlanDoc.fromJson(docJson);
    const rows = editRows(rowsOf(doc.plan), { kind: 'remove', at: [1] });
    const edited = editedDoc(doc, rows);
    expect(edited.toJson()).toEqual({
      ...docJson,
      plan: { ...docJson.plan, goals: [docJson.plan.goals[0]] },
    });
    // The edit shares no records with the document it was made from.
    const rule = edited.plan.goals[0].tasks[0].repeat;
    expect(rule).toBeDefined();
    // The expectation above has already failed if there is no rule; the condition only narrows the
    // type.
    if (rule !== undefined) rule.weekday = 1;
    edited.plan.goals[0].tasks[0].steps[0].done = false;
    // The source still has the fixture's weekday 6 after the copy was set to 1.
    expect(doc.plan.goals[0].tasks[0].repeat?.weekday).toBe(6);
    expect(doc.plan.goals[0].tasks[0].steps[0].done).toBe(true);
  });
});
