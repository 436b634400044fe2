import type { Db } from './database.js';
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

/** Every write to an account drops the token owners kept for it (see tokens.ts). */
export class UserRepo {
  private readonly db;
  private readonly byEmail;
  private readonly byId;
  private readonly insert;
  private readonly signupsFrom;
  private readonly verify;
  private readonly lang;
  private readonly plan;
  private readonly password;
  private readonly removeUnconfirmed;
  private readonly pruneUnconfirmed;

  constructor(db: Db) {
    this.db = db;
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.insert = db.prepare(
      `INSERT INTO users (email, password_hash, lang, signup_ip, created_at)
       VALUES (@email, @passwordHash, @lang, @ip, @at)`,
    );
    this.signupsFrom = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM users WHERE signup_ip = ? AND created_at > ?',
    );
    this.verify = db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?');
    this.lang = db.prepare('UPDATE users SET lang = ? WHERE id = ?');
    this.plan = db.prepare('UPDATE users SET plan = ?, subscribed_until = ? WHERE id = ?');
    this.password = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
    this.removeUnconfirmed = db.prepare<[number, number]>(
      'DELETE FROM users WHERE id = ? AND email_verified = 0 AND created_at <= ?',
    );
    this.pruneUnconfirmed = db.prepare<[number]>(
      'DELETE FROM users WHERE email_verified = 0 AND created_at <= ?',
    );
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  create(user: { email: string; passwordHash: string; lang: string; ip: string; at: number }) {
    return Number(this.insert.run(user).lastInsertRowid);
  }

  signupsFromSince(ip: string, since: number): number {
    return this.signupsFrom.get(ip, since)?.n ?? 0;
  }

  markVerified(id: number): void {
    forgetOwners(this.db, id);
    this.verify.run(id);
  }

  setLang(id: number, lang: string): void {
    forgetOwners(this.db, id);
    this.lang.run(lang, id);
  }

  setPlan(id: number, plan: 'free' | 'pro', until: string | null): void {
    forgetOwners(this.db, id);
    this.plan.run(plan, until, id);
  }

  setPassword(id: number, passwordHash: string): void {
    forgetOwners(this.db, id);
    this.password.run(passwordHash, id);
  }

  /**
   * Removes the account, with everything of it, if it is unconfirmed and was made by
   * `createdBy`; answers whether it did.
   */
  removeIfUnconfirmed(id: number, createdBy: number): boolean {
    forgetOwners(this.db, id);
    return this.removeUnconfirmed.run(id, createdBy).changes > 0;
  }

  /** Removes every unconfirmed account made by `createdBy`; returns how many. */
  pruneUnconfirmedBy(createdBy: number): number {
    forgetOwners(this.db);
    return this.pruneUnconfirmed.run(createdBy).changes;
  }
}
