import type { Db } from './database.js';

/** Merged stories per month (the allowance) and the days the user was active (the streak). */
export class ActivityRepo {
  private readonly insertMerge;
  private readonly mergesIn;
  private readonly insertDay;
  private readonly daysUpTo;

  constructor(db: Db) {
    this.insertMerge = db.prepare('INSERT INTO merges (user_id, month, at) VALUES (?, ?, ?)');
    this.mergesIn = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM merges WHERE user_id = ? AND month = ?',
    );
    this.insertDay = db.prepare('INSERT OR IGNORE INTO active_days (user_id, day) VALUES (?, ?)');
    this.daysUpTo = db.prepare<[number, string, number], { day: string }>(
      'SELECT day FROM active_days WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT ?',
    );
  }

  recordMerge(userId: number, month: string, at: number): void {
    this.insertMerge.run(userId, month, at);
  }

  mergesInMonth(userId: number, month: string): number {
    return this.mergesIn.get(userId, month)?.n ?? 0;
  }

  markActive(userId: number, day: string): void {
    this.insertDay.run(userId, day);
  }

  /** The latest active days up to `day`, newest first. */
  recentDays(userId: number, day: string, limit: number): string[] {
    return this.daysUpTo.all(userId, day, limit).map((r) => r.day);
  }
}
