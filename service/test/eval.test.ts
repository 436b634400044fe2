/*
 * Tests the tools that score a planning engine, then uses them to hold the rule engine to a
 * recorded minimum. The first groups check the single parts: pairing titles, judging their
 * wording, and checking a week's layout. A scripted engine with fixed answers makes the measures
 * countable by hand, as the story is then the only other input. The last groups read the real
 * corpus and compare the rule engine's figures with the floors in a JSON file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadCorpus, readStory, type Story, type StoryJson } from '../eval/corpus.js';
import type { ThresholdFile } from '../eval/run.js';
import { notTaskSource, pairTasks, runStory } from '../eval/story.js';
import { evaluate, figuresOf, misses } from '../eval/summary.js';
import { titleFaults } from '../eval/titles.js';
import { checkWeek, type WeekFaultKind } from '../eval/week.js';
import {
  createRuleEngine,
  type Lang,
  type PlanBodyJson,
  type PlanEngine,
} from '../src/planner/index.js';
import { fillRoutine } from '../src/schedule/routine.js';

type TaskShape = { title: string; deadline?: string; done?: boolean; minutes?: number };

/**
 * Puts every task into one goal with a single step of the same title, so `done` on the task means
 * its only step is ticked. Fields left out become null, as for a task without a deadline or
 * length.
 */
const planOf = (...tasks: TaskShape[]): PlanBodyJson => ({
  title: 'Plan',
  summary: '',
  goals: [
    {
      title: 'Home',
      priority: 'medium',
      deadline: null,
      tasks: tasks.map((t) => ({
        title: t.title,
        priority: 'medium',
        deadline: t.deadline ?? null,
        minutes: t.minutes ?? null,
        repeat: null,
        last_done: null,
        steps: [{ title: t.title, done: t.done ?? false }],
      })),
    },
  ],
});

/** An engine that answers each merge with the next plan of a script, whatever the story. */
function scripted(plans: PlanBodyJson[]): PlanEngine {
  // Counts the merges of this engine, so a script needs one plan for each step of the story, and a
  // second run needs a new engine.
  let call = 0;
  return {
    name: 'scripted',
    merge: async () => plans[call++]!,
    layoutWeek: async () => [],
  };
}

/**
 * Throws when the story has errors, so a mistake in a fixture shows up here and not as odd figures
 * later. Warnings are let through.
 */
const storyOf = (json: StoryJson): Story => {
  const read = readStory(json, `${json.lang}/test.json`);
  if (!read.story) throw new Error(read.errors.join('; '));
  return read.story;
};

describe('pairing produced with expected tasks', () => {
  // The words are stems and are compared with the start of each title word after folding:
  // "prasentation" finds "Präsentation", but "berater" does not find "Steuerberater".
  it.each([
    {
      name: 'a stem matches as a prefix',
      words: ['tyre'],
      title: 'Change the tyres',
      paired: true,
    },
    {
      name: 'accents and case are folded',
      words: ['prasentation'],
      title: 'Präsentation fertig machen',
      paired: true,
    },
    {
      name: 'every word is needed',
      words: ['parking', 'fine'],
      title: 'Pay the fine',
      paired: false,
    },
    {
      name: 'a stem inside a word does not count',
      words: ['berater'],
      title: 'Steuerberater anrufen',
      paired: false,
    },
  ])('$name', ({ words, title, paired }) => {
    const pairs = pairTasks([{ key: 'k', title: 'Expected', words }], [{ title }]);
    expect(pairs.has('k')).toBe(paired);
  });

  // The stem "fuhrerschein" fits both titles, while "kopie" fits one. With the copy alone, the key
  // `copy` must get it even though `swap` is listed first, and `swap` stays without a partner.
  it('gives each task one partner, the closer title first', () => {
    const expected = [
      { key: 'swap', title: 'Alten Führerschein umtauschen', words: ['fuhrerschein'] },
      { key: 'copy', title: 'Kopie vom alten Führerschein machen', words: ['kopie'] },
    ];
    const copy = { title: 'Kopie vom alten Führerschein machen' };
    const swap = { title: 'Führerschein umtauschen' };
    expect([...pairTasks(expected, [copy])]).toEqual([['copy', copy]]);
    expect(pairTasks(expected, [copy, swap])).toEqual(
      new Map([
        ['copy', copy],
        ['swap', swap],
      ]),
    );
  });

  // "Nobody answered" can only come from the clause. "Call the dentist" shares words with it, but
  // the story's first sentence asks for that task, so it is not blamed on the clause.
  it('tells a title cut from a not-task clause from one the story also asks for', () => {
    const story = 'Need to call the dentist. Called the dentist yesterday but nobody answered.';
    const clause = 'Called the dentist yesterday but nobody answered';
    expect(notTaskSource('Nobody answered', [clause], story)).toBe(clause);
    expect(notTaskSource('Call the dentist', [clause], story)).toBeUndefined();
  });
});

describe('title checks', () => {
  // Each row gives the exact list of faults, so an extra complaint fails as well. The word lists
  // depend on the language: the month is accepted in the English report title, yet a German date
  // with "März" is a fault, shown in its folded form "marz".
  it.each([
    { lang: 'en', title: 'Call the plumber', faults: [] },
    { lang: 'en', title: 'Need new running shoes', faults: ['starts with "need"'] },
    { lang: 'en', title: 'Book flights this week', faults: ['date word "week"'] },
    { lang: 'en', title: 'Pick up Leo at 6pm', faults: ['clock time or date in it'] },
    { lang: 'en', title: 'Send the March report', faults: [] },
    { lang: 'de', title: 'Hab vergessen den Zahnarzt', faults: ['starts with "hab"'] },
    { lang: 'de', title: 'Kino um halb acht', faults: ['date word "halb"'] },
    { lang: 'de', title: 'Zusage bis zum 20. März schicken', faults: ['date word "marz"'] },
    { lang: 'de', title: 'milch kaufen', faults: ['no capital at the start'] },
    { lang: 'pt', title: 'Tirar a segunda via do RG', faults: [] },
  ] as const)('$lang "$title"', ({ lang, title, faults }) => {
    expect(titleFaults(title, [], lang)).toEqual(faults);
  });

  it('holds a title to 80 characters and to its words', () => {
    // "Call " has 5 characters and the filler 80, which makes 85. Both faults are reported, the
    // missing word first.
    expect(titleFaults(`Call ${'x'.repeat(80)}`, ['plumber'], 'en')).toEqual([
      'lacks plumber',
      '85 characters',
    ]);
  });
});

describe('measures on a scripted engine', () => {
  // Three tellings in a row: two new tasks and a remark that is no task, then both reported done
  // along with a new task, then a retelling that must add nothing. "Tomorrow" is expected as
  // 2026-03-12, so the story is told on the 11th.
  const story = storyOf({
    id: 'en-99-fixture',
    lang: 'en',
    steps: [
      {
        story: 'Call the plumber tomorrow, need a bucket. The tap is leaking.',
        expect: {
          tasks: [
            { key: 'plumber', title: 'Call the plumber', words: ['plumber'], due: '2026-03-12' },
            { key: 'bucket', title: 'Buy a bucket', words: ['bucket'] },
          ],
          done: [],
          notTasks: ['The tap is leaking'],
        },
      },
      {
        story: 'Called the plumber and got the bucket. Fix the gutter by Friday.',
        expect: {
          tasks: [{ key: 'gutter', title: 'Fix the gutter', words: ['gutter'], due: '2026-03-13' }],
          done: ['plumber', 'bucket'],
        },
      },
      { story: 'So: gutter by Friday.', expect: { tasks: [], done: [], noNewTasks: true } },
    ],
  });
  const step1 = [
    { title: 'Call the plumber', deadline: '2026-03-12' },
    { title: 'Need a bucket' },
    { title: 'The tap is leaking' },
  ];
  // The plumber is ticked; the bucket is not but comes back as a new task; a not-task is ticked.
  const step2 = [
    { title: 'Call the plumber', deadline: '2026-03-12', done: true },
    { title: 'Need a bucket' },
    { title: 'The tap is leaking', done: true },
    { title: 'Got the bucket' },
    { title: 'Fix the gutter', deadline: '2026-03-14' },
  ];
  // The retelling brings the gutter back under another title, which must count as an added task.
  const step3 = [...step2, { title: 'Gutter', deadline: '2026-03-13' }];

  it('counts every measure as a person would', async () => {
    const engine = scripted([planOf(...step1), planOf(...step2), planOf(...step3)]);
    const { counts, failures } = await runStory(engine, story);
    // The last plan holds six titles. Three stand for expected tasks; the leaking tap, "Got the
    // bucket" and "Gutter" are left over. Of two tasks to be ticked the plumber is, and the tick
    // on the tap is wrong. Of two deadlines the gutter's is a day late. "Need a bucket" is the one
    // unnatural title out of three.
    expect(counts).toMatchObject({
      produced: 6,
      notTasks: 3,
      doneExpected: 2,
      doneRight: 1,
      wrongTicks: 1,
      dueExpected: 2,
      dueRight: 1,
      titlesExpected: 3,
      titlesNatural: 2,
      retellings: 1,
      retellingsAdding: 1,
      doneAsNew: 1,
    });
    // The failure must carry both dates, so that a reader of the report sees what was wanted and
    // what came.
    expect(failures).toContainEqual(
      expect.objectContaining({
        measure: 'deadlines',
        step: 2,
        expected: expect.stringContaining('2026-03-13'),
        got: expect.stringContaining('2026-03-14'),
      }),
    );
    expect(failures).toContainEqual(
      expect.objectContaining({ measure: 'doneAsNew', step: 2, got: 'new "Got the bucket"' }),
    );
  });

  it('counts a plan that does everything right as right', async () => {
    const good = [{ title: 'Call the plumber', deadline: '2026-03-12' }, { title: 'Buy a bucket' }];
    // The third plan repeats the second, as a retelling should. The shares then come out as whole
    // numbers: 2 of 2 ticks and 2 of 2 deadlines give 1.
    const engine = scripted([
      planOf(...good),
      planOf(
        { ...good[0]!, done: true },
        { ...good[1]!, done: true },
        { title: 'Fix the gutter', deadline: '2026-03-13' },
      ),
      planOf(
        { ...good[0]!, done: true },
        { ...good[1]!, done: true },
        { title: 'Fix the gutter', deadline: '2026-03-13' },
      ),
    ]);
    const figures = figuresOf((await runStory(engine, story)).counts);
    expect(figures).toMatchObject({
      notTaskShare: 0,
      doneTicked: 1,
      wrongTicks: 0,
      deadlines: 1,
      titles: 1,
      retellingsAdding: 0,
      doneAsNew: 0,
    });
  });
});

describe('week check', () => {
  // Wednesday; work 09:00-17:30 on weekdays, sleep 23:00-07:00.
  const day = '2026-03-11';
  const routine = fillRoutine({
    sleep: { from: '23:00', to: '07:00' },
    blocks: [{ title: 'Work', from: '09:00', to: '17:30', days: [1, 2, 3, 4, 5] }],
  });
  const block = (from: string, to: string, title = 'Buy milk') => ({
    from,
    to,
    title,
    kind: 'task',
    status: '',
  });

  // The check runs as if it were 08:30. The block at 07:30 lies between sleep and work, so being
  // in the past is its sole fault. A deadline with a clock time fixes the start: 10:00 is allowed
  // in the middle of work, but for 19:00 a block from 18:00 to 19:00 misses it. A deadline with
  // just a date needs the full length before it passes, so 30 of 60 minutes is a miss.
  it.each([
    { name: 'a block in free time', blocks: [block('18:00', '18:30')], faults: [] },
    { name: 'a block before now', blocks: [block('07:30', '08:00')], faults: ['before_now'] },
    { name: 'a block over sleep', blocks: [block('22:45', '23:15')], faults: ['over_sleep'] },
    { name: 'a block over work', blocks: [block('12:00', '12:30')], faults: ['over_routine'] },
    {
      name: 'two blocks at once',
      blocks: [block('18:00', '18:30'), block('18:15', '18:45', 'Call mum')],
      faults: ['overlap'],
    },
    {
      name: 'a named time over work',
      tasks: [{ title: 'Dentist', deadline: '2026-03-11T10:00' }],
      blocks: [block('10:00', '11:00', 'Dentist')],
      faults: [],
    },
    {
      name: 'a named time moved away from it',
      tasks: [{ title: 'Dentist', deadline: '2026-03-11T19:00' }],
      blocks: [block('18:00', '19:00', 'Dentist')],
      faults: ['deadline_missed'],
    },
    {
      name: 'a deadline kept on its day',
      tasks: [{ title: 'Buy milk', deadline: '2026-03-12' }],
      blocks: [block('18:00', '18:30')],
      faults: [],
    },
    {
      name: 'a deadline kept only in part',
      tasks: [{ title: 'Buy milk', deadline: '2026-03-11', minutes: 60 }],
      blocks: [block('18:00', '18:30')],
      faults: ['deadline_missed'],
    },
  ] as {
    name: string;
    tasks?: TaskShape[];
    blocks: ReturnType<typeof block>[];
    faults: WeekFaultKind[];
  }[])('$name', ({ tasks, blocks, faults }) => {
    // Rows without tasks get one named like the default block and without a deadline, so no
    // deadline fault can mix in.
    const plan = planOf(...(tasks ?? [{ title: 'Buy milk' }]));
    const days = [{ day, blocks, note: '' }];
    const check = checkWeek(days, plan, routine, day, '08:30');
    // Compares the whole list, so one block reported twice would fail too.
    expect(check.faults.map((f) => f.kind)).toEqual(faults);
  });

  it('does not hold the layout to a deadline the free time cannot hold', () => {
    // Two hours of work due tonight, with only the 90 minutes before sleep free after work.
    const plan = planOf({ title: 'Essay', deadline: '2026-03-11', minutes: 120 });
    const check = checkWeek([{ day, blocks: [], note: '' }], plan, routine, day, '21:30');
    // A deadline that cannot be met leaves the count altogether: it is neither a fault nor part of
    // `feasible`, against which `kept` is measured.
    expect(check).toMatchObject({ faults: [], feasible: 0, kept: 0 });
  });
});

describe('corpus', () => {
  it('reads every story file, and the English and German ones without a warning', () => {
    const corpus = loadCorpus();
    expect(corpus.errors).toEqual([]);
    // Warnings in other languages are tolerated here, but errors above are not, whatever the
    // language.
    expect(corpus.warnings.filter((w) => /^(en|de)-/.test(w))).toEqual([]);
    for (const lang of ['en', 'de'])
      expect(corpus.stories.filter((s) => s.lang === lang).length).toBeGreaterThanOrEqual(20);
  });

  it.each([
    {
      name: 'a done key of no task',
      done: ['tyres'],
      notTasks: [],
      warning: 'done key "tyres" names no task',
    },
    {
      name: 'a not-task clause that is not in the story',
      done: [],
      notTasks: ['bought the milk'],
      warning: 'not-task "bought the milk" is not in the story',
    },
  ])('warns about $name', ({ done, notTasks, warning }) => {
    // The story and its one task are sound in both rows, so the warning must come from the list
    // that the row fills.
    const read = readStory(
      {
        id: 'en-98-broken',
        lang: 'en',
        steps: [
          {
            story: 'Call the plumber.',
            expect: {
              tasks: [{ key: 'plumber', title: 'Call the plumber', words: ['plumber'] }],
              done,
              notTasks,
            },
          },
        ],
      },
      'en/98-broken.json',
    );
    expect(read.warnings.join('\n')).toContain(warning);
  });

  it('refuses a file without the shape of a story', () => {
    // The step has a story but no `expect`, so there would be nothing to score it against.
    const read = readStory({ id: 'en-97', lang: 'en', steps: [{ story: 'x' }] }, 'en/97.json');
    expect(read.story).toBeUndefined();
    expect(read.errors.length).toBeGreaterThan(0);
  });
});

describe('the rule engine on the first stories of each language', () => {
  const floor = JSON.parse(
    readFileSync(new URL('../eval/floor.json', import.meta.url), 'utf8'),
  ) as ThresholdFile;

  it('stays at or above the recorded floor', async () => {
    // Loads as many stories per language as the floors were recorded with; figures from another
    // selection could not be compared with them.
    const corpus = loadCorpus({ perLang: floor.perLang });
    const { byLang } = await evaluate(createRuleEngine(), corpus.stories, { week: true });
    // A language with too few stories would otherwise be judged on a smaller sample without
    // notice.
    for (const counts of byLang.values()) expect(counts.stories).toBe(floor.perLang);
    // Collects the misses of all languages before checking, so a failure lists every figure that
    // fell short. A language that has a floor but no stories counts as a miss instead of being
    // passed over.
    const missed = Object.entries(floor.floors).flatMap(([lang, limits]) => {
      const counts = byLang.get(lang as Lang);
      return counts ? misses(lang, figuresOf(counts), limits) : [`${lang}: no stories`];
    });
    expect(missed).toEqual([]);
  });
});
