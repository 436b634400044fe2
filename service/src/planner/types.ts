import { Type, type Static } from '@sinclair/typebox';
import { Text, type TText } from '../plan/textLength.js';

/** The six languages the service writes in. */
export const LANGS = ['en', 'de', 'es', 'fr', 'pt', 'ru'] as const;
export type Lang = (typeof LANGS)[number];

// Limits in code points, counted the same way by the request validator and by TypeBox.
const text = Text;
const nullable = <T extends TText | ReturnType<typeof Type.Integer>>(t: T) =>
  Type.Optional(Type.Union([t, Type.Null()]));

export const PlanStepSchema = Type.Object(
  { title: text(500), done: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])) },
  { additionalProperties: false },
);

export const RepeatRuleSchema = Type.Object(
  {
    kind: Type.Optional(Type.Union([text(32), Type.Null()])),
    weekday: nullable(Type.Integer({ minimum: 1, maximum: 7 })),
    day: nullable(Type.Integer({ minimum: 1, maximum: 31 })),
    count: nullable(Type.Integer({ minimum: 1, maximum: 21 })),
  },
  { additionalProperties: false },
);

export const PlanTaskSchema = Type.Object(
  {
    title: text(500),
    priority: nullable(text(16)),
    deadline: nullable(text(32)),
    minutes: nullable(Type.Integer({ minimum: 0, maximum: 100000 })),
    repeat: Type.Optional(Type.Union([RepeatRuleSchema, Type.Null()])),
    last_done: nullable(text(32)),
    steps: Type.Optional(Type.Union([Type.Array(PlanStepSchema, { maxItems: 200 }), Type.Null()])),
  },
  { additionalProperties: false },
);

export const PlanGoalSchema = Type.Object(
  {
    title: text(500),
    priority: nullable(text(16)),
    deadline: nullable(text(32)),
    tasks: Type.Optional(Type.Union([Type.Array(PlanTaskSchema, { maxItems: 500 }), Type.Null()])),
  },
  { additionalProperties: false },
);

export const PlanBodySchema = Type.Object(
  {
    title: nullable(text(500)),
    summary: nullable(text(4000)),
    goals: Type.Optional(Type.Union([Type.Array(PlanGoalSchema, { maxItems: 200 }), Type.Null()])),
  },
  { additionalProperties: false },
);

export type PlanStepJson = Static<typeof PlanStepSchema>;
export type RepeatRuleJson = Static<typeof RepeatRuleSchema>;
export type PlanTaskJson = Static<typeof PlanTaskSchema>;
export type PlanGoalJson = Static<typeof PlanGoalSchema>;
export type PlanBodyJson = Static<typeof PlanBodySchema>;

const hhmm = Type.String({ pattern: '^([01][0-9]|2[0-4]):[0-5][0-9]$' });

export const RoutineBlockSchema = Type.Object(
  {
    title: text(200),
    from: Type.Optional(Type.Union([hhmm, Type.Null()])),
    to: Type.Optional(Type.Union([hhmm, Type.Null()])),
    days: Type.Optional(
      Type.Union([
        Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), { maxItems: 7 }),
        Type.Null(),
      ]),
    ),
  },
  { additionalProperties: false },
);

export const RoutineSchema = Type.Object(
  {
    sleep: Type.Optional(
      Type.Union([
        Type.Object(
          {
            from: Type.Optional(Type.Union([hhmm, Type.Null()])),
            to: Type.Optional(Type.Union([hhmm, Type.Null()])),
          },
          { additionalProperties: false },
        ),
        Type.Null(),
      ]),
    ),
    blocks: Type.Optional(
      Type.Union([Type.Array(RoutineBlockSchema, { maxItems: 50 }), Type.Null()]),
    ),
  },
  { additionalProperties: false },
);

export type RoutineJson = Static<typeof RoutineSchema>;

/** A routine with every default filled in, as the planner works with it. */
export interface Routine {
  sleepFrom: string;
  sleepTo: string;
  blocks: { title: string; from: string; to: string; days: number[] }[];
}

/** One block of a planned day, in its wire form. */
export interface DayBlock {
  from: string;
  to: string;
  title: string;
  kind: string;
  status: string;
}

export interface DaySchedule {
  day: string;
  blocks: DayBlock[];
  note: string;
}

export interface MergeInput {
  /** The plan as it stands, or null on the first story. */
  plan: PlanBodyJson | null;
  story: string;
  lang: Lang;
  /** The user's local date, yyyy-MM-dd, used as the reference for relative dates. */
  today: string;
}

export interface LayoutInput {
  plan: PlanBodyJson;
  routine: Routine;
  /** First day to lay out, yyyy-MM-dd. */
  day: string;
  /** Local time of day on `day`, HH:mm; nothing is placed before it on that day. */
  now: string;
  feedback: string;
  lang: Lang;
  /** How many days to lay out (seven for a week). */
  days: number;
}

/** The planning brain behind the merge and week routes. Failures throw EngineError. */
export interface PlanEngine {
  readonly name: string;
  merge(input: MergeInput): Promise<PlanBodyJson>;
  layoutWeek(input: LayoutInput): Promise<DaySchedule[]>;
}

export class EngineError extends Error {
  override readonly name: string = 'EngineError';
}

/** The engine ran past its time limit; the app tells the user the AI took too long. */
export class EngineTimeout extends EngineError {
  override readonly name = 'EngineTimeout';
}
