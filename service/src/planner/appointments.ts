import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';
import { toMinutes, type Interval } from './clock.js';

const DAY = 24 * 60;
/** Length of an appointment whose task has no time estimate. */
const APPOINTMENT_MINUTES = 60;
/** Shortest and longest block the day grid draws; an appointment keeps to them like any task. */
export const MIN_BLOCK = 15;
export const MAX_BLOCK = 180;

/** A task pinned to the clock time its deadline names, on one day of the window. */
export interface Appointment extends Interval {
  dayIndex: number;
  /** Where the time the task asks for ends, before the block is held to the grid's limits. */
  askedTo: number;
}

/** How long the block of a task held at a clock time lasts. */
export function appointmentLength(minutes: number | null | undefined): number {
  const asked = minutes != null && minutes > 0 ? Math.round(minutes) : APPOINTMENT_MINUTES;
  return Math.min(MAX_BLOCK, Math.max(MIN_BLOCK, asked));
}

/** The clock time (minutes since midnight) a deadline names, or undefined for a bare date. */
export function clockTimeOf(deadline: string | null | undefined): number | undefined {
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}:\d{2})/.exec(deadline ?? '');
  if (!m) return undefined;
  const at = toMinutes(m[1]!);
  return at !== undefined && at < DAY ? at : undefined;
}

/**
 * The block a deadline with a clock time ("2025-03-13T10:00") asks for, when its date lies
 * within the `days` days from `first`; undefined for a bare date or anything unreadable.
 * The block ends at midnight at the latest: the day grid draws one day at a time.
 */
export function appointmentOf(
  deadline: string | null | undefined,
  minutes: number | null | undefined,
  first: Date,
  days: number,
): Appointment | undefined {
  const from = clockTimeOf(deadline);
  if (from === undefined) return undefined;
  const date = parseISO(deadline!.slice(0, 10));
  if (!isValid(date)) return undefined;
  const dayIndex = differenceInCalendarDays(date, first);
  if (dayIndex < 0 || dayIndex >= days) return undefined;
  const asked = minutes != null && minutes > 0 ? Math.max(1, Math.round(minutes)) : undefined;
  return {
    dayIndex,
    from,
    to: Math.min(DAY, from + appointmentLength(minutes)),
    askedTo: Math.min(DAY, from + (asked ?? appointmentLength(minutes))),
  };
}
