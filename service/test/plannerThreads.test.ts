/*
 * Runs the service on a planner engine with two threads and checks that one busy, overrunning or
 * crashed thread doesn't spoil the planning of others. Special stories make the engine spin or
 * stop, and the requests are timed from outside through the service's own routes. The tests share
 * one engine and one service, so a thread lost in one case must not hinder the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createThreadedEngine, type ThreadedEngine } from '../src/planner/index.js';
import { call, signUp, startService, STORY, withPlan, type TestService } from './helpers.js';

/**
 * Above the 1500 ms spin, so that the slow merge still succeeds, while "spin forever" runs into
 * it.
 */
const LIMIT_MS = 3_000;

let engine: ThreadedEngine;
let svc: TestService;
beforeAll(async () => {
  // The built-in rules in two threads, with stories that keep a thread busy or stop it.
  engine = createThreadedEngine({
    module: new URL('./spinningEngine.ts', import.meta.url),
    factory: 'createSpinningEngine',
    threads: 2,
    timeoutMs: LIMIT_MS,
  });
  await engine.warmUp();
  svc = await startService({ planner: engine });
}, 30_000);
afterAll(async () => {
  // The service goes first, as it still uses the engine until it is closed.
  await svc.close();
  await engine.close();
});

const merge = (token: string, story: string) =>
  call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
const planWeek = (token: string, feedback = '') =>
  call(svc, 'POST', '/schedule/week', {
    token,
    body: { feedback, day: '2026-03-10', now: '08:00', lang: 'en' },
  });
const getPlan = (token: string) => call(svc, 'GET', '/plan', { token });

/** The answer and how long it took, in ms. */
async function timed<T>(request: Promise<T>): Promise<{ answer: T; ms: number; at: number }> {
  // The request is already under way when it is passed in, so this measures from just after its
  // start. The end time lets callers compare which of several requests finished first.
  const start = performance.now();
  const answer = await request;
  return { answer, ms: performance.now() - start, at: performance.now() };
}

describe('the built-in planner in threads', () => {
  it("answers other users while one user's merge keeps a thread busy", async () => {
    const busy = await signUp(svc, 'busy@example.com');
    const { token } = await withPlan(svc, 'other@example.com');
    // Not awaited here: the merge must still be spinning while the other user's requests run.
    const slow = timed(merge(busy, 'spin 1500, then buy milk and call mom'));
    // Long enough for the slow merge to reach its thread.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const read = await timed(getPlan(token));
    const merged = await timed(merge(token, 'Book the car service and renew the passport.'));
    const week = await timed(planWeek(token));
    const done = await slow;

    expect([read, merged, week].map((r) => r.answer.statusCode)).toEqual([200, 200, 200]);
    // Being quick isn't enough: each answer must also arrive before the slow merge ends, which
    // shows that none of them waited for it.
    for (const r of [read, merged, week]) {
      expect(r.ms).toBeLessThan(1_000);
      expect(r.at).toBeLessThan(done.at);
    }
    expect(done.answer.statusCode).toBe(200);
    expect(done.ms).toBeGreaterThanOrEqual(1_500);
  });

  // The requests are functions because the token exists only once the test has signed its user up.
  it.each([
    [
      'a merge past the time limit with the AI-timeout failure',
      (token: string) => merge(token, 'spin forever, then buy milk'),
      504,
      { detail: 'The planner took too long', code: 'ai_timeout' },
    ],
    [
      'a week past the time limit with the AI-timeout failure',
      (token: string) => planWeek(token, 'spin forever'),
      504,
      { detail: 'The planner took too long', code: 'ai_timeout' },
    ],
    [
      'a merge whose thread stops with the planner failure',
      (token: string) => merge(token, 'crash, then buy milk'),
      502,
      { detail: 'The planner could not merge the story' },
    ],
  ])(
    'answers %s, keeps the plan and plans on',
    async (_name, request, status, body) => {
      // A random address gives each case its own account on the shared service.
      const { token, doc } = await withPlan(svc, `user${Math.random()}@example.com`);
      const { answer, ms } = await timed(request(token));
      expect([answer.statusCode, answer.json()]).toEqual([status, body]);
      // Only the timeouts have a time to check: with a limit of 3000 ms the answer must take at
      // least 2950 ms, allowing for timer slack, and less than 6000 ms.
      if (status === 504) {
        expect(ms).toBeGreaterThanOrEqual(LIMIT_MS - 50);
        expect(ms).toBeLessThan(LIMIT_MS + 3_000);
      }
      // A failed request must leave the stored plan exactly as it was before.
      expect((await getPlan(token)).json().plan).toEqual(doc.plan);
      // The stopped thread is replaced; the same user plans on.
      expect((await merge(token, STORY)).statusCode).toBe(200);
      expect((await planWeek(token)).statusCode).toBe(200);
    },
    30_000,
  );
});
