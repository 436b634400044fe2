import type { RepoContext } from './repos.js';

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
  constructor(
    private readonly ctx: RepoContext,
    private readonly table: CodeTable,
  ) {}

  /** Stores the user's one live code, replacing any earlier one. */
  async put(userId: number, salt: string, hash: string, expiresAt: number): Promise<void> {
    await this.ctx.db
      .insertInto(this.table)
      .values({ user_id: userId, salt, hash, expires_at: expiresAt, failures: 0 })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ salt, hash, expires_at: expiresAt, failures: 0 }),
      )
      .execute();
  }

  async find(userId: number): Promise<CodeRow | undefined> {
    return this.ctx.db
      .selectFrom(this.table)
      .select(['user_id', 'salt', 'hash', 'expires_at', 'failures'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async recordFailure(userId: number): Promise<void> {
    await this.ctx.db
      .updateTable(this.table)
      .set((eb) => ({ failures: eb('failures', '+', 1) }))
      .where('user_id', '=', userId)
      .execute();
  }

  async delete(userId: number): Promise<void> {
    await this.ctx.db.deleteFrom(this.table).where('user_id', '=', userId).execute();
  }

  /** Removes the codes expired by `now`; returns how many. */
  async pruneExpired(now: number): Promise<number> {
    const result = await this.ctx.db
      .deleteFrom(this.table)
      .where('expires_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
