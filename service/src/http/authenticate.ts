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

type Done = (error?: Error) => void;

/**
 * preHandler hooks: any signed-in account, or only a confirmed one (403 otherwise). Callback
 * hooks rather than async ones, since every authenticated request runs one.
 */
export function guards({ repos, clock, config }: AuthContext) {
  const times = lifetimes(config);

  /**
   * The account behind the bearer token; 401 without a live token. A token's use is written only
   * when the one on record is an hour old, so most reads stay reads.
   */
  const userOf = (request: FastifyRequest): UserRow => {
    const hash = bearerHash(request);
    if (hash === undefined) throw new HttpError(401, 'Not signed in');
    const now = clock.now().getTime();
    const found = repos.tokens.ownerOf(hash, now - times.tokenIdleMs, now - times.unconfirmedMs);
    if (!found) throw new HttpError(401, 'Not signed in');
    if (now - found.usedAt >= TOKEN_TOUCH_MS) {
      try {
        repos.tokens.touch(hash, now);
      } catch (err) {
        // The request does not need the record; the next one tries again.
        request.log.warn({ err: (err as Error).message }, 'token use not recorded');
      }
    }
    return found.user;
  };

  const run = (check: (request: FastifyRequest) => void) =>
    function guard(request: FastifyRequest, _reply: FastifyReply, done: Done) {
      try {
        check(request);
        done();
      } catch (error) {
        done(error as Error);
      }
    };
  return {
    signedIn: run((request) => {
      request.user = userOf(request);
    }),
    confirmed: run((request) => {
      const user = userOf(request);
      if (!user.email_verified) throw new HttpError(403, 'Email not verified');
      request.user = user;
    }),
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, 'Not signed in');
  return request.user;
}
