import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { isPro } from '../account/summary.js';
import { localDay, localMonth } from '../clock.js';
import type { Repos } from '../db/repos.js';
import { StoreBusyError } from '../db/store.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { LangSchema, strict } from '../http/schemas.js';
import { carryOverTicks } from '../plan/carryOverTicks.js';
import { archiveFinished, stampFinished } from '../plan/finished.js';
import { planFits } from '../plan/planSize.js';
import { doneKeys, newlyDone } from '../plan/stepKeys.js';
import { fitTexts, Text, textLength } from '../plan/textLength.js';
import { resolvePlanWrite, threeWayMerge } from '../plan/threeWayMerge.js';
import { applyRepeats, stampLastDone } from '../planner/index.js';
import { EngineTimeout, PlanBodySchema, type PlanBodyJson } from '../planner/types.js';

const STORY_MIN = 10;
const STORY_MAX = 20000;
/** Merges of one story at most, when other stories of the account keep landing first. */
const MERGE_ROUNDS = 3;
const ARCHIVE_PAGE = 50;
const ARCHIVE_PAGE_MAX = 200;

/** What the first story of a plan was merged into: nothing but the title it gave the plan. */
const emptyPlan = (merged: PlanBodyJson): PlanBodyJson => ({
  title: merged.title ?? null,
  summary: '',
  goals: [],
});

export function planRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, engine, config } = ctx;
  const { confirmed } = guards(ctx);
  const planFull = () =>
    new HttpError(
      413,
      'The plan has reached its size limit: remove tasks or steps to make room. Finished tasks ' +
        `move to the archive ${config.archiveDays} days after they are done.`,
      {},
      'plan_full',
    );

  /**
   * What every write of a plan goes through, inside its transaction: finished one-off tasks done
   * long enough ago move to the archive, then the size rule against the plan stored now. Gives
   * back `next` itself when nothing moved. `tx` are the transaction's repositories.
   */
  /** The engine's merge of `story` into `before`, checked and fitted to the plan's limits. */
  const mergeStory = async (
    request: FastifyRequest,
    before: PlanBodyJson | null,
    story: string,
    lang: Parameters<typeof engine.merge>[0]['lang'],
    today: string,
  ): Promise<PlanBodyJson> => {
    let merged;
    try {
      merged = await engine.merge({ plan: before, story, lang, today });
    } catch (err) {
      request.log.warn({ engine: engine.name, err: (err as Error).name }, 'merge failed');
      // Its own answer: the app tells the user to try again rather than to reword.
      if (err instanceof EngineTimeout) {
        throw new HttpError(504, 'The planner took too long', {}, 'ai_timeout');
      }
      throw new HttpError(502, 'The planner could not merge the story');
    }
    // A title the user already had may be over a limit (one stored before the limit, or that an
    // engine grew): it is clipped rather than costing the story.
    const fitted = fitTexts(PlanBodySchema, merged);
    if (fitted === undefined) {
      request.log.warn({ engine: engine.name }, 'merge gave a malformed plan');
      throw new HttpError(502, 'The planner could not merge the story');
    }
    return fitted;
  };

  const settle = async (
    tx: Repos,
    userId: number,
    stored: PlanBodyJson | null,
    next: PlanBodyJson,
    now: Date,
  ) => {
    const { plan, moved } = archiveFinished(next, localDay(now), config.archiveDays);
    if (!planFits(plan, stored, config.planMaxBytes)) throw planFull();
    await tx.plans.archive(userId, moved, now.toISOString());
    return plan;
  };

  /** The day stamped on the tasks, repeating or not, that `after` finishes against `before`. */
  const stampDone = (before: PlanBodyJson | null, after: PlanBodyJson, today: string) =>
    stampFinished(before, stampLastDone(before, after, today), today);

  return async (app) => {
    // The most asked route: one read of the encoded plan, whose bytes go out as they are. The
    // handler gives them back rather than sending them itself, so Fastify sends them once the
    // promise settles without waiting on the reply as a thenable.
    // The most asked route. A plan kept in memory is sent at once, without a promise in between:
    // a handler that sends and returns nothing is done, and one that throws is answered as a fault.
    app.get('/plan', { preHandler: confirmed }, (request, reply) => {
      const userId = currentUser(request).id;
      const send = (json: Buffer | undefined) =>
        reply.type('application/json; charset=utf-8').send(json ?? '{}');
      const kept = repos.plans.keptJsonOf(userId);
      if (kept) {
        send(kept);
        return;
      }
      repos.plans.findJsonByUser(userId).then(send, (err: unknown) => reply.send(err));
    });

    app.post('/plan/refresh', { preHandler: confirmed }, async (request) => {
      const user = currentUser(request);
      const now = clock.now();
      return repos.atomically(async (tx) => {
        const doc = await tx.plans.findByUser(user.id);
        if (!doc) return {};
        const repeated = applyRepeats(doc.plan, localDay(now)).plan;
        const plan = await settle(tx, user.id, doc.plan, repeated, now);
        // Both passes give back the plan they were given when they change nothing.
        if (plan === doc.plan) return doc;
        await tx.plans.replaceBody(doc.id, plan, now.toISOString());
        return (await tx.plans.findByUser(user.id)) ?? {};
      });
    });

    app.post(
      '/plan/merge',
      {
        preHandler: confirmed,
        bodyLimit: 256 * 1024,
        schema: {
          body: Type.Object({ story: Text(STORY_MAX * 2), lang: LangSchema }, strict),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const story = request.body.story.trim();
        const length = textLength(story);
        if (length < STORY_MIN || length > STORY_MAX) {
          throw new HttpError(400, `The story needs ${STORY_MIN} to ${STORY_MAX} characters`);
        }
        const started = clock.now();
        const today = localDay(started);
        const month = localMonth(started);
        const free = !isPro(user, today);
        const limitReached = () => new HttpError(429, 'Monthly story limit reached');
        // The engine works on the plan as it was read. A story of the same account merged
        // meanwhile (another request, perhaps on another instance) would be lost under this one's
        // result, so the story is then merged again, onto the plan that has it.
        for (let round = 1; ; round += 1) {
          const counted = await repos.activity.mergesInMonth(user.id, month);
          if (free && counted >= config.freeStories) throw limitReached();
          const before = (await repos.plans.findByUser(user.id))?.plan ?? null;
          const result = await mergeStory(request, before, story, request.body.lang, today);
          const finished = clock.now();
          // Ticks that arrived while the engine ran are carried over here.
          const saved = await repos.atomically(async (tx) => {
            const now = await tx.activity.mergesInMonth(user.id, month);
            if (free && now >= config.freeStories) return 'limit';
            if (now !== counted) return 'merged meanwhile';
            const current = await tx.plans.findByUser(user.id);
            const carried = carryOverTicks(before, current?.plan ?? null, result);
            // Against the plan the engine saw, so a task finished meanwhile is stamped too.
            const stamped = stampDone(before, carried, today);
            const plan = await settle(tx, user.id, current?.plan ?? null, stamped, finished);
            const at = finished.toISOString();
            const fields = { story, plan, model: engine.name, at };
            if (current) await tx.plans.replaceMerged(current.id, fields);
            else await tx.plans.create(user.id, fields);
            await tx.activity.recordMerge(user.id, month, finished.getTime());
            await tx.activity.markActive(user.id, today);
            return (await tx.plans.findByUser(user.id)) ?? 'limit';
          });
          if (saved === 'limit') throw limitReached();
          if (saved !== 'merged meanwhile') return saved;
          if (round >= MERGE_ROUNDS) throw new StoreBusyError(round);
        }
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
        const now = clock.now();
        const saved = await repos.atomically(async (tx) => {
          const doc = await tx.plans.findByUser(user.id);
          const merge = doc && (await tx.plans.mergeRevision(doc.id, mergeAt));
          if (!doc || !merge) throw new HttpError(404, 'No such story merge');
          if (merge.undoneAt !== null) {
            throw new HttpError(409, 'This story has already been undone');
          }
          const before =
            merge.beforeAt === null
              ? emptyPlan(merge.body)
              : await tx.plans.revision(doc.id, merge.beforeAt);
          // Dropped with the oldest revisions: what the story changed can no longer be told.
          if (!before) throw new HttpError(404, 'This story is too old to undo');
          const restored = fitTexts(PlanBodySchema, threeWayMerge(merge.body, before, doc.plan));
          // Rows the story removed come back beside rows added since, which can pass the limits.
          if (restored === undefined) {
            throw new HttpError(400, 'The restored plan exceeds the plan limits');
          }
          const plan = await settle(tx, user.id, doc.plan, restored, now);
          await tx.plans.replaceUndone(doc.id, plan, now.toISOString(), mergeAt);
          return tx.plans.findByUser(user.id);
        });
        return { ok: true, plan: saved };
      },
    );

    app.patch(
      '/plans/:id',
      {
        preHandler: confirmed,
        // Above the plan limit, with room to spare for the request around the plan and for plans
        // stored before there was a limit: those may still be written back as long as they do not
        // grow.
        bodyLimit: 2 * config.planMaxBytes,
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
        const { plan: sent, base_updated_at: baseUpdatedAt } = request.body;
        const saved = await repos.atomically(async (tx) => {
          const doc = await tx.plans.findByUser(user.id);
          if (!doc || doc.id !== Number(request.params.id)) return null;
          // The revision the device started from, read beforehand: it is asked for only when that
          // is not the stored one, and then the write is merged.
          const older =
            baseUpdatedAt !== null &&
            baseUpdatedAt !== undefined &&
            baseUpdatedAt !== doc.updated_at;
          const base = older ? await tx.plans.revision(doc.id, baseUpdatedAt) : undefined;
          const write = resolvePlanWrite({
            sent,
            stored: doc,
            baseUpdatedAt,
            revision: (at) => (at === baseUpdatedAt ? base : undefined),
          });
          // Against the stored plan, so only tasks this write finishes are stamped.
          const stamped = stampDone(doc.plan, write.plan, today);
          // Both sides were valid, but their union can pass the list limits.
          const written = write.merged ? fitTexts(PlanBodySchema, stamped) : stamped;
          if (written === undefined) {
            throw new HttpError(400, 'The merged plan exceeds the plan limits');
          }
          const settled = await settle(tx, user.id, doc.plan, written, now);
          await tx.plans.replaceBody(doc.id, settled, now.toISOString());
          const kept = doneKeys(written);
          const ticked = [...newlyDone(write.origin, sent)].some((key) => kept.has(key));
          if (ticked) await tx.activity.markActive(user.id, today);
          return (await tx.plans.findByUser(user.id)) ?? null;
        });
        if (!saved) throw new HttpError(404, 'No such plan');
        return { ok: true, plan: saved };
      },
    );

    /*
     * The finished tasks taken out of the account's plan, the latest taken out first. `next` is
     * the `before` that asks for the page after this one; null on the last page.
     */
    app.get(
      '/plan/archive',
      {
        preHandler: confirmed,
        schema: {
          querystring: Type.Object(
            {
              before: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
              limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
            },
            strict,
          ),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const { before, limit } = request.query;
        const size = limit === undefined ? ARCHIVE_PAGE : Number(limit);
        if (size < 1 || size > ARCHIVE_PAGE_MAX) {
          throw new HttpError(400, `The page size must be 1 to ${ARCHIVE_PAGE_MAX}`);
        }
        const rows = await repos.plans.archived(
          user.id,
          size + 1,
          before === undefined ? undefined : Number(before),
        );
        const tasks = rows.slice(0, size);
        return { tasks, next: rows.length > size ? tasks[tasks.length - 1]!.id : null };
      },
    );
  };
}
