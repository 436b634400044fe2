/*
 * Pins the JSON form of a plan document and the values derived from it. Reading goes from the
 * document down through body, goals, tasks and steps. Missing and null optional members become
 * defaults, unknown members are dropped, and one wrong type at any tested depth makes the whole
 * read throw TypeError. Writing is checked as exact text and by reading the result back, which is
 * the path LocalCache takes when it saves and loads a plan. The last groups cover the step counts,
 * which must follow changes made to the steps in place, and the short deadline text.
 */
import { PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask, RepeatRule, fmtDeadline } from '..';

/**
 * Shared by many tests, which spread it into new objects and never change it. It fills the
 * optional members at each level, so a reader that skipped one would show up in the comparison.
 */
const docJson = {
  id: 7,
  title: 'Life',
  story: 'I want to run',
  plan: {
    title: 'Spring',
    summary: 'Get fit',
    goals: [
      {
        title: 'Run',
        priority: 'high',
        deadline: '2025-03-14',
        tasks: [
          {
            title: 'Jog',
            priority: 'low',
            deadline: '2025-03-10T08:00',
            minutes: 30,
            repeat: { kind: 'weekly', weekday: 3 },
            last_done: '2025-03-01',
            steps: [
              { title: 'Shoes', done: true },
              { title: 'Route', done: false },
            ],
          },
        ],
      },
    ],
  },
  model: 'rules',
  created_at: '2025-03-01T10:00:00',
  updated_at: '2025-03-02T11:30:00',
};

/**
 * Puts one task at goals[0].tasks[0] of an otherwise valid document, so a failure can only come
 * from that task. The spread is shallow and plan is replaced whole: the body title and summary of
 * docJson are gone and fall back to defaults.
 */
function withTask(task: object): object {
  return { ...docJson, plan: { goals: [{ tasks: [task] }] } };
}

describe('PlanDoc.fromJson', () => {
  it('reads every member into the records', () => {
    const doc = PlanDoc.fromJson(docJson);
    expect(doc).toEqual(
      new PlanDoc({
        id: 7,
        title: 'Life',
        story: 'I want to run',
        model: 'rules',
        createdAt: '2025-03-01T10:00:00',
        updatedAt: '2025-03-02T11:30:00',
        plan: new PlanBody({
          title: 'Spring',
          summary: 'Get fit',
          goals: [
            new PlanGoal({
              title: 'Run',
              priority: 'high',
              deadline: '2025-03-14',
              tasks: [
                new PlanTask({
                  title: 'Jog',
                  priority: 'low',
                  deadline: '2025-03-10T08:00',
                  minutes: 30,
                  repeat: new RepeatRule({ kind: 'weekly', weekday: 3 }),
                  lastDone: '2025-03-01',
                  steps: [
                    new PlanStep({ title: 'Shoes', done: true }),
                    new PlanStep({ title: 'Route', done: false }),
                  ],
                }),
              ],
            }),
          ],
        }),
      }),
    );
    // toEqual ignores classes, so a plain object with the same members would pass it. These checks
    // make sure that real records come out, with their methods and getters.
    expect(doc).toBeInstanceOf(PlanDoc);
    expect(doc.plan.goals[0].tasks[0].repeat).toBeInstanceOf(RepeatRule);
  });

  // An id and a plan object are the least a document needs. The defaults differ by level: an
  // absent document title becomes empty text, while an absent body title becomes 'План'.
  it.each([
    ['members missing', { id: 1, plan: {} }],
    [
      'members null',
      {
        id: 1,
        title: null,
        story: null,
        model: null,
        created_at: null,
        updated_at: null,
        plan: { title: null, summary: null, goals: null },
      },
    ],
  ])('applies the defaults with %s', (_name, json) => {
    expect(PlanDoc.fromJson(json)).toEqual(
      new PlanDoc({
        id: 1,
        title: '',
        story: '',
        model: '',
        createdAt: '',
        updatedAt: '',
        plan: new PlanBody({ title: 'План', summary: '', goals: [] }),
      }),
    );
  });

  // Neither row may leave a null behind: toEqual lets an undefined member pass for an absent one,
  // but not null. A goal without a title stays empty, unlike the plan body, and priority falls
  // back to 'medium'.
  it.each([
    ['members missing', { tasks: [{ steps: [{}] }] }],
    [
      'members null',
      {
        title: null,
        priority: null,
        deadline: null,
        tasks: [
          {
            title: null,
            priority: null,
            deadline: null,
            minutes: null,
            repeat: null,
            last_done: null,
            steps: [{ title: null, done: null }],
          },
        ],
      },
    ],
  ])('reads goals, tasks and steps with %s', (_name, goal) => {
    expect(PlanGoal.fromJson(goal)).toEqual(
      new PlanGoal({
        title: '',
        priority: 'medium',
        tasks: [
          new PlanTask({
            title: '',
            priority: 'medium',
            steps: [new PlanStep({ title: '', done: false })],
          }),
        ],
      }),
    );
  });

  // An unknown kind is not an error and is not turned into 'daily', so such a rule keeps its kind
  // when the document is written again. The unknown member beside it is dropped.
  it.each([
    ['an empty rule', {}, new RepeatRule({ kind: 'daily' })],
    [
      'null members',
      { kind: null, weekday: null, day: null, count: null },
      new RepeatRule({ kind: 'daily' }),
    ],
    ['a monthly rule', { kind: 'monthly', day: 15 }, new RepeatRule({ kind: 'monthly', day: 15 })],
    [
      'times per week',
      { kind: 'times_per_week', count: 3 },
      new RepeatRule({ kind: 'times_per_week', count: 3 }),
    ],
    [
      'an unknown kind kept as is',
      { kind: 'yearly', extra: 1 },
      new RepeatRule({ kind: 'yearly' }),
    ],
  ])('reads a repeat rule: %s', (_name, json, expected) => {
    expect(RepeatRule.fromJson(json)).toEqual(expected);
  });

  it('reads minutes 30, also when the JSON text says 30.0, which decodes to the same number', () => {
    expect(PlanDoc.fromJson(withTask({ minutes: 30 })).plan.goals[0].tasks[0].minutes).toBe(30);
    // JSON.stringify never writes 30.0, so the literal is spliced into the text by hand. If the
    // search text stopped matching, minutes would be absent and the check below would fail.
    const decoded: unknown = JSON.parse(
      JSON.stringify(withTask({})).replace('"tasks":[{}]', '"tasks":[{"minutes":30.0}]'),
    );
    expect(PlanDoc.fromJson(decoded).plan.goals[0].tasks[0].minutes).toBe(30);
  });

  // The extra members sit at two levels, the document and the plan body. Equality with the plain
  // read means they leave no trace in the records, so writing the document again cannot bring them
  // back.
  it('ignores members it does not name', () => {
    const doc = PlanDoc.fromJson({ ...docJson, owner: 'x', plan: { ...docJson.plan, colour: 3 } });
    expect(doc).toEqual(PlanDoc.fromJson(docJson));
  });

  // There is no partial result: a bad step deep in one task loses the whole document, and
  // LocalCache.loadPlan then reports no plan at all. The id and the plan have no default, so null
  // fails for them although it is accepted for optional members. Nothing is converted either: '30'
  // is not 30, and 1 is not true.
  it.each([
    ['a missing id', { plan: {} }],
    ['a null id', { id: null, plan: {} }],
    ['an id given as text', { id: '7', plan: {} }],
    ['a fractional id', { id: 7.5, plan: {} }],
    ['a missing plan', { id: 7 }],
    ['a null plan', { id: 7, plan: null }],
    ['a plan that is an array', { id: 7, plan: [] }],
    ['a plan that is text', { id: 7, plan: 'x' }],
    ['a numeric title', { id: 7, title: 3, plan: {} }],
    ['a numeric body title', { id: 7, plan: { title: 3 } }],
    ['goals that are an object', { id: 7, plan: { goals: {} } }],
    ['a goal that is not an object', { id: 7, plan: { goals: ['x'] } }],
    ['a null goal', { id: 7, plan: { goals: [null] } }],
    ['a boolean goal priority', { id: 7, plan: { goals: [{ priority: true }] } }],
    ['a numeric goal deadline', { id: 7, plan: { goals: [{ deadline: 20250314 }] } }],
    ['tasks that are text', { id: 7, plan: { goals: [{ tasks: 'x' }] } }],
    ['minutes 30.5', withTask({ minutes: 30.5 })],
    ['minutes as text', withTask({ minutes: '30' })],
    ['a repeat that is text', withTask({ repeat: 'daily' })],
    ['a repeat that is an array', withTask({ repeat: [] })],
    ['a fractional weekday', withTask({ repeat: { kind: 'weekly', weekday: 1.5 } })],
    ['a numeric kind', withTask({ repeat: { kind: 1 } })],
    ['a numeric last_done', withTask({ last_done: 1 })],
    ['a step that is text', withTask({ steps: ['x'] })],
    ['done as text', withTask({ steps: [{ done: 'true' }] })],
    ['done as a number', withTask({ steps: [{ done: 1 }] })],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => PlanDoc.fromJson(json)).toThrow(TypeError);
  });

  // The reader takes decoded JSON, not text, so the string '{}' fails; callers must run JSON.parse
  // first. A valid document wrapped in an array is not unwrapped.
  it.each([
    ['null', null],
    ['an array', [docJson]],
    ['text', '{}'],
    ['a number', 7],
  ])('fails on a document that is %s', (_name, json) => {
    expect(() => PlanDoc.fromJson(json)).toThrow(TypeError);
  });
});

describe('toJson', () => {
  it('writes members in their fixed order, absent goal and task members as null', () => {
    const doc = PlanDoc.fromJson({ id: 3, plan: { goals: [{ tasks: [{ steps: [{}] }] }] } });
    // Compared as text because toEqual would not notice a changed member order. The input holds
    // only an id and empty objects, so the defaults filled in while reading are written out as
    // real values.
    expect(JSON.stringify(doc.toJson())).toBe(
      '{"id":3,"title":"","story":"","plan":{"title":"План","summary":"","goals":[' +
        '{"title":"","priority":"medium","deadline":null,"tasks":[' +
        '{"title":"","priority":"medium","deadline":null,"minutes":null,"repeat":null,"last_done":null,' +
        '"steps":[{"title":"","done":false}]}]}]},"model":"","created_at":"","updated_at":""}',
    );
  });

  // Repeat members differ from goal and task members here: an absent one is left out instead of
  // written as null. The reader treats both forms alike, so either survives a round trip.
  it.each([
    ['kind only', new RepeatRule({ kind: 'daily' }), '{"kind":"daily"}'],
    ['a weekday', new RepeatRule({ kind: 'weekly', weekday: 7 }), '{"kind":"weekly","weekday":7}'],
    [
      'every member',
      new RepeatRule({ kind: 'x', weekday: 1, day: 2, count: 3 }),
      '{"kind":"x","weekday":1,"day":2,"count":3}',
    ],
  ])('leaves absent repeat members out: %s', (_name, rule, expected) => {
    expect(JSON.stringify(rule.toJson())).toBe(expected);
  });

  it('writes a present repeat rule inside the task', () => {
    const task = new PlanTask({
      title: 't',
      priority: 'high',
      repeat: new RepeatRule({ kind: 'monthly', day: 1 }),
      steps: [],
    });
    expect(task.toJson().repeat).toEqual({ kind: 'monthly', day: 1 });
  });

  // An id of 0 is valid and must not be mistaken for a missing one.
  it.each([
    ['a full document', docJson],
    ['a document of defaults', { id: 0, plan: {} }],
    ['a document with bare tasks', withTask({ repeat: { kind: 'times_per_week', count: 2 } })],
  ])('reads back what it writes: %s', (_name, json) => {
    const doc = PlanDoc.fromJson(json);
    // Going through real JSON text matters: stringify drops undefined members and would expose any
    // value that JSON cannot carry, which passing the object straight back would hide.
    const again = PlanDoc.fromJson(JSON.parse(JSON.stringify(doc.toJson())));
    expect(again).toEqual(doc);
    expect(again.createdAt).toBe(doc.createdAt);
    expect(again.updatedAt).toBe(doc.updatedAt);
  });

  // Starts from the constructors, so absent members were never touched by the reader. The task has
  // no deadline, repeat or last done date; they are written as null and must come back as absent,
  // not as null.
  it('round-trips a document built by hand', () => {
    const doc = new PlanDoc({
      id: 9,
      title: 'T',
      story: '',
      model: 'm',
      createdAt: '2025-01-01T00:00:00',
      updatedAt: '2025-01-02T00:00:00',
      plan: new PlanBody({
        title: 'B',
        summary: 's',
        goals: [
          new PlanGoal({
            title: 'G',
            priority: 'low',
            tasks: [new PlanTask({ title: 'x', priority: 'medium', minutes: 5, steps: [] })],
          }),
        ],
      }),
    });
    expect(PlanDoc.fromJson(JSON.parse(JSON.stringify(doc.toJson())))).toEqual(doc);
  });
});

describe('step counts', () => {
  // One step for each flag, so task(true, false, false) is a task of three steps with one done,
  // and task() has none.
  const steps = (...done: boolean[]) =>
    done.map((d, i) => new PlanStep({ title: `s${i}`, done: d }));
  const task = (...done: boolean[]) =>
    new PlanTask({ title: 't', priority: 'medium', steps: steps(...done) });

  // In the first row the done steps are 1 + 2 = 3 and the totals 3 + 2 = 5. Goals without tasks or
  // steps must give 0 for both counts.
  it.each([
    [
      'two tasks of 3 and 2 steps, 1 and 2 done',
      [task(true, false, false), task(true, true)],
      3,
      5,
    ],
    ['no tasks', [], 0, 0],
    ['tasks without steps', [task(), task()], 0, 0],
    ['all done', [task(true), task(true, true)], 3, 3],
  ])('counts a goal with %s', (_name, tasks, done, total) => {
    const goal = new PlanGoal({ title: 'g', priority: 'high', tasks });
    expect([goal.doneSteps, goal.totalSteps]).toEqual([done, total]);
  });

  it('sums over goals in the body and follows ticks made in place', () => {
    const body = new PlanBody({
      title: 'b',
      summary: '',
      goals: [
        new PlanGoal({
          title: 'a',
          priority: 'high',
          tasks: [task(true, false, false), task(true, true)],
        }),
        new PlanGoal({ title: 'b', priority: 'low', tasks: [task(false)] }),
        new PlanGoal({ title: 'c', priority: 'low', tasks: [] }),
      ],
    });
    // Done is 1 + 2 + 0 + 0 = 3 and the total is 3 + 2 + 1 + 0 = 6, the goal without tasks adding
    // nothing.
    expect([body.doneSteps, body.totalSteps]).toEqual([3, 6]);
    // Changes a step directly, without telling the goal or the body. Counts stored at construction
    // would still say 3 here, so they have to be worked out from the steps when read.
    body.goals[1].tasks[0].steps[0].done = true;
    expect([body.doneSteps, body.totalSteps]).toEqual([4, 6]);
    expect(new PlanBody({ title: '', summary: '', goals: [] }).totalSteps).toBe(0);
  });
});

describe('fmtDeadline', () => {
  // The result is cut out by position, day before month: '2025-03-14' gives characters 8 and 9,
  // then 5 and 6, so '14.03'. The text is not checked to be a date, as 'abcdefghij' giving 'ij.fg'
  // shows. Anything shorter than ten characters gives empty text, and a time after the date is
  // ignored.
  it.each([
    ['a date', '2025-03-14', '14.03'],
    ['a date and time', '2025-12-01T09:00', '01.12'],
    ['seven characters', '2025-12', ''],
    ['nine characters', '2025-12-1', ''],
    ['ten characters of any kind', 'abcdefghij', 'ij.fg'],
    ['an empty text', '', ''],
    ['an absent deadline', undefined, ''],
    ['null', null, ''],
  ])('formats %s', (_name, deadline, expected) => {
    expect(fmtDeadline(deadline)).toBe(expected);
  });
});
