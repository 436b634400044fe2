/*
 * Takes a bug report or an idea from a confirmed user and stores it, within a daily allowance per
 * account. The length is checked on the trimmed text first; then the allowance check and the
 * insert share one transaction, whose boolean result picks 201 or 429.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DAY, FEEDBACK_PER_DAY } from '../auth/limits.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { strict } from '../http/schemas.js';

export function feedbackRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock } = ctx;
  const { confirmed } = guards(ctx);
  return async (app) => {
    app.post(
      '/feedback',
      {
        preHandler: confirmed,
        schema: {
          body: Type.Object(
            {
              kind: Type.Union([Type.Literal('bug'), Type.Literal('idea')]),
              text: Type.String({ maxLength: 8000 }),
              app_version: Type.String({ maxLength: 64 }),
              platform: Type.String({ maxLength: 32 }),
            },
            strict,
          ),
        },
      },
      async (request, reply) => {
        const user = currentUser(request);
        const text = request.body.text.trim();
        // Measured after trimming, so 3900 characters padded with 200 spaces still pass; the
        // schema's 8000 caps the raw text.
        if (text.length < 3 || text.length > 4000) {
          throw new HttpError(400, 'The message needs 3 to 4000 characters');
        }
        const now = clock.now().getTime();
        const { kind, app_version: appVersion, platform } = request.body;
        const added = await repos.atomically(async (tx) => {
          // Counts back one `DAY` from now, not from midnight, and in the same transaction as the
          // insert; at the limit nothing is written.
          if ((await tx.feedback.countFromSince(user.id, now - DAY)) >= FEEDBACK_PER_DAY) {
            return false;
          }
          await tx.feedback.add(user.id, { kind, text, appVersion, platform }, now);
          return true;
        });
        if (!added) throw new HttpError(429, 'Too many messages today');
        return reply.code(201).send({ ok: true });
      },
    );
  };
}
