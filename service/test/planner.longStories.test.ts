import { Value } from '@sinclair/typebox/value';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createThreadedEngine,
  LANGS,
  PlanBodySchema,
  type Lang,
  type PlanBodyJson,
  type ThreadedEngine,
} from '../src/planner/index.js';

const TODAY = '2026-03-11';
const LONG = 20_000;
const SHORT = 2_000;

/** A plan to merge into, so that matching clauses against tasks is part of every run. */
function planOf(tasks: number): PlanBodyJson {
  return {
    title: 'Plan',
    summary: '',
    goals: Array.from({ length: tasks / 10 }, (_, g) => ({
      title: `Goal ${g + 1}`,
      priority: 'medium',
      deadline: null,
      tasks: Array.from({ length: 10 }, (_, t) => ({
        title: `Task ${g * 10 + t + 1} prepare the quarterly summary for the team`,
        priority: 'medium',
        deadline: null,
        minutes: 30,
        repeat: null,
        last_done: null,
        steps: [{ title: 'Draft the numbers', done: false }],
      })),
    })),
  };
}
const PLAN = planOf(200);

const fill = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

// The merges run in a planner thread: a story that sends the rules back into super-linear time
// then fails at the time limit instead of holding the suite for hours.
let engine: ThreadedEngine;
beforeAll(async () => {
  engine = createThreadedEngine({ threads: 1, timeoutMs: 10_000 });
  await engine.warmUp();
});
afterAll(() => engine.close());

/** The fastest of three merges in ms, the one a busy machine disturbed least. */
async function mergeTime(story: string, lang: Lang): Promise<number> {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const start = performance.now();
    const plan = await engine.merge({ plan: PLAN, story, lang, today: TODAY });
    best = Math.min(best, performance.now() - start);
    if (run === 0) expect(Value.Check(PlanBodySchema, plan)).toBe(true);
  }
  return best;
}

/**
 * What ten times the text may take: about ten times as long, with room for a busy machine;
 * quadratic time would be a hundred times.
 */
const linearBound = (short: number) => 100 + 20 * short;

describe('the rule engine on long stories', () => {
  // Each of these took from a second to many minutes before; linear, each is a few milliseconds.
  it.each<[string, Lang, (length: number) => string]>([
    ['20,000 spaces between two words', 'en', (n) => `Call mom${' '.repeat(n)}buy milk`],
    ['"and " 5,000 times', 'en', (n) => 'and '.repeat(n / 4)],
    ['", then" over and over', 'en', (n) => fill(', then', n)],
    ['a run of spaces around commas', 'en', (n) => `buy milk${fill(' , ', n)}and rest`],
    ['a run of periods', 'en', (n) => `Buy milk${'.'.repeat(n)}x`],
    ['a run of exclamation marks', 'en', (n) => `Buy milk${'!'.repeat(n)}x`],
    ['short comma-separated pairs', 'en', (n) => fill('a b, ', n)],
    ['one duration after another', 'en', (n) => `Run ${fill('2 hours ', n)}`],
    ['one priority word after another', 'en', (n) => `Buy milk ${fill('urgent ', n)}`],
    ['day numbers that do not end sentences', 'de', (n) => `Termin ${fill('1. mai ', n)}`],
  ])('%s', async (_name, lang, story) => {
    const long = await mergeTime(story(LONG), lang);
    expect(long).toBeLessThan(2_000);
    expect(long).toBeLessThan(linearBound(await mergeTime(story(SHORT), lang)));
  });

  const ATOMS = [
    ' ',
    '  ',
    '\t',
    ',',
    '.',
    '!',
    '?',
    ';',
    '-',
    '…',
    '\n',
    'and',
    'then',
    'und dann',
    'и',
    'а также',
    'y',
    'et puis',
    'buy milk',
    'report',
    'urgent',
    '2 hours',
    'at 10 h',
    'every monday',
    'by friday',
    '1.',
    'mai',
    '1,5',
    'done',
    'купить молоко',
    '買う',
    'مرحبا',
    'e\u0301',
    'ß',
    '😀',
  ];
  const unit = fc.oneof(
    fc.array(fc.constantFrom(...ATOMS), { minLength: 1, maxLength: 6 }).map((a) => a.join('')),
    fc.array(fc.constantFrom(...ATOMS), { minLength: 1, maxLength: 6 }).map((a) => a.join(' ')),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  );

  it('takes time in proportion to the length of the story', async () => {
    await fc.assert(
      fc.asyncProperty(unit, fc.constantFrom(...LANGS), async (u, lang) => {
        const story = (length: number) => `Call the dentist ${fill(u, length)} and pay the rent`;
        const short = await mergeTime(story(SHORT), lang);
        const long = await mergeTime(story(LONG), lang);
        expect(long).toBeLessThan(linearBound(short));
      }),
      { numRuns: 40 },
    );
  }, 180_000);
});
