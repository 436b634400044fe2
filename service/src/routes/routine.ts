/*
 * Lets a confirmed user read and replace the stored routine; gaps are filled with defaults on
 * reading, while writing stores the validated body without filling it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { strict } from '../http/schemas.js';
import { RoutineSchema } from '../planner/types.js';
import { fillRoutine, routineJson } from '../schedule/routine.js';

export function routineRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos } = ctx;
  const { confirmed } = guards(ctx);
  return async (app) => {
    app.get('/routine', { preHandler: confirmed }, async (request) => {
      // A user without a stored routine gets null rather than the defaults, so the client can tell
      // "nothing set" from a routine that merely equals them.
      const stored = await repos.routines.find(currentUser(request).id);
      return { routine: stored ? routineJson(fillRoutine(stored)) : null };
    });

    app.put(
      '/routine',
      {
        preHandler: confirmed,
        schema: { body: Type.Object({ routine: RoutineSchema }, strict) },
      },
      async (request) => {
        await repos.routines.put(currentUser(request).id, request.body.routine);
        return { ok: true };
      },
    );
  };
}
