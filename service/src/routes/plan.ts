import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isPro } from '../account/summary.js';
import { localDay, localMonth } from '../clock.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { LangSchema, strict } from '../http/schemas.js';
import { carryOverTicks } from '../plan/carryOverTicks.js';
import { doneKeys, newlyDone } from '../plan/stepKeys.js';
import { resolvePlanWrite } from '../plan/threeWayMerge.js';
import { applyRepeats, stampLastDone } from '../planner/index.js';
import { PlanBodySchema } from '../planner/types.js';

const STORY_MIN = 10;
const STORY_MAX = 20000;

export function planRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, engine, config } = ctx;
  const { confirmed } = guards(repos);

  return async (app) => {
    app.get('/plan', { preHandler: confirmed }, async (request, reply) => {
      const json = repos.plans.findJsonByUser(currentUser(request).id);
      return reply.type('application/json; charset=utf-8').send(json ?? '{}');
    });

    app.post('/plan/refresh', { preHandler: confirmed }, async (request) => {
      const user = currentUser(request);
      const today = localDay(clock.now());
      return repos.db.transaction(() => {
        const doc = repos.plans.findByUser(user.id);
        if (!doc) return {};
        const { plan, changed } = applyRepeats(doc.plan, today);
        if (!changed) return doc;
        repos.plans.replaceBody(doc.id, plan, clock.now().toISOString());
        return repos.plans.findByUser(user.id) ?? {};
      })();
    });

    app.post(
      '/plan/merge',
      {
        preHandler: confirmed,
        bodyLimit: 256 * 1024,
        schema: {
          body: Type.Object(
            { story: Type.String({ maxLength: STORY_MAX * 2 }), lang: LangSchema },
            strict,
          ),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const story = request.body.story.trim();
        if (story.length < STORY_MIN || story.length > STORY_MAX) {
          throw new HttpError(400, `The story needs ${STORY_MIN} to ${STORY_MAX} characters`);
        }
        const started = clock.now();
        const today = localDay(started);
        const month = localMonth(started);
        const allowanceUsed = () =>
          !isPro(user, today) && repos.activity.mergesInMonth(user.id, month) >= config.freeStories;
        if (allowanceUsed()) throw new HttpError(429, 'Monthly story limit reached');
        const before = repos.plans.findByUser(user.id)?.plan ?? null;
        let merged;
        try {
          merged = await engine.merge({ plan: before, story, lang: request.body.lang, today });
        } catch (err) {
          request.log.warn({ engine: engine.name, err: (err as Error).name }, 'merge failed');
          throw new HttpError(502, 'The planner could not merge the story');
        }
        if (!Value.Check(PlanBodySchema, merged)) {
          request.log.warn({ engine: engine.name }, 'merge gave a malformed plan');
          throw new HttpError(502, 'The planner could not merge the story');
        }
        const result = merged;
        const finished = clock.now();
        // The engine worked on `before`; ticks that arrived while it ran are carried over here.
        const saved = repos.db.transaction(() => {
          // Checked again: another story of the same account may have been merged meanwhile.
          if (allowanceUsed()) return null;
          const current = repos.plans.findByUser(user.id);
          const carried = carryOverTicks(before, current?.plan ?? null, result);
          // Against the plan the engine saw, so a task finished meanwhile is stamped too.
          const plan = stampLastDone(before, carried, today);
          const at = finished.toISOString();
          const fields = { story, plan, model: engine.name, at };
          if (current) repos.plans.replaceMerged(current.id, fields);
          else repos.plans.create(user.id, fields);
          repos.activity.recordMerge(user.id, month, finished.getTime());
          repos.activity.markActive(user.id, today);
          return repos.plans.findByUser(user.id);
        })();
        if (!saved) throw new HttpError(429, 'Monthly story limit reached');
        return saved;
      },
    );

    app.patch(
      '/plans/:id',
      {
        preHandler: confirmed,
        bodyLimit: 256 * 1024,
        schema: {
          params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
          body: Type.Object(
            {
              plan: PlanBodySchema,
              base_updated_at: Type.Optional(
                Type.Union([Type.String({ maxLength: 64 }), Type.Null()]),
              ),
            },
            strict,
          ),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const now = clock.now();
        const today = localDay(now);
        const sent = request.body.plan;
        const saved = repos.db.transaction(() => {
          const doc = repos.plans.findByUser(user.id);
          if (!doc || doc.id !== Number(request.params.id)) return null;
          const write = resolvePlanWrite({
            sent,
            stored: doc,
            baseUpdatedAt: request.body.base_updated_at,
            revision: (at) => repos.plans.revision(doc.id, at),
          });
          // Against the stored plan, so only tasks this write finishes are stamped.
          const plan = stampLastDone(doc.plan, write.plan, today);
          // Both sides were valid, but their union can pass the list limits.
          if (write.merged && !Value.Check(PlanBodySchema, plan)) {
            throw new HttpError(400, 'The merged plan exceeds the plan limits');
          }
          repos.plans.replaceBody(doc.id, plan, now.toISOString());
          const kept = doneKeys(plan);
          const ticked = [...newlyDone(write.origin, sent)].some((key) => kept.has(key));
          if (ticked) repos.activity.markActive(user.id, today);
          return repos.plans.findByUser(user.id) ?? null;
        })();
        if (!saved) throw new HttpError(404, 'No such plan');
        return { ok: true, plan: saved };
      },
    );
  };
}
