import type { Lang } from '../src/planner/types.js';
import { fold, matchesWords, wordsOf } from './words.js';

export const TITLE_MAX = 80;

const list = (text: string) => text.trim().split(/\s+/u).map(fold);

/**
 * Words a to-do title does not start with: the subject, a modal or auxiliary, or the filler of
 * speech ("need to", "hab ich", "und dann", "uh"). Imperatives that are also auxiliaries in
 * other uses ("Do the papers", "Be home by six") are left out, or a natural title would fail.
 */
const LEAD: Record<Lang, Set<string>> = {
  en: new Set(
    list(`i i'm im i've ive i'll i'd we we're we've we'll you need needs needed have has had must
      should shall will would can could might may gotta gonna wanna want wants got ought does did
      don't dont am is are was were to it it's its that this there there's and also then so oh ok
      okay uh um erm plus still now just maybe really actually well anyway btw but or let's lets`),
  ),
  de: new Set(
    list(`ich wir du man mich mir uns muss muß musst müssen müsste sollte soll sollen will wollte
      wollen möchte möchten hab habe hat haben hatte bin ist sind war kann können könnte werde wird
      darf brauche brauch und dann auch noch also äh ähm ehm ja jetzt neu außerdem ausserdem
      eigentlich vielleicht ok okay aber oder erstmal mal halt eben`),
  ),
  fr: new Set(
    list(`je j nous on tu il elle dois doit devrais faut faudrait veux voudrais vais va peux
      pourrais ai as suis est c ça et puis aussi donc alors bon euh ben bah ok encore maintenant
      sinon mais ou enfin`),
  ),
  es: new Set(
    list(`yo tengo tiene tenemos debo debería hay que necesito quiero voy vamos puedo he ha hemos
      estoy es y luego también entonces pues eh ok vale bueno ahora además pero o`),
  ),
  pt: new Set(
    list(`eu nós tenho tem temos preciso precisa devo quero vou vamos posso estou é e que já
      também então depois aí tipo ok né agora mas ou ainda hum`),
  ),
  ru: new Set(
    list(`я мы мне меня надо нужно должен должна хочу буду могу есть и а ещё потом тоже также ну
      вот ок так сейчас теперь но или уже кстати`),
  ),
};

/**
 * Day and clock words that belong in the deadline, not in the title. An entry ending in "*"
 * matches as a prefix, for languages that inflect them; "a_b" matches two words in a row.
 */
const DAY_WORDS: Record<Lang, string[]> = {
  en: list(`today tonight tomorrow tmrw tmr tomorow yesterday monday mondays tuesday tuesdays
    wednesday wednesdays thursday thursdays friday fridays saturday saturdays sunday sundays mon
    tue tues wed thu thur thurs fri weekend weekends week month morning mornings evening evenings
    afternoon night noon midnight am pm oclock fortnight eod`),
  de: list(`heute heut morgen morgens übermorgen gestern vorgestern montag* dienstag* mittwoch*
    donnerstag* freitag* samstag* sonntag* wochenende woche wochen monat monats monatsende uhr
    halb viertel vormittag* nachmittag* mittags abend abends nacht nachts früh spätestens`),
  fr: list(`aujourd hui demain hier lundi* mardi* mercredi* jeudi* vendredi* samedi* dimanche*
    semaine weekend mois matin soir soirée midi minuit aprem heure heures`),
  es: list(`hoy mañana ayer lunes martes miércoles jueves viernes sábado* domingo* finde semana
    mes tarde noche mediodía medianoche`),
  // "segunda", "quinta" alone are ordinals ("segunda via"); with "feira" they are weekdays.
  pt: list(`hoje amanhã ontem segunda_feira terça_feira quarta_feira quinta_feira sexta_feira
    sábado* domingo* semana mês manhã tarde noite`),
  ru: list(`сегодня завтра послезавтра вчера понедельн* вторник* среда среду среды среде четверг*
    пятниц* суббот* воскресень* недел* выходн* утром вечером днём ночью`),
};

/** Month names: a date only beside a day number ("14 March"); alone they qualify ("March report"). */
const MONTHS: Record<Lang, string[]> = {
  en: list(`january february march april may june july august september october november december
    jan feb mar apr jun jul aug sep sept oct nov dec`),
  de: list(`januar februar märz april mai juni juli august september oktober november dezember jan
    feb mär apr jun jul aug sep sept okt nov dez`),
  fr: list(`janvier février mars avril mai juin juillet août septembre octobre novembre décembre`),
  es: list(`enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre
    diciembre`),
  pt: list(`janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro
    dezembro`),
  ru: list(`январ* феврал* март* апрел* мая май июн* июл* август* сентябр* октябр* ноябр* декабр*`),
};

/** Repeat words: left over at the end ("water plants daily"), fine before a noun ("weekly report"). */
const REPEAT_WORDS: Record<Lang, string[]> = {
  en: list('daily weekly monthly'),
  de: list('täglich wöchentlich monatlich'),
  fr: list('quotidiennement hebdomadairement mensuellement'),
  es: list('diariamente semanalmente mensualmente'),
  pt: list('diariamente semanalmente mensalmente'),
  ru: list('ежедневно еженедельно ежемесячно'),
};

const matches = (entry: string, word: string) =>
  entry.endsWith('*') ? word.startsWith(entry.slice(0, -1)) : word === entry;

/** Index of the first word of `words` that `entry` names there, or -1. */
function findEntry(entry: string, words: readonly string[]): number {
  const parts = entry.split('_');
  return words.findIndex((_, i) =>
    parts.every((p, k) => words[i + k] !== undefined && matches(p, words[i + k]!)),
  );
}

const DAY_NUMBER = /^\d{1,2}(?:st|nd|rd|th|er|eme|o|a)?$/u;
const LINKS = new Set(['de', 'of', 'the']);

function dateWordIn(words: readonly string[], lang: Lang): string | undefined {
  for (const entry of DAY_WORDS[lang]) {
    const i = findEntry(entry, words);
    if (i >= 0) return words[i];
  }
  for (const entry of MONTHS[lang]) {
    for (let i = 0; i < words.length; i++) {
      if (!matches(entry, words[i]!)) continue;
      const near = [
        words[i - 1],
        words[i + 1],
        LINKS.has(words[i - 1] ?? '') ? words[i - 2] : undefined,
      ];
      if (near.some((w) => w !== undefined && DAY_NUMBER.test(w))) return words[i];
    }
  }
  const last = words[words.length - 1];
  if (last !== undefined && REPEAT_WORDS[lang].some((e) => matches(e, last))) return last;
  return undefined;
}

/** Clock times and numeric dates, the same in every language. */
const DATE_PATTERNS: RegExp[] = [
  /(?<![\p{L}\p{N}])\d{1,2}[:.h]\d{2}(?![\p{N}])/u, // 8:30, 5.30, 19h30
  /(?<![\p{L}\p{N}])\d{1,2}\s*(?:am|pm|h|uhr)(?![\p{L}])/iu, // 8am, 18h, 19uhr
  /(?<![\p{L}\p{N}])\d{1,2}(?:st|nd|rd|th)(?![\p{L}])/iu, // 14th
  /(?<![\p{L}\p{N}])\d{1,2}\.(?:\s|$)/u, // am 14.
  /\d{4}-\d{2}-\d{2}/u,
  /(?<![\p{L}\p{N}])\d{1,2}\/\d{1,2}(?![\p{N}])/u, // 14/3
];

/** The first word of a title as a person typed it, with an apostrophe form kept ("I'm"). */
function firstWord(title: string): string {
  const m = /[\p{L}\p{N}]+(?:['’][\p{L}]+)?/u.exec(title);
  return m ? fold(m[0]).replace('’', "'") : '';
}

/** What keeps a produced title from reading as a to-do; empty when it reads as one. */
export function titleFaults(title: string, words: readonly string[], lang: Lang): string[] {
  const faults: string[] = [];
  const text = title.trim();
  const tokens = wordsOf(text);
  if (!matchesWords(words, tokens)) faults.push(`lacks ${words.join('+')}`);
  const first = firstWord(text);
  if (LEAD[lang].has(first)) faults.push(`starts with "${first}"`);
  const dated = dateWordIn(tokens, lang);
  if (dated) faults.push(`date word "${dated}"`);
  else if (DATE_PATTERNS.some((p) => p.test(text))) faults.push('clock time or date in it');
  if (!/^[\p{Lu}\p{N}]/u.test(text)) faults.push('no capital at the start');
  const length = [...text].length;
  if (length > TITLE_MAX) faults.push(`${length} characters`);
  return faults;
}
