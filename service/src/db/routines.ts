/*
 * Keeps one routine per user as JSON text: a write replaces the whole body, and a read decodes it
 * or gives undefined when the user has no row.
 */
import type { RoutineJson } from '../planner/types.js';
import type { RepoContext } from './repos.js';

export class RoutineRepo {
  constructor(private readonly ctx: RepoContext) {}

  async find(userId: number): Promise<RoutineJson | undefined> {
    const row = await this.ctx.db
      .selectFrom('routines')
      .select('body')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row && (JSON.parse(row.body) as RoutineJson);
  }

  async put(userId: number, routine: RoutineJson): Promise<void> {
    const body = JSON.stringify(routine);
    // Relies on `user_id` being unique, so a second put updates the row.
    await this.ctx.db
      .insertInto('routines')
      .values({ user_id: userId, body })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ body }))
      .execute();
  }
}
