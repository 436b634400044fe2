import type { Db } from './database.js';

export interface CodeRow {
  user_id: number;
  salt: string;
  hash: string;
  expires_at: number;
  failures: number;
}

export class CodeRepo {
  private readonly upsert;
  private readonly get;
  private readonly fail;
  private readonly remove;

  constructor(db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO codes (user_id, salt, hash, expires_at, failures) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET
         salt = excluded.salt, hash = excluded.hash, expires_at = excluded.expires_at, failures = 0`,
    );
    this.get = db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE user_id = ?');
    this.fail = db.prepare('UPDATE codes SET failures = failures + 1 WHERE user_id = ?');
    this.remove = db.prepare('DELETE FROM codes WHERE user_id = ?');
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
}
