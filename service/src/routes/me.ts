/*
 * Serves the caller's account summary, worked out per request from the repositories, the current
 * time and the free story allowance.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountSummary } from '../account/summary.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';

export function meRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { signedIn } = guards(ctx);
  return async (app) => {
    // Guarded by `signedIn`, where the plan routes demand `confirmed`.
    app.get('/me', { preHandler: signedIn }, async (request) =>
      accountSummary(ctx.repos, currentUser(request), ctx.clock.now(), ctx.config.freeStories),
    );
  };
}
