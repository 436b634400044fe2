import type { Db } from './database.js';

export interface FeedbackEntry {
  kind: string;
  text: string;
  appVersion: string;
  platform: string;
}

export class FeedbackRepo {
  private readonly insert;
  private readonly countSince;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO feedback (user_id, kind, text, app_version, platform, at)
       VALUES (@userId, @kind, @text, @appVersion, @platform, @at)`,
    );
    this.countSince = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND at > ?',
    );
  }

  add(userId: number, entry: FeedbackEntry, at: number): void {
    this.insert.run({ userId, ...entry, at });
  }

  countFromSince(userId: number, since: number): number {
    return this.countSince.get(userId, since)?.n ?? 0;
  }
}
