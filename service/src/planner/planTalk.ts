/**
 * Sentences about the planning itself ("I want to get my week into shape", "ich will meine
 * Woche mal strukturieren", "organizar la semana"): the week is what the planner lays out, so
 * arranging it is no task of its own.
 */
import { fold } from './text.js';
import type { Lang } from './types.js';
import { matchTokens } from './wordStems.js';

const set = (text: string) =>
  new Set(
    text
      .split(/\s+/u)
      .filter((w) => w.length > 0)
      .map(fold),
  );

/** Verbs and nouns of arranging one's time. */
const ARRANGING: Record<Lang, Set<string>> = {
  en: set('plan planning organise organize structure sort sorting arrange shape order schedule'),
  de: set(`planen strukturieren ordnen sortieren organisieren einteilen durchplanen ordnung
    struktur`),
  es: set('planificar planear organizar ordenar estructurar'),
  fr: set('planifier organiser structurer ordonner'),
  pt: set('planejar organizar estruturar ordenar'),
  ru: set('спланировать распланировать планировать организовать упорядочить'),
};

/** The stretches of time a plan is made of. */
const TIME_NOUNS: Record<Lang, Set<string>> = {
  en: set('week weeks days weekend schedule'),
  de: set('woche wochen tage wochenende'),
  es: set('semana semanas días dias'),
  fr: set('semaine semaines jours'),
  pt: set('semana semanas dias'),
  ru: set('неделю неделя недели дни'),
};

/** Words that only say how ("properly", "a bit", "kurz", "mal"). */
const MANNER: Record<Lang, Set<string>> = {
  en: set('properly bit little kind sort some better next coming'),
  de: set('ordentlich kurz mal bisschen etwas richtig besser nächsten kommenden'),
  es: set('bien poco mejor próxima proxima próximos proximos'),
  fr: set('bien peu mieux prochaine prochains'),
  pt: set('bem pouco melhor próxima proxima próximos proximos'),
  ru: set('нормально немного получше следующую следующие'),
};

const WORD = /[\p{L}]+/gu;

// German writes a weekday and its part of the day as one word ("Freitagabend").
const DE_DAY_PART =
  /^(?:montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag)(?:s|morgen|vormittag|mittag|nachmittag|abend|nacht)?$/u;

/**
 * Whether a clause only says the writer wants to arrange their time; `rest` is the clause
 * without its dates ("Freitagabend, kurz die nächsten Tage sortieren").
 */
export function talksOfThePlan(clause: string, rest: string, lang: Lang): boolean {
  const written = fold(clause).match(WORD) ?? [];
  if (!written.some((w) => TIME_NOUNS[lang].has(w))) return false;
  if (!written.some((w) => ARRANGING[lang].has(w))) return false;
  // Everything with weight in it is the arranging, the time, or how.
  return matchTokens(rest, lang).every(
    (t) =>
      t.base < 1 ||
      ARRANGING[lang].has(t.surface) ||
      TIME_NOUNS[lang].has(t.surface) ||
      MANNER[lang].has(t.surface) ||
      (lang === 'de' && DE_DAY_PART.test(t.surface)),
  );
}
