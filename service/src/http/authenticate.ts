import type { FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from '../auth/secrets.js';
import type { Repos } from '../db/repos.js';
import type { UserRow } from '../db/users.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/** The account behind the bearer token; 401 without a live token. */
export function userOf(repos: Repos, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (.+)$/i.exec(header.trim()) : null;
  const user = match ? repos.tokens.ownerOf(sha256(match[1] ?? '')) : undefined;
  if (!user) throw new HttpError(401, 'Not signed in');
  return user;
}

type Done = (error?: Error) => void;

/**
 * preHandler hooks: any signed-in account, or only a confirmed one (403 otherwise). Callback
 * hooks rather than async ones, since every authenticated request runs one.
 */
export function guards(repos: Repos) {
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
      request.user = userOf(repos, request);
    }),
    confirmed: run((request) => {
      const user = userOf(repos, request);
      if (!user.email_verified) throw new HttpError(403, 'Email not verified');
      request.user = user;
    }),
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, 'Not signed in');
  return request.user;
}
