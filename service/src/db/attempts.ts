import type { Db } from './database.js';

/** Time-stamped events per key, for the sliding-window throttles. */
export class AttemptRepo {
  private readonly insert;
  private readonly window;
  private readonly prune;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)');
    this.window = db.prepare<[string, string, number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM attempts WHERE kind = ? AND key = ? AND at > ?',
    );
    this.prune = db.prepare('DELETE FROM attempts WHERE at <= ?');
  }

  record(kind: string, key: string, at: number): void {
    this.insert.run(kind, key, at);
  }

  since(kind: string, key: string, since: number): { count: number; oldest: number | null } {
    const row = this.window.get(kind, key, since);
    return { count: row?.n ?? 0, oldest: row?.oldest ?? null };
  }

  pruneBefore(at: number): void {
    this.prune.run(at);
  }
}
