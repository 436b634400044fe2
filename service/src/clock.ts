import { addDays, format, parseISO, isValid } from 'date-fns';

/** The service's sense of time; injected so tests can move it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** Local calendar date, yyyy-MM-dd. */
export function localDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function localMonth(date: Date): string {
  return format(date, 'yyyy-MM');
}

export function shiftDay(day: string, days: number): string {
  return format(addDays(parseISO(day), days), 'yyyy-MM-dd');
}

/** True for a real calendar date written as yyyy-MM-dd. */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = parseISO(text);
  return isValid(parsed) && format(parsed, 'yyyy-MM-dd') === text;
}
