/**
 * Time of the built-in merge on hostile and long stories, run in this thread so that the figures
 * are the planner's own. Run: npx tsx bench/stories.ts [max characters, default 20000]
 */
import { mergeStory } from '../src/planner/merge.js';
import type { PlanBodyJson } from '../src/planner/types.js';

const LIMIT = Number(process.argv[2] ?? 20000);
const TODAY = '2026-03-11';

function bigPlan(tasks: number): PlanBodyJson {
  const goals = Math.min(200, tasks / 10);
  const each = tasks / goals;
  return {
    title: 'Plan',
    summary: '',
    goals: Array.from({ length: goals }, (_, g) => ({
      title: `Goal ${g + 1}`,
      priority: 'medium',
      deadline: null,
      tasks: Array.from({ length: each }, (_, t) => ({
        title: `Task ${g * each + t + 1} prepare the quarterly summary for the team`,
        priority: 'medium',
        deadline: null,
        minutes: 30,
        repeat: null,
        last_done: null,
        steps: [{ title: 'Step 1', done: false }],
      })),
    })),
  };
}

const SENTENCE =
  'Tomorrow I have to finish the budget report for my manager and send it before noon. ' +
  'I already called the plumber about the kitchen sink. Every Monday I go swimming for an hour. ';
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

const CASES: [string, (n: number) => string, PlanBodyJson | null][] = [
  ['spaces', (n) => `a${' '.repeat(n - 2)}b`, null],
  ['"and " repeated', (n) => fill('and ', n).slice(0, n), null],
  ['", then" repeated', (n) => fill(', then', n).slice(0, n), null],
  ['commas and spaces', (n) => `buy milk${fill(' , ', n - 16).slice(0, n - 16)}and rest`, null],
  ['one word repeated', (n) => fill('report ', n).slice(0, n), null],
  ['mixed scripts', (n) => fill('купить молоко und Brot, então 買う ', n).slice(0, n), null],
  ['ordinary story', (n) => fill(SENTENCE, n).slice(0, n), null],
  ['ordinary story, 3,000-task plan', (n) => fill(SENTENCE, n).slice(0, n), bigPlan(3000)],
];

/** Past this a case's longer stories are left out: a super-linear case would run for hours. */
const GIVE_UP_MS = 15_000;

const SIZES = [1000, 2000, 5000, 10000, 20000].filter((n) => n <= LIMIT);

/** Median of three runs: one run can catch a compile or a collection. */
function time(story: string, plan: PlanBodyJson | null): number {
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    mergeStory({ plan, story, lang: 'en', today: TODAY });
    runs.push(performance.now() - start);
    // A run this slow is not run again.
    if (runs[0]! > GIVE_UP_MS) return runs[0]!;
  }
  return runs.sort((a, b) => a - b)[1]!;
}

console.log(`merge time in ms by story length (${SIZES.join(', ')} characters)`);
for (const [name, make, plan] of CASES) {
  time(make(200), plan);
  const cells: string[] = [];
  let slow = false;
  for (const n of SIZES) {
    const t: number = slow ? NaN : time(make(n), plan);
    slow ||= t > GIVE_UP_MS;
    cells.push((Number.isNaN(t) ? 'skipped' : t.toFixed(1)).padStart(10));
  }
  console.log(`  ${name.padEnd(34)}${cells.join('')}`);
}
