/*
 * Recognises a repeating habit in an already folded clause and returns the rule together with the
 * stretch of text that expressed it. The phrase lists for six languages are turned into regular
 * expressions once, at module load, so each constant must be complete before the pattern built
 * from it. Matching then tries those patterns in a fixed order and returns the first usable hit,
 * which makes the order part of the behaviour. Patterns that capture weekdays pass the captured
 * list on, and the number of distinct days decides the kind of rule.
 */
import { NUMBER_WORD_PATTERN, readNumber } from './numbers.js';
import { stripMarks, type Span } from './text.js';
import type { RepeatRuleJson } from './types.js';

/**
 * `\b` knows only ASCII word characters, even with the `u` flag, so it would misjudge Cyrillic
 * words. These lookarounds count any letter or digit as part of a word.
 */
const EDGE_START = '(?<![\\p{L}\\p{N}])';
const EDGE_END = '(?![\\p{L}\\p{N}])';

/**
 * The phrases are folded like the clause, or accented ones would miss. There is no `i` flag, so
 * the clause must arrive in lower case, and no `g` flag, so `exec` keeps no position between
 * calls.
 */
const re = (body: string) => new RegExp(`${EDGE_START}(?:${stripMarks(body)})${EDGE_END}`, 'u');

const DAILY = re(
  [
    'every single day|every day|everyday|daily|each day|every morning|every evening|every night|each morning|each evening',
    'jeden tag|täglich|jeden morgen|jeden abend|jede nacht',
    'cada día|todos los días|diariamente|cada mañana|cada noche|todas las mañanas|todas las noches',
    'chaque jour|tous les jours|quotidiennement|chaque matin|chaque soir|tous les matins|tous les soirs',
    'todo dia|todos os dias|cada dia|toda manhã|todas as manhãs|toda noite|todas as noites',
    'каждый день|ежедневно|каждое утро|каждый вечер|каждую ночь',
  ].join('|'),
);

const MONTHLY = re(
  [
    'every month|monthly|each month',
    'jeden monat|monatlich',
    'cada mes|todos los meses|mensualmente',
    'chaque mois|tous les mois|mensuellement',
    'todo mês|todos os meses|mensalmente|cada mês',
    'каждый месяц|ежемесячно',
  ].join('|'),
);

const ONCE_A_WEEK = re(
  [
    'every week|weekly|each week|once a week|once per week',
    'jede woche|wöchentlich|einmal pro woche|einmal die woche|einmal in der woche',
    'cada semana|todas las semanas|semanalmente|una vez a la semana|una vez por semana',
    'chaque semaine|toutes les semaines|une fois par semaine|hebdomadaire',
    'toda semana|todas as semanas|uma vez por semana',
    'каждую неделю|еженедельно|раз в неделю|один раз в неделю',
  ].join('|'),
);

const TIMES_WORD = 'x|times|mal|veces|fois|vezes|раза|раз';
const PER_WEEK =
  'a week|per week|each week|pro woche|die woche|in der woche|a la semana|por semana|en la semana|par semaine|в неделю';
/**
 * Group 1 holds a number and group 2 a word that is a count by itself; one match sets just one of
 * them. NUMBER_WORD_PATTERN must not add capturing groups, or group 2 would shift.
 */
const TIMES = new RegExp(
  `${EDGE_START}(?:(\\d+|${NUMBER_WORD_PATTERN})\\s*(?:${TIMES_WORD})|(twice|thrice|дважды|трижды))\\s*(?:${stripMarks(PER_WEEK)})${EDGE_END}`,
  'u',
);
const SPECIAL_COUNTS: Record<string, number> = { twice: 2, thrice: 3, дважды: 2, трижды: 3 };

/** Weekday forms (folded) → ISO weekday. */
const WEEKDAY_FORMS: [string, number][] = [
  [
    'mondays|monday|montags|montag|lunes|lundis|lundi|segundas-feiras|segunda-feira|segundas|segunda|понедельникам|понедельник',
    1,
  ],
  [
    'tuesdays|tuesday|dienstags|dienstag|martes|mardis|mardi|terças-feiras|terça-feira|terças|terça|вторникам|вторник',
    2,
  ],
  [
    'wednesdays|wednesday|mittwochs|mittwoch|miércoles|mercredis|mercredi|quartas-feiras|quarta-feira|quartas|quarta|средам|среду|среда',
    3,
  ],
  [
    'thursdays|thursday|donnerstags|donnerstag|jueves|jeudis|jeudi|quintas-feiras|quinta-feira|quintas|quinta|четвергам|четверг',
    4,
  ],
  [
    'fridays|friday|freitags|freitag|viernes|vendredis|vendredi|sextas-feiras|sexta-feira|sextas|sexta|пятницам|пятницу|пятница',
    5,
  ],
  [
    'saturdays|saturday|samstags|samstag|sonnabend|sábados|sábado|samedis|samedi|субботам|субботу|суббота',
    6,
  ],
  [
    'sundays|sunday|sonntags|sonntag|domingos|domingo|dimanches|dimanche|воскресеньям|воскресенье',
    7,
  ],
];
const WEEKDAY_OF = new Map<string, number>();
for (const [forms, n] of WEEKDAY_FORMS)
  for (const f of forms.split('|')) WEEKDAY_OF.set(stripMarks(f), n);
/**
 * Longest first, because a hyphen counts as a word edge: with "segunda" ahead of "segunda-feira",
 * the match would stop early and leave "-feira" outside the span.
 */
const ONE_FORM = [...WEEKDAY_OF.keys()].sort((a, b) => b.length - a.length).join('|');
// "every Tuesday and Thursday", "los martes y jueves", "по понедельникам и средам".
const MORE_DAYS = `(?:(?:\\s*,\\s*|\\s+(?:and|or|und|oder|y|o|e|ou|et|и|или)\\s+)(?:(?:on|los|les|aos|as|по)\\s+)?(?:${ONE_FORM}))*`;
const ALL_FORMS = `(?:${ONE_FORM})${MORE_DAYS}`;
/**
 * `matchAll` throws without the `g` flag. It works on a copy of the expression, so sharing this
 * constant is harmless.
 */
const ONE_FORM_RE = new RegExp(`${EDGE_START}(?:${ONE_FORM})${EDGE_END}`, 'gu');

const EVERY = stripMarks(
  'every|each|jeden|jede|immer|cada|todos los|todas las|chaque|tous les|toutes les|todo|toda|todos os|todas as|каждый|каждую|каждое|по',
);
const WEEKDAY_EVERY = new RegExp(`${EDGE_START}(?:${EVERY})\\s+(${ALL_FORMS})${EDGE_END}`, 'u');
// Articles that make a weekday a habit: "los lunes", "les lundis", "aos sábados", "on Mondays".
const WEEKDAY_ARTICLE = new RegExp(
  `${EDGE_START}(on|los|les|aos|as)\\s+(${ALL_FORMS})${EDGE_END}`,
  'u',
);
// Plural and adverb forms repeat on their own: "mondays", "montags".
const WEEKDAY_PLURAL = new RegExp(
  `${EDGE_START}(${stripMarks('mondays|tuesdays|wednesdays|thursdays|fridays|saturdays|sundays|montags|dienstags|mittwochs|donnerstags|freitags|samstags|sonntags')}${MORE_DAYS})${EDGE_END}`,
  'u',
);

export interface RepeatHit {
  rule: RepeatRuleJson;
  span: Span;
}

/**
 * Offsets count in the folded clause, with `end` exclusive.
 */
const spanOf = (m: RegExpMatchArray): Span => ({ start: m.index!, end: m.index! + m[0].length });

/** The rule for a list of weekdays: weekly on one day, so many times a week for several. */
function weekdaysRule(list: string): RepeatRuleJson | undefined {
  // A set, so a day named twice counts once. "every tuesday and thursday" gives {2, 4} and so a
  // count of 2; which days they were is not kept.
  const days = new Set<number>();
  for (const m of list.matchAll(ONE_FORM_RE)) {
    const d = WEEKDAY_OF.get(m[0]);
    if (d !== undefined) days.add(d);
  }
  if (days.size === 0) return undefined;
  if (days.size === 1) return { kind: 'weekly', weekday: [...days][0]! };
  return { kind: 'times_per_week', count: days.size };
}

/**
 * The repeat rule a folded clause asks for. Bare "on Monday" without a plural is left to the
 * date reader: it usually names a deadline, not a habit.
 */
export function findRepeat(folded: string, todayDayOfMonth: number): RepeatHit | undefined {
  let m = DAILY.exec(folded);
  // "toda segunda às nove tem a daily": a weekday said as a habit is the rule, and "daily"
  // beside it names the meeting.
  const weekdays = m ? WEEKDAY_EVERY.exec(folded) : null;
  const rule = weekdays ? weekdaysRule(weekdays[1]!) : undefined;
  // The span covers only the weekday phrase, so "daily" stays outside it.
  if (weekdays && rule) return { rule, span: spanOf(weekdays) };
  if (m) return { rule: { kind: 'daily' }, span: spanOf(m) };
  m = TIMES.exec(folded);
  if (m) {
    const word = m[1] ?? m[2]!;
    const count = SPECIAL_COUNTS[word] ?? readNumber(word);
    // A count outside 1 to 21, or one that cannot be read, does not end the search; the later
    // patterns still get their turn.
    if (count !== undefined && Number.isInteger(count) && count >= 1 && count <= 21) {
      return {
        rule: { kind: 'times_per_week', count },
        span: spanOf(m),
      };
    }
  }
  // Must come after TIMES: "3 times each week" also contains "each week" and would otherwise
  // become once a week.
  m = ONCE_A_WEEK.exec(folded);
  // No weekday was named, so this cannot be a `weekly` rule, which carries one.
  if (m) return { rule: { kind: 'times_per_week', count: 1 }, span: spanOf(m) };
  m = MONTHLY.exec(folded);
  if (m) return { rule: { kind: 'monthly', day: todayDayOfMonth }, span: spanOf(m) };
  m = WEEKDAY_EVERY.exec(folded);
  if (m) {
    const rule = weekdaysRule(m[1]!);
    if (rule) return { rule, span: spanOf(m) };
  }
  m = WEEKDAY_ARTICLE.exec(folded);
  // "on" needs a form ending in "s" somewhere in the list: "on mondays" passes, "on monday" does
  // not. The other articles are plural themselves, which settles it for words like "lunes" that
  // look the same in both numbers.
  if (m && (m[1] !== 'on' || /s(?![\p{L}\p{N}])/u.test(m[2]!))) {
    const rule = weekdaysRule(m[2]!);
    if (rule) return { rule, span: spanOf(m) };
  }
  // Only the first day has to be a plural or adverb form, so "mondays and thursday" still counts
  // two days.
  m = WEEKDAY_PLURAL.exec(folded);
  if (m) {
    const rule = weekdaysRule(m[1]!);
    if (rule) return { rule, span: spanOf(m) };
  }
  return undefined;
}
