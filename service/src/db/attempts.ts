import type { Db } from './database.js';

/** Time-stamped events per key, for the throttles. */
export class AttemptRepo {
  private readonly transaction;
  private readonly insert;
  private readonly window;
  private readonly removeOne;
  private readonly removeKey;
  private readonly prune;

  constructor(db: Db) {
    this.transaction = db.transaction((work: () => unknown) => work());
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)',
    );
    this.window = db.prepare<
      [string, string, number],
      { n: number; oldest: number | null; newest: number | null }
    >(
      `SELECT COUNT(*) AS n, MIN(at) AS oldest, MAX(at) AS newest
       FROM attempts WHERE kind = ? AND key = ? AND at > ?`,
    );
    this.removeOne = db.prepare<[number]>('DELETE FROM attempts WHERE rowid = ?');
    this.removeKey = db.prepare<[string, string]>(
      'DELETE FROM attempts WHERE kind = ? AND key = ?',
    );
    this.prune = db.prepare<[number]>('DELETE FROM attempts WHERE at <= ?');
  }

  /** Records an event; the answer names it for `release`. */
  record(kind: string, key: string, at: number): number {
    return Number(this.insert.run(kind, key, at).lastInsertRowid);
  }

  since(
    kind: string,
    key: string,
    since: number,
  ): { count: number; oldest: number | null; newest: number | null } {
    const row = this.window.get(kind, key, since);
    return { count: row?.n ?? 0, oldest: row?.oldest ?? null, newest: row?.newest ?? null };
  }

  /** Takes back recorded events, for work that was reserved and then did not count. */
  release(ids: readonly number[]): void {
    for (const id of ids) this.removeOne.run(id);
  }

  forget(kind: string, key: string): void {
    this.removeKey.run(kind, key);
  }

  /**
   * Runs `work` as one write transaction, begun as such so that no other connection can write
   * between its reads and its writes.
   */
  atomically<T>(work: () => T): T {
    return this.transaction.immediate(work) as T;
  }

  pruneBefore(at: number): void {
    this.prune.run(at);
  }
}
