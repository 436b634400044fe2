/**
 * What the size rule, the archive pass and the text-length check cost a plan write: each step on
 * its own on a 200-task plan, then whole plan writes against a real SQLite database.
 * Run: npx tsx bench/planUpkeep.ts (from service/)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Value } from '@sinclair/typebox/value';
import { buildApp } from '../src/app.js';
import { newToken } from '../src/auth/secrets.js';
import { localDay, shiftDay, type Clock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { databaseFile } from '../src/db/database.js';
import { createRepos } from '../src/db/repos.js';
import { sqliteStore } from '../src/db/store.js';
import { archiveFinished, stampFinished } from '../src/plan/finished.js';
import { planFits, planSize } from '../src/plan/planSize.js';
import { fitTexts } from '../src/plan/textLength.js';
import {
  createRuleEngine,
  PlanBodySchema,
  stampLastDone,
  type PlanBodyJson,
} from '../src/planner/index.js';

const TASKS = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 2000);
const WRITES = Number(process.env.BENCH_WRITES ?? 300);
/**
 * Months count from zero here, so this is noon on 10 March 2026, local time. The plan's dates, the
 * stamps and the app's clock all derive from it, so results don't depend on the day of the run.
 */
const now = new Date(2026, 2, 10, 12, 0);
const today = localDay(now);

/** 20 goals of 10 tasks, 3 steps each; a tenth repeating, a third finished on varied days. */
function plan200(): PlanBodyJson {
  // TASKS should be a multiple of ten: Array.from drops a fractional length, so 205 would still
  // give 20 goals and 200 tasks.
  const goals = Array.from({ length: TASKS / 10 }, (_, g) => ({
    title: `Goal ${g + 1}: keep the household and work in order 🏡`,
    priority: 'medium',
    deadline: null,
    tasks: Array.from({ length: 10 }, (_, t) => {
      // Position in the whole plan, from 0. A finished task has n divisible by 3, so n % 21 is at
      // most 18: task 39 gets 18 days before today, 2026-02-20, well inside the 28 days passed to
      // archiveFinished below.
      const n = g * 10 + t;
      const finished = n % 3 === 0;
      return {
        title: `Task ${n + 1} prepare the quarterly summary for the team ✍️`,
        priority: 'medium',
        deadline: t % 4 === 0 ? '2026-04-01' : null,
        minutes: 30,
        repeat: t === 0 ? { kind: 'weekly', weekday: 1 } : null,
        // Finished within the last three weeks: the pass finds nothing to move.
        last_done: finished ? shiftDay(today, -(n % 21)) : null,
        steps: Array.from({ length: 3 }, (_, s) => ({
          title: `Step ${s + 1} of task ${n + 1}`,
          done: finished || s === 0,
        })),
      };
    }),
  }));
  return { title: 'Plan', summary: 'A plan of two hundred tasks.', goals };
}

function microseconds(work: () => unknown): { median: number; p95: number } {
  // Untimed calls first, so that the samples don't include the engine's slow first runs.
  for (let i = 0; i < 200; i++) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    work();
    // Subtracted as bigint nanoseconds, then converted, so no precision is lost; dividing by 1000
    // gives microseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  times.sort((a, b) => a - b);
  // With 2000 runs these are the sorted samples at index 1000 and 1900. RUNS must be at least 1,
  // or both are undefined.
  return { median: times[Math.floor(RUNS / 2)]!, p95: times[Math.floor(RUNS * 0.95)]! };
}

/**
 * The number's 8 columns plus " µs" make the 11 that the header line pads to.
 */
const row = (name: string, { median, p95 }: { median: number; p95: number }) =>
  console.log(
    `${name.padEnd(58)} ${median.toFixed(1).padStart(8)} µs ${p95.toFixed(1).padStart(8)} µs`,
  );

const plan = plan200();
/**
 * A deep copy, so plan stays the "before" state. Goal 1, task 1 is n = 11, unfinished and not
 * repeating; ticking its steps makes it the one newly finished task.
 */
const ticked = structuredClone(plan);
ticked.goals![1]!.tasks![1]!.steps!.forEach((step) => (step.done = true));
/**
 * A second plan whose finished tasks were last done 68 days before today, past the 28-day mark.
 */
const aged = plan200();
for (const goal of aged.goals ?? [])
  for (const task of goal.tasks ?? []) if (task.last_done) task.last_done = '2026-01-01';
const limit = loadConfig({}).planMaxBytes;

console.log(
  `${TASKS}-task plan: ${Buffer.byteLength(JSON.stringify(plan))} bytes as JSON, ` +
    `${planSize(plan)} bytes under the size rule (limit ${limit})`,
);
console.log(`${'step'.padEnd(58)} ${'median'.padStart(11)} ${'p95'.padStart(11)}`);
row(
  'planSize',
  microseconds(() => planSize(plan)),
);
row(
  'planFits, under the limit (one measure)',
  microseconds(() => planFits(ticked, plan, limit)),
);
// A limit of 1 byte is exceeded by any plan, which forces the over-limit path.
row(
  'planFits, over the limit (measures both)',
  microseconds(() => planFits(ticked, plan, 1)),
);
row(
  'stampFinished, one task finished',
  microseconds(() => stampFinished(plan, ticked, today)),
);
row(
  'stampLastDone (repeating tasks, for comparison)',
  microseconds(() => stampLastDone(plan, ticked, today)),
);
row(
  'archiveFinished, nothing to move',
  microseconds(() => archiveFinished(plan, today, 28)),
);
// The label's count comes from a call made before the timing starts. All timed calls share the
// same aged object, so they measure a move only as long as archiveFinished leaves its input
// unchanged.
row(
  `archiveFinished, moving ${archiveFinished(aged, today, 28).moved.length} tasks`,
  microseconds(() => archiveFinished(aged, today, 28)),
);
row(
  'Value.Check(PlanBodySchema) (code-point texts)',
  microseconds(() => Value.Check(PlanBodySchema, plan)),
);
row(
  'fitTexts, plan within limits (the check alone)',
  microseconds(() => fitTexts(PlanBodySchema, plan)),
);
row(
  'JSON.stringify (what storing the plan costs anyway)',
  microseconds(() => JSON.stringify(plan)),
);

// Whole writes: a tick sent with its base, as the app sends it, through the real routes.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-upkeep-'));
const store = sqliteStore(databaseFile(dir));
const repos = createRepos(store);
/**
 * Hands out a fresh Date each time, so a caller that changes it cannot shift the clock.
 */
const clock: Clock = { now: () => new Date(now) };
const config = loadConfig({
  PLUMWICK_DATA: dir,
  PLUMWICK_LOG_LEVEL: 'silent',
  PLUMWICK_SCRYPT_N: '1024',
});
const mailer = { send: async () => 'none' };
const app = await buildApp({ store, mailer, engine: createRuleEngine(), clock, config });
const userId = await repos.users.create({
  email: 'bench@example.com',
  passwordHash: '-',
  lang: 'en',
  ip: '127.0.0.1',
  at: now.getTime(),
});
await repos.users.markVerified(userId);
/**
 * The store gets only the hash; the token itself goes into the request header.
 */
const { token, hash } = newToken();
await repos.tokens.add(hash, userId, now.getTime());
const planId = await repos.plans.create(userId, {
  story: 'bench',
  plan,
  model: 'bench',
  at: now.toISOString(),
});

const times: number[] = [];
// The first 50 writes are warm-up: sent and checked, but not timed.
for (let i = 0; i < WRITES + 50; i++) {
  // Read again each round, because the previous write changed the plan and the request must carry
  // the current base.
  const stored = (await repos.plans.findByUser(userId))!;
  const body = structuredClone(stored.plan);
  // Spreads the ticks over the plan: i = 37 picks goal 17, task 2. The pair recurs after 160
  // writes, and the flip then undoes the earlier tick, so each write still changes something. The
  // 20 matches the goal count for TASKS = 200.
  const step = body.goals![i % 20]!.tasks![(i >> 4) % 10]!.steps![1]!;
  step.done = !step.done;
  const payload = JSON.stringify({ plan: body, base_updated_at: stored.updated_at });
  // Started after the payload is built, so the client's copying and serialising stay out of the
  // figure. inject calls the routes without a socket, so network cost is left out too.
  const start = process.hrtime.bigint();
  const res = await app.inject({
    method: 'PATCH',
    url: `/plumwick-api/api/plans/${planId}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload,
  });
  if (res.statusCode !== 200) throw new Error(`write answered ${res.statusCode}: ${res.body}`);
  if (i >= 50) times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
times.sort((a, b) => a - b);
console.log(
  `PATCH /plans/:id, a tick on the ${TASKS}-task plan (${WRITES} writes): median ` +
    `${times[Math.floor(times.length / 2)]!.toFixed(2)} ms, p95 ${times[Math.floor(times.length * 0.95)]!.toFixed(2)} ms`,
);
// The app goes first because it uses the store, and the directory last, once the database file in
// it is closed.
await app.close();
await store.close();
fs.rmSync(dir, { recursive: true, force: true });
