export { AppUpdate, MeInfo } from './account';
export type { JsonObject, JsonRecord, JsonValue } from './json';
export { PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask, RepeatRule, fmtDeadline } from './plan';
export { DayBlock, DaySchedule, Routine, RoutineBlock } from './schedule';
