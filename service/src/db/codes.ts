import type { Db } from './database.js';

export interface CodeRow {
  user_id: number;
  salt: string;
  hash: string;
  expires_at: number;
  failures: number;
}

/** Confirmation codes live in `codes`, password reset codes in `reset_codes`. */
export type CodeTable = 'codes' | 'reset_codes';

/** Each user's one live code of a kind. */
export class CodeRepo {
  private readonly upsert;
  private readonly get;
  private readonly fail;
  private readonly remove;
  private readonly prune;

  constructor(db: Db, table: CodeTable) {
    this.upsert = db.prepare(
      `INSERT INTO ${table} (user_id, salt, hash, expires_at, failures) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET
         salt = excluded.salt, hash = excluded.hash, expires_at = excluded.expires_at, failures = 0`,
    );
    this.get = db.prepare<[number], CodeRow>(`SELECT * FROM ${table} WHERE user_id = ?`);
    this.fail = db.prepare(`UPDATE ${table} SET failures = failures + 1 WHERE user_id = ?`);
    this.remove = db.prepare(`DELETE FROM ${table} WHERE user_id = ?`);
    this.prune = db.prepare<[number]>(`DELETE FROM ${table} WHERE expires_at <= ?`);
  }

  /** Stores the user's one live code, replacing any earlier one. */
  put(userId: number, salt: string, hash: string, expiresAt: number): void {
    this.upsert.run(userId, salt, hash, expiresAt);
  }

  find(userId: number): CodeRow | undefined {
    return this.get.get(userId);
  }

  recordFailure(userId: number): void {
    this.fail.run(userId);
  }

  delete(userId: number): void {
    this.remove.run(userId);
  }

  /** Removes the codes expired by `now`; returns how many. */
  pruneExpired(now: number): number {
    return this.prune.run(now).changes;
  }
}
