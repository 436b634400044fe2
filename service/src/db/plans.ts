import type { PlanBodyJson } from '../planner/types.js';
import type { Db } from './database.js';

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

function toDoc(row: PlanRow): PlanDocJson {
  return {
    id: row.id,
    title: row.title,
    story: row.story,
    plan: JSON.parse(row.body) as PlanBodyJson,
    model: row.model,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const CACHE_ENTRIES = 1000;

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

  constructor(db: Db) {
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
  }

  /** The stored document as encoded JSON, without decoding the body: the hot read path. */
  findJsonByUser(userId: number): Buffer | undefined {
    const cached = this.encoded.get(userId);
    if (cached) return cached.json;
    const row = this.byUser.get(userId);
    if (!row) return undefined;
    const { id, title, story, model, created_at, updated_at } = row;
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
    const info = this.insert.run({
      userId,
      title: plan.title ?? '',
      story,
      body: JSON.stringify(plan),
      model,
      at,
    });
    return Number(info.lastInsertRowid);
  }

  private forget(planId: number): void {
    for (const [userId, entry] of this.encoded) {
      if (entry.planId === planId) this.encoded.delete(userId);
    }
  }

  replaceBody(id: number, plan: PlanBodyJson, at: string): void {
    this.forget(id);
    this.updateBody.run({ id, title: plan.title ?? '', body: JSON.stringify(plan), at });
  }

  replaceMerged(
    id: number,
    fields: { story: string; plan: PlanBodyJson; model: string; at: string },
  ): void {
    const { story, plan, model, at } = fields;
    this.forget(id);
    this.updateMerged.run({
      id,
      title: plan.title ?? '',
      story,
      body: JSON.stringify(plan),
      model,
      at,
    });
  }
}
