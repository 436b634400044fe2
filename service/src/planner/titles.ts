/**
 * Makes the title of a to-do from the text of its clause, the way a person writes one: the
 * action and its object, in the infinitive or imperative natural for the language, without the
 * subject, the modal, the fillers of speech and the date words ("Need to call the plumber
 * tomorrow" → "Call the plumber", "Die Stromrechnung muss bis Ende des Monats bezahlt sein" →
 * "Stromrechnung bezahlen", "il faut que je prenne rendez-vous" → "Prendre rendez-vous").
 */
import {
  BACK_WORDS,
  DETERMINERS,
  FILL,
  FINITE_WORDS,
  FUNCTION_WORDS,
  HESITATE,
  SUBJECT_WORDS,
  SUBORDINATE,
  TIME,
  DUE_WORDS,
  HAVING,
  capitalises,
  contentOf,
  dayWordAt,
  deInfinitive,
  deParticiple,
  enBase,
  frInfinitiveOf,
  havingAt,
  intentOf,
  isInfinitive,
  isPastForm,
  personalIntentAt,
  weekdayAt,
  skipLead,
  taskForm,
  tokenize,
  type Token,
} from './grammar.js';
import { capitalise, fold, tidy } from './text.js';
import { EN_VERBS } from './wordClasses.js';

const ES_PT_CLITICS = new Set(['me', 'te', 'se', 'le', 'les', 'nos', 'lhe', 'lhes']);
import type { Lang } from './types.js';
import { CLOCK_LEAD, CLOCK_NUMBERS, DE_PREFIXES } from './wordClasses.js';

/** Longest title, in characters; a longer one is cut at a word boundary. */
export const TITLE_LENGTH = 80;

interface Cut {
  start: number;
  end: number;
}

/** `text` without the character ranges of `cuts`. */
function without(text: string, cuts: readonly Cut[]): string {
  if (cuts.length === 0) return text;
  const sorted = [...cuts].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const c of sorted) {
    if (c.start > at) out += text.slice(at, c.start);
    at = Math.max(at, c.end);
  }
  return out + text.slice(at);
}

const tokenRange = (tokens: readonly Token[], from: number, to: number): Cut => ({
  start: tokens[from]!.start,
  end: tokens[Math.max(from, to - 1)]!.end,
});

const set = (text: string) =>
  new Set(
    text
      .split(/\s+/u)
      .filter(Boolean)
      .map((w) => fold(w)),
  );

/** Contrast words: what follows them is a remark, not part of the to-do. */
const CONTRAST: Record<Lang, Set<string>> = {
  en: set('but'),
  de: set('aber'),
  es: set('pero'),
  fr: set('mais'),
  pt: set('mas'),
  ru: set('но'),
};

/** Subordinators that end a to-do: reasons, conditions, relative clauses, "otherwise". */
const CLOSING: Record<Lang, Set<string>> = {
  en: set('because cause cos coz since otherwise unless while which who whose though although'),
  de: set('weil denn sonst obwohl solange sobald nachdem falls'),
  es: set('porque que q aunque mientras sino cuando si'),
  fr: set('parce car sinon quand lorsque puisque qui dont si'),
  pt: set('porque que enquanto embora senão senao quando pois se'),
  ru: set('потому так который которая которое которые хотя иначе пока если'),
};

/** Closing words that only close when a subject follows ("once it's warmer", "before it fills up"). */
const CLOSING_BEFORE_SUBJECT = set('once before after when until till as so');

/** Words that open an aside or a correction: "т. е. до 13-го", "z. B.", "maybe a photo album". */
const ASIDE: Record<Lang, string[]> = {
  en: ['i.e', 'i e', 'e.g', 'e g', 'maybe', 'perhaps'],
  de: ['z. b', 'z b', 'd. h', 'd h', 'vielleicht'],
  es: ['es decir', 'o sea', 'quizás', 'quizá', 'tal vez'],
  fr: ["c'est-à-dire", 'peut-être', 'genre'],
  pt: ['ou seja', 'talvez'],
  ru: ['т. е', 'т е', 'то есть', 'может', 'например'],
};

/** Verbs whose object is a question ("ask dad if…", "ver se a mala fecha"), kept whole. */
const ASKING = set(`ask check see find fragen prüfen schauen sehen preguntar ver mirar comprobar
  demander vérifier voir perguntar verificar спросить проверить узнать`);

/** Pronoun subjects that start a remark inside a run-on clause ("…its filthy", "…il goutte"). */
const REMARK: Record<Lang, Set<string>> = {
  en: set("it's its that's thats they he she there's theres they're"),
  de: set(''),
  es: set('eso esto'),
  fr: set("il elle ils elles ça c'"),
  pt: set('isso ele ela'),
  ru: set('он она оно они это'),
};

const ASIDE_PHRASES: Record<Lang, string[][]> = Object.fromEntries(
  Object.entries(ASIDE).map(([l, list]) => [
    l,
    list.map((p) => tokenize(p, l as Lang).map((t) => t.word)),
  ]),
) as Record<Lang, string[][]>;

/** Where the to-do ends and a remark on it begins; tokens.length when it runs to the end. */
function remarkStart(tokens: readonly Token[], lang: Lang): number {
  const start = skipLead(tokens, lang);
  let asking = false;
  // Content words before each position, counted once: the scan stays linear.
  const contentAt = new Set(contentOf(tokens, lang).map((t) => t.start));
  let seen = 0;
  for (let i = start + 1; i < tokens.length; i++) {
    const t = tokens[i]!;
    const prev = tokens[i - 1]!;
    if (ASKING.has(prev.word)) asking = true;
    // A new intent of the writer is no remark: "Pour Lisbonne il reste à voir…", "…, die muss
    // ich verlängern".
    if (personalIntentAt(tokens, i, lang) > 0 || personalIntentAt(tokens, i + 1, lang) > 0)
      continue;
    if (i - start >= 2 && phraseAt(tokens, i, ASIDE_PHRASES[lang]) > 0 && tokens.length - i > 1) {
      return i;
    }
    const subjectNext =
      SUBJECT_WORDS[lang].has(tokens[i + 1]?.word ?? '') ||
      /^(?:the|it's|its)$/u.test(tokens[i + 1]?.word ?? '');
    if (lang === 'en' && CLOSING_BEFORE_SUBJECT.has(t.word) && subjectNext && i - start >= 2)
      return i;
    if (lang === 'en' && t.word === 'so' && EN_VERBS.has(tokens[i + 1]?.word ?? '')) return i;
    if ((lang === 'es' || lang === 'pt') && i - start >= 3 && ES_PT_CLITICS.has(t.word)) {
      const next = tokens[i + 1];
      if (
        next &&
        (FINITE_WORDS[lang].has(next.word) ||
          isPastForm(next, lang) ||
          /^(?:lo|la|los|las)$/u.test(next.word))
      ) {
        return i;
      }
    }
    const pause =
      prev.after === ',' || prev.after === '—' || prev.after === '–' || prev.after === '(';
    if (contentAt.has(prev.start) && i - 1 >= start) seen++;
    if (seen === 0) continue;
    if (pause && (BACK_WORDS[lang].has(t.word) || SUBORDINATE[lang].at(tokens, i) > 0)) {
      if (lang === 'de' && /^(?:ob|dass|wie|wo|bis)$/u.test(t.word)) continue;
      if (lang === 'en' && /^(?:if|whether|to)$/u.test(t.word)) continue;
      return i;
    }
    if (CONTRAST[lang].has(t.word) || CLOSING[lang].has(t.word)) {
      // "vérifier que", "ver se": a clause right after the verb is its object.
      if (i - start < 2 && !CONTRAST[lang].has(t.word)) continue;
      if (asking && /^(?:si|se|if|ob|ли|s')$/u.test(t.word)) continue;
      if ((lang === 'es' || lang === 'pt') && (t.word === 'que' || t.word === 'q')) {
        if (/^(?:tengo|tenho|hay|tem|tiene|tenemos|temos)$/u.test(prev.word)) continue;
      }
      return i;
    }
    if (lang === 'en' && t.word === 'so' && SUBJECT_WORDS.en.has(tokens[i + 1]?.word ?? ''))
      return i;
    if (
      lang === 'en' &&
      (t.word === 'or' || t.word === 'otherwise') &&
      SUBJECT_WORDS.en.has(tokens[i + 1]?.word ?? '')
    ) {
      return i;
    }
    if (REMARK[lang].has(t.word) && i - start >= 2 && tokens[i + 1] !== undefined) return i;
    if (lang === 'de' && i - start >= 2 && /^(?:der|die|das|den)$/u.test(t.word)) {
      const next = tokens[i + 1];
      if (next && (FINITE_WORDS.de.has(next.word) || next.word === 'hab' || next.word === 'habe')) {
        return i;
      }
    }
  }
  return tokens.length;
}

/** Removes asides in parentheses that hold a remark of their own (three words or more). */
function dropAsides(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('(', i);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    const inner = text.slice(open + 1, close);
    const words = inner.match(/[\p{L}\p{N}]+/gu)?.length ?? 0;
    out += text.slice(i, open);
    if (words < 3) out += text.slice(open, close + 1);
    i = close + 1;
  }
  return (out + text.slice(i)).replace(/[()]/gu, (m, at: number, s: string) =>
    balanced(s, at, m) ? m : ' ',
  );
}

function balanced(s: string, at: number, mark: string): boolean {
  return mark === '('
    ? s.indexOf(')', at) > at
    : s.lastIndexOf('(', at) >= 0 && s.lastIndexOf('(', at) < at;
}

const PLACE_LEAD = set(`in at im am en à a em na no в на`);

/** The part of "header: rest" a title comes from. */
function afterHeader(text: string, lang: Lang): string {
  const m = /^([^:]{1,60}?)\s*:\s+(.+)$/su.exec(text);
  if (!m) return text;
  const [, head, rest] = m as unknown as [string, string, string];
  const restTokens = tokenize(rest, lang);
  if (contentOf(restTokens, lang).length === 0) return head;
  const headTokens = tokenize(head, lang);
  const lone = headTokens.length === 1 && isInfinitive(headTokens[0]!, lang, false, true);
  if (lone) return text;
  // "Ya pedí la cita del pasaporte: martes 17 … en la comisaría": the rest only says where.
  const firstContent = contentOf(restTokens, lang)[0];
  const before = firstContent ? restTokens[restTokens.indexOf(firstContent) - 1] : undefined;
  if (before && PLACE_LEAD.has(before.word) && contentOf(headTokens, lang).length > 0) {
    return `${head} ${rest}`;
  }
  return rest;
}

// ---------------------------------------------------------------------------------------------
// Clock times and day words

const CLOCK_UNITS = set(
  `uhr h hrs hr heures heure hours hour o'clock oclock horas hora часов часа ч`,
);
const DAY_PARTS = set(
  `am pm abends morgens früh nachts mittags vormittags nachmittags утра вечера дня ночи`,
);
const DAY_PART_PHRASES: Record<Lang, string[][]> = {
  en: [
    ['in', 'the', 'morning'],
    ['in', 'the', 'evening'],
    ['in', 'the', 'afternoon'],
    ['at', 'night'],
  ],
  de: [
    ['am', 'abend'],
    ['am', 'morgen'],
    ['am', 'nachmittag'],
  ],
  es: [
    'de la mañana',
    'de la tarde',
    'de la noche',
    'por la mañana',
    'por la tarde',
    'por la noche',
  ].map((p) => p.split(' ').map(fold)),
  fr: ['du matin', 'du soir', "de l'après-midi", 'le matin', 'le soir'].map((p) =>
    p.split(' ').map(fold),
  ),
  pt: ['da manhã', 'da tarde', 'da noite', 'de manhã', 'à tarde', 'à noite'].map((p) =>
    p.split(' ').map(fold),
  ),
  ru: [],
};
const HALVES = set(`half quarter halb viertel`);
const MINUTE_WORDS = set(`thirty fifteen forty-five trente quinze тридцать пятнадцать`);
const MINUTE_PHRASES: string[][] = [
  'y media',
  'y cuarto',
  'menos cuarto',
  'e meia',
  'e quinze',
  'et demie',
  'et quart',
  'moins le quart',
  'past',
  'to',
  'nach',
  'vor',
].map((p) => p.split(' ').map(fold));
const CLOCK_NUMBER_WORDS: Record<Lang, Set<string>> = Object.fromEntries(
  Object.entries(CLOCK_NUMBERS).map(([l, w]) => [l, new Set(w.map((x) => fold(x)))]),
) as Record<Lang, Set<string>>;
const CLOCK_LEAD_PHRASES: Record<Lang, string[][]> = Object.fromEntries(
  Object.entries(CLOCK_LEAD).map(([l, w]) => [
    l,
    w.map((x) => tokenize(x, 'fr').map((t) => t.word)).sort((a, b) => b.length - a.length),
  ]),
) as Record<Lang, string[][]>;

const phraseAt = (tokens: readonly Token[], i: number, list: readonly string[][]): number => {
  for (const p of list) if (p.every((w, k) => tokens[i + k]?.word === w)) return p.length;
  return 0;
};

const isDigits = (w: string) => /^\d{1,2}$/u.test(w);
const isClockToken = (w: string) =>
  /^\d{1,2}(?:h\d{0,2}|am|pm|uhr)$/u.test(w) || /^\d{1,2}[.:]\d{2}$/u.test(w);

/** Length of a clock time at `i` ("9:15", "5.30pm", "half past nine", "acht Uhr"), or 0. */
function clockAt(tokens: readonly Token[], i: number, lang: Lang, led: boolean): number {
  let j = i;
  let number = false;
  if (HALVES.has(tokens[j]?.word ?? '')) {
    j++;
    j += phraseAt(tokens, j, MINUTE_PHRASES);
  }
  const t = tokens[j];
  if (!t) return 0;
  if (isClockToken(t.word)) {
    number = true;
    j++;
  } else if (
    isDigits(t.word) ||
    CLOCK_NUMBER_WORDS[lang].has(t.word) ||
    CLOCK_NUMBER_WORDS.en.has(t.word)
  ) {
    number = true;
    j++;
    // "9:15" is two tokens with a colon between them.
    if (
      (t.after === ':' || t.after === '.') &&
      isDigits(tokens[j]?.word ?? '') &&
      tokens[j]!.word.length === 2
    )
      j++;
  }
  if (!number) return 0;
  let unit = false;
  if (CLOCK_UNITS.has(tokens[j]?.word ?? '') || DAY_PARTS.has(tokens[j]?.word ?? '')) {
    unit = true;
    j++;
  }
  if (MINUTE_WORDS.has(tokens[j]?.word ?? '') || isDigits(tokens[j]?.word ?? '')) {
    if (unit || led) j++;
  }
  const minutes = phraseAt(tokens, j, MINUTE_PHRASES.slice(0, 8));
  j += minutes;
  const part =
    phraseAt(tokens, j, DAY_PART_PHRASES[lang]) || (DAY_PARTS.has(tokens[j]?.word ?? '') ? 1 : 0);
  j += part;
  const clear =
    led || unit || minutes > 0 || part > 0 || isClockToken(t.word) || HALVES.has(tokens[i]!.word);
  return clear ? j - i : 0;
}

const DATE_LEADS =
  set(`on by before until till from the of at this next every last am bis zum zur vom ab vor el del antes
  hasta para le avant d'ici pour jusqu'au au o no na até ate antes de do dia до к по с`);
const MONTH =
  /^(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec|januar|februar|marz|mai|juni|juli|oktober|dezember|enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre|janvier|fevrier|mars|avril|juin|juillet|aout|septembre|octobre|novembre|decembre|janeiro|fevereiro|marco|maio|junho|julho|setembro|outubro|novembro|dezembro|январ|феврал|март|апрел|ма[яй]|июн|июл|август|сентябр|октябр|ноябр|декабр)/u;
const ORDINAL = /^\d{1,2}(?:st|nd|rd|th|er|e|eme|o|a|-?го|-?му|-?е)?$/u;
const DAY_NAMES =
  set(`today tonight tomorrow tmrw tmr tomorow yesterday heute heut morgen übermorgen
  gestern hoy mañana ayer demain hier aujourd'hui hoje amanhã ontem сегодня завтра послезавтра
  вчера weekend wochenende finde`);

/** Cuts clock times, weekdays, day words and day numbers wherever they stand in a title. */
const PT_ARTICLES = new Set(['a', 'o', 'as', 'os', 'um', 'uma']);
const PT_AFTER_WEEKDAY = new Set(['feira', 'de', 'a', 'as', 'e', 'que', 'no', 'na', 'pela']);

/** "a segunda via", "a quinta vez": with an article and a noun after it, no weekday. */
function ptOrdinal(tokens: readonly Token[], i: number, lang: Lang): boolean {
  if (lang !== 'pt' || i === 0 || !PT_ARTICLES.has(tokens[i - 1]!.word)) return false;
  const next = tokens[i + 1];
  return (
    next !== undefined &&
    /^\p{L}{2,}$/u.test(next.word) &&
    !PT_AFTER_WEEKDAY.has(next.word) &&
    !isInfinitive(next, 'pt')
  );
}

function dropTimes(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const cuts: Cut[] = [];
  const leads = CLOCK_LEAD_PHRASES[lang];
  for (let i = 0; i < tokens.length; i++) {
    const lead = phraseAt(tokens, i, leads);
    const led = lead > 0 ? clockAt(tokens, i + lead, lang, true) : 0;
    if (led > 0) {
      cuts.push(tokenRange(tokens, i, i + lead + led));
      i += lead + led - 1;
      continue;
    }
    const bare = clockAt(tokens, i, lang, false);
    if (bare > 0) {
      cuts.push(tokenRange(tokens, i, i + bare));
      i += bare - 1;
      continue;
    }
    const time = TIME[lang].at(tokens, i);
    const day = dayWordAt(tokens, i, lang);
    const w = tokens[i]!.word;
    const named = weekdayAt(tokens, i, lang) || DAY_NAMES.has(w) ? 1 : 0;
    const n = ptOrdinal(tokens, i, lang) ? 0 : Math.max(time, day, named);
    if (n > 0) {
      let from = i;
      while (from > 0 && DATE_LEADS.has(tokens[from - 1]!.word) && i - from < 3) from--;
      // "dentist 8 tomorrow": an hour right before a day word.
      if (
        from > 0 &&
        /^\d{1,2}$/u.test(tokens[from - 1]!.word) &&
        Number(tokens[from - 1]!.word) <= 24
      )
        from--;
      const range = tokenRange(tokens, from, i + n);
      // "ven." goes with its period.
      if (tokens[i + n - 1]!.after === '.' && text[range.end] === '.') range.end++;
      cuts.push(range);
      i += n - 1;
      continue;
    }
    // "the 20th", "am 19.", "dia 22", "до 20-го", "14. Juli", "30 апреля"
    const dayNumber = ORDINAL.test(w) && /^\d/u.test(w);
    const withMonth =
      dayNumber && (MONTH.test(tokens[i + 1]?.word ?? '') || MONTH.test(tokens[i - 1]?.word ?? ''));
    const led2 =
      dayNumber && i > 0 && (DATE_LEADS.has(tokens[i - 1]!.word) || tokens[i - 1]!.word === 'dia');
    const dotted = dayNumber && tokens[i]!.after === '.' && lang === 'de';
    const suffixed = /^\d{1,2}(?:st|nd|rd|th|-?го|-?му)$/u.test(w);
    if (withMonth || led2 || dotted || suffixed) {
      let from = i;
      while (from > 0 && DATE_LEADS.has(tokens[from - 1]!.word) && i - from < 3) from--;
      let to = i + 1;
      if (MONTH.test(tokens[to]?.word ?? '')) to++;
      if (MONTH.test(tokens[from - 1]?.word ?? '') && from === i) from--;
      const end = tokenRange(tokens, from, to);
      // The period of "am 19." goes with the number.
      if (dotted && text[end.end] === '.') end.end++;
      cuts.push(end);
      i = to - 1;
    }
  }
  return without(text, cuts);
}

// ---------------------------------------------------------------------------------------------
// The parts of a title

const DE_ARTICLES = set(
  `der die das den dem des ein eine einen einem einer eines mein meine meinen meinem meiner
  meines unser unsere unseren unserem`,
);
const DE_PARTICLES = set(`noch auch mal halt eben endlich ja eh schon erstmal eigentlich bitte doch
  gerne gern nochmal wieder`);
const EN_PARTICLES = set(`still just also too tho though really obviously again actually
  definitely probably maybe please`);
const RU_PARTICLES = set(`бы ещё еще же ну вот уж тоже также`);
const ES_PT_PARTICLES = set(`también tambem ya já ainda todavía`);
const FR_PARTICLES = set(`aussi encore déjà également juste`);
const PARTICLES: Record<Lang, Set<string>> = {
  en: EN_PARTICLES,
  de: DE_PARTICLES,
  es: ES_PT_PARTICLES,
  fr: FR_PARTICLES,
  pt: ES_PT_PARTICLES,
  ru: RU_PARTICLES,
};

/** Words a title never ends with: articles, prepositions, conjunctions, pronouns, copulas. */
function danglingEnd(t: Token, lang: Lang): boolean {
  return (
    FUNCTION_WORDS[lang].has(t.word) ||
    FINITE_WORDS[lang].has(t.word) ||
    BACK_WORDS[lang].has(t.word) ||
    SUBJECT_WORDS[lang].has(t.word) ||
    HESITATE[lang].has(t.word) ||
    CONTRAST[lang].has(t.word) ||
    CLOSING[lang].has(t.word) ||
    DUE_WORDS[lang].has(t.word) ||
    FILL[lang].has(t.word) ||
    /^(?:and|or|the|a|to)$/u.test(t.word)
  );
}

/** Words a title never starts with: conjunctions, fillers, subjects, hesitations. */
function danglingStart(t: Token, lang: Lang): boolean {
  return (
    HESITATE[lang].has(t.word) ||
    HESITATE.en.has(t.word) ||
    FILL[lang].has(t.word) ||
    CONTRAST[lang].has(t.word) ||
    /^(?:and|und|y|et|e|и|а|or|oder|o|ou|или|to)$/u.test(t.word) ||
    (lang !== 'en' && lang !== 'de' && /^(?:que|qu'|q)$/u.test(t.word))
  );
}

/** Cuts fillers, hesitations and time words off the start, as often as they repeat. */
function trimStart(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  let i = 0;
  for (let guard = 0; guard < 16 && i < tokens.length; guard++) {
    const t = tokens[i]!;
    const n = FILL[lang].at(tokens, i) || TIME[lang].at(tokens, i) || dayWordAt(tokens, i, lang);
    if (n > 0 && i + n < tokens.length) {
      i += n;
      continue;
    }
    // "Ist Elternabend", "he empezado inglés", "que je…": a verb of being or having, or a
    // subordinator, never starts a to-do; a participle after the auxiliary goes with it.
    const finite = FINITE_WORDS[lang].has(t.word) && HAVING[lang].at(tokens, i) === 0;
    if ((finite || danglingStart(t, lang)) && i + 1 < tokens.length) {
      i++;
      if (finite && tokens[i + 1] && isPastForm(tokens[i]!, lang)) i++;
      continue;
    }
    break;
  }
  return i === 0 ? text : text.slice(tokens[i]!.start);
}

/** Cuts dangling words and trailing fillers off the end. */
function trimEnd(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  let e = tokens.length;
  while (e > 1) {
    const t = tokens[e - 1]!;
    if (/^\p{Lu}$/u.test(t.text)) break;
    if (danglingEnd(t, lang) || PARTICLES[lang].has(t.word) || TIME[lang].has(t.word)) {
      e--;
      continue;
    }
    // "am besten", "de préférence", "this week" at the end.
    const from = [3, 2]
      .map((n) => e - n)
      .find(
        (k) => k >= 1 && (FILL[lang].at(tokens, k) === e - k || TIME[lang].at(tokens, k) === e - k),
      );
    if (from !== undefined) {
      e = from;
      continue;
    }
    break;
  }
  return e === tokens.length ? text : text.slice(0, tokens[e - 1]!.end);
}

/** Drops words that are noise anywhere in a title: hesitations and particles of speech. */
function dropNoise(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const cuts: Cut[] = [];
  tokens.forEach((t, i) => {
    if (i === 0 && tokens.length === 1) return;
    if (
      HESITATE[lang].has(t.word) ||
      (lang !== 'pt' && HESITATE.en.has(t.word) && t.word.length > 1)
    ) {
      cuts.push({ start: t.start, end: t.end });
    } else if (PARTICLES[lang].has(t.word)) {
      cuts.push({ start: t.start, end: t.end });
    }
  });
  return without(text, cuts);
}

// ---------------------------------------------------------------------------------------------
// Word order and verb forms per language

/** "the tax return has to be filed" → "File the tax return"; "tyres need swapping" → "Swap…". */
function englishOther(subject: string, rest: Token[], text: string): string | undefined {
  let i = 0;
  if (rest[i]?.word === 'be' || rest[i]?.word === 'get') i++;
  const verb = rest[i];
  if (!verb) return undefined;
  const base = enBase(verb.word);
  const inflected = verb.word.endsWith('ed') || verb.word.endsWith('ing') || i > 0;
  if (!base || !inflected) return undefined;
  const after = rest[i + 1] ? text.slice(rest[i + 1]!.start) : '';
  return `${base} ${subject} ${after}`;
}

/** The infinitive of a German participle, for weak verbs ("bezahlt" → "bezahlen"). */
function deInfinitiveOf(participle: string): string | undefined {
  const w = participle;
  if (!/t$/u.test(w)) return undefined;
  let prefix = '';
  let rest = w;
  for (const p of DE_PREFIXES) {
    if (rest.toLowerCase().startsWith(p) && rest.length - p.length >= 5) {
      prefix = rest.slice(0, p.length);
      rest = rest.slice(p.length);
      break;
    }
  }
  if (rest.startsWith('ge') && rest.length > 5) rest = rest.slice(2);
  const stem = rest.replace(/e?t$/u, '');
  if (stem.length < 2) return undefined;
  return `${prefix}${stem}${/[lr]$/u.test(stem) && /e[lr]$/u.test(stem) ? 'n' : 'en'}`;
}

/** German: article off the front; "… bezahlt sein" → "… bezahlen"; "fertig sein" → "fertig machen". */
function germanForm(text: string): string {
  let tokens = tokenize(text, 'de');
  const last = tokens[tokens.length - 1];
  const prev = tokens[tokens.length - 2];
  if (last && prev && /^(?:sein|werden|haben)$/u.test(last.word)) {
    if (prev.word === 'fertig') {
      text = `${text.slice(0, last.start)}machen`;
    } else if (deParticiple(prev.word)) {
      const inf = deInfinitiveOf(prev.text.toLowerCase());
      text = inf ? `${text.slice(0, prev.start)}${inf}` : text.slice(0, last.start);
    }
    tokens = tokenize(text, 'de');
  }
  // "den Zahnarzt … zu machen": the infinitive needs no "zu" in a to-do.
  const n = tokens.length;
  if (n >= 2 && tokens[n - 2]!.word === 'zu' && deInfinitive(tokens[n - 1]!, false, false)) {
    text = without(text, [{ start: tokens[n - 2]!.start, end: tokens[n - 1]!.start }]);
    tokens = tokenize(text, 'de');
  }
  const cuts: Cut[] = [];
  let i = 0;
  while (
    i < tokens.length - 1 &&
    (DE_ARTICLES.has(tokens[i]!.word) || /^(?:mich|mir|uns)$/u.test(tokens[i]!.word))
  ) {
    cuts.push({ start: tokens[i]!.start, end: tokens[i + 1]!.start });
    i++;
  }
  return without(text, cuts);
}

/** "Zweimal am Tag Gassi gehen ist eh klar": after the closing verb, a statement on it. */
function germanRemarkAfterVerb(text: string): string {
  const tokens = tokenize(text, 'de');
  const form = taskForm(tokens, 'de');
  if (!form || form.kind !== 'verb') return text;
  const next = tokens[form.at + 1];
  if (!next || !FINITE_WORDS.de.has(next.word)) return text;
  return text.slice(0, tokens[form.at]!.end);
}

/**
 * German first person with the verb before "ich" ("montags bring ich den Müll raus", "die
 * Pflanzen gieße ich"): the infinitive at the end, a separable prefix joined to it.
 */
function germanFirstPerson(text: string): string | undefined {
  const tokens = tokenize(text, 'de');
  const at = tokens.findIndex((t, i) => t.word === 'ich' && i > 0 && i <= 4);
  if (at < 0) return undefined;
  const verb = tokens[at - 1]!;
  if (!/^\p{Ll}/u.test(verb.text) && at - 1 > 0) return undefined;
  if (FINITE_WORDS.de.has(verb.word) || deParticiple(verb.word)) return undefined;
  let inf = verb.word.endsWith('e')
    ? `${verb.text.toLowerCase()}n`
    : `${verb.text.toLowerCase()}en`;
  let end = tokens.length;
  const tail = tokens[end - 1]!;
  if (end - 1 > at && DE_PREFIXES.includes(tail.word)) {
    inf = `${tail.word}${inf}`;
    end--;
  }
  const before = text.slice(0, verb.start);
  const after = end > at + 1 ? text.slice(tokens[at + 1]!.start, tokens[end - 1]!.end) : '';
  return `${before} ${after} ${inf}`;
}

/** Russian: the infinitive first ("лампочки на балкон купить" → "купить лампочки на балкон"). */
function russianForm(text: string): string {
  const tokens = tokenize(text, 'ru');
  const n = tokens.length;
  if (n < 2) return text;
  const last = tokens[n - 1]!;
  if (!isInfinitive(last, 'ru') || isInfinitive(tokens[0]!, 'ru')) return text;
  return `${last.text} ${lowerFirst(text.slice(0, last.start), tokens)}`;
}

/** French: the infinitive of a subjunctive after "il faut que je"; "me" of a reflexive → "se". */
function frenchForm(text: string, subjunctive: boolean): string {
  const tokens = tokenize(text, 'fr');
  const first = tokens[0];
  if (!first) return text;
  if (/^(?:lui|leur)$/u.test(first.word) && tokens.length > 1) {
    return frenchForm(text.slice(tokens[1]!.start), subjunctive);
  }
  if (first.word === "m'" || first.word === 'me') {
    const rest = tokens[1];
    if (rest && (isInfinitive(rest, 'fr') || subjunctive)) {
      const verb = subjunctive ? (frInfinitiveOf(rest.text) ?? rest.text) : rest.text;
      const elide = /^[aeiouyhéè]/iu.test(verb);
      return `${elide ? "s'" : 'se '}${verb}${text.slice(rest.end)}`;
    }
  }
  // "que j'en achète une": the pronoun stays before the verb, now an infinitive.
  if (subjunctive && /^(?:en|y)$/u.test(first.word) && tokens.length > 1) {
    const rest = frenchForm(text.slice(tokens[1]!.start), subjunctive);
    return `${text.slice(0, tokens[1]!.start)}${rest[0]!.toLowerCase()}${rest.slice(1)}`;
  }
  if (subjunctive && !isInfinitive(first, 'fr')) {
    const inf = frInfinitiveOf(first.text);
    if (inf) return `${inf}${text.slice(first.end)}`;
  }
  return text;
}

/** Spanish: "comprarme" → "comprarse", "devolverle" → "devolver". */
function spanishForm(text: string): string {
  const tokens = tokenize(text, 'es');
  const first = tokens[0];
  if (!first || !isInfinitive(first, 'es')) return text;
  const m = /^(.*[aeií]r)(me|le|les)$/u.exec(first.text);
  if (!m) return text;
  const verb = m[1]!.replace(/ír$/u, 'ir');
  return `${m[2] === 'me' ? `${verb}se` : verb}${text.slice(first.end)}`;
}

/** "shoes to buy" → "buy shoes"; "le garage à ranger" → "ranger le garage". */
function remainderOrder(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const form = taskForm(tokens, lang);
  if (!form || form.kind !== 'remainder') return text;
  const link = tokens[form.at]!;
  const verb = tokens[form.at + 1]!;
  let objectEnd = link.start;
  // "rental contract still to find": the particle goes.
  const before = tokens[form.at - 1];
  if (before && PARTICLES[lang].has(before.word)) objectEnd = before.start;
  const object = lowerFirst(text.slice(0, objectEnd).trim(), tokens);
  return `${verb.text} ${object} ${text.slice(verb.end)}`;
}

/** Where an intent phrase is, the title keeps what follows it (and, for a need of another, the subject). */
function dropIntent(text: string, lang: Lang): { text: string; subjunctive: boolean } {
  const tokens = tokenize(text, lang);
  const intent = intentOf(tokens, lang);
  if (!intent) return { text, subjunctive: false };
  const end = intent.at + intent.length;
  const phrase = tokens.slice(intent.at, end).map((t) => t.word);
  const subjunctive = lang === 'fr' && phrase.some((w) => w === 'que' || w === "qu'");
  const rest = tokens[end] ? text.slice(tokens[end]!.start) : '';
  if (intent.kind === 'own') {
    const lead = skipLead(tokens, lang);
    const front = tokens.slice(lead, intent.at);
    const fronted = front.length > 0 ? text.slice(front[0]!.start, tokens[intent.at]!.start) : '';
    const frontedContent = contentOf(front, lang).length > 0;
    if (!frontedContent) return { text: rest, subjunctive };
    // "morgen ist Elternabend in der Schule, da muss ich hin": the to-do is what came before.
    if (contentOf(tokenize(rest, lang), lang).length === 0) return { text: fronted, subjunctive };
    const restTokens = tokenize(rest, lang);
    // "Декларацию надо подать": an object before the modal goes after the verb.
    if (lang === 'ru') {
      const verb = restTokens.some((t) => isInfinitive(t, 'ru'));
      return { text: verb ? `${rest} ${lowerFirst(fronted, tokens)}` : rest, subjunctive };
    }
    // "joggen gehen will ich": the fronted verb phrase is the to-do.
    const lastF = front[front.length - 1]!;
    if (lang === 'de' && deInfinitive(lastF, capitalises(tokens), false)) {
      return { text: fronted, subjunctive };
    }
    // "…, die muss ich verlängern", "…, je dois l'envoyer": the pronoun stands for a thing
    // named before.
    const thing = nounPhrase(front, text, lang);
    if (thing) {
      const replaced = replacePronoun(rest, restTokens, thing, lang, tokens[intent.at - 1]);
      if (replaced) return { text: replaced, subjunctive };
    }
    return { text: rest, subjunctive };
  }
  // Someone else's need keeps its subject: "Emma needs a costume", "Auto muss zum TÜV".
  const subject = text.slice(0, tokens[intent.at]!.start).trim();
  const restTokens = tokens.slice(end);
  const pronoun = tokenize(subject, lang).every(
    (t) =>
      SUBJECT_WORDS[lang].has(t.word) || BACK_WORDS[lang].has(t.word) || FILL[lang].has(t.word),
  );
  if (pronoun) return { text: rest, subjunctive };
  if (lang === 'en') {
    const moved = englishOther(lowerFirst(subject, tokens), restTokens, text);
    if (moved) return { text: moved, subjunctive };
  }
  if (lang === 'de' && restTokens.some((t) => deParticiple(t.word))) {
    return { text: `${subject} ${rest}`, subjunctive };
  }
  return { text, subjunctive };
}

/** A subject moved behind a verb loses the capital it had only as the first word. */
function lowerFirst(subject: string, tokens: readonly Token[]): string {
  const first = tokens[0];
  if (!first || first.start !== 0 || /^\p{Lu}{2}/u.test(first.text)) return subject;
  return subject.charAt(0).toLowerCase() + subject.slice(1);
}

/** The first noun phrase of the words before an intent: "die Hundehaftpflicht", "un justificatif". */
function nounPhrase(front: readonly Token[], text: string, lang: Lang): string | undefined {
  const det = DETERMINERS[lang];
  // German names its thing first ("die Hundehaftpflicht läuft … aus"), the others last.
  const order = lang === 'de' ? front.map((_, i) => i) : front.map((_, i) => front.length - 1 - i);
  for (const i of order) {
    const t = front[i]!;
    if (!det.has(t.word) || i + 1 >= front.length) continue;
    let j = i + 1;
    while (
      j < front.length &&
      !FINITE_WORDS[lang].has(front[j]!.word) &&
      !isPastForm(front[j]!, lang)
    ) {
      if (lang === 'en' && j > i + 1 && enBase(front[j]!.word) !== undefined) break;
      if (lang === 'de' && j > i + 1 && /^\p{Ll}/u.test(front[j]!.text) && capitalisesText(front))
        break;
      if (front[j - 1]!.after === ',') break;
      j++;
    }
    if (j > i + 1) return text.slice(t.start, front[j - 1]!.end);
  }
  return undefined;
}

const capitalisesText = (tokens: readonly Token[]) => capitalises(tokens);

/** Puts a noun phrase in the place of the pronoun that stands for it. */
function replacePronoun(
  rest: string,
  restTokens: readonly Token[],
  thing: string,
  lang: Lang,
  before: Token | undefined,
): string | undefined {
  if (lang === 'de' && before && /^(?:die|der|das|den)$/u.test(before.word)) {
    return `${thing.replace(/^\S+\s+/u, '')} ${rest}`;
  }
  const first = restTokens[0];
  if (!first) return undefined;
  if (lang === 'fr' && /^(?:l'|le|la|les)$/u.test(first.word) && restTokens[1]) {
    return `${restTokens[1].text} ${thing}${rest.slice(restTokens[1].end)}`;
  }
  if (lang === 'en') {
    const it = restTokens.findIndex(
      (t, i) => i > 0 && i < 3 && (t.word === 'it' || t.word === 'them'),
    );
    if (it > 0) {
      const t = restTokens[it]!;
      return `${rest.slice(0, t.start)}${thing}${rest.slice(t.end)}`;
    }
  }
  return undefined;
}

/** Drops "I have", "hab ich", "tengo" before an appointment. */
function dropHaving(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const at = havingAt(tokens, lang);
  if (!at) return text;
  const [i, n] = at;
  if (lang !== 'de' && i > skipLead(tokens, lang) + 1) return text;
  return without(text, [tokenRange(tokens, i, i + n)]);
}

/** Drops a leading subject pronoun of the writer ("I water the plants every Sunday"). */
function dropSubject(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const i = skipLead(tokens, lang);
  const t = tokens[i];
  if (!t || !/^(?:i|ich|yo|je|j'|eu|я|we|wir)$/u.test(t.word) || !tokens[i + 1]) return text;
  return text.slice(tokens[i + 1]!.start);
}

/** Cuts a title to the longest length at a word boundary. */
function limit(text: string, lang: Lang): string {
  if ([...text].length <= TITLE_LENGTH) return text;
  const tokens = tokenize(text, lang);
  let end = 0;
  for (const t of tokens) {
    if (t.end > TITLE_LENGTH) break;
    end = t.end;
  }
  return trimEnd(tidy(text.slice(0, end || TITLE_LENGTH)), lang);
}

/** "… et que j'appelle l'infirmière": one more subjunctive of the "il faut que" before it. */
const FR_QUE_JE = /^[\s•*\-–—]*(?:(?:et|ou|puis)\s+)?que\s+(?:j'|je\s|on\s|nous\s)/iu;

/** The title of a to-do read from its clause (dates and other properties already cut out). */
export function makeTitle(clause: string, lang: Lang): string {
  let text = clause.replace(/^[\s•*\-–—]+/u, '');
  text = dropAsides(text);
  text = afterHeader(text, lang);
  const tokens = tokenize(text, lang);
  const cut = remarkStart(tokens, lang);
  if (cut < tokens.length) text = text.slice(0, tokens[cut]!.start);
  if (lang === 'de') text = germanRemarkAfterVerb(text);
  text = trimStart(text, lang);
  const german = lang === 'de' ? germanFirstPerson(text) : undefined;
  if (german && !intentOf(tokenize(text, lang), lang)) text = german;
  const dropped = dropIntent(text, lang);
  text = dropped.text;
  text = dropHaving(text, lang);
  text = dropSubject(trimStart(text, lang), lang);
  text = dropTimes(text, lang);
  text = dropNoise(text, lang);
  text = trimStart(tidy(text), lang);
  if (lang === 'de') text = germanForm(text);
  text = trimEnd(text, lang);
  text = remainderOrder(text, lang);
  if (lang === 'fr') text = frenchForm(text, dropped.subjunctive || FR_QUE_JE.test(clause));
  if (lang === 'es') text = spanishForm(text);
  if (lang === 'ru') text = russianForm(text);
  text = trimEnd(trimStart(tidy(text), lang), lang);
  return limit(capitalise(tidy(text)), lang);
}

/** Whether a title says anything: a content word beyond fillers, pronouns and time words. */
const EMPTY_VERBS = set(`be have do get être avoir faire sein haben machen ser estar tener hacer ter
  fazer быть иметь`);

export function hasContent(title: string, lang: Lang): boolean {
  return contentOf(tokenize(title, lang), lang).some((t) => !EMPTY_VERBS.has(t.word));
}

export { DETERMINERS };
