import type { Db } from './database.js';
import type { UserRow } from './users.js';

/** The account of a live token and when the token was last recorded as used. */
export interface TokenOwner {
  user: UserRow;
  usedAt: number;
}

export class TokenRepo {
  private readonly insert;
  private readonly lookup;
  private readonly owner;
  private readonly touchOne;
  private readonly revokeOne;
  private readonly revoke;
  private readonly prune;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE hash = ? AND revoked_at IS NULL',
    );
    // One query for the account behind a token: every authenticated request runs it. (A flat row
    // split in code measured faster than better-sqlite3's rows expanded by table.)
    this.owner = db.prepare<[string, number, number], UserRow & { token_used_at: number }>(
      `SELECT users.*, tokens.used_at AS token_used_at
       FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.revoked_at IS NULL AND tokens.used_at > ?
         AND (users.email_verified = 1 OR users.created_at > ?)`,
    );
    this.touchOne = db.prepare<[number, string]>('UPDATE tokens SET used_at = ? WHERE hash = ?');
    this.revokeOne = db.prepare<[number, string]>(
      'UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL',
    );
    this.revoke = db.prepare(
      'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.prune = db.prepare<[number]>(
      'DELETE FROM tokens WHERE revoked_at IS NOT NULL OR used_at <= ?',
    );
  }

  /** Stores a new token, counted as used when it is made. */
  add(hash: string, userId: number, at: number): void {
    this.insert.run(hash, userId, at, at);
  }

  userIdOf(hash: string): number | undefined {
    return this.lookup.get(hash)?.user_id;
  }

  /**
   * The account of a token that is neither revoked nor unused since `usedAfter`, and whose
   * account is confirmed or was made after `unconfirmedAfter`; otherwise undefined.
   */
  ownerOf(hash: string, usedAfter: number, unconfirmedAfter: number): TokenOwner | undefined {
    const row = this.owner.get(hash, usedAfter, unconfirmedAfter);
    if (!row) return undefined;
    const { token_used_at: usedAt, ...user } = row;
    return { user, usedAt };
  }

  /** Records a use of the token at `at`. */
  touch(hash: string, at: number): void {
    this.touchOne.run(at, hash);
  }

  /** Revokes one token; an unknown or already revoked one is left as it is. */
  revokeToken(hash: string, at: number): void {
    this.revokeOne.run(at, hash);
  }

  /** Revokes every live token of the user; returns how many. */
  revokeAll(userId: number, at: number): number {
    return this.revoke.run(at, userId).changes;
  }

  /** Removes revoked tokens and those unused since `usedBy`; returns how many. */
  pruneDead(usedBy: number): number {
    return this.prune.run(usedBy).changes;
  }
}
