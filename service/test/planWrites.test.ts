/*
 * Tests what a plan write does when the plan may have changed since the device last read it, and
 * which past revisions are kept to make that possible. A write names its base by `updated_at`, and
 * the service either replaces the body, merges the edit into the current plan or takes over just
 * the ticks. Most tests let a device edit the starting plan while a story merge or another tab
 * moves the stored one on, then compare the answer with the plan read back. The rest cover the
 * pruning of revisions, the upgrade of an older SQLite file and refused writes, which must leave
 * the plan as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { MIGRATIONS } from '../src/db/migrations.js';
import { PLAN_REVISIONS } from '../src/db/plans.js';
import { createRepos } from '../src/db/repos.js';
import { sqliteStore } from '../src/db/store.js';
import type { PlanBodyJson } from '../src/planner/types.js';
import { call, onSqlite, startService, STORY, withPlan, type TestService } from './helpers.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

interface Doc {
  id: number;
  plan: PlanBodyJson;
  updated_at: string;
}

const patch = (token: string, id: number, body: Record<string, unknown>) =>
  call(svc, 'PATCH', `/plans/${id}`, { token, body });
const getPlan = async (token: string) => (await call(svc, 'GET', '/plan', { token })).json<Doc>();
/**
 * Adds a story's task on the server side. The tests use it to move the plan past the revision a
 * device still holds.
 */
const merge = (token: string, story: string) =>
  call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
const streak = async (token: string) =>
  (await call(svc, 'GET', '/me', { token })).json<{ streak: number }>().streak;

/** Each task as "title: steps", a ticked step marked with "+". */
const tasks = (body: PlanBodyJson) =>
  (body.goals ?? []).flatMap((g) =>
    (g.tasks ?? []).map(
      (t) =>
        `${t.title}: ${(t.steps ?? []).map((s) => `${s.title}${s.done ? '+' : ''}`).join(', ')}`,
    ),
  );

/** The device's edit: the first step ticked and the second step removed. */
function deviceEdit(plan: PlanBodyJson): PlanBodyJson {
  // Turns "First, Second" into "First+". One tick and one removal tell the outcomes apart: a real
  // merge takes both, while the ticks-only fallback takes the tick and leaves "Second" in place.
  const copy = structuredClone(plan);
  const task = copy.goals?.[0]?.tasks?.[0];
  if (!task?.steps?.[0]) throw new Error('the plan has no step');
  task.steps[0].done = true;
  task.steps.splice(1, 1);
  return copy;
}

const STORY_TWO = 'Then book the flights for the conference.';
// The stand-in planner names each task after the first 40 characters of its story.
const FIRST = STORY.slice(0, 40);
/**
 * The story has 41 characters, so the cut takes off just the closing full stop.
 */
const SECOND = STORY_TWO.slice(0, 40);

describe('a plan write that names its base revision', () => {
  // Every row sends the same device edit against the same server state, and only the named base
  // differs. `start` is the plan the device knew, `now` the one after the story merge. In the
  // replacing rows the story's task is gone, since the device's plan never had it.
  it.each<{
    name: string;
    base: (start: Doc, now: Doc) => string | null | undefined;
    expected: string[];
  }>([
    {
      name: 'an older kept revision merges: the device edit lands beside the story merged meanwhile',
      base: (start) => start.updated_at,
      expected: [`${FIRST}: First+`, `${SECOND}: First, Second`],
    },
    {
      name: 'an unknown revision keeps the current plan and adds the device ticks only',
      base: () => '2020-01-01T00:00:00.000Z',
      expected: [`${FIRST}: First+, Second`, `${SECOND}: First, Second`],
    },
    {
      name: 'the current revision replaces the body',
      base: (_start, now) => now.updated_at,
      expected: [`${FIRST}: First+`],
    },
    {
      name: 'no base replaces the body, as before',
      base: () => undefined,
      expected: [`${FIRST}: First+`],
    },
    { name: 'a null base replaces the body', base: () => null, expected: [`${FIRST}: First+`] },
  ])('$name', async ({ base, expected }) => {
    const { token, doc } = await withPlan(svc, 'ann@example.com');
    const start = doc as Doc;
    svc.clock.advance(60_000);
    const now = (await merge(token, STORY_TWO)).json<Doc>();
    // Moves to the next day, so that the tick in the coming write is activity on a second day.
    svc.clock.advance(24 * 3600_000);

    const sent: Record<string, unknown> = { plan: deviceEdit(start.plan) };
    const named = base(start, now);
    // undefined leaves the member out of the body, while null is sent as null. These are two
    // separate rows, and both must replace.
    if (named !== undefined) sent.base_updated_at = named;
    const res = await patch(token, start.id, sent);

    expect(res.statusCode).toBe(200);
    const answer = res.json<{ ok: boolean; plan: Doc }>();
    expect(answer.ok).toBe(true);
    expect(tasks(answer.plan.plan)).toEqual(expected);
    // The answer has to be the stored plan itself, stamp included, so a device can use it as its
    // next base without reading again.
    expect(answer.plan).toEqual(await getPlan(token));
    // Compares text. This matches time order because ISO stamps of one format sort the same way.
    expect(answer.plan.updated_at > now.updated_at).toBe(true);
    // The tick of a day later survived, so that day counts for the streak.
    expect(await streak(token)).toBe(2);
  });

  // Three states meet here: the device is on the start revision, the story adds a second task, and
  // the tab then removes the first one. The device's tick belongs to a task that is gone, and the
  // removal has to win.
  it('a tick on a task removed meanwhile is dropped and does not count as activity', async () => {
    const { token, doc } = await withPlan(svc, 'ben@example.com');
    const start = doc as Doc;
    await merge(token, STORY_TWO);
    // Another tab, up to date, removes the first task.
    const current = await getPlan(token);
    current.plan.goals?.[0]?.tasks?.splice(0, 1);
    await patch(token, start.id, { plan: current.plan, base_updated_at: current.updated_at });

    svc.clock.advance(24 * 3600_000);
    // Read after the clock has moved and before the late write. A streak can change with the day
    // alone, so an earlier value would not show what the write did.
    const before = await streak(token);
    const late = await patch(token, start.id, {
      plan: deviceEdit(start.plan),
      base_updated_at: start.updated_at,
    });
    expect(tasks(late.json<{ plan: Doc }>().plan.plan)).toEqual([`${SECOND}: First, Second`]);
    expect(await streak(token)).toBe(before);
  });

  it('stamps last_done when the merge finishes a repeating task', async () => {
    const { token, doc } = await withPlan(svc, 'cat@example.com');
    const start = doc as Doc;
    const repeating = structuredClone(start.plan);
    const task = repeating.goals?.[0]?.tasks?.[0];
    if (!task) throw new Error('no task');
    task.repeat = { kind: 'daily' };
    // The repeat rule has to be stored first, and the revision of this write becomes the device's
    // base. The story merge then makes that base outdated, which sends the last write through the
    // merge and not through a replace.
    const set = await patch(token, start.id, {
      plan: repeating,
      base_updated_at: start.updated_at,
    });
    const base = set.json<{ plan: Doc }>().plan;
    await merge(token, STORY_TWO);

    const finished = structuredClone(base.plan);
    for (const step of finished.goals?.[0]?.tasks?.[0]?.steps ?? []) step.done = true;
    const res = await patch(token, start.id, { plan: finished, base_updated_at: base.updated_at });
    const merged = res.json<{ plan: Doc }>().plan.plan.goals?.[0]?.tasks ?? [];
    // Only the task whose steps were all ticked gets the day. The story's task is untouched and
    // stays without one.
    expect(merged.map((t) => [t.title, t.last_done ?? null])).toEqual([
      [FIRST, '2026-03-10'],
      [SECOND, null],
    ]);
  });
});

describe('plan revisions', () => {
  it(`keeps the newest ${PLAN_REVISIONS}, each under its own stamp; a pruned base merges without one`, async () => {
    const { token, doc } = await withPlan(svc, 'dan@example.com');
    const start = doc as Doc;
    // The clock stands still: every write still gets a stamp of its own.
    for (let i = 0; i < PLAN_REVISIONS + 5; i += 1) {
      const body = structuredClone(start.plan);
      body.summary = `take ${i}`;
      expect((await patch(token, start.id, { plan: body })).statusCode).toBe(200);
    }
    const stamps = await svc.repos.plans.revisions(start.id);
    expect(stamps).toHaveLength(PLAN_REVISIONS);
    // A Set drops duplicates, so an equal size proves that no two writes at the same clock time
    // shared a stamp.
    expect(new Set(stamps).size).toBe(PLAN_REVISIONS);
    // Stamps come newest first, and the current plan is itself one of the revisions.
    expect(stamps[0]).toBe((await getPlan(token)).updated_at);
    expect(stamps).not.toContain(start.updated_at);

    const res = await patch(token, start.id, {
      plan: deviceEdit(start.plan),
      base_updated_at: start.updated_at,
    });
    // The start revision is no longer there to compare with, so the removal of "Second" cannot be
    // told from a step the device never had. The tick is taken, the removal is not.
    expect(tasks(res.json<{ plan: Doc }>().plan.plan)).toEqual([`${FIRST}: First+, Second`]);
    // The loop counts from 0 to PLAN_REVISIONS + 4, so this is the last summary written. The
    // device's older one must not replace it.
    expect(res.json<{ plan: Doc }>().plan.plan.summary).toBe(`take ${PLAN_REVISIONS + 4}`);
  });

  it('are recorded by story merges and by refreshes that reopen a repeating task', async () => {
    const { token, doc } = await withPlan(svc, 'eli@example.com');
    const repeating = structuredClone(doc.plan);
    const task = repeating.goals?.[0]?.tasks?.[0];
    if (!task) throw new Error('no task');
    Object.assign(task, { repeat: { kind: 'daily' } });
    // All steps are ticked on a daily task so that the refresh a day later has something to
    // reopen. A refresh that changes nothing would not show whether a revision is recorded.
    for (const step of task.steps ?? []) step.done = true;
    await patch(token, doc.id, { plan: repeating });
    await merge(token, STORY_TWO);
    svc.clock.advance(24 * 3600_000);
    await call(svc, 'POST', '/plan/refresh', { token });

    const { plans } = svc.repos;
    const stamps = await plans.revisions(doc.id);
    // Four stamps: the starting plan, the write, the story merge and the refresh. The last index
    // is therefore the starting plan.
    expect(stamps).toHaveLength(4);
    const now = await getPlan(token);
    expect(stamps[0]).toBe(now.updated_at);
    expect(await plans.revision(doc.id, now.updated_at)).toEqual(now.plan);
    expect(stamps[3]).toBe((doc as Doc).updated_at);
  });

  // Only SQLite files come from older versions; PostgreSQL's schema is made as it is today.
  it.runIf(onSqlite)(
    'an existing database upgrades and keeps each plan as its first revision',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-upgrade-'));
      const file = path.join(dir, 'plumwick.db');
      try {
        const old = new Database(file);
        old.exec('CREATE TABLE migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
        // Builds the database as it stood after the first migration alone. The row for version 1
        // marks that step as applied, so the upgrade goes on from there.
        old.exec(MIGRATIONS[0] ?? '');
        old.prepare("INSERT INTO migrations VALUES (1, '2026-01-01')").run();
        old.exec(`INSERT INTO users (id, email, password_hash, lang, signup_ip, created_at)
                VALUES (1, 'old@example.com', 'x', 'en', '::1', 0)`);
        old.exec(`INSERT INTO plans (id, user_id, title, story, body, model, created_at, updated_at)
                VALUES (5, 1, 'P', '', '{"title":"P","goals":[]}', 'rules', 't0', 't1')`);
        old.close();

        // Opening the file through the store brings the schema up to date. The plan stored before
        // must then be found as a revision under its own `updated_at`, "t1".
        const store = sqliteStore(file);
        try {
          const { plans } = createRepos(store);
          expect(await plans.revision(5, 't1')).toEqual({ title: 'P', goals: [] });
          const at = '2026-03-10T12:00:00.000Z';
          const stamp = await plans.replaceBody(5, { title: 'Q', goals: [] }, at);
          // Compares with the stamp that `replaceBody` returned and not with `at`, because a write
          // can be given a stamp other than the clock time.
          expect(await plans.revisions(5)).toEqual([stamp, 't1']);
        } finally {
          // The store is closed before the outer block deletes its directory, and both happen even
          // when an expectation fails.
          await store.close();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('plan write guards', () => {
  it("another user's plan id is 404 and leaves it alone, with or without a base", async () => {
    const { token: owner, doc } = await withPlan(svc, 'fox@example.com');
    const { token: other } = await withPlan(svc, 'fay@example.com');
    for (const base of [undefined, (doc as Doc).updated_at]) {
      // An undefined `base_updated_at` disappears when the body becomes JSON, so the first round
      // really sends no base.
      const res = await patch(other, doc.id, { plan: deviceEdit(doc.plan), base_updated_at: base });
      expect(res.statusCode).toBe(404);
    }
    expect(await getPlan(owner)).toEqual(doc);
  });

  it('refuses a merge whose union passes the list limits, and stores nothing', async () => {
    const { token, doc } = await withPlan(svc, 'hal@example.com');
    const start = doc as Doc;
    // Each side's 150 goals are accepted alone. No titles match, so the merge would hold 300, and
    // the limit has to be checked on the merged plan and not just on the one sent.
    const goals = (prefix: string) =>
      Array.from({ length: 150 }, (_, i) => ({ title: `${prefix} ${i}`, tasks: [] }));
    const tab = await patch(token, start.id, { plan: { ...start.plan, goals: goals('tab') } });
    const device = { ...start.plan, goals: goals('device') };
    const res = await patch(token, start.id, { plan: device, base_updated_at: start.updated_at });
    expect(res.statusCode).toBe(400);
    expect(await getPlan(token)).toEqual(tab.json<{ plan: Doc }>().plan);
  });

  // A body that is too large gives 413, a wrong shape gives 400. The first title is twice the
  // default limit from `loadConfig({})`, so the row follows that setting when it changes.
  it.each([
    [
      'a body over the limit',
      { plan: { title: 'x'.repeat(2 * loadConfig({}).planMaxBytes) } },
      413,
    ],
    ['a base that is not text', { plan: { title: 'P' }, base_updated_at: 5 }, 400],
    ['an unknown member beside the plan', { plan: { title: 'P' }, base: 'x' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { token, doc } = await withPlan(svc, 'gus@example.com');
    expect((await patch(token, doc.id, body)).statusCode).toBe(status);
    expect(await getPlan(token)).toEqual(doc);
  });
});
