import type { Db } from './database.js';
import type { RepoContext } from './repos.js';
import type { Store } from './store.js';
import type { UserRow } from './users.js';

/** The account of a live token and when the token was last recorded as used. */
export interface TokenOwner {
  readonly user: Readonly<UserRow>;
  readonly usedAt: number;
}

/** Owners kept at most; the oldest read goes first, and costs one query when it comes back. */
export const OWNER_CACHE_ENTRIES = 1000;

/**
 * Owners of tokens read lately, by token hash, so that an authenticated request needs no query of
 * its own. They are kept only on SQLite, where this process is the one writer of the file but for
 * the admin command. On PostgreSQL several instances write the same database, and a token revoked
 * through one of them must be refused at once by every other, so there each request asks the
 * table. On SQLite the cache is exact for the service, which runs as one process per data folder:
 * - Every write to tokens or accounts in the process goes through TokenRepo or UserRepo, which
 *   drop what they change here before their statement and again once it is done, and bump the
 *   generation each time. Queries wait their turn for the connection, so an owner may be read
 *   while a write is under way: a read keeps what it found only when the generation is still the
 *   one it began with. A revoked token is refused from the next request on.
 * - Only rows read outside a transaction are kept, so nothing a rollback takes back stays here. A
 *   write inside one drops and bumps as any other; reads from outside it wait until it has ended,
 *   since it holds the one connection.
 * - Expiry needs no drop: a hit is checked against the idle and confirmation times as the query
 *   checks a row.
 * - Another process (`admin revoke-tokens`, `admin set-plan`) writes through a connection of its
 *   own, which SQLite's data_version shows this one; any such commit drops the whole cache and
 *   bumps the generation, so a read begun before it is not kept either. It is asked once per turn
 *   of the event loop, by the first request needing it: every other request of the turn had come
 *   in by then, so each is still judged by the data as it stood after the request arrived, as one
 *   already in progress when the other process commits would be.
 */
class OwnerCache {
  readonly owners = new Map<string, TokenOwner>();
  /** Bumped by every write to tokens or accounts, and when another process's commit shows. */
  generation = 0;
  /** The connection's data_version when the owners were read. */
  private version: unknown = null;
  /** Whether data_version was asked in this turn of the event loop. */
  private asked = false;
  private readonly dataVersion: () => unknown;
  private readonly again = () => {
    this.asked = false;
  };

  constructor(sqlite: Db) {
    const dataVersion = sqlite.prepare<[], number>('PRAGMA data_version').pluck();
    this.dataVersion = () => dataVersion.get();
  }

  /** Drops everything when another connection has committed since the last turn's look. */
  checkOthers(): void {
    if (this.asked) return;
    this.asked = true;
    setImmediate(this.again);
    const version = this.dataVersion();
    if (version !== this.version) {
      this.forget();
      this.version = version;
    }
  }

  /** Keeps an owner read when the cache stood at `generation`, unless a write came meanwhile. */
  keep(hash: string, owner: TokenOwner, generation: number): void {
    if (generation !== this.generation) return;
    const { owners } = this;
    if (!owners.has(hash) && owners.size >= OWNER_CACHE_ENTRIES) {
      const oldest = owners.keys().next();
      if (!oldest.done) owners.delete(oldest.value);
    }
    owners.set(hash, owner);
  }

  /** Drops the owners of one account's tokens, or every owner. */
  forget(userId?: number): void {
    this.generation += 1;
    if (userId === undefined) {
      this.owners.clear();
      return;
    }
    for (const [hash, owner] of this.owners) {
      if (owner.user.id === userId) this.owners.delete(hash);
    }
  }

  forgetToken(hash: string): void {
    this.generation += 1;
    this.owners.delete(hash);
  }
}

const caches = new WeakMap<Store, OwnerCache>();

function ownerCache(store: Store): OwnerCache | undefined {
  if (!store.sqlite) return undefined;
  let cache = caches.get(store);
  if (!cache) {
    cache = new OwnerCache(store.sqlite);
    caches.set(store, cache);
  }
  return cache;
}

/** How many token owners the store's process keeps now. */
export function keptOwners(store: Store): number {
  return caches.get(store)?.owners.size ?? 0;
}

/** Drops the kept owners of tokens of one account, or of all of them: for writes to accounts. */
export function forgetOwners(store: Store, userId?: number): void {
  caches.get(store)?.forget(userId);
}

export class TokenRepo {
  private readonly cache: OwnerCache | undefined;

  constructor(private readonly ctx: RepoContext) {
    this.cache = ownerCache(ctx.store);
  }

  /** Stores a new token, counted as used when it is made. */
  async add(hash: string, userId: number, at: number): Promise<void> {
    await this.ctx.db
      .insertInto('tokens')
      .values({ hash, user_id: userId, created_at: at, used_at: at })
      .execute();
  }

  async userIdOf(hash: string): Promise<number | undefined> {
    const row = await this.ctx.db
      .selectFrom('tokens')
      .select('user_id')
      .where('hash', '=', hash)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return row?.user_id;
  }

  /**
   * `ownerOf` as far as the owners kept in memory answer it, without waiting: undefined when the
   * table must be asked (always on PostgreSQL). Every authenticated request on SQLite ends here.
   */
  keptOwnerOf(hash: string, usedAfter: number, unconfirmedAfter: number): TokenOwner | undefined {
    const { cache } = this;
    if (!cache) return undefined;
    cache.checkOthers();
    const kept = cache.owners.get(hash);
    if (!kept) return undefined;
    const { user } = kept;
    // The query's own conditions. One that fails goes, and the table is asked after all: a clock
    // set back can make the token live again.
    const confirmed = user.email_verified === 1 || user.created_at > unconfirmedAfter;
    if (kept.usedAt > usedAfter && confirmed) return kept;
    cache.owners.delete(hash);
    return undefined;
  }

  /**
   * The account of a token that is neither revoked nor unused since `usedAfter`, and whose
   * account is confirmed or was made after `unconfirmedAfter`; otherwise undefined.
   */
  async ownerOf(
    hash: string,
    usedAfter: number,
    unconfirmedAfter: number,
  ): Promise<TokenOwner | undefined> {
    const { cache } = this;
    const kept = this.keptOwnerOf(hash, usedAfter, unconfirmedAfter);
    if (kept) return kept;
    const generation = cache?.generation ?? 0;
    // One query for the account behind a token: every authenticated request runs it.
    const row = await this.ctx.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select([
        'users.id',
        'users.email',
        'users.password_hash',
        'users.lang',
        'users.email_verified',
        'users.plan',
        'users.subscribed_until',
        'users.created_at',
        'tokens.used_at as token_used_at',
      ])
      .where('tokens.hash', '=', hash)
      .where('tokens.revoked_at', 'is', null)
      .where('tokens.used_at', '>', usedAfter)
      .where((eb) =>
        eb.or([eb('users.email_verified', '=', 1), eb('users.created_at', '>', unconfirmedAfter)]),
      )
      .executeTakeFirst();
    if (!row) return undefined;
    const { token_used_at: usedAt, ...user } = row;
    const owner: TokenOwner = { user: Object.freeze(user), usedAt };
    if (cache && !this.ctx.inTransaction) cache.keep(hash, owner, generation);
    return owner;
  }

  /** Records a use of the token at `at`. */
  async touch(hash: string, at: number): Promise<void> {
    await this.writing(hash, () =>
      this.ctx.db.updateTable('tokens').set({ used_at: at }).where('hash', '=', hash).execute(),
    );
  }

  /** Revokes one token; an unknown or already revoked one is left as it is. */
  async revokeToken(hash: string, at: number): Promise<void> {
    await this.writing(hash, () =>
      this.ctx.db
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('hash', '=', hash)
        .where('revoked_at', 'is', null)
        .execute(),
    );
  }

  /** Revokes every live token of the user; returns how many. */
  async revokeAll(userId: number, at: number): Promise<number> {
    forgetOwners(this.ctx.store, userId);
    try {
      const result = await this.ctx.db
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    } finally {
      forgetOwners(this.ctx.store, userId);
    }
  }

  /** Removes revoked tokens and those unused since `usedBy`; returns how many. */
  async pruneDead(usedBy: number): Promise<number> {
    forgetOwners(this.ctx.store);
    try {
      const result = await this.ctx.db
        .deleteFrom('tokens')
        .where((eb) => eb.or([eb('revoked_at', 'is not', null), eb('used_at', '<=', usedBy)]))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    } finally {
      forgetOwners(this.ctx.store);
    }
  }

  /** Runs a write to one token, dropping its kept owner before and after. */
  private async writing(hash: string, write: () => Promise<unknown>): Promise<void> {
    this.cache?.forgetToken(hash);
    try {
      await write();
    } finally {
      this.cache?.forgetToken(hash);
    }
  }
}
