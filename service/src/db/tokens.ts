import type { Db } from './database.js';
import type { UserRow } from './users.js';

/** The account of a live token and when the token was last recorded as used. */
export interface TokenOwner {
  readonly user: Readonly<UserRow>;
  readonly usedAt: number;
}

/** Owners kept at most; the oldest read goes first, and costs one query when it comes back. */
export const OWNER_CACHE_ENTRIES = 1000;

interface CachedOwner {
  readonly user: Readonly<UserRow>;
  usedAt: number;
}

/**
 * Owners of tokens read lately, by token hash, so that an authenticated request needs no query of
 * its own. The cache is this process's, one per database connection, and exact for the service,
 * which runs as one process per data folder:
 * - Every write to tokens or accounts in the process goes through TokenRepo or UserRepo, which
 *   drop what they change here before the statement runs; better-sqlite3 is synchronous, so no
 *   request is read in between, and a revoked token is refused from the next request on.
 * - Only rows read outside a transaction are kept, so nothing a rollback takes back stays here.
 * - Expiry needs no drop: a hit is checked against the idle and confirmation times as the query
 *   checks a row.
 * - Another process (`admin revoke-tokens`, `admin set-plan`) writes through a connection of its
 *   own, which SQLite's data_version shows this one; any such commit drops the whole cache. It is
 *   asked once per turn of the event loop, by the first request needing it: every other request
 *   of the turn had come in by then, so each is still judged by the data as it stood after the
 *   request arrived, as one already in progress when the other process commits would be.
 */
class OwnerCache {
  readonly owners = new Map<string, CachedOwner>();
  /** The connection's data_version when the owners were read. */
  version: unknown = null;
  /** Whether data_version was asked in this turn of the event loop. */
  asked = false;
  private readonly again = () => {
    this.asked = false;
  };

  /** Drops everything when another connection has committed since the last turn's look. */
  checkOthers(dataVersion: () => unknown): void {
    if (this.asked) return;
    this.asked = true;
    setImmediate(this.again);
    const version = dataVersion();
    if (version !== this.version) {
      this.owners.clear();
      this.version = version;
    }
  }

  forgetUser(userId: number): void {
    for (const [hash, owner] of this.owners) {
      if (owner.user.id === userId) this.owners.delete(hash);
    }
  }
}

const caches = new WeakMap<Db, OwnerCache>();

function ownerCache(db: Db): OwnerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new OwnerCache();
    caches.set(db, cache);
  }
  return cache;
}

/** How many token owners the connection keeps now. */
export function keptOwners(db: Db): number {
  return caches.get(db)?.owners.size ?? 0;
}

/** Drops the kept owners of tokens of one account, or of all of them: for writes to accounts. */
export function forgetOwners(db: Db, userId?: number): void {
  const cache = caches.get(db);
  if (!cache) return;
  if (userId === undefined) cache.owners.clear();
  else cache.forgetUser(userId);
}

export class TokenRepo {
  private readonly db;
  private readonly cache;
  private readonly dataVersion;
  private readonly insert;
  private readonly lookup;
  private readonly owner;
  private readonly touchOne;
  private readonly revokeOne;
  private readonly revoke;
  private readonly prune;

  constructor(db: Db) {
    this.db = db;
    this.cache = ownerCache(db);
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.dataVersion = () => dataVersion.get();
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
    const { owners } = this.cache;
    this.cache.checkOthers(this.dataVersion);
    const kept = owners.get(hash);
    if (kept) {
      const { user } = kept;
      // The query's own conditions. One that fails goes, and the table is asked after all: a clock
      // set back can make the token live again.
      const confirmed = user.email_verified === 1 || user.created_at > unconfirmedAfter;
      if (kept.usedAt > usedAfter && confirmed) return kept;
      owners.delete(hash);
    }
    const row = this.owner.get(hash, usedAfter, unconfirmedAfter);
    if (!row) return undefined;
    const { token_used_at: usedAt, ...user } = row;
    const owner: CachedOwner = { user: Object.freeze(user), usedAt };
    if (!this.db.inTransaction) {
      if (owners.size >= OWNER_CACHE_ENTRIES) {
        const oldest = owners.keys().next();
        if (!oldest.done) owners.delete(oldest.value);
      }
      owners.set(hash, owner);
    }
    return owner;
  }

  /** Records a use of the token at `at`. */
  touch(hash: string, at: number): void {
    this.touchOne.run(at, hash);
    const kept = this.cache.owners.get(hash);
    if (!kept) return;
    // A use written in a transaction may yet be rolled back; the next read asks the table.
    if (this.db.inTransaction) this.cache.owners.delete(hash);
    else kept.usedAt = at;
  }

  /** Revokes one token; an unknown or already revoked one is left as it is. */
  revokeToken(hash: string, at: number): void {
    this.cache.owners.delete(hash);
    this.revokeOne.run(at, hash);
  }

  /** Revokes every live token of the user; returns how many. */
  revokeAll(userId: number, at: number): number {
    this.cache.forgetUser(userId);
    return this.revoke.run(at, userId).changes;
  }

  /** Removes revoked tokens and those unused since `usedBy`; returns how many. */
  pruneDead(usedBy: number): number {
    this.cache.owners.clear();
    return this.prune.run(usedBy).changes;
  }
}
