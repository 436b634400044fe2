/**
 * Readers for the dates and clock times chrono misses in our six languages: a bare day of the
 * month ("by the 15th", "antes del 12", "к 14-му"), the end of a month ("Ende des Monats",
 * "до конца месяца"), days counted from today ("pasado mañana", "tmrw"), and clock times said
 * in words or in the local way ("halb acht", "às 9h", "a las ocho de la noche", "в полшестого").
 * They read folded text (see fold()), so every word list is folded before it becomes a pattern.
 */
import { addDays, differenceInCalendarDays, getDaysInMonth } from 'date-fns';
import {
  AFTER_DAY_WORDS,
  CLOCK_LEADS,
  DAY_PARTS,
  MONTHS,
  NOON,
  RELATIVE_DAYS,
  TODAY_PARTS,
  TYPO_WORDS,
  UNIT_WORDS,
  WEEKDAYS,
  type DayPart,
} from './dateWords.js';
import { SPOKEN_CARDINALS, SPOKEN_ORDINALS, spokenPattern, spokenValue } from './numbers.js';
import { fold } from './text.js';
import { LANGS, type Lang } from './types.js';

/** Something a reader found: a day, a clock time, or both. */
export interface Reading {
  start: number;
  end: number;
  /** The calendar day named, at local midnight. */
  day?: Date;
  /** Minutes after midnight of a clock time. */
  minutes?: number;
  /**
   * An hour said without a 24-hour mark or a part of the day ("um acht", "a las cinco"):
   * one to six then means the afternoon.
   */
  bare?: boolean;
  /** A weekday abbreviation alone ("vie", "Fr"), which needs support around it to count. */
  abbreviation?: boolean;
  /** A part of today ("вечером") that gives way to a day named beside it. */
  weak?: boolean;
}

const B = '(?<![\\p{L}\\p{N}])';
const E = '(?![\\p{L}\\p{N}])';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');

/** A folded alternation of words, longest first; a space or hyphen in a word is either. */
export function wordsPattern(words: readonly string[]): string {
  return [...new Set(words.map((w) => fold(w)))]
    .sort((a, b) => b.length - a.length)
    .map((w) =>
      escape(w).replace(/ /gu, '\\s+').replace(/-/gu, '[-\\s]?').replace(/['’]/gu, "['’]?"),
    )
    .join('|');
}

const perLang = <T>(build: (lang: Lang) => T): Record<Lang, T> =>
  Object.fromEntries(LANGS.map((l) => [l, build(l)])) as Record<Lang, T>;

/** Folded word, space or hyphen insensitive, as a key. */
const key = (s: string) =>
  s
    .trim()
    .split(/[\s-]+/u)
    .join(' ');

/** Folded form of each month and weekday word, with its index. */
const MONTH_INDEX = perLang((l) => {
  const m = new Map<string, number>();
  MONTHS[l].forEach((forms, i) => forms.forEach((f) => m.set(key(fold(f)), i)));
  return m;
});
const WEEKDAY_INDEX = perLang((l) => {
  const m = new Map<string, number>();
  WEEKDAYS[l].forEach((forms, i) => forms.forEach((f) => m.set(key(fold(f)), i)));
  return m;
});
const MONTH_WORDS = perLang((l) => wordsPattern(MONTHS[l].flat()));
const WEEKDAY_WORDS = perLang((l) => wordsPattern(WEEKDAYS[l].flat()));
const UNITS = perLang((l) => wordsPattern(UNIT_WORDS[l]));
const AFTER_DAY = perLang((l) => new Set(AFTER_DAY_WORDS[l].map((w) => fold(w))));
const UNIT_AFTER = perLang((l) => new RegExp(`^\\s*(?:(?:${UNITS[l]})${E}|[%€$£])`, 'u'));

/** Whether a text names a weekday in full, not by an abbreviation of four letters or fewer. */
export function namesWeekdayInFull(folded: string, lang: Lang): boolean {
  const words = folded.match(/[\p{L}]+(?:-[\p{L}]+)?/gu) ?? [];
  return words.some((w) => w.length > 4 && WEEKDAY_INDEX[lang].has(key(w)));
}

/**
 * Short forms of weekdays and months ("ven", "ter", "Mar", "пт", "Jan"), not the full names. Two
 * Latin letters ("so", "do") are ordinary words more often than days, so they are left out.
 */
const ABBREVIATIONS = perLang(
  (l) =>
    new Set(
      [...WEEKDAYS[l], ...MONTHS[l]]
        .flatMap((forms) => forms.slice(1))
        .map((f) => key(fold(f)))
        .filter((f) => f.length <= 4 && (f.length >= 3 || /\p{Script=Cyrillic}/u.test(f))),
    ),
);

/**
 * Whether a word, with or without its period, is a short form of a weekday or month: a period
 * after one shortens the word ("ven. à 9h15", "Mar. 17"), it does not end the sentence.
 */
export function isDateAbbreviation(word: string, lang: Lang): boolean {
  return ABBREVIATIONS[lang].has(key(fold(word)).replace(/\.$/u, ''));
}

const weekdayOf = (lang: Lang, word: string | undefined) =>
  word === undefined ? undefined : WEEKDAY_INDEX[lang].get(key(word).replace(/\.$/u, ''));

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The next day numbered `n` from today on: this month, or the next month that has such a day
 * ("avant le 9" on the 11th is the 9th of next month). A weekday named with it picks the month
 * where the two agree, of the next two; a slip in either leaves the first such day.
 */
export function nextDayNumbered(n: number, today: Date, weekday?: number): Date | undefined {
  if (n < 1 || n > 31) return undefined;
  const first = n >= today.getDate() ? 0 : 1;
  let fallback: Date | undefined;
  for (let k = first; k < first + 12 && (fallback === undefined || k < first + 2); k++) {
    const month = new Date(today.getFullYear(), today.getMonth() + k, 1);
    if (n > getDaysInMonth(month)) continue;
    const d = new Date(month.getFullYear(), month.getMonth(), n);
    if (weekday === undefined || d.getDay() === weekday) return d;
    fallback ??= d;
  }
  return fallback;
}

/** The last day of a month (0-11) from today on, this year or next. */
function endOfMonth(month: number, today: Date): Date {
  const year = month < today.getMonth() ? today.getFullYear() + 1 : today.getFullYear();
  return new Date(year, month + 1, 0);
}

/** What comes right after a match, folded: the next word, or '' at an end or a mark. */
function nextWord(folded: string, at: number): string {
  const m = /^\s*([\p{L}\p{N}]+)/u.exec(folded.slice(at, at + 40));
  return m ? m[1]! : '';
}

/** Whether a unit or a currency follows `end`: "um 5 Prozent", "a las 3 personas". */
export function quantityAfter(folded: string, end: number, lang: Lang): boolean {
  return UNIT_AFTER[lang].test(folded.slice(end, end + 24));
}

// ---------------------------------------------------------------------------------------------
// Days of the month

interface DayPattern {
  re: RegExp;
}

const dayPatterns = perLang((lang): DayPattern[] => {
  const cardinals = [...SPOKEN_CARDINALS[lang]]
    // "un", "uno", "um": articles and pronouns far more often than the first of a month.
    .filter(([, v]) => v >= 2 && v <= 31)
    .map(([f]) => f);
  const ordinals = [...SPOKEN_ORDINALS[lang].keys()];
  const words = spokenPattern([
    ...ordinals,
    ...(lang === 'en' || lang === 'de' || lang === 'ru' ? [] : cardinals),
  ]);
  const wd = WEEKDAY_WORDS[lang];
  const sources: Record<Lang, string[]> = {
    en: [
      // "by the 15th", "on the 3rd", "the twentieth", "Saturday the twenty first"
      `(?:(?:on|by|before|until|till|due|for|from|after)\\s+)?(?:(?<wd>${wd})\\.?,?\\s+)?(?:the\\s+)?(?<n>\\d{1,2})(?:st|nd|rd|th)`,
      `(?:(?:on|by|before|until|till|due|for|from|after)\\s+)?(?:(?<wd>${wd})\\.?,?\\s+)?the\\s+(?<w>${words})`,
    ],
    de: [
      // "am 14.", "bis zum 31.", "am zwanzigsten", "Freitag, den 13."
      `(?:(?:bis|ab|seit|vor|nach|spatestens)\\s+)?(?:am|zum|vom|dem|den)\\s+(?<n>\\d{1,2})(?:\\.|(?![.,:]?\\d))`,
      `(?:(?:bis|ab|seit|vor|nach|spatestens)\\s+)?(?:am|zum|vom|dem|den)\\s+(?<w>${words})`,
      `(?<wd>${wd})\\.?,?\\s+(?:den\\s+)?(?<n>\\d{1,2})\\.(?!\\d)`,
    ],
    es: [
      // "antes del 12", "el veinte", "el día 20", "viernes 20", "lun 16"
      `(?:(?:antes|despues|hasta|para|desde|a\\s+partir)\\s+)?(?:(?:del|el)\\s+)?dia\\s+(?<n>\\d{1,2}|${words})`,
      `(?:(?:antes|despues|hasta|para|desde|a\\s+partir)\\s+)?(?:del|el)\\s+(?<n2>\\d{1,2}|${words})`,
      `(?<wd>${wd})\\.?,?\\s+(?:(?:dia)\\s+)?(?<n3>\\d{1,2}|${words})`,
    ],
    fr: [
      // "avant le 9", "d'ici le 18", "jusqu'au 31", "le quinze", "samedi vingt-huit", "Mar. 17"
      `(?:(?:avant|apres|d['’]ici|pour|depuis|des|a\\s+partir\\s+du?|au\\s+plus\\s+tard)\\s+)?le\\s+(?<n>\\d{1,2}|1er|${words})`,
      `jusqu['’]au\\s+(?<n2>\\d{1,2}|1er|${words})`,
      `(?<wd>${wd})\\.?,?\\s+(?<n3>\\d{1,2}|1er|${words})`,
    ],
    pt: [
      // "até o dia 18", "até dia doze", "dia 22", "sexta dia 13"
      `(?:(?:ate|antes|depois|desde|a\\s+partir|para)\\s+)?(?:(?:d?[oa]|no)\\s+)?dia\\s+(?<n>\\d{1,2}|${words})(?:º|°|o(?![\\p{L}]))?`,
      `(?<wd>${wd})\\.?,?\\s+(?:dia\\s+)?(?<n2>\\d{1,2})(?!\\d)`,
    ],
    ru: [
      // "к 14-му", "до 20-го", "5-е число", "до 15 числа", "к двадцатому"
      `(?:(?:к|ко|до|с|со|по|на|после)\\s+)?(?<n>\\d{1,2})\\s?-?\\s?(?:го|му|е|ое|ого|ому|ом)(?:\\s+числа)?`,
      `(?:(?:к|ко|до|с|со|по|на|после)\\s+)?(?<n2>\\d{1,2})\\s+числа`,
      `(?:(?:к|ко|до|с|со|по|на|после)\\s+)?(?<w>${words})(?:\\s+числа)?`,
    ],
  };
  return sources[lang].map((s) => ({ re: new RegExp(`${B}(?:${s})${E}`, 'gu') }));
});

/** Words that make the number before them an hour: "vendredi quatorze heures". */
const HOUR_WORDS = "heures?|h|uhr|horas?|hours?|o['’]?clock|oclock|час(?:а|ов)?|ч|hrs?";

/** A unit, a currency or more digits right after: then the number is no day of the month. */
const DAY_STOP = perLang(
  (l) =>
    new RegExp(
      `^(?:\\s*(?:${UNITS[l]}|${HOUR_WORDS})${E}|\\s*[%€$£]|\\s*[:.,]\\d|\\s*-\\s*\\d|\\s+(?:al|au|a|bis|to|до|по)\\s+\\d{1,2}(?![\\d:.h])(?!\\s*(?:${HOUR_WORDS})${E}))`,
      'u',
    ),
);
/** A month named right after the day: "am ersten April", "the 18th of April", "19-го марта". */
const MONTH_AFTER = perLang(
  (l) =>
    new RegExp(
      `^\\s*(?:of\\s+|de\\s+|del\\s+|du\\s+|d['’])?(?<mon>${MONTH_WORDS[l]})${E}\\.?`,
      'u',
    ),
);

/**
 * What every find of a reader starts from: a digit or one of its words. One pass over a clause
 * with this tells whether the reader's several patterns need to run at all.
 */
const gate = (words: string) => new RegExp(`\\d|${B}(?:${words})`, 'u');
const DAY_GATE = perLang((l) =>
  gate(spokenPattern([...SPOKEN_ORDINALS[l].keys(), ...SPOKEN_CARDINALS[l].keys()])),
);

function readDays(folded: string, lang: Lang, today: Date, out: Reading[]): void {
  if (!DAY_GATE[lang].test(folded)) return;
  for (const { re } of dayPatterns[lang]) {
    for (const m of folded.matchAll(re)) {
      const g = m.groups ?? {};
      const end = m.index + m[0].length;
      if (DAY_STOP[lang].test(folded.slice(end, end + 24))) continue;
      const digits = g.n ?? g.n2 ?? g.n3;
      const word = g.w ?? (digits !== undefined && !/^\d/u.test(digits) ? digits : undefined);
      const table = SPOKEN_ORDINALS[lang].has(key(word ?? ''))
        ? SPOKEN_ORDINALS[lang]
        : SPOKEN_CARDINALS[lang];
      const n = spokenValue(word ?? digits ?? '', table);
      if (n === undefined) continue;
      // "the first time", "до первого занятия": a spoken first to third is an adjective as often.
      if (word !== undefined && n <= 3) {
        const next = nextWord(folded, end);
        if (next !== '' && !AFTER_DAY[lang].has(next)) continue;
      }
      const month = MONTH_AFTER[lang].exec(folded.slice(end, end + 24));
      if (month) {
        const index = MONTH_INDEX[lang].get(key(month.groups!.mon!));
        if (index === undefined) continue;
        const day = dayInMonth(n, index, today);
        if (day) out.push({ start: m.index, end: end + month[0].length, day });
        continue;
      }
      const day = nextDayNumbered(n, today, weekdayOf(lang, g.wd));
      if (day) out.push({ start: m.index, end, day });
    }
  }
}

/**
 * Day `n` of a month (0-11): this year's, or next year's once this year's has passed, unless it
 * passed lately ("am 3. März" on the 11th of March is last week, not next year).
 */
export function dayInMonth(n: number, month: number, today: Date): Date | undefined {
  if (n > getDaysInMonth(new Date(today.getFullYear(), month, 1))) return undefined;
  const d = new Date(today.getFullYear(), month, n);
  if (d >= today || differenceInCalendarDays(today, d) <= LATELY_DAYS) return d;
  return n > getDaysInMonth(new Date(today.getFullYear() + 1, month, 1))
    ? undefined
    : new Date(today.getFullYear() + 1, month, n);
}

/** How far back a day and month without a year still reads as this year's, past. */
export const LATELY_DAYS = 92;

// ---------------------------------------------------------------------------------------------
// The end of a month

const endPatterns = perLang((lang): RegExp => {
  const mon = MONTH_WORDS[lang];
  const sources: Record<Lang, string> = {
    en: `(?:(?:by|before|until|till|at|for)\\s+)?(?:the\\s+)?(?:(?:end\\s+of\\s+(?:the\\s+|this\\s+)?month|month[-\\s]?end)|end\\s+of\\s+(?<next>next)\\s+month|end\\s+of\\s+(?<mon>${mon}))`,
    de: `(?:(?:bis|vor|gegen|spatestens)\\s+)?(?:(?:zum|am)\\s+)?(?:(?:ende|ausgang)\\s+(?:des|dieses)\\s+monats|monatsende|ende\\s+(?<next>nachsten)\\s+monats|ende\\s+(?:(?:des|im)\\s+)?(?<mon>${mon}))`,
    es: `(?:(?:a|para|antes\\s+de|hasta)\\s+)?(?:(?:el|los)\\s+)?(?:(?:fin|final|finales)\\s+de(?:l|\\s+este)?\\s+mes|(?:fin|final|finales)\\s+del\\s+(?<next>proximo)\\s+mes|(?:fin|final|finales)\\s+de\\s+(?<mon>${mon}))`,
    fr: `(?:(?:avant|d['’]ici|pour|jusqu['’]a|a)\\s+)?(?:la\\s+)?(?:fin\\s+(?:du|de\\s+ce)\\s+mois|fin\\s+du\\s+mois\\s+(?<next>prochain)|fin\\s+(?:de\\s+|d['’])?(?<mon>${mon}))`,
    pt: `(?:(?:ate|antes\\s+d[oe]|para|no|em)\\s+)?(?:o\\s+)?(?:(?:fim|final)\\s+(?:do|deste)\\s+mes|(?:fim|final)\\s+do\\s+(?<next>proximo)\\s+mes|(?:fim|final)\\s+de\\s+(?<mon>${mon}))`,
    ru: `(?:(?:до|к|в)\\s+)?(?:(?:конц[аеуы]|конец)\\s+(?:этого\\s+)?месяца|(?:конц[аеуы]|конец)\\s+(?<next>следующего)\\s+месяца|(?:конц[аеуы]|конец)\\s+(?<mon>${mon}))`,
  };
  return new RegExp(`${B}(?:${sources[lang]})${E}`, 'gu');
});

const END_GATE = /(?<![\p{L}\p{N}])(?:end|month|ende|monat|fin|final|fim|конц|конец)/u;

function readMonthEnds(folded: string, lang: Lang, today: Date, out: Reading[]): void {
  if (!END_GATE.test(folded)) return;
  for (const m of folded.matchAll(endPatterns[lang])) {
    const g = m.groups ?? {};
    const month =
      g.mon !== undefined
        ? MONTH_INDEX[lang].get(key(g.mon))
        : today.getMonth() + (g.next !== undefined ? 1 : 0);
    if (month === undefined) continue;
    const day =
      g.mon !== undefined ? endOfMonth(month, today) : new Date(today.getFullYear(), month + 1, 0);
    out.push({ start: m.index, end: m.index + m[0].length, day });
  }
}

// ---------------------------------------------------------------------------------------------
// Days counted from today, and slips of the keyboard in them

const relativePatterns = perLang((lang) => {
  const offsets = new Map(
    RELATIVE_DAYS[lang].map(([w, n]) => [key(fold(w)).replace(/['’]/gu, ''), n]),
  );
  const re = new RegExp(`${B}(?:${wordsPattern(RELATIVE_DAYS[lang].map(([w]) => w))})${E}`, 'gu');
  return { re, offsets };
});

function readRelative(folded: string, lang: Lang, today: Date, out: Reading[]): void {
  const { re, offsets } = relativePatterns[lang];
  for (const m of folded.matchAll(re)) {
    const n = offsets.get(key(m[0]).replace(/['’]/gu, ''));
    if (n === undefined) continue;
    const weak = TODAY_SET[lang].has(key(m[0]));
    out.push({ start: m.index, end: m.index + m[0].length, day: addDays(today, n), weak });
  }
}

const TODAY_SET = perLang((l) => new Set(TODAY_PARTS[l].map((w) => key(fold(w)))));

/** Whether `a` becomes `b` by one edit: a letter changed, added, dropped, or two swapped. */
export function oneEditApart(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  return long.slice(i + 1) === short.slice(i);
}

const TYPO_MIN = 7;
const typoTables = perLang((lang) =>
  TYPO_WORDS[lang].map(([w, v]) => [fold(w).replace(/['’]/gu, ''), v] as const),
);

function readTypos(folded: string, lang: Lang, today: Date, out: Reading[]): void {
  const table = typoTables[lang];
  if (table.length === 0) return;
  for (const m of folded.matchAll(/[\p{L}]+/gu)) {
    const word = m[0];
    if (word.length < TYPO_MIN) continue;
    for (const [right, value] of table) {
      // An inflected form ("thursdays", "вечерами") is another word, not a slip.
      if (word.startsWith(right) || right.startsWith(word) || !oneEditApart(word, right)) continue;
      const day =
        typeof value === 'number'
          ? addDays(today, value)
          : addDays(today, (Number(value.slice(3)) - today.getDay() + 7) % 7);
      out.push({
        start: m.index,
        end: m.index + word.length,
        day,
        weak: TODAY_SET[lang].has(right),
      });
      break;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Clock times

const HOURS = perLang((l) =>
  spokenPattern([...SPOKEN_CARDINALS[l]].filter(([, v]) => v <= 24).map(([f]) => f)),
);
const MINUTE_WORDS = perLang((l) => spokenPattern(SPOKEN_CARDINALS[l].keys()));
const PARTS = perLang((l) => wordsPattern(DAY_PARTS[l].map(([w]) => w)));
const PART_OF = perLang(
  (l) => new Map(DAY_PARTS[l].map(([w, p]) => [key(fold(w)).replace(/['’]/gu, ''), p])),
);
const LEADS = perLang((l) => wordsPattern(CLOCK_LEADS[l]));

/**
 * Leads that make a following number an hour in any case. After the others ("bis", "a", "в") a
 * spoken or bare number is an hour only when nothing but a part of the day, a conjunction or
 * the end of the clause follows it ("в три компании" is three companies).
 */
const STRONG_LEADS: Record<Lang, string[]> = {
  en: ['at'],
  de: ['um', 'gegen'],
  es: ['a las', 'a la', 'las', 'la', 'sobre las', 'hacia las', 'hasta las', 'para las', 'de las'],
  fr: ['à', 'vers'],
  pt: ['às', 'à'],
  ru: [],
};

const HALF_WORDS = new Set(['half', 'demie', 'demi', 'media', 'meia', 'halb']);
const QUARTER_WORDS = new Set(['quarter', 'quart', 'cuarto', 'viertel']);
const RU_BEFORE: Record<string, number> = {
  четверти: 15,
  пятнадцати: 15,
  пяти: 5,
  десяти: 10,
  двадцати: 20,
};

function clockSources(lang: Lang): string[] {
  const H = HOURS[lang];
  const M = MINUTE_WORDS[lang];
  switch (lang) {
    case 'en':
      return [
        `(?<h>\\d{1,2})(?:[:.](?<m>\\d{2}))?\\s*(?<ap>a\\.?m\\.?|p\\.?m\\.?)`,
        `(?<h>\\d{1,2}):(?<m>\\d{2})`,
        `(?<h>\\d{1,2})(?![:.,]?\\d)`,
        `(?<hw>${H})(?:[\\s-]+(?<mw>${M}))?(?:\\s*(?<ap>a\\.?m\\.?|p\\.?m\\.?)|\\s+(?<mark>o['’]?clock))?`,
        `(?<frac>half|quarter)\\s+(?<rel>past|after|to)\\s+(?:(?<h>\\d{1,2})|(?<hw>${H}))`,
        `(?<bhalf>half)\\s+(?<hw>${H})`,
        `(?<noon>${wordsPattern(NOON.en)})`,
      ];
    case 'de':
      return [
        `(?<h>\\d{1,2})(?<sep>[:.])(?<m>\\d{2})(?:\\s*(?<mark>uhr|h))?`,
        `(?<h>\\d{1,2})\\s*(?<mark>uhr)(?:\\s+(?<m>\\d{1,2}))?`,
        `(?<h>\\d{1,2})(?![:.,]?\\d)`,
        `(?<hw>${H})(?:\\s+(?<mark>uhr)(?:\\s+(?<mw>${M}))?)?`,
        `(?<frac>halb)\\s+(?:(?<h>\\d{1,2})|(?<hw>${H}))`,
        `(?<frac>viertel)\\s+(?<rel>nach|vor)\\s+(?:(?<h>\\d{1,2})|(?<hw>${H}))`,
        `(?<q3>dreiviertel|drei\\s+viertel)\\s+(?:(?<h>\\d{1,2})|(?<hw>${H}))`,
        `(?<noon>mittag)`,
      ];
    case 'es':
      return [
        `(?<art>las?)\\s+(?<h>\\d{1,2})(?:[:.](?<m>\\d{2}))?(?:\\s*(?<mark>h|hrs?|horas?))?(?:\\s+y\\s+(?<mw>${M}|media|cuarto)|\\s+menos\\s+(?<mm>cuarto|${M}))?`,
        `(?<art>las?)\\s+(?<hw>${H})(?:\\s+y\\s+(?<mw>${M}|media|cuarto)|\\s+menos\\s+(?<mm>cuarto|${M}))?`,
        `(?<h>\\d{1,2})(?::(?<m>\\d{2}))?\\s*(?<mark>h|hrs)`,
        `(?<h>\\d{1,2}):(?<m>\\d{2})`,
        `(?<noon>mediodia)`,
      ];
    case 'fr':
      return [
        `(?<h>\\d{1,2})\\s*(?<mark>h|heures?)(?:\\s*(?<m>\\d{2})(?!\\d))?`,
        `(?<h>\\d{1,2}):(?<m>\\d{2})`,
        `(?<h>\\d{1,2})(?![:.,]?\\d)`,
        `(?<hw>${H})\\s+(?<mark>heures?)(?:\\s+(?:et\\s+)?(?<mw>${M}|demie|quart)|\\s+moins\\s+(?:le\\s+)?(?<mm>quart|${M}))?`,
        `(?<noon>midi)(?:\\s+et\\s+(?<mw>demie?|quart))?`,
      ];
    case 'pt':
      return [
        `(?<h>\\d{1,2})\\s*(?<mark>h|horas?)(?:\\s*(?<m>\\d{2})(?!\\d))?`,
        `(?<h>\\d{1,2}):(?<m>\\d{2})(?:\\s*(?<mark>h))?`,
        `(?<h>\\d{1,2})(?![:.,]?\\d)`,
        `(?<hw>${H})(?:\\s+(?<mark>horas?))?(?:\\s+e\\s+(?<mw>${M}|meia))?`,
        `(?<noon>meio[\\s-]dia)`,
      ];
    case 'ru': {
      const ord = spokenPattern(
        [...SPOKEN_ORDINALS.ru]
          .filter(([f, v]) => v <= 12 && /(?:ого|ьего)$/u.test(f))
          .map(([f]) => f),
      );
      return [
        `(?<h>\\d{1,2})[:.](?<m>\\d{2})`,
        `(?<h>\\d{1,2})(?:\\s+(?<mark>час(?:а|ов)?|ч))?(?![:.,]?\\d)`,
        `(?<hw>${H})(?:\\s+(?<mark>час(?:а|ов)?))?(?:\\s+(?<mw>${M}))?`,
        `(?<frac>пол)[\\s-]?(?<ord>${ord})`,
        `(?<frac>половин[еуы])\\s+(?<ord>${ord})`,
        `без\\s+(?<mm>четверти|пятнадцати|пяти|десяти|двадцати)\\s+(?:(?<h>\\d{1,2})|(?<hw>${H}))`,
        `(?<noon>полдень)`,
      ];
    }
  }
}

/** Forms that are an hour without a lead: a 24-hour mark, am/pm, a half or quarter, noon. */
const OWN_HOUR = new Set(['ap', 'mark', 'frac', 'bhalf', 'q3', 'noon', 'art', 'm']);

const clockPatterns = perLang((lang) =>
  clockSources(lang).map(
    (core) =>
      new RegExp(
        `${B}(?:(?<lead>${LEADS[lang]})\\s+)?(?:${core})(?:\\s*(?<part>${PARTS[lang]}))?${E}`,
        'gu',
      ),
  ),
);
const STRONG = perLang((l) => new Set(STRONG_LEADS[l].map((w) => key(fold(w)))));
const CLAUSE_GO_ON = perLang((l) => new Set(AFTER_DAY_WORDS[l].map((w) => fold(w))));

function minuteWord(word: string | undefined, lang: Lang): number | undefined {
  if (word === undefined) return undefined;
  const w = key(word);
  if (HALF_WORDS.has(w)) return 30;
  if (QUARTER_WORDS.has(w)) return 15;
  if (RU_BEFORE[w] !== undefined) return RU_BEFORE[w];
  return spokenValue(w, SPOKEN_CARDINALS[lang]);
}

/** Reads one clock-time match into minutes after midnight, or nothing when it is no time. */
function clockOf(
  g: Record<string, string | undefined>,
  lang: Lang,
  original: string,
  folded: string,
  start: number,
  end: number,
): { minutes: number; bare: boolean } | undefined {
  const lead = g.lead !== undefined ? key(g.lead) : undefined;
  const spoken = g.hw !== undefined || g.ord !== undefined;
  let hour: number | undefined;
  if (g.h !== undefined) hour = Number(g.h);
  else if (g.hw !== undefined) hour = spokenValue(g.hw, SPOKEN_CARDINALS[lang]);
  else if (g.ord !== undefined) hour = spokenValue(g.ord, SPOKEN_ORDINALS[lang]);
  else if (g.noon !== undefined) hour = 12;
  if (hour === undefined) return undefined;

  // A part of the day makes a time of a number only after a lead or in digits: "две ночи" is
  // two nights.
  const own =
    Object.keys(g).some((k) => OWN_HOUR.has(k) && g[k] !== undefined) ||
    (g.part !== undefined && (lead !== undefined || g.h !== undefined));
  if (!own && lead === undefined) return undefined;
  // "8.15" is a time only with a lead or "Uhr"; alone it is as likely a date or a price.
  if (g.sep === '.' && lead === undefined && g.mark === undefined) return undefined;
  // "la" leads only "la una".
  if (g.art === 'la' && hour !== 1) return undefined;
  // "deux heures", "2 horas", "9h" alone are as likely a length of time; "seize heures" is a time.
  const hoursWord = g.mark !== undefined && g.mark !== 'uhr' && !g.mark.includes('clock');
  if (
    hoursWord &&
    lead === undefined &&
    g.m === undefined &&
    g.mw === undefined &&
    g.part === undefined &&
    hour <= 12
  )
    return undefined;

  const quiet = g.mark === undefined && g.ap === undefined && g.part === undefined;
  if (
    quiet &&
    (g.m === undefined || spoken) &&
    g.noon === undefined &&
    g.frac === undefined &&
    g.bhalf === undefined &&
    g.q3 === undefined
  ) {
    const strong = lead !== undefined && STRONG[lang].has(lead) && hasMarks(original, start, lead);
    const next = nextWord(folded, end);
    if (quantityAfter(folded, end, lang)) return undefined;
    // "a las dos" is two o'clock; "las dos citas" is two appointments.
    const led = strong || (g.art !== undefined && lead !== undefined);
    if (!led && next !== '' && !CLAUSE_GO_ON[lang].has(next)) return undefined;
  }

  let minutes = g.m !== undefined ? Number(g.m) : (minuteWord(g.mw, lang) ?? 0);
  if (g.frac !== undefined && g.frac !== 'half' && g.frac !== 'quarter' && g.frac !== 'viertel') {
    // "halb acht", "полвосьмого", "в половине восьмого": half an hour before the hour named.
    hour -= 1;
    minutes = 30;
  } else if (g.frac !== undefined) {
    const part = g.frac === 'half' ? 30 : 15;
    if (g.rel === 'to' || g.rel === 'vor') {
      hour -= 1;
      minutes = 60 - part;
    } else minutes = part;
  } else if (g.bhalf !== undefined) minutes = 30;
  else if (g.q3 !== undefined) {
    hour -= 1;
    minutes = 45;
  }
  if (g.mm !== undefined) {
    const less = minuteWord(g.mm, lang) ?? 0;
    hour -= 1;
    minutes = 60 - less;
  }
  if (hour < 0) hour += 12;
  if (hour > 24 || minutes > 59 || (hour === 24 && minutes > 0)) return undefined;

  const part: DayPart | undefined =
    g.ap !== undefined
      ? g.ap.startsWith('p')
        ? 'pm'
        : 'am'
      : g.part !== undefined
        ? PART_OF[lang].get(key(g.part).replace(/['’]/gu, ''))
        : undefined;
  if (part === 'am' && hour === 12) hour = 0;
  else if (part === 'pm' && hour < 12) hour += 12;
  else if (part === 'night' && hour >= 6 && hour < 12) hour += 12;
  const bare =
    part === undefined &&
    g.mark === undefined &&
    g.noon === undefined &&
    (spoken || g.frac !== undefined || g.bhalf !== undefined || g.m === undefined);
  return { minutes: (hour % 24) * 60 + minutes, bare };
}

/**
 * Whether a lead that folds to "a" or "as" kept its accent: "às" and "à" lead a time, "as" and
 * "a" are as often an article or another preposition. Other leads always pass.
 */
function hasMarks(original: string, leadAt: number, lead: string): boolean {
  if (lead !== 'a' && lead !== 'as') return true;
  return original.slice(leadAt, leadAt + lead.length).toLowerCase() !== lead;
}

const CLOCK_GATE = perLang((l) =>
  gate(
    [
      HOURS[l],
      wordsPattern([
        ...NOON[l],
        'half',
        'quarter',
        'halb',
        'viertel',
        'dreiviertel',
        'drei viertel',
      ]),
      'пол',
      'без',
    ].join('|'),
  ),
);

function readClock(original: string, folded: string, lang: Lang, out: Reading[]): void {
  if (!CLOCK_GATE[lang].test(folded)) return;
  for (const re of clockPatterns[lang]) {
    for (const m of folded.matchAll(re)) {
      const end = m.index + m[0].length;
      const t = clockOf(m.groups ?? {}, lang, original, folded, m.index, end);
      if (t) out.push({ start: m.index, end, minutes: t.minutes, bare: t.bare });
    }
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Everything the readers find in `text`, overlapping finds included; `today` is the day the
 * text is read on, at any hour.
 */
export function readOwn(text: string, lang: Lang, today: Date, folded = fold(text)): Reading[] {
  const day = startOfDay(today);
  const out: Reading[] = [];
  readDays(folded, lang, day, out);
  readMonthEnds(folded, lang, day, out);
  readRelative(folded, lang, day, out);
  readTypos(folded, lang, day, out);
  readClock(text, folded, lang, out);
  return out;
}
