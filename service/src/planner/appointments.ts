import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';
import { toMinutes, type Interval } from './clock.js';

const DAY = 24 * 60;
/** Length of an appointment whose task has no time estimate. */
const APPOINTMENT_MINUTES = 60;

/** A task pinned to the clock time its deadline names, on one day of the window. */
export interface Appointment extends Interval {
  dayIndex: number;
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
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(deadline ?? '');
  if (!m) return undefined;
  const date = parseISO(m[1]!);
  const from = toMinutes(m[2]!);
  if (!isValid(date) || from === undefined || from >= DAY) return undefined;
  const dayIndex = differenceInCalendarDays(date, first);
  if (dayIndex < 0 || dayIndex >= days) return undefined;
  const length =
    minutes != null && minutes > 0 ? Math.max(1, Math.round(minutes)) : APPOINTMENT_MINUTES;
  return { dayIndex, from, to: Math.min(DAY, from + length) };
}
