import type { RepoContext } from './repos.js';
import { forgetOwners } from './tokens.js';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  lang: string;
  email_verified: number;
  plan: string;
  subscribed_until: string | null;
  created_at: number;
}

/** What is read of an account: the address it signed up from stays in the table. */
const USER_COLUMNS = [
  'id',
  'email',
  'password_hash',
  'lang',
  'email_verified',
  'plan',
  'subscribed_until',
  'created_at',
] as const;

/**
 * Every write to an account drops the token owners kept for it (see tokens.ts), before its
 * statement and again once it is done, so that no owner read meanwhile is kept.
 */
export class UserRepo {
  constructor(private readonly ctx: RepoContext) {}

  async findByEmail(email: string): Promise<UserRow | undefined> {
    return this.ctx.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('email', '=', email)
      .executeTakeFirst();
  }

  async findById(id: number): Promise<UserRow | undefined> {
    return this.ctx.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async create(user: {
    email: string;
    passwordHash: string;
    lang: string;
    ip: string;
    at: number;
  }): Promise<number> {
    const row = await this.ctx.db
      .insertInto('users')
      .values({
        email: user.email,
        password_hash: user.passwordHash,
        lang: user.lang,
        signup_ip: user.ip,
        created_at: user.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  async markVerified(id: number): Promise<void> {
    await this.changing(id, () =>
      this.ctx.db.updateTable('users').set({ email_verified: 1 }).where('id', '=', id).execute(),
    );
  }

  async setLang(id: number, lang: string): Promise<void> {
    await this.changing(id, () =>
      this.ctx.db.updateTable('users').set({ lang }).where('id', '=', id).execute(),
    );
  }

  async setPlan(id: number, plan: 'free' | 'pro', until: string | null): Promise<void> {
    await this.changing(id, () =>
      this.ctx.db
        .updateTable('users')
        .set({ plan, subscribed_until: until })
        .where('id', '=', id)
        .execute(),
    );
  }

  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.changing(id, () =>
      this.ctx.db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', id)
        .execute(),
    );
  }

  /**
   * Removes the account, with everything of it, if it is unconfirmed and was made by
   * `createdBy`; answers whether it did.
   */
  async removeIfUnconfirmed(id: number, createdBy: number): Promise<boolean> {
    const result = await this.changing(id, () =>
      this.ctx.db
        .deleteFrom('users')
        .where('id', '=', id)
        .where('email_verified', '=', 0)
        .where('created_at', '<=', createdBy)
        .executeTakeFirst(),
    );
    return Number(result.numDeletedRows) > 0;
  }

  /** Removes every unconfirmed account made by `createdBy`; returns how many. */
  async pruneUnconfirmedBy(createdBy: number): Promise<number> {
    const result = await this.changing(undefined, () =>
      this.ctx.db
        .deleteFrom('users')
        .where('email_verified', '=', 0)
        .where('created_at', '<=', createdBy)
        .executeTakeFirst(),
    );
    return Number(result.numDeletedRows);
  }

  /** Runs a write to one account (or, without `id`, to any), dropping its kept token owners. */
  private async changing<T>(id: number | undefined, write: () => Promise<T>): Promise<T> {
    forgetOwners(this.ctx.store, id);
    try {
      return await write();
    } finally {
      forgetOwners(this.ctx.store, id);
    }
  }
}
