/*
 * Checks that a stored plan cannot grow past its byte limit, whichever route the growth takes, and
 * that a refused request changes nothing. The service runs with a small limit of 4096 bytes, so a
 * padded summary or one large task is enough to reach it. The tests bring a plan close to the
 * limit, try one request more, and compare the plan and the story count before and after. Plans
 * already over the limit are covered last: they can still be ticked, refreshed and made smaller.
 */
import type { Response } from 'light-my-request';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { planSize } from '../src/plan/planSize.js';
import type { MergeInput, PlanBodyJson, PlanTaskJson } from '../src/planner/types.js';
import {
  call,
  overwriteBody,
  FakeEngine,
  startService,
  withPlan,
  type TestService,
} from './helpers.js';

/** The stand-in planner, except that a story drops every task whose title starts with "Bulky". */
class DroppingEngine extends FakeEngine {
  /**
   * Runs the normal merge first and filters its result, so the new story's task is still added
   * while the "Bulky" ones go. That gives the undo case below something large to bring back.
   */
  override async merge(input: MergeInput): Promise<PlanBodyJson> {
    const plan = await super.merge(input);
    for (const goal of plan.goals ?? []) {
      goal.tasks = goal.tasks?.filter((task) => !task.title.startsWith('Bulky'));
    }
    return plan;
  }
}

const LIMIT = 4096;

let svc: TestService;
beforeEach(async () => {
  // The environment takes text, hence `String`. The helpers measure against the same constant, so
  // the service and the tests cannot drift apart.
  svc = await startService({
    env: { PLUMWICK_PLAN_BYTES: String(LIMIT) },
    engine: new DroppingEngine(),
  });
});
afterEach(() => svc.close());

interface Doc {
  id: number;
  plan: PlanBodyJson;
  updated_at: string;
}

const STORY_TWO = 'Then book the flights for the conference.';

const getPlan = async (token: string) => (await call(svc, 'GET', '/plan', { token })).json<Doc>();
const patch = (token: string, id: number, plan: PlanBodyJson, base?: string) =>
  call(svc, 'PATCH', `/plans/${id}`, {
    token,
    body: base === undefined ? { plan } : { plan, base_updated_at: base },
  });
const written = async (res: Response) => {
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ plan: Doc }>().plan;
};
const merge = (token: string, story: string) =>
  call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
const storiesUsed = async (token: string) =>
  (await call(svc, 'GET', '/me', { token })).json<{ plans_used: number }>().plans_used;

/** `plan` with its summary padded so that it has exactly `size` bytes under the size rule. */
function sized(plan: PlanBodyJson, size: number): PlanBodyJson {
  // Measures the plan with an empty summary and fills the rest with "x", one byte each. If the
  // plan takes 600 bytes without a summary, a size of 4096 needs 3496 of them. A pad outside 0 to
  // 4000 throws, so a changed fixture fails here and not in a later status check.
  const pad = size - planSize({ ...plan, summary: '' });
  if (pad < 0 || pad > 4000) throw new Error(`cannot pad the plan to ${size} bytes`);
  return { ...plan, summary: 'x'.repeat(pad) };
}

const firstTask = (plan: PlanBodyJson): PlanTaskJson => {
  const task = plan.goals?.[0]?.tasks?.[0];
  if (!task) throw new Error('the plan has no task');
  return task;
};

function withTask(plan: PlanBodyJson, task: PlanTaskJson): PlanBodyJson {
  // Adds to the first goal of a copy. A plan without goals comes back unchanged, with no error.
  const copy = structuredClone(plan);
  copy.goals?.[0]?.tasks?.push(task);
  return copy;
}

/**
 * Six step titles of 150 characters make at least 900 bytes, far more than the 300 that the cases
 * below leave free.
 */
const bulky: PlanTaskJson = {
  title: 'Bulky move',
  steps: Array.from({ length: 6 }, (_, i) => ({ title: `Pack box ${i} `.padEnd(150, '.') })),
};

function expectPlanFull(res: Response) {
  expect(res.statusCode, res.body).toBe(413);
  const answer = res.json<{ code: string; detail: string }>();
  expect(answer.code).toBe('plan_full');
  // The `s` flag lets the dots run across line breaks. The three phrases have to appear in this
  // order.
  expect(answer.detail).toMatch(/size limit.*remove tasks or steps.*archive 28 days/s);
}

describe('the size rule of a stored plan', () => {
  it('takes a plan at the limit, and its ticks, but not one byte more', async () => {
    const { token, doc } = await withPlan(svc, 'amy@example.com');
    const full = await written(await patch(token, doc.id, sized(doc.plan, LIMIT)));

    // The refused write names the current revision, so it is a straight replace and its size is
    // the only ground for refusal.
    expectPlanFull(await patch(token, doc.id, sized(doc.plan, LIMIT + 1), full.updated_at));

    // Finishing the task also stamps the day on it; the plan still fits.
    const ticked = structuredClone(full.plan);
    for (const step of firstTask(ticked).steps ?? []) step.done = true;
    const after = await written(await patch(token, doc.id, ticked, full.updated_at));
    expect(firstTask(after.plan).last_done).toBe('2026-03-10');
    expect(firstTask(after.plan).steps?.map((step) => step.done)).toEqual([true, true]);
  });

  // `setUp` returns the attempt as a function and does not run it. The test can then take its
  // "before" values after the preparation, which itself writes plans and in one case uses up a
  // story.
  it.each<{
    name: string;
    /** Brings the plan to where the attempt would pass the limit; gives back the attempt. */
    setUp: (token: string, start: Doc) => Promise<() => Promise<Response>>;
  }>([
    {
      name: 'a story merge',
      setUp: async (token, start) => {
        // Only 20 bytes stay free, and the title that the story's task gets is longer than that.
        await written(await patch(token, start.id, sized(start.plan, LIMIT - 20)));
        return () => merge(token, STORY_TWO);
      },
    },
    {
      name: 'a plain write',
      setUp: async (token, start) => () => patch(token, start.id, sized(start.plan, LIMIT + 1)),
    },
    {
      name: 'a write merged into a plan that moved on',
      setUp: async (token, start) => {
        await written(await patch(token, start.id, sized(start.plan, LIMIT - 300)));
        // The stored plan has 3796 bytes by now, and the device still builds on the start
        // revision. Merging its new task in gives at least 3796 + 900 = 4696 bytes, over 4096,
        // although neither side is too large alone.
        return () => patch(token, start.id, withTask(start.plan, bulky), start.updated_at);
      },
    },
    {
      name: 'undoing a story that took a task out',
      setUp: async (token, start) => {
        await written(await patch(token, start.id, withTask(start.plan, bulky)));
        svc.clock.advance(60_000);
        const merged = (await merge(token, STORY_TWO)).json<Doc>();
        expect(JSON.stringify(merged.plan)).not.toContain('Bulky');
        // Fills the room that the dropped task left. The undo would have to put its 900 bytes back
        // beside a plan of 3796.
        await written(await patch(token, start.id, sized(merged.plan, LIMIT - 300)));
        return () => call(svc, 'POST', '/plan/undo', { token, body: { merge: merged.updated_at } });
      },
    },
  ])('refuses $name that would pass the limit and keeps the plan', async ({ setUp }) => {
    const { token, doc } = await withPlan(svc, 'ben@example.com');
    svc.clock.advance(60_000);
    const attempt = await setUp(token, doc as Doc);
    const before = await getPlan(token);
    const used = await storiesUsed(token);
    expectPlanFull(await attempt());
    expect(await getPlan(token)).toEqual(before);
    // A story the plan had no room for does not count against the allowance.
    expect(await storiesUsed(token)).toBe(used);
  });

  it('lets a plan stored over the limit before there was one be ticked and refreshed, not grown', async () => {
    const { token, doc } = await withPlan(svc, 'cy@example.com');
    const stretch: PlanTaskJson = {
      title: 'Stretch',
      repeat: { kind: 'daily' },
      last_done: '2026-03-09',
      steps: [{ title: 'Stretch', done: true }],
    };
    // 3500 bytes of summary and 900 of steps already exceed 4096. The write route would refuse
    // this plan, so it is stored directly.
    const legacy = { ...withTask(withTask(doc.plan, stretch), bulky), summary: 'y'.repeat(3500) };
    expect(planSize(legacy)).toBeGreaterThan(LIMIT);
    await overwriteBody(svc, doc.id, JSON.stringify(legacy));

    const refreshed = (await call(svc, 'POST', '/plan/refresh', { token })).json<Doc>();
    // Index 1 is "Stretch", which was added behind the plan's own task. It was last done the day
    // before, so the refresh opens it again even though the plan is over the limit.
    expect(refreshed.plan.goals?.[0]?.tasks?.[1]?.steps?.[0]?.done).toBe(false);

    const ticked = structuredClone(refreshed.plan);
    firstTask(ticked).steps![0]!.done = true;
    const after = await written(await patch(token, doc.id, ticked, refreshed.updated_at));

    const grown = withTask(after.plan, { title: 'One more', steps: [{ title: 'Step' }] });
    expectPlanFull(await patch(token, doc.id, grown, after.updated_at));
    // Both writes name `after.updated_at`: the refused one left the revision current. Dropping the
    // summary frees 3500 bytes, and the answer must match what was sent.
    const smaller = { ...after.plan, summary: '' };
    expect((await written(await patch(token, doc.id, smaller, after.updated_at))).plan).toEqual(
      smaller,
    );
  });
});
