/*
 * Keeps two per-user records in the database: a row for every merge, counted by month, and a
 * single row for each active day, read back newest first.
 */
import type { RepoContext } from './repos.js';

/** Merged stories per month (the allowance) and the days the user was active (the streak). */
export class ActivityRepo {
  constructor(private readonly ctx: RepoContext) {}

  async recordMerge(userId: number, month: string, at: number): Promise<void> {
    await this.ctx.db.insertInto('merges').values({ user_id: userId, month, at }).execute();
  }

  async mergesInMonth(userId: number, month: string): Promise<number> {
    const row = await this.ctx.db
      .selectFrom('merges')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .executeTakeFirst();
    // A driver may return a count as a string or bigint, so it is converted.
    return Number(row?.n ?? 0);
  }

  /**
   * Marking a day twice is harmless: the second insert conflicts on user and day and is dropped.
   */
  async markActive(userId: number, day: string): Promise<void> {
    await this.ctx.db
      .insertInto('active_days')
      .values({ user_id: userId, day })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .execute();
  }

  /** The latest active days up to `day`, newest first. */
  async recentDays(userId: number, day: string, limit: number): Promise<string[]> {
    // Days compare as text, which matches date order only while they are zero-padded: 2024-09-30
    // sorts before 2024-10-01.
    const rows = await this.ctx.db
      .selectFrom('active_days')
      .select('day')
      .where('user_id', '=', userId)
      .where('day', '<=', day)
      .orderBy('day', 'desc')
      .limit(limit)
      .execute();
    return rows.map((r) => r.day);
  }
}
