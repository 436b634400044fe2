import { parseISO } from 'date-fns';
import { shiftDay } from '../clock.js';
import { appointmentOf } from '../planner/appointments.js';
import { toMinutes, type Interval } from '../planner/clock.js';
import { busyOf } from '../planner/layout.js';
import { truncate } from '../planner/text.js';
import type { DayBlock, DaySchedule, LayoutInput } from '../planner/types.js';

/** What makes a planned week unfit to store; names only, never the user's titles. */
export type WeekFault =
  'bad_time' | 'in_the_past' | 'over_sleep' | 'over_routine' | 'not_in_routine' | 'tasks_overlap';

const FIXED_KINDS = new Set(['sleep', 'routine']);

const overlaps = (a: Interval, b: Interval) => a.from < b.to && b.from < a.to;

/** The clock times the user named for tasks, as `day|from|to|title`: those may sit over routine. */
function appointmentKeys(input: LayoutInput): Set<string> {
  const first = parseISO(input.day);
  const keys = new Set<string>();
  for (const goal of input.plan.goals ?? []) {
    for (const task of goal.tasks ?? []) {
      const at = appointmentOf(task.deadline, task.minutes, first, input.days);
      if (!at) continue;
      keys.add(
        `${shiftDay(input.day, at.dayIndex)}|${at.from}|${at.to}|${truncate(task.title, 200)}`,
      );
    }
  }
  return keys;
}

/**
 * The first reason the planned week breaks the fixed frame it was asked to respect, or null.
 * Whatever laid it out (the rules or a language model), a week that puts work into the past,
 * over sleep or a routine activity, or two tasks at once, is a failed planning, not a plan.
 */
export function weekFault(days: DaySchedule[], input: LayoutInput): WeekFault | null {
  const nowMin = toMinutes(input.now) ?? 0;
  const appointments = appointmentKeys(input);
  for (const day of days) {
    const { cuts, sleep } = busyOf(input, parseISO(day.day));
    const routine = cuts.filter((c) => !sleep.includes(c));
    const tasks: { span: Interval; pinned: boolean }[] = [];
    if (!Array.isArray(day.blocks)) return 'bad_time';
    for (const b of day.blocks as Partial<DayBlock>[]) {
      const from = typeof b.from === 'string' ? toMinutes(b.from) : undefined;
      const to = typeof b.to === 'string' ? toMinutes(b.to) : undefined;
      if (from === undefined || to === undefined || from >= to) return 'bad_time';
      const span = { from, to };
      if (FIXED_KINDS.has(b.kind ?? '')) {
        // A sleep or routine block stands for fixed time only where the routine has it.
        if (!cuts.some((c) => c.from <= from && to <= c.to)) return 'not_in_routine';
        continue;
      }
      if (day.day === input.day && from < nowMin) return 'in_the_past';
      if (sleep.some((s) => overlaps(s, span))) return 'over_sleep';
      const pinned = appointments.has(`${day.day}|${from}|${to}|${b.title ?? ''}`);
      if (!pinned && routine.some((r) => overlaps(r, span))) return 'over_routine';
      // Appointments the user set at the same time are both kept and drawn side by side.
      if (tasks.some((t) => overlaps(t.span, span) && !(t.pinned && pinned))) {
        return 'tasks_overlap';
      }
      tasks.push({ span, pinned });
    }
  }
  return null;
}
