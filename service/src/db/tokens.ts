import type { Db } from './database.js';
import type { UserRow } from './users.js';

export class TokenRepo {
  private readonly insert;
  private readonly lookup;
  private readonly owner;
  private readonly revoke;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)');
    this.lookup = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE hash = ? AND revoked_at IS NULL',
    );
    // One query for the account behind a token: every authenticated request runs it.
    this.owner = db.prepare<[string], UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.revoked_at IS NULL`,
    );
    this.revoke = db.prepare(
      'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
  }

  add(hash: string, userId: number, at: number): void {
    this.insert.run(hash, userId, at);
  }

  userIdOf(hash: string): number | undefined {
    return this.lookup.get(hash)?.user_id;
  }

  /** The account of a live token, or undefined. */
  ownerOf(hash: string): UserRow | undefined {
    return this.owner.get(hash);
  }

  /** Revokes every live token of the user; returns how many. */
  revokeAll(userId: number, at: number): number {
    return this.revoke.run(at, userId).changes;
  }
}
