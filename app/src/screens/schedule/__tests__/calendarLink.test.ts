/*
 * Checks the calendar link built from a schedule block: its parameters and their order, the start
 * and end stamps, and the encoding of text. Most cases change a few fields of one base event and
 * read a single parameter back, either raw to see the exact encoding or decoded to compare the
 * stamps. The parameters stand in the order action, text, dates, details, and the tests rely on
 * those positions.
 */
import { lookupAppLocalizations } from '../../../l10n';
import { blockKindLabel } from '../../../widgets/blockKinds';
import { calendarDetails, calendarEventUrl, formEncode, type CalendarEvent } from '../calendarLink';

/**
 * Far from the base event's day, so a stamp that fell back to today is easy to tell from one that
 * used the block's day.
 */
const today = { year: 2026, month: 1, day: 31 };

const event = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  title: 'Study',
  from: '09:00',
  to: '10:30',
  day: '2025-03-07',
  today,
  details: 'Plumwick · Study',
  ...fields,
});

/** The query parameters as sent, still encoded. */
const rawParams = (url: string) => url.slice(url.indexOf('?') + 1).split('&');

/**
 * Cuts off the six characters of "dates=" and decodes the slash between the stamps. A link without
 * that parameter gives an empty text, which matches none of the expected values.
 */
const datesOf = (url: string) =>
  decodeURIComponent(
    rawParams(url)
      .find((p) => p.startsWith('dates='))
      ?.slice(6) ?? '',
  );

describe('calendarEventUrl', () => {
  it('writes the template address with its parameters in order', () => {
    expect(calendarEventUrl(event({ title: 'Study group' }))).toBe(
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Study+group' +
        '&dates=20250307T090000%2F20250307T103000&details=Plumwick+%C2%B7+Study',
    );
  });

  // An end that isn't after the start is replaced by start plus one hour: 23:00 to 07:00 ends at
  // 00:00 the next day. Hours from 24 up are valid and carry into the date, so 24:15 on 31 January
  // becomes 00:15 on 1 February.
  it.each([
    ['a block on its day', { from: '09:00', to: '10:30' }, '20250307T090000/20250307T103000'],
    [
      'past midnight: one hour from the start',
      { from: '23:00', to: '07:00' },
      '20250307T230000/20250308T000000',
    ],
    ['equal times: one hour', { from: '10:00', to: '10:00' }, '20250307T100000/20250307T110000'],
    [
      '24:00 is midnight of the next day',
      { from: '22:00', to: '24:00' },
      '20250307T220000/20250308T000000',
    ],
    [
      'minutes beyond 59 carry into the hour',
      { from: '09:75', to: '11:00' },
      '20250307T101500/20250307T110000',
    ],
    ['an hour without minutes', { from: '8', to: '9:30' }, '20250307T080000/20250307T093000'],
    [
      'seconds are ignored',
      { from: '08:00:59', to: '09:00:00' },
      '20250307T080000/20250307T090000',
    ],
    ['an empty start is midnight', { from: '', to: '01:00' }, '20250307T000000/20250307T010000'],
    ['an unreadable day is today', { day: 'someday' }, '20260131T090000/20260131T103000'],
    [
      'an empty day is today',
      { day: '', from: '23:30', to: '24:15' },
      '20260131T233000/20260201T001500',
    ],
    [
      'the end of a year carries into the next',
      { day: '2025-12-31', from: '23:30', to: '23:00' },
      '20251231T233000/20260101T003000',
    ],
    [
      'a leap day',
      { day: '2024-02-28', from: '24:00', to: '25:00' },
      '20240229T000000/20240229T010000',
    ],
    // Stamps are wall-clock times: 02:30 stays 02:30 even on a night the clocks skip it in much
    // of Europe (Jest runs in UTC, so this guards the arithmetic, not a zone).
    [
      'a time a clock change skips',
      { day: '2025-03-30', from: '02:30', to: '03:00' },
      '20250330T023000/20250330T030000',
    ],
  ])('%s', (_name, fields, dates) => {
    expect(datesOf(calendarEventUrl(event(fields)))).toBe(dates);
  });

  it('writes a parameter with an empty value as its key alone', () => {
    // Index 1 is the title; when it is empty even the equals sign is left out.
    expect(rawParams(calendarEventUrl(event({ title: '' })))[1]).toBe('text');
  });

  // These cases go beyond encodeURIComponent, which leaves ! ' ( ) * as they are, writes a space
  // as %20 and throws on a lone surrogate.
  it.each([
    [
      'spaces, a slash and Cyrillic',
      'Встреча / план',
      '%D0%92%D1%81%D1%82%D1%80%D0%B5%D1%87%D0%B0+%2F+%D0%BF%D0%BB%D0%B0%D0%BD',
    ],
    ['marks kept and marks encoded', "a!b'c(d)e*f~g-h.i_j", 'a%21b%27c%28d%29e%2Af~g-h.i_j'],
    ['an emoji and the query delimiters', '😀 x+y&z=1%', '%F0%9F%98%80+x%2By%26z%3D1%25'],
    ['a lone surrogate becomes the replacement character', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_name, title, encoded) => {
    expect(formEncode(title)).toBe(encoded);
    expect(rawParams(calendarEventUrl(event({ title })))[1]).toBe(`text=${encoded}`);
  });

  // The last case shows the fallback: the kind "meeting" is labelled as a task.
  it.each([
    ['en', 'study', 'Plumwick+%C2%B7+Study'],
    ['ru', 'study', 'Plumwick+%C2%B7+%D0%A3%D1%87%D1%91%D0%B1%D0%B0'],
    ['en', 'meeting', 'Plumwick+%C2%B7+Task'],
  ] as const)('details in %s for kind %s', (locale, kind, encoded) => {
    const details = calendarDetails(blockKindLabel(lookupAppLocalizations(locale), kind));
    expect(rawParams(calendarEventUrl(event({ details })))[3]).toBe(`details=${encoded}`);
  });
});
