/*
 * Stores throttle events as rows of kind, key and time. A caller first asks what falls inside a
 * window, then records its own event and holds on to the id, by which that one row can be taken
 * back later.
 */
import type { RepoContext } from './repos.js';

/** Time-stamped events per key, for the throttles. */
export class AttemptRepo {
  constructor(private readonly ctx: RepoContext) {}

  /** Records an event; the answer names it for `release`. */
  async record(kind: string, key: string, at: number): Promise<number> {
    const row = await this.ctx.db
      .insertInto('attempts')
      .values({ kind, key, at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  /**
   * The bound is exclusive: with events at 100, 200 and 300, a `since` of 100 gives count 2,
   * oldest 200, newest 300. Passing `oldest` back in therefore steps past that event.
   */
  async since(
    kind: string,
    key: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null; newest: number | null }> {
    const row = await this.ctx.db
      .selectFrom('attempts')
      .select((eb) => [
        eb.fn.countAll().as('n'),
        eb.fn.min<number | null>('at').as('oldest'),
        eb.fn.max<number | null>('at').as('newest'),
      ])
      .where('kind', '=', kind)
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirst();
    // With no matching events both times stay null; a bare Number(null) would give 0, a
    // real-looking time.
    const stamp = (value: number | null | undefined) => (value == null ? null : Number(value));
    return { count: Number(row?.n ?? 0), oldest: stamp(row?.oldest), newest: stamp(row?.newest) };
  }

  /** Takes back recorded events, for work that was reserved and then did not count. */
  async release(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.ctx.db.deleteFrom('attempts').where('id', 'in', ids).execute();
  }

  async forget(kind: string, key: string): Promise<void> {
    await this.ctx.db
      .deleteFrom('attempts')
      .where('kind', '=', kind)
      .where('key', '=', key)
      .execute();
  }

  /**
   * Inclusive, to complement `since`: an event exactly at the bound is not counted there either.
   */
  async pruneBefore(at: number): Promise<void> {
    await this.ctx.db.deleteFrom('attempts').where('at', '<=', at).execute();
  }
}
