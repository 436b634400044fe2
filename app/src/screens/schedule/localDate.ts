import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** A date on the local calendar; months run from 1. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** A local date and time of day, with no zone attached. */
export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
}

/** The service's date text as a local date; null when it is not a date. */
export function parseDayText(text: string): LocalDate | null {
  // A date-only text parses to local midnight, so its local fields are the ones written.
  const parsed = parseISO(text);
  if (!isValid(parsed)) return null;
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/** The device's local date and time of day at that moment. */
export function localNow(now: Date): LocalDateTime {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
}

/** A whole number as the service writes one; anything else counts as 0. */
export function wholeOrZero(part: string | undefined): number {
  return part !== undefined && /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}
