import type { FastifyReply, FastifyRequest } from 'fastify';
import { lifetimes } from '../auth/lifetimes.js';
import { TOKEN_TOUCH_MS } from '../auth/limits.js';
import { sha256 } from '../auth/secrets.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Repos } from '../db/repos.js';
import type { UserRow } from '../db/users.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/** What telling a live token takes: the store, the time and how long tokens and accounts last. */
export interface AuthContext {
  repos: Repos;
  clock: Clock;
  config: Pick<Config, 'unconfirmedHours' | 'tokenIdleDays'>;
}

/** The stored hash of the request's bearer token, or undefined without one. */
export function bearerHash(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (.+)$/i.exec(header.trim()) : null;
  return match ? sha256(match[1] ?? '') : undefined;
}

/** preHandler hooks: any signed-in account, or only a confirmed one (403 otherwise). */
export function guards({ repos, clock, config }: AuthContext) {
  const times = lifetimes(config);

  /**
   * Sets the account behind the bearer token on the request; 401 without a live token, 403 for an
   * unconfirmed account when only a confirmed one will do. A token's use is written only when the
   * one on record is an hour old, so most reads stay reads.
   */
  const authenticate = async (request: FastifyRequest, confirmedOnly: boolean): Promise<void> => {
    const hash = bearerHash(request);
    if (hash === undefined) throw new HttpError(401, 'Not signed in');
    const now = clock.now().getTime();
    const found = await repos.tokens.ownerOf(
      hash,
      now - times.tokenIdleMs,
      now - times.unconfirmedMs,
    );
    if (!found) throw new HttpError(401, 'Not signed in');
    if (now - found.usedAt >= TOKEN_TOUCH_MS) {
      try {
        await repos.tokens.touch(hash, now);
      } catch (err) {
        // The request does not need the record; the next one tries again.
        request.log.warn({ err: (err as Error).message }, 'token use not recorded');
      }
    }
    if (confirmedOnly && !found.user.email_verified) {
      throw new HttpError(403, 'Email not verified');
    }
    request.user = found.user;
  };

  // Not async themselves, so that no second promise wraps the first: every authenticated request
  // runs one.
  /**
   * As a callback hook, so that a token whose owner is kept in memory (SQLite) is settled without
   * a promise: on the most asked route that is a good part of its time.
   */
  const hook =
    (confirmedOnly: boolean) =>
    (request: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void => {
      const hash = bearerHash(request);
      const now = clock.now().getTime();
      const kept =
        hash === undefined
          ? undefined
          : repos.tokens.keptOwnerOf(hash, now - times.tokenIdleMs, now - times.unconfirmedMs);
      if (
        kept &&
        now - kept.usedAt < TOKEN_TOUCH_MS &&
        (kept.user.email_verified || !confirmedOnly)
      ) {
        request.user = kept.user;
        done();
        return;
      }
      authenticate(request, confirmedOnly).then(() => done(), done);
    };

  return { signedIn: hook(false), confirmed: hook(true) };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, 'Not signed in');
  return request.user;
}
