import { NUMBER_WORD_PATTERN, readNumber } from './numbers.js';
import { stripMarks, tailFinder, type Span } from './text.js';

const NUM = `(\\d+(?:[.,]\\d+)?|${NUMBER_WORD_PATTERN})`;
const HOURS = 'hours|hour|hrs|hr|h|stunden|stunde|std|horas|hora|heures|heure|часов|часа|час|ч';
const MINUTES = 'minutes|minute|mins|min|minuten|minutos|minuto|минуты|минуту|минут|мин';

interface Fixed {
  pattern: string;
  minutes: number;
}

// Longest phrases first so "an hour and a half" wins over "an hour".
const FIXED: Fixed[] = [
  { pattern: 'an hour and a half|one and a half hours', minutes: 90 },
  { pattern: 'anderthalb stunden|eineinhalb stunden', minutes: 90 },
  { pattern: 'hora y media|une heure et demie|uma hora e meia|полтора часа', minutes: 90 },
  { pattern: 'half an hour|half hour|a half hour', minutes: 30 },
  { pattern: 'eine halbe stunde|halbe stunde|media hora|une demi-heure|demi-heure', minutes: 30 },
  { pattern: 'meia hora|полчаса|пол часа', minutes: 30 },
  { pattern: 'an hour|one hour|eine stunde|una hora|une heure|uma hora', minutes: 60 },
];

const EDGE_START = '(?<![\\p{L}\\p{N}])';
const EDGE_END = '(?![\\p{L}\\p{N}])';

const NUMERIC = new RegExp(
  `${EDGE_START}${NUM}\\s?(?:(${HOURS})|(${MINUTES}))\\.?${EDGE_END}`,
  'gu',
);
const FIXED_RE = new RegExp(
  `${EDGE_START}(?:${FIXED.map((f) => `(${stripMarks(f.pattern)})`).join('|')})${EDGE_END}`,
  'gu',
);
// A lone Russian "час" ("за час") means one hour.
// "à 10h", "at 10 h", "a las 10 h": an hour number after a clock preposition is a time of day.
const CLOCK_BEFORE = tailFinder(
  ['at', 'a', 'as', 'a las', 'um', 'gegen', 'vers', 'в', 'к'],
  '[^\\p{L}\\p{N}]',
);
const LONE_HOUR = new RegExp(`${EDGE_START}(?:за|на)\\s+(час)${EDGE_END}`, 'gu');

/** The most a stored task may hold; a story that adds up to more still makes a valid plan. */
const MAX_MINUTES = 100_000;

export interface DurationHit {
  minutes: number;
  spans: Span[];
}

/** Sums every duration phrase in a folded clause ("1 hour 30 min" gives 90). */
export function findDuration(folded: string): DurationHit | undefined {
  let total = 0;
  const spans: Span[] = [];
  const taken = (s: number, e: number) => spans.some((sp) => s < sp.end && e > sp.start);
  for (const m of folded.matchAll(FIXED_RE)) {
    const idx = m.slice(1).findIndex((g) => g !== undefined);
    total += FIXED[idx]!.minutes;
    spans.push({ start: m.index, end: m.index + m[0].length });
  }
  for (const m of folded.matchAll(NUMERIC)) {
    const end = m.index + m[0].length;
    if (taken(m.index, end)) continue;
    const n = readNumber(m[1]!);
    if (n === undefined) continue;
    // A bare number word before "min"/"h" is too easy to misread ("a h"); digits only then.
    if (!/\d/.test(m[1]!) && (m[2] === 'h' || m[2] === 'ч' || m[3] === 'min' || m[3] === 'мин'))
      continue;
    // "20h" is a clock time in French, not a twenty-hour task.
    if (m[2] !== undefined && (n > 12 || CLOCK_BEFORE(folded, m.index) !== undefined)) continue;
    total += m[2] !== undefined ? n * 60 : n;
    spans.push({ start: m.index, end });
  }
  for (const m of folded.matchAll(LONE_HOUR)) {
    const end = m.index + m[0].length;
    if (taken(m.index, end)) continue;
    total += 60;
    spans.push({ start: m.index, end });
  }
  if (spans.length === 0 || total <= 0) return undefined;
  return { minutes: Math.min(MAX_MINUTES, Math.round(total)), spans };
}
