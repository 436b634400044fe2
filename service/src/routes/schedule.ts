/*
 * Plans a user's week through the engine, serves stored days and records check-in decisions. An
 * engine result passes three stages before it is stored: days outside the requested span are
 * dropped, the rest is checked against sleep, routine and the past, and the survivors are merged
 * with what the store already holds. Check-in feeds that merge: a moved block is copied to the
 * next day and also remembered separately, and the next week planning reads those remembered
 * blocks back. Days travel as YYYY-MM-DD strings, so plain string comparison is date order.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isCalendarDay, localDay, shiftDay } from '../clock.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { DaySchema, LangSchema, TimeSchema, strict } from '../http/schemas.js';
import { EngineTimeout, type DayBlock, type DaySchedule } from '../planner/types.js';
import {
  keepMoved,
  keepPastDecisions,
  keepStatuses,
  placeCopy,
  sameBlock,
  toMinutes,
} from '../schedule/blocks.js';
import { weekFault } from '../schedule/checkWeek.js';
import { fillRoutine } from '../schedule/routine.js';

const WEEK = 7;
/**
 * The optional group lets an empty string through, so "?day=" passes validation and means today,
 * just as leaving the parameter out does. Only the shape is checked here; dayOrToday answers 400
 * for a day that isCalendarDay refuses.
 */
const OptionalDay = Type.Optional(
  Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', maxLength: 10 }),
);

function dayOrToday(day: string | undefined, today: string): string {
  if (!day) return today;
  if (!isCalendarDay(day)) throw new HttpError(400, 'Invalid date');
  return day;
}

export function scheduleRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, engine } = ctx;
  const { confirmed } = guards(ctx);

  return async (app) => {
    app.post(
      '/schedule/week',
      {
        preHandler: confirmed,
        schema: {
          body: Type.Object(
            {
              feedback: Type.String({ maxLength: 2000 }),
              day: DaySchema,
              now: TimeSchema,
              lang: LangSchema,
            },
            strict,
          ),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const { feedback, now, lang } = request.body;
        // The fallback day comes from the service's clock, but the time of day in "now" comes from
        // the request.
        const day = dayOrToday(request.body.day, localDay(clock.now()));
        const doc = await repos.plans.findByUser(user.id);
        if (!doc) throw new HttpError(404, 'No plan yet');
        // Without a stored routine this yields sleep from 23:00 to 07:00 and no routine blocks, so
        // planning needs no routine to be set first.
        const routine = fillRoutine(await repos.routines.find(user.id));
        const input = {
          plan: doc.plan,
          routine,
          day,
          now,
          feedback: feedback.trim(),
          lang,
          days: WEEK,
        };
        // Shared by an engine error and a refused week, so the client gets the same 502 for both
        // and only the log tells them apart.
        const failed = () => new HttpError(502, 'The planner could not lay out the week');
        let days: DaySchedule[];
        try {
          days = await engine.layoutWeek(input);
        } catch (err) {
          request.log.warn({ engine: engine.name, err: (err as Error).name }, 'week layout failed');
          // Its own answer: the app tells the user to try again rather than to reword.
          if (err instanceof EngineTimeout) {
            throw new HttpError(504, 'The planner took too long', {}, 'ai_timeout');
          }
          throw failed();
        }
        const last = shiftDay(day, WEEK - 1);
        // Extra days are dropped, not treated as a fault: for 2026-03-10 the last day kept is
        // 2026-03-16. The "d?.day" tolerates null entries from the engine, and a result that is no
        // array becomes an empty list here and the fault "not_a_week" below.
        const planned = Array.isArray(days)
          ? days.filter((d) => isCalendarDay(d?.day) && d.day >= day && d.day <= last)
          : [];
        // Checked before anything is stored: a week over sleep, routine or the past is refused.
        const fault = Array.isArray(days) ? weekFault(planned, input) : 'not_a_week';
        if (fault) {
          request.log.warn({ engine: engine.name, fault }, 'week layout refused');
          throw failed();
        }
        // The slow engine call stays outside this step, while the stored days are read inside it,
        // through the same tx that writes the merged ones.
        return repos.atomically(async (tx) => {
          const kept: DaySchedule[] = [];
          for (const d of planned) {
            const stored = await tx.schedules.find(user.id, d.day);
            const fresh = keepStatuses(d, stored);
            // Only the first day can have a part that is already over. With now at 12:00, a stored
            // 09:00 to 10:00 block marked done is put back, although the new layout may place no
            // task before 12:00.
            const settled = d.day === day ? keepPastDecisions(fresh, stored, now) : fresh;
            const moved = await tx.schedules.moved(user.id, d.day);
            if (moved.length === 0) {
              kept.push(settled);
              continue;
            }
            // On the first day moved work must not land before now, so 12:00 gives 720. Later days
            // use 0, which leaves the wake time as the only lower bound.
            const notBefore = d.day === day ? (toMinutes(now) ?? 0) : 0;
            // Statuses are applied a second time because placeCopy clears them: a copy that lands
            // on the same times and title as a stored block gets its check-in back.
            kept.push(keepStatuses(keepMoved(settled, moved, routine, notBefore), stored));
          }
          for (const d of kept) await tx.schedules.put(user.id, d);
          return { days: kept };
        });
      },
    );

    app.get(
      '/schedule/week',
      {
        preHandler: confirmed,
        schema: { querystring: Type.Object({ start: OptionalDay }, strict) },
      },
      async (request) => {
        const start = dayOrToday(request.query.start, localDay(clock.now()));
        const user = currentUser(request);
        return { days: await repos.schedules.between(user.id, start, shiftDay(start, WEEK - 1)) };
      },
    );

    app.get(
      '/schedule/day',
      { preHandler: confirmed, schema: { querystring: Type.Object({ day: OptionalDay }, strict) } },
      async (request) => {
        const day = dayOrToday(request.query.day, localDay(clock.now()));
        // A day without a schedule is a normal answer here, null with status 200, whereas check-in
        // answers 404 for it.
        return { schedule: (await repos.schedules.find(currentUser(request).id, day)) ?? null };
      },
    );

    app.post(
      '/schedule/checkin',
      {
        preHandler: confirmed,
        schema: {
          body: Type.Object(
            {
              day: Type.String({ maxLength: 10 }),
              decisions: Type.Array(
                Type.Object(
                  {
                    from: Type.String({ maxLength: 8 }),
                    to: Type.String({ maxLength: 8 }),
                    title: Type.String({ maxLength: 500 }),
                    action: Type.Union([
                      Type.Literal('done'),
                      Type.Literal('move'),
                      Type.Literal('skip'),
                    ]),
                  },
                  strict,
                ),
                { maxItems: 20 },
              ),
            },
            strict,
          ),
        },
      },
      async (request) => {
        const user = currentUser(request);
        const { day, decisions } = request.body;
        const schedule = await repos.atomically(async (tx) => {
          // The schema limits only the length of the day, so a malformed one ends here as null and
          // gets the same 404 as a day with no schedule.
          const stored = isCalendarDay(day) ? await tx.schedules.find(user.id, day) : undefined;
          if (!stored) return null;
          const routine = fillRoutine(await tx.routines.find(user.id));
          const nextDate = shiftDay(day, 1);
          const storedNext = await tx.schedules.find(user.id, nextDate);
          let next: DaySchedule = storedNext ?? { day: nextDate, blocks: [], note: '' };
          const moves: DayBlock[] = [];
          for (const decision of decisions) {
            // There is no early exit, so a decision applies to each block with the same from, to
            // and title; one that matches nothing is ignored.
            for (const block of stored.blocks) {
              if (!sameBlock(block, decision)) continue;
              // A block moved twice still gets only one copy on the next day.
              if (decision.action === 'move' && block.status !== 'move') {
                // For a 09:00 to 10:30 block, a wake time of 07:00 and a next day busy from 07:00
                // to 09:00, the copy goes to 09:00 to 10:30. When nothing fits, next stays as it
                // was, but the block is still pushed to moves, so a later planning tries again.
                next = placeCopy(next, block, routine);
                moves.push({ ...block, status: '' });
              }
              // Set after the test above, which needs the previous status; set earlier, each move
              // would look like a repeated one and no copy would be made.
              block.status = decision.action;
            }
          }
          await tx.schedules.put(user.id, stored);
          if (moves.length > 0 || next.blocks.length !== (storedNext?.blocks.length ?? 0)) {
            // Skipped when nothing was moved, so a check-in of done or skip does not create an
            // empty schedule for the next day.
            await tx.schedules.put(user.id, next);
          }
          // Remembered apart from the day's blocks, so the next planning of the week keeps them.
          for (const block of moves) await tx.schedules.addMoved(user.id, nextDate, block);
          return stored;
        });
        if (!schedule) throw new HttpError(404, 'No schedule for that day');
        return { schedule };
      },
    );
  };
}
