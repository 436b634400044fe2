/*
 * Follows finished one-off tasks out of the plan and into the archive, first through the HTTP
 * service and then on `stampFinished` alone. The HTTP tests write a plan, move the service's clock
 * forward, send a request and read plan and archive back. The day in `last_done` ties these steps
 * together: a write or a refresh stamps it, and 28 days later a refresh, a merge or a write takes
 * the task out. The clock jumps add up within a test, so changing one shifts the age of the tasks
 * at every later check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stampFinished } from '../src/plan/finished.js';
import type { PlanBodyJson, PlanTaskJson } from '../src/planner/types.js';
import { call, overwriteBody, startService, withPlan, type TestService } from './helpers.js';

let svc: TestService;
// A new service for each test puts the clock back to its starting day, 2026-03-10, which the
// expected stamps below rely on.
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

interface Doc {
  id: number;
  plan: PlanBodyJson;
  updated_at: string;
}

/**
 * `next` is the cursor to pass as `before` for the following page and is null on the last page.
 * `done_on` is the day the task was finished, not the day it was archived.
 */
interface ArchivePage {
  tasks: { id: number; goal: string; task: PlanTaskJson; done_on: string; archived_at: string }[];
  next: number | null;
}

const DAY = 24 * 3600_000;

const getPlan = async (token: string) => (await call(svc, 'GET', '/plan', { token })).json<Doc>();
const refresh = async (token: string) =>
  (await call(svc, 'POST', '/plan/refresh', { token })).json<Doc>();
/**
 * Without `base` the body has no `base_updated_at`, which makes the write a plain replace. The
 * result is the plan from the answer, not the one sent: the service may have added a `last_done`
 * or left out a task that is already archived.
 */
async function write(token: string, id: number, plan: PlanBodyJson, base?: string) {
  const body = base === undefined ? { plan } : { plan, base_updated_at: base };
  const res = await call(svc, 'PATCH', `/plans/${id}`, { token, body });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ plan: Doc }>().plan;
}
const archive = async (token: string, query = '') => {
  const res = await call(svc, 'GET', `/plan/archive${query}`, { token });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<ArchivePage>();
};

/**
 * `done` goes on both steps, so it decides whether the whole task is finished. `extra` is spread
 * last and can override the title or the steps.
 */
const task = (title: string, done: boolean, extra: Partial<PlanTaskJson> = {}): PlanTaskJson => ({
  title,
  steps: [
    { title: `${title}, first`, done },
    { title: `${title}, second`, done },
  ],
  ...extra,
});
const home = (...tasks: PlanTaskJson[]): PlanBodyJson => ({
  title: 'Plan',
  summary: '',
  goals: [{ title: 'Home', tasks }],
});
const titles = (plan: PlanBodyJson) =>
  (plan.goals ?? []).flatMap((goal) => (goal.tasks ?? []).map((t) => t.title));
/** The plan with every step of the task titled `title` ticked. */
function finished(plan: PlanBodyJson, title: string): PlanBodyJson {
  // The copy keeps the caller's plan as it was read. A title that matches no task gives an
  // unchanged copy and no error.
  const copy = structuredClone(plan);
  const found = copy.goals?.flatMap((goal) => goal.tasks ?? []).find((t) => t.title === title);
  for (const step of found?.steps ?? []) step.done = true;
  return copy;
}

describe('the archive of finished tasks', () => {
  // `pass` is the request that has to do the archiving. The plan write sends the current plan back
  // unedited under its own stamp, so a change in the plan cannot be what triggers it.
  it.each<{ name: string; pass: (token: string, doc: Doc) => Promise<unknown> }>([
    { name: 'a refresh', pass: (token) => refresh(token) },
    {
      name: 'a story merge',
      pass: (token) =>
        call(svc, 'POST', '/plan/merge', {
          token,
          body: { story: 'Then book the flights for the conference.', lang: 'en' },
        }),
    },
    { name: 'a plan write', pass: (token, doc) => write(token, doc.id, doc.plan, doc.updated_at) },
  ])(
    'takes finished one-off tasks out four weeks after they were done, on $name',
    async ({ pass }) => {
      const { token, doc } = await withPlan(svc, 'ann@example.com');
      // Only the first task comes due. "Stretch" is finished but repeats, "Paint the door" stays
      // open, and "Wash the car" is finished on day 20, so it is just 8 days old on day 28.
      const plan = home(
        task('Fix the shelf', true),
        task('Stretch', true, { repeat: { kind: 'daily' } }),
        task('Paint the door', false),
        task('Wash the car', false),
      );
      const first = await write(token, doc.id, plan, (doc as Doc).updated_at);
      expect(first.plan.goals?.[0]?.tasks?.[0]?.last_done).toBe('2026-03-10');
      svc.clock.advance(20 * DAY);
      const current = await getPlan(token);
      await write(token, doc.id, finished(current.plan, 'Wash the car'), current.updated_at);

      // 20 + 7 = 27 days after the stamp the task must still be in the plan. One more day makes
      // 28, and then `pass` has to take it out.
      svc.clock.advance(7 * DAY);
      expect(titles((await refresh(token)).plan)).toContain('Fix the shelf');
      svc.clock.advance(DAY);
      await pass(token, await getPlan(token));

      const kept = titles((await getPlan(token)).plan);
      expect(kept).not.toContain('Fix the shelf');
      expect(kept).toEqual(expect.arrayContaining(['Stretch', 'Paint the door', 'Wash the car']));
      const { tasks, next } = await archive(token);
      expect(next).toBeNull();
      expect(tasks.map(({ goal, task, done_on }) => [goal, task.title, done_on])).toEqual([
        ['Home', 'Fix the shelf', '2026-03-10'],
      ]);
      // `every` on missing steps gives undefined here, so the strict `true` also requires that the
      // steps went into the archive with the task.
      expect(tasks[0]?.task.steps?.every((step) => step.done)).toBe(true);
    },
  );

  it('dates a task found finished without a day on first sight, and keeps it once', async () => {
    const { token, doc } = await withPlan(svc, 'bo@example.com');
    const unstamped = home(task('Old chore', true), task('Open chore', false));
    // Stores the JSON past the write route, which would have stamped the finished task. This is
    // how the test gets one without a day.
    await overwriteBody(svc, doc.id, JSON.stringify(unstamped));
    const seen = await refresh(token);
    expect(seen.plan.goals?.[0]?.tasks?.[0]?.last_done).toBe('2026-03-10');

    svc.clock.advance(28 * DAY);
    expect(titles((await refresh(token)).plan)).toEqual(['Open chore']);
    // A device that still had the task sends it back with a plain replace.
    const back = await write(token, doc.id, seen.plan);
    // The returned copy still carries "Old chore" with its day of 28 days ago. The write must
    // neither bring it back into the plan nor add a second archive entry.
    expect(titles(back.plan)).toEqual(['Open chore']);
    expect((await archive(token)).tasks.map((t) => t.task.title)).toEqual(['Old chore']);
  });

  it('is read in pages by its owner only', async () => {
    const owner = await withPlan(svc, 'cas@example.com');
    const stranger = await withPlan(svc, 'dee@example.com');
    const done = ['One', 'Two', 'Three'].map((title) => task(title, true));
    await write(owner.token, owner.doc.id, home(...done, task('Open', false)));
    svc.clock.advance(28 * DAY);
    await refresh(owner.token);
    // The stranger's plan is refreshed too, so an empty archive for them cannot be put down to a
    // missing refresh.
    await refresh(stranger.token);

    const first = await archive(owner.token, '?limit=2');
    expect(first.tasks).toHaveLength(2);
    expect(first.next).not.toBeNull();
    const second = await archive(owner.token, `?limit=2&before=${first.next}`);
    expect(second.next).toBeNull();
    const all = [...first.tasks, ...second.tasks].map((t) => t.task.title);
    // Three tasks at two a page make pages of 2 and 1. They were archived in one go and the test
    // leaves their order open, hence the sort.
    expect(all.sort()).toEqual(['One', 'Three', 'Two']);

    expect(await archive(stranger.token)).toEqual({ tasks: [], next: null });
    // A `user` parameter is refused, not ignored, and limits of 0 and 201 are refused, not
    // clamped.
    for (const [token, query, status] of [
      [undefined, '', 401],
      [stranger.token, `?user=${owner.doc.id}`, 400],
      [owner.token, '?limit=0', 400],
      [owner.token, '?limit=201', 400],
    ] as const) {
      const res = await call(svc, 'GET', `/plan/archive${query}`, token ? { token } : {});
      expect(res.statusCode, `${query} ${res.body}`).toBe(status);
    }
  });
});

describe('stampFinished', () => {
  const TODAY = '2026-03-10';
  const one = (t: PlanTaskJson) => home(t);
  // A row holds the stored plan, the task sent and the day expected after it. The stored state
  // decides: when both sides carry 2026-02-01, a task stored as finished keeps that day, while one
  // stored as open gets TODAY. A new task keeps a day it brings along, and undefined means that no
  // stamp was set.
  it.each<[string, PlanBodyJson | null, PlanTaskJson, string | null | undefined]>([
    ['an open task finished now', one(task('Fix', false)), task('Fix', true), TODAY],
    [
      'one finished before keeps its day',
      one(task('Fix', true, { last_done: '2026-02-01' })),
      task('Fix', true, { last_done: '2026-02-01' }),
      '2026-02-01',
    ],
    [
      'one ticked again after an untick gets the new day',
      one(task('Fix', false, { last_done: '2026-02-01' })),
      task('Fix', true, { last_done: '2026-02-01' }),
      TODAY,
    ],
    ['a new task sent finished', one(task('Other', false)), task('Fix', true), TODAY],
    ['a first plan sent finished', null, task('Fix', true), TODAY],
    [
      'a new task that comes with its day keeps it',
      one(task('Other', false)),
      task('Fix', true, { last_done: '2026-01-05' }),
      '2026-01-05',
    ],
    [
      'a title differing in case and spaces is the same task',
      one(task('Fix', true, { last_done: '2026-02-01' })),
      task(' fix ', true, { last_done: '2026-02-01' }),
      '2026-02-01',
    ],
    [
      'a repeating task is left to the repeat cycle',
      one(task('Run', false, { repeat: { kind: 'daily' } })),
      task('Run', true, { repeat: { kind: 'daily' } }),
      undefined,
    ],
  ])('%s', (_name, before, after, expected) => {
    const stamped = stampFinished(before, one(after), TODAY);
    expect(stamped.goals?.[0]?.tasks?.[0]?.last_done).toBe(expected);
  });
});
