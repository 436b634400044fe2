import type { Routine, RoutineJson } from '../planner/types.js';

/** The routine with every missing member given its default. */
export function fillRoutine(json: RoutineJson | null | undefined): Routine {
  return {
    sleepFrom: json?.sleep?.from ?? '23:00',
    sleepTo: json?.sleep?.to ?? '07:00',
    blocks: (json?.blocks ?? []).map((b) => ({
      title: b.title,
      from: b.from ?? '10:00',
      to: b.to ?? '18:00',
      days: b.days ?? [1, 2, 3, 4, 5],
    })),
  };
}

/** The wire form of a filled routine. */
export function routineJson(routine: Routine): RoutineJson {
  return {
    sleep: { from: routine.sleepFrom, to: routine.sleepTo },
    blocks: routine.blocks.map((b) => ({ title: b.title, from: b.from, to: b.to, days: b.days })),
  };
}
