import type { ArchivedTask } from '../plan/finished.js';
import { stepKey } from '../plan/stepKeys.js';
import type { PlanBodyJson, PlanTaskJson } from '../planner/types.js';
import { isJsonObject, parseStored, type Db } from './database.js';

export interface PlanDocJson {
  id: number;
  title: string;
  story: string;
  plan: PlanBodyJson;
  model: string;
  created_at: string;
  updated_at: string;
}

interface PlanRow {
  id: number;
  user_id: number;
  title: string;
  story: string;
  body: string;
  model: string;
  created_at: string;
  updated_at: string;
}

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

interface MergeRow {
  body: string;
  before_at: string | null;
  undone_at: string | null;
}

/** A task in the archive, in its wire form. */
export interface ArchivedTaskJson {
  id: number;
  goal: string;
  task: PlanTaskJson;
  done_on: string;
  archived_at: string;
}

interface ArchiveRow {
  id: number;
  goal: string;
  task: string;
  done_on: string;
  archived_at: string;
}

/** Bodies kept per plan for merging late writes; older ones are dropped on each write. */
export const PLAN_REVISIONS = 30;

/**
 * `at`, or a millisecond after `previous` when `at` is not later: each stored body gets a stamp of
 * its own, since a write names the body it started from by that stamp.
 */
function nextStamp(previous: string | undefined, at: string): string {
  const last = previous === undefined ? Number.NaN : Date.parse(previous);
  if (Number.isNaN(last) || Date.parse(at) > last) return at;
  return new Date(last + 1).toISOString();
}

/**
 * Plans are written only through this repository (one service process per data folder), so the
 * encoded documents of recent readers can be kept and dropped on every write.
 */
export class PlanRepo {
  private readonly encoded = new Map<number, { planId: number; json: Buffer }>();
  private readonly byUser;
  private readonly insert;
  private readonly updateBody;
  private readonly updateMerged;
  private readonly stampOf;
  private readonly insertRevision;
  private readonly pruneRevisions;
  private readonly revisionBody;
  private readonly revisionStamps;
  private readonly mergeRow;
  private readonly markUndone;
  private readonly insertArchived;
  private readonly archivePage;
  private readonly atomic;

  constructor(db: Db) {
    this.atomic = <T>(work: () => T): T => db.transaction(work)();
    this.byUser = db.prepare<[number], PlanRow>('SELECT * FROM plans WHERE user_id = ?');
    this.insert = db.prepare(
      `INSERT INTO plans (user_id, title, story, body, model, created_at, updated_at)
       VALUES (@userId, @title, @story, @body, @model, @at, @at)`,
    );
    this.updateBody = db.prepare(
      'UPDATE plans SET title = @title, body = @body, updated_at = @at WHERE id = @id',
    );
    this.updateMerged = db.prepare(
      `UPDATE plans SET title = @title, story = @story, body = @body, model = @model, updated_at = @at
       WHERE id = @id`,
    );
    this.stampOf = db
      .prepare<[number], string>('SELECT updated_at FROM plans WHERE id = ?')
      .pluck();
    this.insertRevision = db.prepare(
      `INSERT OR REPLACE INTO plan_revisions (plan_id, updated_at, body, kind, before_at)
       VALUES (@planId, @at, @body, @kind, @beforeAt)`,
    );
    this.pruneRevisions = db.prepare(
      `DELETE FROM plan_revisions WHERE plan_id = @planId AND id <= (
         SELECT id FROM plan_revisions WHERE plan_id = @planId ORDER BY id DESC LIMIT 1 OFFSET @keep
       )`,
    );
    this.revisionBody = db
      .prepare<[number, string], string>(
        'SELECT body FROM plan_revisions WHERE plan_id = ? AND updated_at = ?',
      )
      .pluck();
    this.revisionStamps = db
      .prepare<[number], string>(
        'SELECT updated_at FROM plan_revisions WHERE plan_id = ? ORDER BY id DESC',
      )
      .pluck();
    this.mergeRow = db.prepare<[number, string], MergeRow>(
      `SELECT body, before_at, undone_at FROM plan_revisions
       WHERE plan_id = ? AND updated_at = ? AND kind = 'merge'`,
    );
    this.markUndone = db.prepare(
      'UPDATE plan_revisions SET undone_at = @at WHERE plan_id = @planId AND updated_at = @mergeAt',
    );
    this.insertArchived = db.prepare(
      `INSERT OR IGNORE INTO plan_archive (user_id, key, goal, task, done_on, archived_at)
       VALUES (@userId, @key, @goal, @task, @doneOn, @at)`,
    );
    this.archivePage = db.prepare<[number, number, number], ArchiveRow>(
      `SELECT id, goal, task, done_on, archived_at FROM plan_archive
       WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
    );
  }

  /** Keeps tasks taken out of the plan of `userId`; one taken out before on the same day is kept once. */
  archive(userId: number, tasks: readonly ArchivedTask[], at: string): void {
    for (const { goal, task, doneOn } of tasks) {
      const key = stepKey(goal, task.title, '');
      this.insertArchived.run({ userId, key, goal, task: JSON.stringify(task), doneOn, at });
    }
  }

  /** Up to `limit` archived tasks of `userId`, the latest taken out first, all below id `before`. */
  archived(userId: number, limit: number, before = Number.MAX_SAFE_INTEGER): ArchivedTaskJson[] {
    return this.archivePage.all(userId, before, limit).map((row) => ({
      id: row.id,
      goal: row.goal,
      task: parseStored(row.task, `archived task ${row.id}`, isJsonObject) as PlanTaskJson,
      done_on: row.done_on,
      archived_at: row.archived_at,
    }));
  }

  /** The body the plan had when its `updated_at` was `updatedAt`, while that is still kept. */
  revision(planId: number, updatedAt: string): PlanBodyJson | undefined {
    const body = this.revisionBody.get(planId, updatedAt);
    return body === undefined ? undefined : storedBody(body, planId);
  }

  /** The `updated_at` of each kept revision, newest first. */
  revisions(planId: number): string[] {
    return this.revisionStamps.all(planId);
  }

  /** The revision a story merge stored under `updatedAt`, while it is still kept. */
  mergeRevision(planId: number, updatedAt: string): MergeRevision | undefined {
    const row = this.mergeRow.get(planId, updatedAt);
    if (!row) return undefined;
    return {
      body: storedBody(row.body, planId),
      beforeAt: row.before_at,
      undoneAt: row.undone_at,
    };
  }

  private remember(
    planId: number,
    at: string,
    body: string,
    kind: RevisionKind = 'write',
    beforeAt: string | null = null,
  ): void {
    this.insertRevision.run({ planId, at, body, kind, beforeAt });
    this.pruneRevisions.run({ planId, keep: PLAN_REVISIONS });
  }

  /** The stored document as encoded JSON, without decoding the body: the hot read path. */
  findJsonByUser(userId: number): Buffer | undefined {
    const cached = this.encoded.get(userId);
    if (cached) return cached.json;
    const row = this.byUser.get(userId);
    if (!row) return undefined;
    const { id, title, story, model, created_at, updated_at } = row;
    // The body goes out as stored, so it is checked once here rather than on every read.
    storedBody(row.body, id);
    const head = JSON.stringify({ id, title, story }).slice(0, -1);
    const tail = JSON.stringify({ model, created_at, updated_at }).slice(1);
    const json = Buffer.from(`${head},"plan":${row.body},${tail}`);
    if (this.encoded.size >= CACHE_ENTRIES) {
      const oldest = this.encoded.keys().next();
      if (!oldest.done) this.encoded.delete(oldest.value);
    }
    this.encoded.set(userId, { planId: id, json });
    return json;
  }

  findByUser(userId: number): PlanDocJson | undefined {
    const row = this.byUser.get(userId);
    return row && toDoc(row);
  }

  create(userId: number, fields: { story: string; plan: PlanBodyJson; model: string; at: string }) {
    const { story, plan, model, at } = fields;
    this.encoded.delete(userId);
    const body = JSON.stringify(plan);
    return this.atomic(() => {
      const info = this.insert.run({ userId, title: plan.title ?? '', story, body, model, at });
      const id = Number(info.lastInsertRowid);
      // Only a story makes a plan, so its first revision is a merge with nothing before it.
      this.remember(id, at, body, 'merge');
      return id;
    });
  }

  private forget(planId: number): void {
    for (const [userId, entry] of this.encoded) {
      if (entry.planId === planId) this.encoded.delete(userId);
    }
  }

  /** Returns the stored `updated_at`. */
  replaceBody(id: number, plan: PlanBodyJson, at: string): string {
    this.forget(id);
    const body = JSON.stringify(plan);
    return this.atomic(() => {
      const stamp = nextStamp(this.stampOf.get(id), at);
      this.updateBody.run({ id, title: plan.title ?? '', body, at: stamp });
      this.remember(id, stamp, body);
      return stamp;
    });
  }

  /** Returns the stored `updated_at`. */
  replaceMerged(
    id: number,
    fields: { story: string; plan: PlanBodyJson; model: string; at: string },
  ): string {
    const { story, plan, model, at } = fields;
    this.forget(id);
    const body = JSON.stringify(plan);
    return this.atomic(() => {
      const previous = this.stampOf.get(id);
      const stamp = nextStamp(previous, at);
      this.updateMerged.run({ id, title: plan.title ?? '', story, body, model, at: stamp });
      this.remember(id, stamp, body, 'merge', previous ?? null);
      return stamp;
    });
  }

  /**
   * Stores the body that undoes the merge stored under `mergeAt` and marks that merge undone, in
   * one step. Returns the stored `updated_at`.
   */
  replaceUndone(id: number, plan: PlanBodyJson, at: string, mergeAt: string): string {
    this.forget(id);
    const body = JSON.stringify(plan);
    return this.atomic(() => {
      const stamp = nextStamp(this.stampOf.get(id), at);
      this.updateBody.run({ id, title: plan.title ?? '', body, at: stamp });
      this.remember(id, stamp, body, 'undo');
      this.markUndone.run({ planId: id, mergeAt, at: stamp });
      return stamp;
    });
  }
}
