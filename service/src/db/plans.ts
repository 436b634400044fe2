import type { Selectable } from 'kysely';
import type { ArchivedTask } from '../plan/finished.js';
import { stepKey } from '../plan/stepKeys.js';
import type { PlanBodyJson, PlanTaskJson } from '../planner/types.js';
import { isJsonObject, parseStored } from './database.js';
import type { RepoContext } from './repos.js';
import type { PlansTable } from './schema.js';
import type { Executor, Store } from './store.js';

export interface PlanDocJson {
  id: number;
  title: string;
  story: string;
  plan: PlanBodyJson;
  model: string;
  created_at: string;
  updated_at: string;
}

type PlanRow = Selectable<PlansTable>;

/** A stored body; one that does not read back as a JSON object is a DamagedDataError. */
const storedBody = (body: string, planId: number) =>
  parseStored(body, `plan ${planId}`, isJsonObject) as PlanBodyJson;

function toDoc(row: PlanRow): PlanDocJson {
  return {
    id: row.id,
    title: row.title,
    story: row.story,
    plan: storedBody(row.body, row.id),
    model: row.model,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const CACHE_ENTRIES = 1000;

/** What made a revision: a story merge, the undoing of one, or any other write. */
export type RevisionKind = 'merge' | 'undo' | 'write';

/** A revision that a story merge made. */
export interface MergeRevision {
  body: PlanBodyJson;
  /** The `updated_at` of the revision the merge was stored over; null when it made the plan. */
  beforeAt: string | null;
  /** The `updated_at` of the revision that undid the merge, once it is undone. */
  undoneAt: string | null;
}

/** A task in the archive, in its wire form. */
export interface ArchivedTaskJson {
  id: number;
  goal: string;
  task: PlanTaskJson;
  done_on: string;
  archived_at: string;
}

/** Bodies kept per plan for merging late writes; older ones are dropped on each write. */
export const PLAN_REVISIONS = 30;

/** Archived tasks written per statement, well within either engine's count of parameters. */
const ARCHIVE_BATCH = 500;

/** PostgreSQL keeps archive ids as 32-bit integers, and refuses a larger number to compare with. */
const INT4_MAX = 2 ** 31 - 1;

/**
 * `at`, or a millisecond after `previous` when `at` is not later: each stored body gets a stamp of
 * its own, since a write names the body it started from by that stamp.
 */
function nextStamp(previous: string | undefined, at: string): string {
  const last = previous === undefined ? Number.NaN : Date.parse(previous);
  if (Number.isNaN(last) || Date.parse(at) > last) return at;
  return new Date(last + 1).toISOString();
}

async function stampOf(db: Executor, planId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('plans')
    .select('updated_at')
    .where('id', '=', planId)
    .executeTakeFirst();
  return row?.updated_at;
}

/** Keeps `body` as the revision stamped `at`, and drops all but the newest PLAN_REVISIONS. */
async function remember(
  db: Executor,
  planId: number,
  at: string,
  body: string,
  kind: RevisionKind = 'write',
  beforeAt: string | null = null,
): Promise<void> {
  // Stamps only grow, so a revision under the same one is a leftover: it is replaced whole.
  await db
    .insertInto('plan_revisions')
    .values({ plan_id: planId, updated_at: at, body, kind, before_at: beforeAt })
    .onConflict((oc) =>
      oc
        .columns(['plan_id', 'updated_at'])
        .doUpdateSet({ body, kind, before_at: beforeAt, undone_at: null }),
    )
    .execute();
  await db
    .deleteFrom('plan_revisions')
    .where('plan_id', '=', planId)
    .where('id', '<=', (eb) =>
      eb
        .selectFrom('plan_revisions')
        .select('id')
        .where('plan_id', '=', planId)
        .orderBy('id', 'desc')
        .limit(1)
        .offset(PLAN_REVISIONS),
    )
    .execute();
}

/** Stores a new body and title of plan `id` under a stamp of its own; returns the stamp. */
async function storeBody(db: Executor, id: number, plan: PlanBodyJson, body: string, at: string) {
  const stamp = nextStamp(await stampOf(db, id), at);
  await db
    .updateTable('plans')
    .set({ title: plan.title ?? '', body, updated_at: stamp })
    .where('id', '=', id)
    .execute();
  return stamp;
}

/** Encoded documents of recent readers, by user id, and the writes that may have made them stale. */
class PlanCache {
  readonly docs = new Map<number, { planId: number; json: Buffer }>();
  /** Bumped by every write to a plan, before its statements and again once they are done. */
  generation = 0;

  /** Keeps a document read when the cache stood at `generation`, unless a write came meanwhile. */
  keep(userId: number, planId: number, json: Buffer, generation: number): void {
    if (generation !== this.generation) return;
    const { docs } = this;
    if (!docs.has(userId) && docs.size >= CACHE_ENTRIES) {
      const oldest = docs.keys().next();
      if (!oldest.done) docs.delete(oldest.value);
    }
    docs.set(userId, { planId, json });
  }

  forgetUser(userId: number): void {
    this.generation += 1;
    this.docs.delete(userId);
  }

  forgetPlan(planId: number): void {
    this.generation += 1;
    for (const [userId, entry] of this.docs) {
      if (entry.planId === planId) this.docs.delete(userId);
    }
  }
}

const caches = new WeakMap<Store, PlanCache>();

function planCache(store: Store): PlanCache | undefined {
  if (!store.sqlite) return undefined;
  let cache = caches.get(store);
  if (!cache) {
    cache = new PlanCache();
    caches.set(store, cache);
  }
  return cache;
}

/**
 * The encoded documents of recent readers are kept, but only on SQLite: there this process is the
 * one writer of the file (the admin command never writes plans), and every write of a plan goes
 * through this repository. On PostgreSQL several instances write the same plans, so there every
 * read asks the table. On SQLite the kept documents stay exact:
 * - Each write drops what it changes before its statements and again once they are done, and
 *   bumps the generation each time. Queries wait their turn for the connection, so a plan may be
 *   read while a write is under way: a read keeps what it found only when the generation is still
 *   the one it began with.
 * - Only documents read outside a transaction are kept, so nothing a rollback takes back stays
 *   here; a transaction holds the one connection, so no read from outside sees it half done.
 * - Plans belong to confirmed accounts, and only unconfirmed ones are ever removed, so no cascade
 *   takes a plan away behind the cache's back.
 */
export class PlanRepo {
  private readonly cache: PlanCache | undefined;

  constructor(private readonly ctx: RepoContext) {
    this.cache = planCache(ctx.store);
  }

  /** Keeps tasks taken out of the plan of `userId`; one taken out before on the same day is kept once. */
  async archive(userId: number, tasks: readonly ArchivedTask[], at: string): Promise<void> {
    const rows = tasks.map(({ goal, task, doneOn }) => ({
      user_id: userId,
      key: stepKey(goal, task.title, ''),
      goal,
      task: JSON.stringify(task),
      done_on: doneOn,
      archived_at: at,
    }));
    for (let start = 0; start < rows.length; start += ARCHIVE_BATCH) {
      await this.ctx.db
        .insertInto('plan_archive')
        .values(rows.slice(start, start + ARCHIVE_BATCH))
        .onConflict((oc) => oc.columns(['user_id', 'key', 'done_on']).doNothing())
        .execute();
    }
  }

  /** Up to `limit` archived tasks of `userId`, the latest taken out first, all below id `before`. */
  async archived(
    userId: number,
    limit: number,
    before = Number.MAX_SAFE_INTEGER,
  ): Promise<ArchivedTaskJson[]> {
    // No id there reaches a bound PostgreSQL would refuse, so such a bound asks for the latest.
    const bounded = this.ctx.store.engine === 'sqlite' || before <= INT4_MAX;
    const rows = await this.ctx.db
      .selectFrom('plan_archive')
      .select(['id', 'goal', 'task', 'done_on', 'archived_at'])
      .where('user_id', '=', userId)
      .$if(bounded, (qb) => qb.where('id', '<', before))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      id: row.id,
      goal: row.goal,
      task: parseStored(row.task, `archived task ${row.id}`, isJsonObject) as PlanTaskJson,
      done_on: row.done_on,
      archived_at: row.archived_at,
    }));
  }

  /** The body the plan had when its `updated_at` was `updatedAt`, while that is still kept. */
  async revision(planId: number, updatedAt: string): Promise<PlanBodyJson | undefined> {
    const row = await this.ctx.db
      .selectFrom('plan_revisions')
      .select('body')
      .where('plan_id', '=', planId)
      .where('updated_at', '=', updatedAt)
      .executeTakeFirst();
    return row && storedBody(row.body, planId);
  }

  /** The `updated_at` of each kept revision, newest first. */
  async revisions(planId: number): Promise<string[]> {
    const rows = await this.ctx.db
      .selectFrom('plan_revisions')
      .select('updated_at')
      .where('plan_id', '=', planId)
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => row.updated_at);
  }

  /** The revision a story merge stored under `updatedAt`, while it is still kept. */
  async mergeRevision(planId: number, updatedAt: string): Promise<MergeRevision | undefined> {
    const row = await this.ctx.db
      .selectFrom('plan_revisions')
      .select(['body', 'before_at', 'undone_at'])
      .where('plan_id', '=', planId)
      .where('updated_at', '=', updatedAt)
      .where('kind', '=', 'merge')
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      body: storedBody(row.body, planId),
      beforeAt: row.before_at,
      undoneAt: row.undone_at,
    };
  }

  private planOf(userId: number): Promise<PlanRow | undefined> {
    return this.ctx.db
      .selectFrom('plans')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** The stored document as encoded JSON, without decoding the body: the hot read path. */
  /** The encoded document as kept in memory, without waiting; undefined when it must be read. */
  keptJsonOf(userId: number): Buffer | undefined {
    return this.cache?.docs.get(userId)?.json;
  }

  async findJsonByUser(userId: number): Promise<Buffer | undefined> {
    const { cache } = this;
    const kept = this.keptJsonOf(userId);
    if (kept) return kept;
    const generation = cache?.generation ?? 0;
    const row = await this.planOf(userId);
    if (!row) return undefined;
    const { id, title, story, model, created_at, updated_at } = row;
    // The body goes out as stored, so it is checked once here rather than on every read.
    storedBody(row.body, id);
    const head = JSON.stringify({ id, title, story }).slice(0, -1);
    const tail = JSON.stringify({ model, created_at, updated_at }).slice(1);
    const json = Buffer.from(`${head},"plan":${row.body},${tail}`);
    if (cache && !this.ctx.inTransaction) cache.keep(userId, id, json, generation);
    return json;
  }

  async findByUser(userId: number): Promise<PlanDocJson | undefined> {
    const row = await this.planOf(userId);
    return row && toDoc(row);
  }

  /** Returns the new plan's id. */
  async create(
    userId: number,
    fields: { story: string; plan: PlanBodyJson; model: string; at: string },
  ): Promise<number> {
    const { story, plan, model, at } = fields;
    const body = JSON.stringify(plan);
    return this.writing(
      () => this.cache?.forgetUser(userId),
      async (db) => {
        const { id } = await db
          .insertInto('plans')
          .values({
            user_id: userId,
            title: plan.title ?? '',
            story,
            body,
            model,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Only a story makes a plan, so its first revision is a merge with nothing before it.
        await remember(db, id, at, body, 'merge');
        return id;
      },
    );
  }

  /** Returns the stored `updated_at`. */
  async replaceBody(id: number, plan: PlanBodyJson, at: string): Promise<string> {
    const body = JSON.stringify(plan);
    return this.writingPlan(id, async (db) => {
      const stamp = await storeBody(db, id, plan, body, at);
      await remember(db, id, stamp, body);
      return stamp;
    });
  }

  /** Returns the stored `updated_at`. */
  async replaceMerged(
    id: number,
    fields: { story: string; plan: PlanBodyJson; model: string; at: string },
  ): Promise<string> {
    const { story, plan, model, at } = fields;
    const body = JSON.stringify(plan);
    return this.writingPlan(id, async (db) => {
      const previous = await stampOf(db, id);
      const stamp = nextStamp(previous, at);
      await db
        .updateTable('plans')
        .set({ title: plan.title ?? '', story, body, model, updated_at: stamp })
        .where('id', '=', id)
        .execute();
      await remember(db, id, stamp, body, 'merge', previous ?? null);
      return stamp;
    });
  }

  /**
   * Stores the body that undoes the merge stored under `mergeAt` and marks that merge undone, in
   * one step. Returns the stored `updated_at`.
   */
  async replaceUndone(
    id: number,
    plan: PlanBodyJson,
    at: string,
    mergeAt: string,
  ): Promise<string> {
    const body = JSON.stringify(plan);
    return this.writingPlan(id, async (db) => {
      const stamp = await storeBody(db, id, plan, body, at);
      await remember(db, id, stamp, body, 'undo');
      await db
        .updateTable('plan_revisions')
        .set({ undone_at: stamp })
        .where('plan_id', '=', id)
        .where('updated_at', '=', mergeAt)
        .execute();
      return stamp;
    });
  }

  private writingPlan<T>(planId: number, work: (db: Executor) => Promise<T>): Promise<T> {
    return this.writing(() => this.cache?.forgetPlan(planId), work);
  }

  /** Runs `work` as one transaction, dropping what it changes from the cache before and after. */
  private async writing<T>(forget: () => void, work: (db: Executor) => Promise<T>): Promise<T> {
    forget();
    try {
      return await this.ctx.atomic(work);
    } finally {
      forget();
    }
  }
}
