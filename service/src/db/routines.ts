import type { RoutineJson } from '../planner/types.js';
import type { Db } from './database.js';

export class RoutineRepo {
  private readonly get;
  private readonly upsert;

  constructor(db: Db) {
    this.get = db.prepare<[number], { body: string }>(
      'SELECT body FROM routines WHERE user_id = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO routines (user_id, body) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET body = excluded.body`,
    );
  }

  find(userId: number): RoutineJson | undefined {
    const row = this.get.get(userId);
    return row && (JSON.parse(row.body) as RoutineJson);
  }

  put(userId: number, routine: RoutineJson): void {
    this.upsert.run(userId, JSON.stringify(routine));
  }
}
