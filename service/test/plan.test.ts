/*
 * Drives the plan routes over HTTP against a fake engine and a fake clock, from the first story
 * through patches, refreshes and the monthly allowance. Each test has a service of its own, so
 * counts of engine merges start at zero. The tests of overlapping requests share one order: put a
 * gate on the engine, start a merge without awaiting it, wait until the engine has been asked,
 * change something, then release the gate and look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlanBodyJson } from '../src/planner/types.js';
import { call, signUp, startService, STORY, withPlan, type TestService } from './helpers.js';

let svc: TestService;
/** Waits until the engine has been asked for `count` merges in all: the last is under way. */
const untilMerging = (count: number) =>
  vi.waitFor(() => expect(svc.engine.merges).toHaveLength(count));
beforeEach(async () => {
  // Three stories a month let a test reach the limit in a few merges; the story of `withPlan`
  // already uses one of them.
  svc = await startService({ env: { PLUMWICK_FREE_STORIES: '3' } });
});
afterEach(() => svc.close());

/**
 * Hands back the pending request, so a test can act while the merge is still held at the gate.
 */
const merge = (token: string, story = STORY) =>
  call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
const getPlan = async (token: string) => (await call(svc, 'GET', '/plan', { token })).json();
const tickFirst = (plan: PlanBodyJson): PlanBodyJson => {
  // Works on a copy: callers go on using the plan they passed in as the unticked version.
  const copy = structuredClone(plan);
  const step = copy.goals?.[0]?.tasks?.[0]?.steps?.[0];
  if (step) step.done = true;
  return copy;
};

describe('the plan document', () => {
  it('is {} until the first story, then the whole document', async () => {
    const token = await signUp(svc, 'ann@example.com');
    expect(await getPlan(token)).toEqual({});
    // The app posts the refresh with a JSON content type and an empty body.
    const refreshed = await call(svc, 'POST', '/plan/refresh', { token, raw: '' });
    expect([refreshed.statusCode, refreshed.json()]).toEqual([200, {}]);
    // The spaces around the story must be gone by the time it is stored and handed to the engine;
    // both are compared with the bare `STORY` below.
    const merged = await merge(token, `   ${STORY}   `);
    expect(merged.statusCode).toBe(200);
    const doc = merged.json();
    // An array comparison, so the order of the fields is fixed as well as their names.
    expect(Object.keys(doc)).toEqual([
      'id',
      'title',
      'story',
      'plan',
      'model',
      'created_at',
      'updated_at',
    ]);
    expect(doc).toMatchObject({ story: STORY, model: 'fake-engine', title: 'Plan' });
    expect(await getPlan(token)).toEqual(doc);
    expect(svc.engine.merges[0]).toMatchObject({ plan: null, story: STORY, today: '2026-03-10' });

    const second = (await merge(token, 'Also repaint the fence before the summer.')).json();
    expect(second.id).toBe(doc.id);
    expect(second.story).toBe('Also repaint the fence before the summer.');
    expect(second.plan.goals[0].tasks).toHaveLength(2);
    expect(svc.engine.merges[1]?.plan).toEqual(doc.plan);
    expect(await getPlan(token)).toEqual(second);
  });

  it('a patch replaces the whole body and counts a tick for the streak', async () => {
    const { token, doc } = await withPlan(svc, 'ben@example.com');
    // The plan was made on 10 March and the tick falls on 11 March, which makes a streak of 2.
    svc.clock.advance(24 * 3600_000);
    const body: PlanBodyJson = tickFirst({ ...doc.plan, title: 'Renamed', summary: 'by hand' });
    const res = await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: body } });
    const stored = await getPlan(token);
    expect(res.json()).toEqual({ ok: true, plan: stored });
    expect(stored.plan).toMatchObject({ title: 'Renamed', summary: 'by hand' });
    expect(stored.plan.goals[0].tasks[0].steps[0].done).toBe(true);
    expect(stored.title).toBe('Renamed');
    expect((await call(svc, 'GET', '/me', { token })).json().streak).toBe(2);
  });

  it('counts stories against the monthly allowance and starts afresh next month', async () => {
    const token = await signUp(svc, 'cat@example.com');
    for (let i = 0; i < 3; i += 1) expect((await merge(token)).statusCode).toBe(200);
    const refused = await merge(token);
    expect(refused.statusCode).toBe(429);
    // Still three: the refused story was turned away before the engine was asked.
    expect(svc.engine.merges).toHaveLength(3);
    expect((await call(svc, 'GET', '/me', { token })).json()).toMatchObject({
      plans_used: 3,
      monthly_limit: 3,
    });
    // Months count from 0, so this is 1 April, while the stories above were counted in March.
    svc.clock.set(new Date(2026, 3, 1, 8, 0));
    expect((await merge(token)).statusCode).toBe(200);
    expect((await call(svc, 'GET', '/me', { token })).json().plans_used).toBe(1);
  });

  it('lets pro accounts past the allowance', async () => {
    const token = await signUp(svc, 'dan@example.com');
    const { users } = svc.repos;
    // Set through the repositories instead of a route. Four merges then go one past the limit of
    // 3.
    await users.setPlan((await users.findByEmail('dan@example.com'))?.id ?? 0, 'pro', null);
    for (let i = 0; i < 4; i += 1) expect((await merge(token)).statusCode).toBe(200);
  });

  it('answers 502 when the engine fails and keeps the plan as it was', async () => {
    const { token, doc } = await withPlan(svc, 'eli@example.com');
    svc.engine.fail = true;
    expect((await merge(token)).statusCode).toBe(502);
    expect(await getPlan(token)).toEqual(doc);
    // The one story counted is the one `withPlan` merged; the failed one costs nothing.
    expect((await call(svc, 'GET', '/me', { token })).json().plans_used).toBe(1);
  });

  it('keeps both of two stories merged at once, merging the later again onto the first', async () => {
    const { token } = await withPlan(svc, 'ivy@example.com');
    // The promise runs its callback at once, so `release` is the real resolver before any merge
    // starts; the empty function merely gives the variable a value until then.
    let release = () => {};
    svc.engine.gate = new Promise<void>((resolve) => (release = resolve));
    const first = merge(token, 'Then book the flights for the conference.');
    const second = merge(token, 'And renew the passport before the trip.');
    // One merge from `withPlan` and the two held here. The fake engine records a merge before it
    // waits at the gate, so both have been handed the plan without the other's story.
    await untilMerging(3);
    svc.engine.gate = null;
    release();
    expect([(await first).statusCode, (await second).statusCode]).toEqual([200, 200]);
    const titles = (await getPlan(token)).plan.goals[0].tasks.map(
      (t: { title: string }) => t.title,
    );
    // Either story may win the race, so both orders pass; the set below rules out the same story
    // appearing twice.
    expect(titles).toEqual([
      STORY.slice(0, 40),
      expect.stringMatching(/^(Then book|And renew)/),
      expect.stringMatching(/^(Then book|And renew)/),
    ]);
    expect(new Set(titles).size).toBe(3);
    // The one that lost the race was merged twice; it was still counted once.
    expect(svc.engine.merges).toHaveLength(4);
    expect((await call(svc, 'GET', '/me', { token })).json().plans_used).toBe(3);
  });

  it('keeps a tick sent while a merge runs', async () => {
    const { token, doc } = await withPlan(svc, 'fox@example.com');
    let release = () => {};
    svc.engine.gate = new Promise<void>((resolve) => (release = resolve));
    const pending = merge(token, 'Then book the flights for the conference.');
    // The merge of `withPlan` and this one. Patching any earlier could let the engine receive the
    // tick with the plan, and the test would prove nothing.
    await untilMerging(2);

    const patched = await call(svc, 'PATCH', `/plans/${doc.id}`, {
      token,
      body: { plan: tickFirst(doc.plan) },
    });
    expect(patched.statusCode).toBe(200);
    release();
    const merged = (await pending).json();
    const tasks = merged.plan.goals[0].tasks;
    expect(tasks).toHaveLength(2);
    // The engine was handed the plan with this step open, so the `true` comes from the patch
    // stored while it was held.
    expect(tasks[0].steps.map((s: { done: boolean }) => s.done)).toEqual([true, false]);
    expect((await getPlan(token)).plan).toEqual(merged.plan);
  });

  it('keeps a step unticked while a merge runs unticked', async () => {
    const { token, doc } = await withPlan(svc, 'fay@example.com');
    const ticked = tickFirst(doc.plan);
    // The tick is stored before the merge starts, so the engine is handed a finished step; the
    // later patch sends `doc.plan`, which `tickFirst` left unticked. The merge must not bring the
    // old tick back.
    await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: ticked } });
    let release = () => {};
    svc.engine.gate = new Promise<void>((resolve) => (release = resolve));
    const pending = merge(token, 'Then book the flights for the conference.');
    await untilMerging(2);
    await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: doc.plan } });
    release();
    const merged = (await pending).json();
    expect(merged.plan.goals[0].tasks[0].steps.map((s: { done: boolean }) => s.done)).toEqual([
      false,
      false,
    ]);
  });

  it('holds the allowance when two stories are merged at the same time', async () => {
    const token = await signUp(svc, 'gus@example.com');
    // Uses two of the three stories, leaving one place for the two that follow.
    for (let i = 0; i < 2; i += 1) expect((await merge(token)).statusCode).toBe(200);
    let release = () => {};
    svc.engine.gate = new Promise<void>((resolve) => (release = resolve));
    const first = merge(token, 'Then book the flights for the conference.');
    const second = merge(token, 'And renew the passport before the trip.');
    // Two merges done and two held: both late stories got past any check made before the engine.
    // The limit therefore has to be enforced again when the result is stored, and the loser gets
    // its 429 after its merge ran.
    await untilMerging(4);
    release();
    // Sorted because either request may take the last place.
    const statuses = [(await first).statusCode, (await second).statusCode].sort();
    expect(statuses).toEqual([200, 429]);
    expect((await call(svc, 'GET', '/me', { token })).json().plans_used).toBe(3);
  });
});

describe('repeating tasks', () => {
  // The task has a single step, so `done` decides whether the whole task is finished. Sent as a
  // patch, this body replaces the plan made from the story.
  const repeating = (done: boolean, lastDone: string | null): PlanBodyJson => ({
    title: 'Plan',
    summary: '',
    goals: [
      {
        title: 'Health',
        priority: 'medium',
        deadline: null,
        tasks: [
          {
            title: 'Stretch',
            priority: 'medium',
            deadline: null,
            minutes: 10,
            repeat: { kind: 'daily' },
            last_done: lastDone,
            steps: [{ title: 'Stretch', done }],
          },
        ],
      },
    ],
  });

  it('a patch that finishes a repeating task stamps last_done; refresh next day reopens it', async () => {
    const { token, doc } = await withPlan(svc, 'gil@example.com');
    // Sent with `last_done` null, so the date read back below was set by the service from the fake
    // clock.
    await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: repeating(true, null) } });
    const task = (await getPlan(token)).plan.goals[0].tasks[0];
    expect(task.last_done).toBe('2026-03-10');

    const sameDay = (await call(svc, 'POST', '/plan/refresh', { token })).json();
    expect(sameDay.plan.goals[0].tasks[0].steps[0].done).toBe(true);

    svc.clock.advance(24 * 3600_000);
    const nextDay = (await call(svc, 'POST', '/plan/refresh', { token })).json();
    expect(nextDay.plan.goals[0].tasks[0].steps[0].done).toBe(false);
    // A plain read has to agree with the refresh, not just the refresh's own answer.
    expect((await getPlan(token)).plan.goals[0].tasks[0].steps[0].done).toBe(false);
  });

  it('a repeating task finished while a merge runs is stamped and reopens the next day', async () => {
    const { token, doc } = await withPlan(svc, 'hal@example.com');
    // Stores the task open first, so the engine is handed an unfinished one; the patch during the
    // merge then finishes it, and both the tick and its date must survive the merge.
    await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: repeating(false, null) } });
    let release = () => {};
    svc.engine.gate = new Promise<void>((resolve) => (release = resolve));
    const pending = merge(token, 'Then book the flights for the conference.');
    await untilMerging(2);
    await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan: repeating(true, null) } });
    release();
    const task = (await pending).json().plan.goals[0].tasks[0];
    expect([task.steps[0].done, task.last_done]).toEqual([true, '2026-03-10']);

    // Goes on to 11 March: with the stamp of 10 March kept through the merge, the refresh opens
    // the step again.
    svc.clock.advance(24 * 3600_000);
    const nextDay = (await call(svc, 'POST', '/plan/refresh', { token })).json();
    expect(nextDay.plan.goals[0].tasks[0].steps[0].done).toBe(false);
  });
});
