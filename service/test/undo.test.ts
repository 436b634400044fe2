/*
 * Tests taking back one merged story through the HTTP API, with a new service for each test. An
 * account gets a first plan from `STORY`, further stories are merged into it, and the `updated_at`
 * of a merge then names that merge in `/plan/undo`. What the undo may remove is judged against the
 * edits made after the merge, so the order of merge, tick, patch and undo is the substance of each
 * case. The closing suite leaves HTTP and drives the repos on an SQLite file built with only the
 * first two migrations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../src/db/migrations.js';
import { PLAN_REVISIONS } from '../src/db/plans.js';
import { createRepos } from '../src/db/repos.js';
import { sqliteStore } from '../src/db/store.js';
import type { MergeInput, PlanBodyJson } from '../src/planner/types.js';
import {
  call,
  onSqlite,
  signUp,
  startService,
  STORY,
  withPlan,
  type TestService,
} from './helpers.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * The same shape comes back from a merge, from `GET /plan` and inside an undo answer. `updated_at`
 * has two jobs here: it is the base a PATCH claims to build on, and the name by which a merge is
 * later undone.
 */
interface Doc {
  id: number;
  plan: PlanBodyJson;
  updated_at: string;
}

const STORY_TWO = 'Then book the flights for the conference.';
const STORY_THREE = 'Also renew the passport before the summer.';
// The stand-in planner names each task after the first 40 characters of its story.
const FIRST = STORY.slice(0, 40);
/**
 * The story has 41 characters, so the cut drops only the full stop.
 */
const SECOND = STORY_TWO.slice(0, 40);
/**
 * At 42 characters this story is cut inside its last word, so the expected title ends in "summe".
 */
const THIRD = STORY_THREE.slice(0, 40);

const merge = async (token: string, story: string) => {
  // A minute passes before each merge so that its stamp differs from the one the previous write
  // left. Two revisions with one stamp could not be told apart when the undo names one of them.
  svc.clock.advance(60_000);
  const res = await call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
  expect(res.statusCode).toBe(200);
  return res.json<Doc>();
};
/**
 * Returns the raw response without checking its status, because the refusal cases send unknown,
 * foreign and empty stamps through it too.
 */
const undo = (token: string, mergeAt: string) =>
  call(svc, 'POST', '/plan/undo', { token, body: { merge: mergeAt } });
const getPlan = async (token: string) => (await call(svc, 'GET', '/plan', { token })).json<Doc>();
const storiesUsed = async (token: string) =>
  (await call(svc, 'GET', '/me', { token })).json<{ plans_used: number }>().plans_used;

/** Each task as "title: steps", a ticked step marked with "+". */
const tasks = (body: PlanBodyJson) =>
  (body.goals ?? []).flatMap((g) =>
    (g.tasks ?? []).map(
      (t) =>
        `${t.title}: ${(t.steps ?? []).map((s) => `${s.title}${s.done ? '+' : ''}`).join(', ')}`,
    ),
  );

/** Ticks the first step of the task titled `title`, as a device up to date with the plan would. */
async function tick(token: string, title: string) {
  // The plan is read right before the edit, so `base_updated_at` is the current stamp and the
  // PATCH counts as based on the newest plan.
  const now = await getPlan(token);
  const body = structuredClone(now.plan);
  const task = body.goals?.flatMap((g) => g.tasks ?? []).find((t) => t.title === title);
  const step = task?.steps?.[0];
  // A title that matches no task stops the test here. Otherwise the PATCH would send an unchanged
  // plan and the case would check something other than a tick.
  if (!step) throw new Error(`no task ${title}`);
  step.done = true;
  const res = await call(svc, 'PATCH', `/plans/${now.id}`, {
    token,
    body: { plan: body, base_updated_at: now.updated_at },
  });
  expect(res.statusCode).toBe(200);
}

describe('undoing a story merge', () => {
  it.each<{ name: string; since: (token: string) => Promise<void>; expected: string[] }>([
    {
      name: 'with nothing changed since gives back the plan before it',
      since: async () => {},
      expected: [`${FIRST}: First, Second`],
    },
    {
      name: 'keeps a tick made since on a task that was there before',
      // This task came from the first story, so undoing the second has to keep both the task and
      // the tick.
      since: (token) => tick(token, FIRST),
      expected: [`${FIRST}: First+, Second`],
    },
    {
      name: "keeps the story's own task once the user has ticked in it",
      // The tick turns a task the story added into one the user has worked on. The undo then
      // leaves it in the plan, unlike the case where nothing happened since.
      since: (token) => tick(token, SECOND),
      expected: [`${FIRST}: First, Second`, `${SECOND}: First+, Second`],
    },
  ])('$name', async ({ since, expected }) => {
    const { token } = await withPlan(svc, 'ann@example.com');
    const merged = await merge(token, STORY_TWO);
    await since(token);
    const current = await getPlan(token);
    // Moves time on so the undo can get a later stamp than `current`; the strict comparison
    // further down would fail on an equal one.
    svc.clock.advance(60_000);

    const res = await undo(token, merged.updated_at);

    expect(res.statusCode).toBe(200);
    const answer = res.json<{ ok: boolean; plan: Doc }>();
    expect(answer.ok).toBe(true);
    expect(tasks(answer.plan.plan)).toEqual(expected);
    // The answer has to be the stored plan itself, stamp included, so a client can go on editing
    // from it without fetching again.
    expect(answer.plan).toEqual(await getPlan(token));
    // Comparing the strings works because ISO stamps of one format sort in time order.
    expect(answer.plan.updated_at > current.updated_at).toBe(true);
    // The story stays counted, undone or not.
    expect(await storiesUsed(token)).toBe(2);
  });

  it('takes back ticks and deadlines the story set, unless the user changed them since', async () => {
    const { token } = await withPlan(svc, 'bea@example.com');
    // Ticked before the merge, so this is part of the plan the undo goes back to and must survive
    // it.
    await tick(token, FIRST);
    // This story reports the first task's second step done and moves both deadlines.
    const plain = svc.engine.merge.bind(svc.engine);
    // Runs the normal merge first and then alters its result. `plain` was bound before this
    // assignment; calling `svc.engine.merge` in here instead would call this function again
    // without end.
    svc.engine.merge = async (input: MergeInput) => {
      const plan = await plain(input);
      const goal = plan.goals?.[0];
      const task = goal?.tasks?.[0];
      if (!goal || !task?.steps?.[1]) throw new Error('the plan has no second step');
      task.steps[1].done = true;
      task.deadline = '2026-04-01';
      goal.deadline = '2026-05-01';
      return plan;
    };
    const merged = await merge(token, STORY_TWO);
    // The user moves the goal's deadline once more after the story.
    const now = await getPlan(token);
    // The copy already holds the story's deadlines and its ticked step. Only the goal's deadline
    // is changed on top, so that is the one value the user has touched since the story.
    const edited = structuredClone(now.plan);
    const goal = edited.goals?.[0];
    if (!goal) throw new Error('no goal');
    goal.deadline = '2026-06-01';
    await call(svc, 'PATCH', `/plans/${now.id}`, {
      token,
      body: { plan: edited, base_updated_at: now.updated_at },
    });

    const restored = (await undo(token, merged.updated_at)).json<{ plan: Doc }>().plan.plan;
    // The first step keeps the user's own tick, while the second loses the one the story set.
    expect(tasks(restored)).toEqual([`${FIRST}: First+, Second`]);
    // `?? null` accepts both a missing deadline and a stored null as "no deadline".
    expect(restored.goals?.[0]?.tasks?.[0]?.deadline ?? null).toBeNull();
    // The story had set 2026-05-01 and the user then chose 2026-06-01. The undo neither returns to
    // the state before the story nor keeps the story's date.
    expect(restored.goals?.[0]?.deadline).toBe('2026-06-01');
  });

  it('undoes a merge once; asking again is 409 and changes nothing', async () => {
    const { token } = await withPlan(svc, 'cal@example.com');
    const merged = await merge(token, STORY_TWO);
    expect((await undo(token, merged.updated_at)).statusCode).toBe(200);
    const after = await getPlan(token);

    const again = await undo(token, merged.updated_at);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ detail: 'This story has already been undone' });
    // The comparison includes `updated_at`, so a refused second undo may not even store the same
    // plan under a new stamp.
    expect(await getPlan(token)).toEqual(after);
  });

  it('undoes an older story after a later one, taking back only what it changed', async () => {
    const { token } = await withPlan(svc, 'dee@example.com');
    const second = await merge(token, STORY_TWO);
    const third = await merge(token, STORY_THREE);

    // Undoes the older merge while a newer one lies on top. Restoring the plan from before the
    // second story would lose the third story's task as well, so the undo has to remove just its
    // own story's part.
    const first = await undo(token, second.updated_at);
    expect(tasks(first.json<{ plan: Doc }>().plan.plan)).toEqual([
      `${FIRST}: First, Second`,
      `${THIRD}: First, Second`,
    ]);
    // The third story's stamp still names its merge, although the first undo has changed the plan
    // since.
    const both = await undo(token, third.updated_at);
    expect(tasks(both.json<{ plan: Doc }>().plan.plan)).toEqual([`${FIRST}: First, Second`]);
  });

  it('undoes the story that made the plan into an empty plan', async () => {
    const { token, doc } = await withPlan(svc, 'eve@example.com');
    // The first plan's own stamp counts as a merge too. There is no earlier plan to return to, so
    // the title stays and the rest is emptied.
    const res = await undo(token, (doc as Doc).updated_at);
    expect(res.statusCode).toBe(200);
    expect(res.json<{ plan: Doc }>().plan.plan).toEqual({
      title: doc.plan.title,
      summary: '',
      goals: [],
    });
  });
});

describe('undo refusals', () => {
  it.each<{
    name: string;
    /**
     * Gets the owner's token and merge stamp and returns what the refused request should send,
     * after any set-up the case needs.
     */
    ask: (owner: string, mergeAt: string) => Promise<{ token: string; merge: string }>;
    status: number;
  }>([
    {
      name: "another account naming the owner's merge",
      ask: async (_owner, mergeAt) => {
        // Its own story at another moment, so it has no merge of that stamp itself.
        svc.clock.advance(1000);
        return { token: (await withPlan(svc, 'other@example.com')).token, merge: mergeAt };
      },
      status: 404,
    },
    {
      name: 'an unknown revision',
      // A well-formed stamp that matches no revision is 404, while an empty one is rejected as
      // 400.
      ask: async (owner) => ({ token: owner, merge: '2020-01-01T00:00:00.000Z' }),
      status: 404,
    },
    {
      name: 'a revision that a tick made, not a story',
      // The tick stores a revision under a stamp of its own, so the stamp exists in the plan's
      // history but belongs to no story.
      ask: async (owner) => {
        await tick(owner, SECOND);
        return { token: owner, merge: (await getPlan(owner)).updated_at };
      },
      status: 404,
    },
    {
      name: 'an unconfirmed account',
      // The stamp belongs to the owner, so the 403 instead of the 404 of the first case shows that
      // confirmation is checked before the merge is looked up.
      ask: async (_owner, mergeAt) => ({
        token: await signUp(svc, 'new@example.com', { verify: false }),
        merge: mergeAt,
      }),
      status: 403,
    },
    {
      name: 'no sign-in',
      ask: async (_owner, mergeAt) => ({ token: '', merge: mergeAt }),
      status: 401,
    },
    { name: 'an empty stamp', ask: async (owner) => ({ token: owner, merge: '' }), status: 400 },
  ])('$name is $status and leaves the plan alone', async ({ ask, status }) => {
    const { token: owner } = await withPlan(svc, 'own@example.com');
    const merged = await merge(owner, STORY_TWO);
    const { token, merge: named } = await ask(owner, merged.updated_at);
    // Read after `ask`, because one case ticks the owner's plan there and that change must not be
    // taken for an effect of the undo.
    const before = await getPlan(owner);

    expect((await undo(token, named)).statusCode).toBe(status);
    expect(await getPlan(owner)).toEqual(before);
    // A refusal must not use the merge up: the owner can still undo it afterwards.
    expect((await undo(owner, merged.updated_at)).statusCode).toBe(200);
  });

  it(`is 404 once the story's revisions are past the newest ${PLAN_REVISIONS}`, async () => {
    const { token } = await withPlan(svc, 'old@example.com');
    const merged = await merge(token, STORY_TWO);
    // The merge and these edits together fill the limit exactly, which pushes out the revision
    // before the merge. With a limit of 5, for example, four edits plus the merge make five. One
    // edit more would drop the merge as well and test a different case.
    for (let i = 0; i < PLAN_REVISIONS - 1; i += 1) {
      const now = await getPlan(token);
      const body = { ...now.plan, summary: `take ${i}` };
      await call(svc, 'PATCH', `/plans/${now.id}`, { token, body: { plan: body } });
    }
    // The merge itself is still kept, the revision it was stored over is not.
    expect(await svc.repos.plans.revisions(merged.id)).toContain(merged.updated_at);
    const res = await undo(token, merged.updated_at);
    expect(res.statusCode).toBe(404);
    // The wording tells this apart from an unknown merge: the story is still on record, but the
    // plan to compare it with is gone.
    expect(res.json()).toEqual({ detail: 'This story is too old to undo' });
  });
});

describe('merge revisions', () => {
  // Only SQLite files come from older versions; PostgreSQL's schema is made as it is today.
  it.runIf(onSqlite)(
    'an existing database upgrades: its revisions count as plain writes, new merges are kept',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-upgrade-'));
      const file = path.join(dir, 'plumwick.db');
      try {
        const old = new Database(file);
        old.exec('CREATE TABLE migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
        // Applies the first two migrations by hand and records them as versions 1 and 2, hence `i
        // + 1`. Opening the store later then has only the remaining ones to run.
        MIGRATIONS.slice(0, 2).forEach((sql, i) => {
          old.exec(sql);
          old.prepare("INSERT INTO migrations VALUES (?, '2026-01-01')").run(i + 1);
        });
        old.exec(`INSERT INTO users (id, email, password_hash, lang, signup_ip, created_at)
                VALUES (1, 'old@example.com', 'x', 'en', '::1', 0)`);
        old.exec(`INSERT INTO plans (id, user_id, title, story, body, model, created_at, updated_at)
                VALUES (5, 1, 'P', '', '{"title":"P","goals":[]}', 'rules', 't0', 't1')`);
        // The revision carries the plan's current stamp `t1`, so it is the one a following merge
        // is stored over.
        old.exec(`INSERT INTO plan_revisions (plan_id, updated_at, body)
                VALUES (5, 't1', '{"title":"P","goals":[]}')`);
        // Closed before the store opens the same file, so the upgrade does not run beside a second
        // connection.
        old.close();

        const store = sqliteStore(file);
        try {
          const { plans } = createRepos(store);
          expect(await plans.revision(5, 't1')).toEqual({ title: 'P', goals: [] });
          // The old row can be read as a revision, but no merge is known for it, so it cannot be
          // undone as a story.
          expect(await plans.mergeRevision(5, 't1')).toBeUndefined();
          const fields = { story: 's', plan: { title: 'Q', goals: [] }, model: 'rules' };
          // The returned stamp is used for the lookup, since that is the key the merge was stored
          // under.
          const stamp = await plans.replaceMerged(5, { ...fields, at: '2026-03-10T12:00:00.000Z' });
          expect(await plans.mergeRevision(5, stamp)).toEqual({
            body: { title: 'Q', goals: [] },
            beforeAt: 't1',
            undoneAt: null,
          });
        } finally {
          // The inner `finally` closes the database before the outer one deletes its folder; some
          // systems refuse to remove a file that is still open.
          await store.close();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
