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
  const userId = match ? repos.tokens.userIdOf(sha256(match[1] ?? '')) : undefined;
  const user = userId === undefined ? undefined : repos.users.findById(userId);
  if (!user) throw new HttpError(401, 'Not signed in');
  return user;
}

/** preHandler hooks: any signed-in account, or only a confirmed one (403 otherwise). */
export function guards(repos: Repos) {
  return {
    signedIn: async (request: FastifyRequest, _reply: FastifyReply) => {
      request.user = userOf(repos, request);
    },
    confirmed: async (request: FastifyRequest, _reply: FastifyReply) => {
      const user = userOf(repos, request);
      if (!user.email_verified) throw new HttpError(403, 'Email not verified');
      request.user = user;
    },
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, 'Not signed in');
  return request.user;
}
