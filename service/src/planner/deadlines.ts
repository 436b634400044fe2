/**
 * The dates and clock times of a clause, and its deadline. chrono reads what it knows per
 * language; our readers (dateReaders.ts) add what it misses or misreads, and win where the two
 * disagree on the same words. Then the rules of a to-do list apply: a past day, a start and a
 * habit are no deadline, a limit word ("by", "bis", "до") marks the one that is, and a clock
 * time said apart from its day still belongs to it.
 */
import * as chrono from 'chrono-node';
import { addDays, addYears, differenceInCalendarDays, format } from 'date-fns';
import {
  LATELY_DAYS,
  namesWeekdayInFull,
  quantityAfter,
  readOwn,
  wordsPattern,
  type Reading,
} from './dateReaders.js';
import {
  CLOCK_LEADS,
  DEADLINE_LEADS,
  DUE_WORDS,
  EVERY_WORDS,
  HEDGE_WORDS,
  RELATIVE_MARKERS,
  SPAN_WORDS,
  START_MARKERS,
} from './dateWords.js';
import { fold, isContentWord, type Span } from './text.js';
import { LANGS, type Lang } from './types.js';

const CHRONO: Record<Lang, chrono.Chrono> = {
  en: chrono.en.casual,
  de: chrono.de.casual,
  es: chrono.es.casual,
  fr: chrono.fr.casual,
  pt: chrono.pt.casual,
  ru: chrono.ru.casual,
};

const perLang = <T>(build: (lang: Lang) => T): Record<Lang, T> =>
  Object.fromEntries(LANGS.map((l) => [l, build(l)])) as Record<Lang, T>;

const B = '(?<![\\p{L}\\p{N}])';
const E = '(?![\\p{L}\\p{N}])';
const isWordChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** The words in front of a span that make it a limit, or a start. */
const tailOf = (words: readonly string[]) =>
  new RegExp(`${B}(?:${wordsPattern(words)})\\s*[,:]?\\s*$`, 'u');
const headOf = (words: readonly string[]) => new RegExp(`^(?:${wordsPattern(words)})${E}`, 'u');
const LIMIT_BEFORE = perLang((l) => tailOf(DEADLINE_LEADS[l]));
const LIMIT_AT = perLang((l) => headOf(DEADLINE_LEADS[l]));
const START_BEFORE = perLang((l) => tailOf(START_MARKERS[l]));
const START_AT = perLang((l) => headOf(START_MARKERS[l]));
const RELATIVE = perLang(
  (l) => new RegExp(`${B}(?:${wordsPattern(RELATIVE_MARKERS[l])})${E}`, 'u'),
);
const SPAN = perLang((l) => new RegExp(`${B}(?:${wordsPattern(SPAN_WORDS[l])})${E}`, 'u'));
/** Prepositions before a weekday abbreviation that make it one ("в пт", "am Fr", "até sex"). */
const ABBREVIATION_LEAD = perLang((l) =>
  tailOf([
    ...DEADLINE_LEADS[l],
    ...START_MARKERS[l],
    ...CLOCK_LEADS[l],
    'on',
    'am',
    'na',
    'no',
    'в',
    'во',
  ]),
);
const HOUR_MARK = /\d\s*(?::|h|uhr|heure|hora|час|ч)|[ap]\.?m/u;
const ORDINAL_WEEKDAY =
  /(?:^|[^\p{L}\p{N}])(?:a|as|o|os|um|uma)\s+(?:segunda|terca|quarta|quinta|sexta)$/u;
const LEAD_BEFORE = perLang((l) =>
  tailOf([...DEADLINE_LEADS[l], ...START_MARKERS[l], ...CLOCK_LEADS[l]]),
);
/** "every Thursday", "jeden Morgen", "cada mañana", "каждую среду", "по средам": a habit. */
const EVERY_BEFORE = perLang((l) => tailOf(EVERY_WORDS[l]));
const CLOCK_LEAD_BEFORE = perLang((l) => tailOf(CLOCK_LEADS[l]));
const CLOCK_LEAD_AT = perLang((l) => headOf([...CLOCK_LEADS[l], 'las', 'la']));
/** Look back this far for the words in front of a span. */
const BEFORE = 24;
const before = (folded: string, at: number) => folded.slice(Math.max(0, at - BEFORE), at);

/** Reads chrono's result as ours, or nothing when it is no date in this clause. */
function fromChrono(
  r: chrono.ParsedResult,
  folded: string,
  lang: Lang,
  today: Date,
): Reading | undefined {
  const start = r.index;
  const end = r.index + r.text.length;
  // chrono's word edges do not know umlauts: "Fr" in "frühjahrsputz" is no Friday.
  if (isWordChar(folded[start - 1]) || isWordChar(folded[end])) return undefined;
  const s = r.start;
  const tags = r.tags();
  if (tags.has('casualReference/now')) return undefined;
  const text = folded.slice(start, end);
  // "am Morgen", "jeden Morgen": the morning, not tomorrow.
  if (lang === 'de' && text.trim() === 'morgen' && DE_MORNING_BEFORE.test(before(folded, start)))
    return undefined;
  const casual = [...tags].some((t) => t.startsWith('casualReference/'));
  // "three months of payslips", "17h", "минут сорок": a count of units, not "in three months".
  if (
    tags.has('result/relativeDate') &&
    !casual &&
    !RELATIVE[lang].test(before(folded, start) + text)
  )
    return undefined;
  if (SPAN[lang].test(text)) return undefined;
  const hasDay = s.isCertain('day') || s.isCertain('weekday');
  const hasTime = s.isCertain('hour');
  if (!hasDay && !hasTime) return undefined;
  const out: Reading = { start, end };
  if (hasDay) {
    const d = s.date();
    let day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    // chrono moves a day and month that have passed to next year; lately passed is past.
    const lastYear = addYears(day, -1);
    if (s.isCertain('month') && !s.isCertain('year') && lastYear < today)
      if (differenceInCalendarDays(today, lastYear) <= LATELY_DAYS) day = lastYear;
    out.day = day;
  }
  if (hasTime) {
    out.minutes = (s.get('hour') ?? 0) * 60 + (s.get('minute') ?? 0);
    // "at 5": an hour without minutes, am/pm or a 24-hour mark.
    out.bare = !s.isCertain('meridiem') && !/\d[:.]\d/u.test(text) && !HOUR_MARK.test(text);
    // "5 al 8", "las 3 personas": a bare number is an hour only after "at", "um", "a las".
    if (
      !hasDay &&
      out.bare &&
      (quantityAfter(folded, end, lang) ||
        !(CLOCK_LEAD_BEFORE[lang].test(before(folded, start)) || CLOCK_LEAD_AT[lang].test(text)))
    )
      return undefined;
  }
  if (s.isCertain('weekday') && !s.isCertain('day') && !hasTime) {
    // chrono's "в пт утром", "am Fr" carry their own support; "Fr" or "vie" alone does not.
    out.abbreviation = !namesWeekdayInFull(text, lang) && /^[\p{L}]+\.?$/u.test(text.trim());
    // "a segunda via", "a quinta vez": with an article the Portuguese weekday is an ordinal.
    if (lang === 'pt' && ORDINAL_WEEKDAY.test(before(folded, start) + text)) return undefined;
  }
  return out;
}

// Words before "Morgen" that make it the morning: "am Morgen", "heute Morgen", "jeden Morgen".
const DE_MORNING_BEFORE = /(?:^|[^\p{L}])(?:am|heute|gestern|jeden|diesen|den|vom|guten)\s*$/u;

/**
 * chrono reads ", morgen" as the morning; written small and not after "am" or "heute", German
 * "morgen" is tomorrow ("Blumen kaufen, morgen").
 */
function tomorrowNotMorning(
  r: chrono.ParsedResult,
  text: string,
  lang: Lang,
  today: Date,
): Reading | undefined {
  if (lang !== 'de' || !r.tags().has('casualReference/morning')) return undefined;
  const lead = r.text.length - r.text.trimStart().length;
  const start = r.index + lead;
  const end = start + 'morgen'.length;
  if (text.slice(start, end) !== 'morgen' || isWordChar(text[end])) return undefined;
  if (DE_MORNING_BEFORE.test(fold(text.slice(Math.max(0, start - BEFORE), start))))
    return undefined;
  return { start, end, day: addDays(today, 1) };
}

/** Keeps the longer of two overlapping readings, the earlier one on a tie. */
function withoutOverlaps(readings: Reading[]): Reading[] {
  const sorted = [...readings].sort((a, b) => a.start - b.start || b.end - a.end);
  const out: Reading[] = [];
  for (const r of sorted) {
    const last = out[out.length - 1];
    if (!last || r.start >= last.end) out.push(r);
    else if (r.end - r.start > last.end - last.start) out[out.length - 1] = r;
  }
  return out;
}

/**
 * chrono's reading where ours overlap it: kept when it holds ours whole and reads more words
 * than they do ("jueves a las 10:15" over our "a las 10:15", "вечером в пятницу" over our
 * "вечером"); dropped for ours otherwise ("mardi 17" and "à 15h" over chrono's "mardi 17 à 15h"
 * read as 17:00, "viernes 20" over its 20:00).
 */
function preferred(theirs: readonly Reading[], own: Reading[], folded: string): Reading[] {
  const out: Reading[] = [];
  for (const c of theirs) {
    const hits = own.filter((o) => o.start < c.end && c.start < o.end);
    if (hits.length === 0) {
      out.push(c);
      continue;
    }
    if (!hits.every((o) => o.start >= c.start && o.end <= c.end)) continue;
    const rest = [...folded.slice(c.start, c.end)];
    for (const h of hits) for (let i = h.start; i < h.end; i++) rest[i - c.start] = ' ';
    if (!/[\p{L}\p{N}]{2}/u.test(rest.join(''))) continue;
    out.push(c);
    for (const h of hits) own.splice(own.indexOf(h), 1);
  }
  return out;
}

/**
 * A weekday abbreviation counts when something around it makes it one: a period ("ven."), a
 * day number or clock time right after ("lun 16", "vie a las 17h"), or a preposition before.
 */
function supported(r: Reading, all: readonly Reading[], folded: string, lang: Lang): boolean {
  const after = folded.slice(r.end, r.end + 3);
  if (/^\s*[.\d]/u.test(after)) return true;
  if (
    all.some((o) => o !== r && o.start >= r.end && o.start <= r.end + 2 && o.minutes !== undefined)
  )
    return true;
  return ABBREVIATION_LEAD[lang].test(before(folded, r.start));
}

/** Dates and clock times read in a clause. */
export interface DateReading {
  /** yyyy-MM-dd, with 'T'HH:mm when a clock time was named: the clause's deadline. */
  deadline?: string;
  /** Every date and clock time of the clause, past ones too, for cutting out of a title. */
  spans: Span[];
}

export interface ReadOptions {
  /** The clause repeats ("every Thursday at 7"): its times are no deadline. */
  habitual?: boolean;
}

/**
 * Reads the dates of a clause. The deadline is a day from today on: named with a limit word
 * ("by Friday", "bis zum 15.", "до конца месяца") first, else the first one named. Past days
 * ("last week", "she rang yesterday") and starts ("from the first of May") are no deadline.
 * A clock time anywhere in the clause joins the day ("Friday pick up Leo … at 6pm"); a clock
 * time after a limit word alone is today's ("avant 18h").
 */
export function readDates(
  text: string,
  lang: Lang,
  reference: Date,
  options: ReadOptions = {},
): DateReading {
  const folded = fold(text);
  const today = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate());
  const own = withoutOverlaps(readOwn(text, lang, today, folded));
  const theirs: Reading[] = [];
  for (const r of CHRONO[lang].parse(text, reference, { forwardDate: true })) {
    const ours = fromChrono(r, folded, lang, today) ?? tomorrowNotMorning(r, text, lang, today);
    if (ours) theirs.push(ours);
  }
  const chosenTheirs = preferred(withoutOverlaps(theirs), own, folded);
  const found = [...own, ...chosenTheirs].sort((a, b) => a.start - b.start);
  const kept = found.filter((r) => !r.abbreviation || supported(r, found, folded, lang));
  for (const r of kept)
    if (r.bare && r.minutes !== undefined && r.minutes >= 60 && r.minutes < 7 * 60)
      r.minutes += 12 * 60;

  // A span takes the limit, start or clock word in front of it ("from last week", "avant le").
  const spans = kept.map((r) => {
    const lead = LEAD_BEFORE[lang].exec(before(folded, r.start));
    return { start: lead ? r.start - (lead.input.length - lead.index) : r.start, end: r.end };
  });
  if (options.habitual) return { spans };
  const ahead = (r: Reading) => before(folded, r.start);
  const at = (r: Reading) => folded.slice(r.start, r.end);
  const isLimit = (r: Reading) => LIMIT_BEFORE[lang].test(ahead(r)) || LIMIT_AT[lang].test(at(r));
  const named = kept.filter((r) => r.day !== undefined);
  // "every Tuesday and Thursday", "toda quarta e sábado": one day said as a habit makes all so.
  if (named.some((r) => EVERY_BEFORE[lang].test(ahead(r)))) return { spans };
  const days = named.filter(
    (r) => r.day! >= today && !START_BEFORE[lang].test(ahead(r)) && !START_AT[lang].test(at(r)),
  );
  const times = kept.filter((r) => r.day === undefined && r.minutes !== undefined);
  const strong = days.filter((r) => !r.weak);
  const chosen = strong.find(isLimit) ?? strong[0] ?? days[0];
  if (!chosen) {
    const limit = times.find(isLimit);
    return limit ? { deadline: stamp(today, limit.minutes), spans } : { spans };
  }
  // A clock time belongs to the day said nearest to it ("bis Sonntag, Dienstag um zwei").
  const distance = (a: Reading, b: Reading) =>
    a.start >= b.end ? a.start - b.end : Math.max(0, b.start - a.end);
  const nearest = (t: Reading) =>
    named.reduce((best, d) => (distance(t, d) < distance(t, best) ? d : best));
  const itsTimes = times.filter((t) => nearest(t) === chosen);
  const minutes =
    chosen.minutes ??
    itsTimes.sort((a, b) => distance(a, chosen) - distance(b, chosen))[0]?.minutes;
  return { deadline: stamp(chosen.day!, minutes), spans };
}

function stamp(day: Date, minutes: number | undefined): string {
  if (minutes === undefined) return format(day, 'yyyy-MM-dd');
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
  return format(at, "yyyy-MM-dd'T'HH:mm");
}

/** Words a fragment may hold besides its date and still only say when ("it's due", "eso"). */
const FILLER = perLang(
  (l) =>
    new Set(
      [
        ...DUE_WORDS[l],
        ...HEDGE_WORDS[l],
        ...DEADLINE_LEADS[l],
        ...START_MARKERS[l],
        ...CLOCK_LEADS[l],
      ].flatMap((w) => fold(w).split(/[^\p{L}\p{N}]+/u)),
    ),
);

/**
 * Whether a fragment says nothing but when: a date or clock time, with at most pronouns, limit
 * and due words around it (", bis Sonntag", ", die sind übermorgen fällig", ", que vence el
 * viernes", ", it runs out on the 31st"). The clause splitter leaves such a fragment on the
 * clause before it, so the date reaches the task it belongs to.
 */
export function isDateFragment(text: string, lang: Lang, reference: Date = new Date()): boolean {
  const { spans } = readDates(text, lang, reference);
  if (spans.length === 0) return false;
  const chars = fold(text).split('');
  for (const { start, end } of spans) for (let i = start; i < end; i++) chars[i] = ' ';
  const words = chars.join('').match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.every((w) => !isContentWord(w, lang) || FILLER[lang].has(w));
}

/**
 * The spans of every date and clock time in a text ("depois de amanhã às 10h", "Mar. 17"), so
 * a clause splitter can keep from cutting through one.
 */
export function dateSpans(text: string, lang: Lang, reference: Date = new Date()): Span[] {
  return readDates(text, lang, reference).spans;
}
