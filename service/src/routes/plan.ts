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
import { resolvePlanWrite, threeWayMerge } from '../plan/threeWayMerge.js';
import { applyRepeats, stampLastDone } from '../planner/index.js';
import { PlanBodySchema, type PlanBodyJson } from '../planner/types.js';

const STORY_MIN = 10;
const STORY_MAX = 20000;

/** What the first story of a plan was merged into: nothing but the title it gave the plan. */
const emptyPlan = (merged: PlanBodyJson): PlanBodyJson => ({
  title: merged.title ?? null,
  summary: '',
  goals: [],
});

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

    /*
     * Takes back what one story merge changed. The merge's own revision is the base and the
     * revision it was stored over is "ours", folded into the plan as it is now: the rows, ticks
     * and fields the story brought go back to how they were, while ticks and edits made since
     * stay (a row the story added and the user has ticked or changed since is kept, as the merge
     * rules keep a row changed on the other side). An older merge can be undone after a later one
     * the same way: only what that story changed is taken back.
     *
     * A merge is undone once; asking again is 409 and changes nothing. The merge still counts
     * against the monthly allowance: the AI did the work, and giving it back would let a free
     * account merge, look and undo without end.
     */
    app.post(
      '/plan/undo',
      {
        preHandler: confirmed,
        schema: {
          body: Type.Object({ merge: Type.String({ minLength: 1, maxLength: 64 }) }, strict),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const mergeAt = request.body.merge;
        const saved = repos.db.transaction(() => {
          const doc = repos.plans.findByUser(user.id);
          const merge = doc && repos.plans.mergeRevision(doc.id, mergeAt);
          if (!doc || !merge) throw new HttpError(404, 'No such story merge');
          if (merge.undoneAt !== null) {
            throw new HttpError(409, 'This story has already been undone');
          }
          const before =
            merge.beforeAt === null
              ? emptyPlan(merge.body)
              : repos.plans.revision(doc.id, merge.beforeAt);
          // Dropped with the oldest revisions: what the story changed can no longer be told.
          if (!before) throw new HttpError(404, 'This story is too old to undo');
          const plan = threeWayMerge(merge.body, before, doc.plan);
          // Rows the story removed come back beside rows added since, which can pass the limits.
          if (!Value.Check(PlanBodySchema, plan)) {
            throw new HttpError(400, 'The restored plan exceeds the plan limits');
          }
          repos.plans.replaceUndone(doc.id, plan, clock.now().toISOString(), mergeAt);
          return repos.plans.findByUser(user.id);
        })();
        return { ok: true, plan: saved };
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
