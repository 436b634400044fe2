import { parseDayText, wholeOrZero, type LocalDate, type LocalDateTime } from './localDate';

export const CALENDAR_TEMPLATE_URL = 'https://calendar.google.com/calendar/render';

/** The event's description: the app's name and the block's kind, in the UI language. */
export function calendarDetails(kindLabel: string): string {
  return `Plumwick · ${kindLabel}`;
}

export interface CalendarEvent {
  title: string;
  /** Times of day as the service sends them ("HH:mm"). */
  from: string;
  to: string;
  /** The block's date text; when it is not a date, `today` is used. */
  day: string;
  today: LocalDate;
  details: string;
}

/**
 * The address that opens Google Calendar's new-event page filled in with the block. Its times are
 * local wall-clock times without a zone, so the event lands at the same time of day whatever zone
 * the calendar is set to.
 */
export function calendarEventUrl(event: CalendarEvent): string {
  const { start, end } = eventTimes(event);
  const query = [
    ['action', 'TEMPLATE'],
    ['text', event.title],
    ['dates', `${stamp(start)}/${stamp(end)}`],
    ['details', event.details],
  ]
    .map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
  return `${CALENDAR_TEMPLATE_URL}?${query}`;
}

/** An event that would end at or before its start (one running past midnight) lasts an hour. */
export function eventTimes(event: CalendarEvent): { start: LocalDateTime; end: LocalDateTime } {
  const base = parseDayText(event.day) ?? event.today;
  const start = at(base, event.from);
  const end = at(base, event.to);
  return { start, end: wallMs(end) > wallMs(start) ? end : addMinutes(start, 60) };
}

/**
 * The time of day on that date. Hours and minutes beyond their range carry over as on a calendar:
 * 24:00 is midnight of the next day. Parts after the minutes are ignored.
 */
export function at(base: LocalDate, time: string): LocalDateTime {
  const [hours, minutes] = time.split(':');
  return fromWallMs(
    wallMs({ ...base, hour: 0, minute: 0 }) +
      (wholeOrZero(hours) * 60 + wholeOrZero(minutes)) * 60_000,
  );
}

/** yyyyMMddTHHmm00 */
export function stamp(t: LocalDateTime): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}00`;
}

/**
 * UTF-8 percent-encoding as HTML forms write it: letters, digits and - . _ ~ stay, a space
 * becomes "+". Neither encodeURIComponent (which keeps ! ' ( ) * and writes %20) nor
 * URLSearchParams (which keeps * and encodes ~) writes exactly this.
 */
export function formEncode(value: string): string {
  let out = '';
  // By code point, so that a surrogate pair is encoded as one character.
  for (const char of value) {
    if (/^[A-Za-z0-9\-._~]$/.test(char)) out += char;
    else if (char === ' ') out += '+';
    else if (/^[\uD800-\uDFFF]$/.test(char)) out += '%EF%BF%BD';
    else if (char.charCodeAt(0) < 0x80)
      out += `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
    else out += encodeURIComponent(char);
  }
  return out;
}

/*
 * Wall-clock arithmetic on the UTC time line, which has no clock changes: the local zone never
 * enters, so a block at 02:30 on the night the clocks go forward still exports as 02:30.
 */
function wallMs(t: LocalDateTime): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(t.year, t.month - 1, t.day);
  date.setUTCHours(t.hour, t.minute, 0, 0);
  return date.getTime();
}

function fromWallMs(ms: number): LocalDateTime {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

function addMinutes(t: LocalDateTime, minutes: number): LocalDateTime {
  return fromWallMs(wallMs(t) + minutes * 60_000);
}
