/*
 * Stores feedback entries with their sender and time, and counts how many one user has sent after
 * a given moment.
 */
import type { RepoContext } from './repos.js';

export interface FeedbackEntry {
  kind: string;
  text: string;
  appVersion: string;
  platform: string;
}

export class FeedbackRepo {
  constructor(private readonly ctx: RepoContext) {}

  async add(userId: number, entry: FeedbackEntry, at: number): Promise<void> {
    await this.ctx.db
      .insertInto('feedback')
      .values({
        user_id: userId,
        kind: entry.kind,
        text: entry.text,
        app_version: entry.appVersion,
        platform: entry.platform,
        at,
      })
      .execute();
  }

  /**
   * An entry exactly at `since` is left out: with entries at 100 and 200, a `since` of 100 gives
   * 1.
   */
  async countFromSince(userId: number, since: number): Promise<number> {
    const row = await this.ctx.db
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .where('at', '>', since)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }
}
