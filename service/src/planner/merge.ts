import {
  analyseClause,
  analyseTask,
  type Clause,
  type CompletionClause,
  type DetailClause,
  type NewsClause,
  type TaskClause,
} from './analyseClause.js';
import { LIST_ITEM, splitClauses } from './clauses.js';
import { capitalises, isBare, isInfinitive, taskForm, tokenize } from './grammar.js';
import {
  backReference,
  reportPieces,
  reportScope,
  reportWords,
  type ReportKind,
} from './doneReport.js';
import { GOAL_TITLES, PLAN_TITLES, summaryText, type Topic } from './lexicon.js';
import { isDone, readPlan, writePlan, type Goal, type Plan, type Task } from './planModel.js';
import {
  hasContent,
  numbersAgree,
  overlap,
  ranked,
  TaskIndex,
  type Candidate,
  type IndexedTask,
} from './taskMatch.js';
import { fold } from './text.js';
import { topicOfGoalTitle, topicOfTitle } from './topics.js';
import type { Lang, MergeInput, PlanBodyJson } from './types.js';
import { addDays, format, isValid, parseISO } from 'date-fns';
import { readDates } from './deadlines.js';
import { EngineError } from './types.js';
import { matchTokens, type MatchToken } from './wordStems.js';
import { resolvePronoun } from './pronouns.js';

// Capacity limits of a stored plan body; the merge never grows a plan past them.
const MAX_GOALS = 200;
const MAX_TASKS = 500;
const MAX_STEPS = 200;

/** Share of a clause's weight a known task must hold for the clause to be that task again. */
const SAME_TASK = 0.5;
/** A clause with a word of its own where the task has another must match this much more. */
const SAME_TASK_SWAPPED = 0.75;
/** In a story that retells the plan, a weaker match is enough. */
const SAME_TASK_IN_RECAP = 1 / 3;
/** Share of a clause's weight that several known tasks together must hold for it to add nothing. */
const ALL_KNOWN = 2 / 3;
/** A report must hold this share of its own weight or of the task's to name the task. */
const REPORT_MATCH = 0.3;
/** How far the best task must lead the next one for a report to tick it alone. */
const CLEAR_LEAD = 1.5;

/** Words that stand for the task just mentioned ("finish it on the weekend"). */
const PRONOUNS: Record<Lang, RegExp> = {
  en: /(?<![\p{L}])(?:it|them|that)(?![\p{L}])/iu,
  de: /(?<![\p{L}])(?:es|ihn|das)(?![\p{L}])/iu,
  es: /(?:(?<=\p{L}(?:ar|er|ir))(?:lo|la|los|las)|(?<![\p{L}])eso)(?![\p{L}])/iu,
  fr: /(?<![\p{L}])(?:ça|cela)(?![\p{L}])/iu,
  pt: /(?<![\p{L}])(?:isso|isto)(?![\p{L}])/iu,
  ru: /(?<![\p{L}])(?:его|её|ее|их|это)(?![\p{L}])/iu,
};

/** For each word, how many of the candidates have it. */
function holdersOf(cands: Candidate[]): Map<MatchToken, number> {
  const count = new Map<MatchToken, number>();
  for (const c of cands) for (const t of c.matched) count.set(t, (count.get(t) ?? 0) + 1);
  return count;
}

/** The words that carry a report, folded as match tokens are. */
const verbsOf = (text: string, lang: Lang) => new Set(reportWords(text, lang).map((w) => fold(w)));

/** The thing named right before a report's first verb, when the report does not open with it. */
function headBefore(tokens: MatchToken[], verbs: Set<string>): MatchToken | undefined {
  const at = tokens.findIndex((t) => verbs.has(t.surface));
  const head = at > 0 ? tokens[at - 1] : undefined;
  return head && head.base === 1 && !head.label && !verbs.has(head.surface) ? head : undefined;
}

/** A report that lists things: a conjunction or a comma. */
const LISTS: Record<Lang, RegExp> = {
  en: /,|(?<![\p{L}])(?:and|or)(?![\p{L}])/iu,
  de: /,|(?<![\p{L}])(?:und|oder|sowie)(?![\p{L}])/iu,
  es: /,|(?<![\p{L}])(?:y|e|o)(?![\p{L}])/iu,
  fr: /,|(?<![\p{L}])(?:et|ou)(?![\p{L}])/iu,
  pt: /,|(?<![\p{L}])(?:e|ou)(?![\p{L}])/iu,
  ru: /,|(?<![\p{L}])(?:и|или)(?![\p{L}])/iu,
};

const W = '(?<![\\p{L}])';
const E = '(?![\\p{L}])';
const phrase = (...alts: string[]) => new RegExp(`${W}(?:${alts.join('|')})${E}`, 'iu');

/** Tasks of asking someone something: the answer of the one asked settles them. */
const ASKS: Record<Lang, RegExp> = {
  en: phrase('ask', 'asking'),
  de: phrase('fragen', 'nachfragen', 'bitten', 'anfragen'),
  es: phrase('preguntar\\p{L}*', 'pedir\\p{L}*'),
  fr: phrase('demander'),
  pt: phrase('perguntar', 'pedir'),
  ru: phrase('спросить', 'попросить', 'узнать'),
};

/** A yes from someone: "mama hat ja gesagt", "Frau Yilmaz macht das gerne", "she agreed". */
const AGREES: Record<Lang, RegExp> = {
  en: phrase('said yes', 'says yes', 'agreed', 'agrees', 'is happy to', "(?:is|'s) fine with it"),
  de: phrase('ja gesagt', 'zugesagt', 'einverstanden', 'macht das', 'macht es', 'übernimmt das'),
  es: phrase(
    'dijo que sí',
    'dicho que sí',
    'aceptó',
    'ha aceptado',
    'se encarga',
    'le parece bien',
  ),
  fr: phrase('a dit oui', "d'accord", 'a accepté', "s'en occupe", 'veut bien'),
  pt: phrase('disse que sim', 'topou', 'aceitou', 'concordou'),
  ru: phrase('согласил\\p{L}*', 'сказала? да', 'не против'),
};

/** Tasks of looking for something: a word that it was somewhere tells it was found. */
const SEEKS: Record<Lang, RegExp> = {
  en: phrase('find', 'look for', 'dig out', 'dig up', 'hunt down'),
  de: phrase('\\p{L}*suchen', 'finden'),
  es: phrase('buscar', 'encontrar'),
  fr: phrase('chercher', 'trouver', 'retrouver'),
  pt: phrase('procurar', 'achar', 'encontrar'),
  ru: phrase('найти', 'искать', 'поискать', 'отыскать'),
};

/** "die Quittungen waren alle im Ordner": where a thing lay, told in the past. */
const WAS_AT: Record<Lang, RegExp> = {
  en: phrase('was', 'were'),
  de: phrase('war', 'waren', 'lag', 'lagen'),
  es: phrase('estaba', 'estaban'),
  fr: phrase('était', 'étaient'),
  pt: phrase('estava', 'estavam'),
  ru: phrase('был', 'была', 'было', 'были', 'лежал\\p{L}*'),
};

/** Tasks of mending something: a word that it works again tells it was mended. */
const MENDS: Record<Lang, RegExp> = {
  en: phrase('fix', 'repair', 'mend'),
  de: phrase('reparieren', 'flicken', 'richten'),
  es: phrase('arreglar', 'reparar'),
  fr: phrase('réparer', 'reparer'),
  pt: phrase('consertar', 'arrumar', 'reparar'),
  ru: phrase('починить', 'отремонтировать'),
};

/** "Fahrrad läuft wieder", "the bike works again": working as it should once more. */
const WORKS_AGAIN: Record<Lang, RegExp> = {
  en: phrase('works again', 'working again', 'runs again', 'running again'),
  de: phrase('läuft wieder', 'geht wieder', 'funktioniert wieder', 'fährt wieder'),
  es: phrase('funciona otra vez', 'funciona de nuevo', 'ya funciona', 'anda otra vez'),
  fr: phrase('marche à nouveau', 'marche de nouveau', 'remarche', 'fonctionne à nouveau'),
  pt: phrase('funciona de novo', 'voltou a funcionar', 'já funciona', 'anda de novo'),
  ru: phrase('снова работает', 'опять работает', 'заработал\\p{L}*', 'снова ездит'),
};

/** A negation that turns a yes into a no. */
const NEGATED: Record<Lang, RegExp> = {
  en: phrase('not', "\\p{L}+n't", 'never', 'no'),
  de: phrase('nicht', 'kein', 'keine', 'nie'),
  es: phrase('no', 'nunca'),
  fr: phrase('pas', 'jamais'),
  pt: phrase('não', 'nunca'),
  ru: /(?<![\p{L}])не(?![\p{L}])(?! против)/iu,
};

/** "by then", "bis dahin": the day of what was told just before. */
const BY_THEN: Record<Lang, RegExp> = {
  en: phrase('by then', 'before then'),
  de: phrase('bis dahin'),
  es: phrase('para entonces', 'hasta entonces'),
  fr: phrase("d'ici là", "d'ici la"),
  pt: phrase('até lá', 'ate la'),
  ru: phrase('к тому времени', 'до тех пор'),
};

/** The sessions of a pastime: "clase", "répétition", "занятия" say nothing without it. */
const SESSIONS: Record<Lang, Set<string>> = Object.fromEntries(
  Object.entries({
    en: 'class classes lesson lessons session sessions practice rehearsal rehearsals training',
    de: '',
    es: 'clase clases sesión sesiones entrenamiento entrenamientos ensayo ensayos',
    fr: 'cours séance séances répétition répétitions entraînement entraînements',
    pt: 'aula aulas sessão sessões treino treinos ensaio ensaios',
    ru: 'занятия занятие уроки урок тренировки тренировка репетиция репетиции',
  }).map(([l, w]) => [
    l,
    new Set(
      w
        .split(/\s+/u)
        .filter(Boolean)
        .map((x) => fold(x)),
    ),
  ]),
) as Record<Lang, Set<string>>;

/** "на керамику" → "по керамике": the object of a sign-up in the case "по" takes. */
function ruDative(word: string): string | undefined {
  if (/[уюа]$/u.test(word)) return `${word.slice(0, -1)}е`;
  if (/ие$/u.test(word)) return `${word.slice(0, -1)}ю`;
  if (/[бвгдзклмнпрстфхцчшщ]$/u.test(word)) return `${word}у`;
  return undefined;
}

/** "Clase" after "Me he apuntado a pádel": the class of the pastime just taken up. */
function sessionTitle(session: string, pastime: string, lang: Lang): string | undefined {
  const thing = pastime.toLowerCase();
  switch (lang) {
    case 'en':
      return `${pastime[0]!.toUpperCase()}${pastime.slice(1)} ${session.toLowerCase()}`;
    case 'es':
    case 'pt':
      return `${session} de ${thing}`;
    case 'fr':
      return /^[aeiouyhéèêâîôû]/iu.test(thing) ? `${session} d'${thing}` : `${session} de ${thing}`;
    case 'ru': {
      const dative = ruDative(thing);
      return dative ? `${session} по ${dative}` : undefined;
    }
    default:
      return undefined;
  }
}

const LETTER = /\p{L}/u;

/** The last word of a text, read from its end so a long text costs no more than its tail. */
function lastWord(text: string): string | undefined {
  let end = text.length;
  while (end > 0 && !LETTER.test(text[end - 1]!)) end--;
  let start = end;
  while (start > 0 && LETTER.test(text[start - 1]!)) start--;
  return start < end ? text.slice(start, end) : undefined;
}

/** "comprar uma nova", "buy a new one": the thing is the one the clause before named. */
const NEW_ONE: Record<Lang, RegExp | undefined> = {
  en: /(?<![\p{L}])(?:a )?new (one)$/iu,
  de: /(?<![\p{L}])(?:eine?n? )?neue[nrs]?()(?= \p{L}+$)/iu,
  es: /(?<![\p{L}])(?:un|una) nuev[oa]()$/iu,
  fr: /(?<![\p{L}])(?:un|une) nouv(?:eau|elle)()$/iu,
  pt: /(?<![\p{L}])(?:um|uma) nov[oa]()$/iu,
  ru: undefined,
};

/** The first thing a piece names: "mala" in "A mala não fecha mais". */
function firstThing(text: string, lang: Lang): string | undefined {
  const verbs = verbsOf(text, lang);
  for (const m of text.matchAll(/\p{L}+/gu)) {
    const [t] = matchTokens(m[0], lang);
    if (t?.base === 1 && !t.name && !verbs.has(t.surface)) return m[0];
  }
  return undefined;
}

/** A title that says "a new one" with the thing put in. */
function newOneTitle(title: string, before: string, lang: Lang): string | undefined {
  const m = NEW_ONE[lang]?.exec(title);
  if (!m) return undefined;
  if (lang === 'de') {
    // Only "neuen kaufen": a word after the adjective that is its noun ("Neues Wasser") is no gap.
    const words = tokenize(title, lang);
    const last = words[words.length - 1];
    if (!last || !isInfinitive(last, lang, capitalises(words), false)) return undefined;
  }
  const thing = firstThing(before, lang);
  if (!thing) return undefined;
  const word = lang === 'de' ? `${thing[0]!.toUpperCase()}${thing.slice(1)}` : thing.toLowerCase();
  const at = m.index + m[0].length - (m[1]?.length ?? 0);
  if (m[1]) return `${title.slice(0, at)}${word}`;
  // "En acheter une nouvelle": the thing takes the place of the pronoun for it.
  if (lang === 'fr' && /^en /iu.test(title)) {
    const rest = `${title.slice(3, at)} ${word}${title.slice(at)}`;
    return `${rest[0]!.toUpperCase()}${rest.slice(1)}`;
  }
  // German closes with its verb: "Neuen kaufen" → "Neuen Wasserkocher kaufen".
  return `${title.slice(0, at)} ${word}${title.slice(at)}`;
}

/** "laisse tomber", "never mind": the writer takes back what they just said to do. */
const RETRACT: Record<Lang, RegExp> = {
  en: phrase('never mind', 'nevermind', 'scratch that', 'forget it', 'forget that'),
  de: phrase('vergiss es', 'vergiss das', 'schon gut, doch nicht'),
  es: phrase('olvídalo', 'olvidalo', 'olvida eso', 'mejor no'),
  fr: phrase('laisse tomber', 'oublie ça', 'oublie ca'),
  pt: phrase('deixa pra lá', 'deixa para lá', 'esquece isso'),
  ru: phrase('забудь', 'отбой', 'проехали'),
};

/** How many pieces back "by then" may look for its day. */
const BY_THEN_BACK = 3;

/** Nouns of an arrangement: a report of one with a day still ahead is an appointment to keep. */
const APPOINTMENT =
  /(?<![\p{L}])(?:appointment|booking|reservation|slot|interview|termin\p{L}*|reservierung|rendez-vous|rdv|réservation|cita|reserva|turno|consulta|horário|marcação|запис\p{L}*|при[её]м\p{L}*|брон\p{L}*)(?![\p{L}])/iu;

/** A clause of the story, cut where its reports and its new intentions part. */
interface Piece {
  text: string;
  kind: ReportKind;
  clause: Clause | undefined;
}

class Merger {
  private readonly index: TaskIndex;
  /** Topic of each goal title, read once per merge. */
  private readonly goalTopics = new Map<Goal, ReturnType<typeof topicOfGoalTitle>>();
  private last: IndexedTask | undefined;
  /** The known task the piece just before named again, with its words; and this piece's. */
  private before: { it: IndexedTask; tokens: MatchToken[] } | undefined;
  private namedNow: { it: IndexedTask; tokens: MatchToken[] } | undefined;
  /** The story retells the plan: a clause that matches a known task only loosely is that task. */
  recap = false;
  /** Tasks this story added. */
  private readonly added = new Set<IndexedTask>();

  constructor(
    private readonly plan: Plan,
    private readonly lang: Lang,
    private readonly reference: Date,
    private readonly today: string,
  ) {
    this.index = new TaskIndex(lang);
    for (const g of plan.goals) for (const t of g.tasks) this.index.add(t, g);
  }

  /** The known task a task clause names, and how strongly. */
  known(c: TaskClause): { best?: Candidate; clear: boolean; tokens: MatchToken[] } {
    const tokens = this.index.tokens(c.title);
    const cands = ranked(this.index.candidates(tokens).filter(hasContent), (x) => x.clauseShare);
    const [best, second] = cands;
    const clear = best !== undefined && (!second || best.clauseShare > second.clauseShare);
    return { best, clear, tokens };
  }

  /** Whether a clause tells a known thing again: a task named anew, or a finished one reported. */
  retold(c: Clause): boolean {
    if (c.type === 'task') {
      const { best } = this.known(c);
      return best !== undefined && best.clauseShare >= SAME_TASK;
    }
    if (c.type !== 'completion') return false;
    const { hits } = this.named(c.words);
    return hits.length > 0 && hits.every((h) => isDone(h.it.task));
  }

  task(c: TaskClause): void {
    const { best, clear, tokens } = this.known(c);
    const stepSame =
      best !== undefined &&
      best.it.steps.length > 1 &&
      best.it.steps.some((s) => overlap(new Map(tokens.map((t) => [t.key, t])), s) >= 0.75);
    // "Call mum about the car" is not "Call mum about Easter": a word put in place of one of the
    // task's own tells another task, unless nearly all of the clause is the known task.
    const swapped =
      best !== undefined &&
      !this.recap &&
      best.clauseShare < SAME_TASK_SWAPPED &&
      tokens.some((t) => t.base === 1 && !best.matched.includes(t)) &&
      !best.wholeTask;
    if (best && !swapped && (best.clauseShare > SAME_TASK || stepSame)) {
      if (clear) {
        this.refresh(best.it, c);
        this.namedNow = { it: best.it, tokens };
      }
      return;
    }
    const sameWords = best !== undefined && best.clauseShare >= SAME_TASK && best.wholeTask;
    // A clause that names an existing task and adds to it becomes one more step of it.
    const words = new Set(tokens.map((t) => t.key));
    for (const cand of this.index.candidates(tokens)) {
      const own = [...cand.it.title.keys()];
      if (own.length >= 2 && own.every((k) => words.has(k))) {
        if (cand.it.task.steps.length < MAX_STEPS) {
          cand.it.task.steps.push({ title: c.title, done: false });
          this.index.addStep(cand.it, c.title);
        }
        return this.refresh(cand.it, c);
      }
    }
    // "Scheibenwischwasser kaufen" for "Neues Scheibenwischwasser": all of the task, and a verb.
    if (best && (sameWords || (this.recap && best.clauseShare >= SAME_TASK_IN_RECAP))) {
      if (clear) this.refresh(best.it, c);
      return;
    }
    if (this.coveredByMany(tokens, c.title)) return;
    // "will finish it on the weekend": the task just talked about.
    if (
      this.last &&
      PRONOUNS[this.lang].test(c.title) &&
      tokens.filter((t) => t.base === 1).length <= 1
    )
      return this.refresh(this.last, c);
    // A clause with nothing to do in it ("Recap:", "so:") is no task.
    if (!tokens.some((t) => t.base === 1 || t.label)) return;
    this.add(c);
  }

  /** A clause that lists several known tasks at once ("what's left is boxes, the internet call…"). */
  private coveredByMany(tokens: MatchToken[], title: string): boolean {
    const cands = this.index.candidates(tokens).filter(hasContent);
    if (cands.length < 2) return false;
    // A known task that shares only the verb is not told again: "купить папе подарок" is no
    // "Купить продукты".
    const words = tokenize(title, this.lang);
    const form = taskForm(words, this.lang);
    const verb = form?.kind === 'verb' ? words[form.at]?.word : undefined;
    const covered = new Set<string>();
    for (const c of cands) {
      if (!c.matched.some((t) => t.base === 1 && t.surface !== verb)) continue;
      for (const t of c.matched) covered.add(t.key);
    }
    let all = 0;
    let known = 0;
    for (const t of tokens) {
      const w = this.index.weight(t);
      all += w;
      if (covered.has(t.key)) known += w;
    }
    return all > 0 && known / all >= ALL_KNOWN;
  }

  private add(c: TaskClause): void {
    const goal = this.goalFor(topicOfTitle(c.title, this.lang));
    if (!goal || goal.tasks.length >= MAX_TASKS) return;
    const task: Task = {
      title: c.title,
      priority: c.priority,
      deadline: c.deadline ?? null,
      minutes: c.minutes ?? null,
      repeat: c.repeat ?? null,
      last_done: null,
      steps: c.steps.slice(0, MAX_STEPS).map((title) => ({ title, done: false })),
    };
    goal.tasks.push(task);
    if (c.priority === 'high') goal.priority = 'high';
    this.last = this.index.add(task, goal);
    this.added.add(this.last);
  }

  /** What a repeated mention adds: details the task lacked, and urgency. */
  private refresh(it: IndexedTask, c: TaskClause): void {
    const t = it.task;
    if (t.deadline === null && c.deadline) t.deadline = c.deadline;
    if (t.minutes === null && c.minutes) t.minutes = c.minutes;
    if (t.repeat === null && c.repeat) t.repeat = c.repeat;
    if (c.priority === 'high') this.raise(it);
    this.last = it;
  }

  private raise(it: IndexedTask): void {
    it.task.priority = 'high';
    it.goal.priority = 'high';
  }

  detail(c: DetailClause): void {
    if (!this.last) return;
    if (c.priority === 'high') this.raise(this.last);
    else if (c.priority === 'low' && this.last.task.priority === 'medium')
      this.last.task.priority = 'low';
    if (c.minutes && this.last.task.minutes === null) this.last.task.minutes = c.minutes;
  }

  /**
   * The tasks a report names: a clear winner, or, where it lists several things ("хлеб и молоко
   * купила"), each task that alone has some of its words. A report that names a thing must
   * match on it, not on its verb alone ("los vuelos ya los compró" is no "comprar una guía").
   */
  private named(text: string): { tokens: MatchToken[]; hits: Candidate[]; things: boolean } {
    const tokens = this.index.tokens(text);
    const verbs = verbsOf(text, this.lang);
    const thing = (t: MatchToken) => t.base === 1 && !verbs.has(t.surface);
    const things = tokens.some(thing);
    const all = this.index.candidates(tokens);
    const sharedBy = holdersOf(all);
    // "La chambre est réservée" for "Réserver l'hôtel": a verb only one task has, and one thing.
    const fewThings = tokens.filter(thing).length <= 1;
    const thingMatched = all.some((c) => c.matched.some(thing));
    const onlyVerb = (c: Candidate) =>
      fewThings && !thingMatched && c.matched.every((t) => sharedBy.get(t) === 1);
    let cands = ranked(
      all.filter(
        (c) =>
          hasContent(c) &&
          (!things || c.matched.some(thing) || onlyVerb(c)) &&
          numbersAgree(c, tokens) &&
          Math.max(c.clauseShare, c.taskShare) >= REPORT_MATCH,
      ),
      (c) => c.score,
    );
    // "wiper blades mot booked": what stands right before the report's verb is what it reports
    // on; words further back belong to something else told in the same breath.
    const head = headBefore(tokens, verbs);
    if (head && !LISTS[this.lang].test(text)) {
      const onHead = cands.filter((c) => c.matched.includes(head));
      if (onHead.length > 0) cands = onHead;
    }
    const [best, second] = cands;
    if (!best) return { tokens, hits: [], things };
    if (!second || best.score >= CLEAR_LEAD * second.score) return { tokens, hits: [best], things };
    if (!LISTS[this.lang].test(text)) return { tokens, hits: [], things };
    // "хлеб и молоко купила", "Belege und Quittungen sind erledigt": one report, several tasks.
    const inCands = holdersOf(cands);
    const hits = cands.filter((c) => {
      const own = c.matched.filter((t) => t.base === 1 && inCands.get(t) === 1);
      const weight = own.reduce((sum, t) => sum + this.index.weight(t), 0);
      return own.length > 0 && weight >= c.score / 2;
    });
    return { tokens, hits, things };
  }

  /** Ticks the tasks a report names; a report that names none is news about the past. */
  completion(c: CompletionClause, text: string): boolean {
    const words = reportScope(c.words, this.lang);
    const { tokens, hits } = this.named(words);
    const verbs = verbsOf(words, this.lang);
    // "le terreau | et les graines c'est acheté": the mention just before shares the report.
    const along = this.before;
    for (const hit of hits) {
      this.last = hit.it;
      const told = along && hit.it === along.it ? [...tokens, ...along.tokens] : tokens;
      if (!isDone(hit.it.task)) this.tick(hit.it, told, verbs);
    }
    if (hits.length > 0) return true;
    // "hab ich gestern Abend gemacht", "je l'ai appelé": the task just talked about.
    // Only a short report points back: one with things of its own names them.
    const back = backReference(text, this.lang);
    const own = tokens.filter((t) => t.base === 1 && !verbs.has(t.surface)).length;
    const bare = tokens.every((t) => verbs.has(t.surface));
    const pointed = back === 'back' || (bare && back !== 'other');
    // "c'est fait" first thing in a story: the one thing still open, if there is just one.
    const meant = this.last ?? (bare ? this.onlyOpen() : undefined);
    if (meant && back !== 'rest' && pointed && own <= 2) {
      // "…hat übermorgen einen termin frei, den hab ich zugesagt": what was just told as ahead
      // was arranged, not done.
      const ahead = this.added.has(meant) && (meant.task.deadline ?? '').slice(0, 10) > this.today;
      if (!isDone(meant.task) && !ahead) this.tick(meant, [], verbs);
      this.last = meant;
      return true;
    }
    // "I got an appointment … on March 24", "записался на английский по вторникам": something
    // arranged that still lies ahead, or a habit begun, is kept as a task.
    const t = analyseTask(text, this.lang, this.reference);
    if (t?.type !== 'task') return false;
    const ahead = t.deadline !== undefined && t.deadline.slice(0, 10) > this.today;
    if (t.repeat || (ahead && APPOINTMENT.test(text))) this.task(t);
    return false;
  }

  /**
   * "mama hat ja gesagt" for "Mutter fragen, ob sie aufpasst": the one asked said yes, so the
   * asking is done; "die Quittungen waren im Ordner" for "Quittungen raussuchen": the thing
   * sought was found; "Fahrrad läuft wieder" for "Fahrrad reparieren": it was mended. Only
   * such a task, clearly named, is ticked.
   */
  answer(text: string): boolean {
    if (NEGATED[this.lang].test(text)) return false;
    const kind = AGREES[this.lang].test(text)
      ? ASKS
      : WAS_AT[this.lang].test(text)
        ? SEEKS
        : WORKS_AGAIN[this.lang].test(text)
          ? MENDS
          : null;
    if (!kind) return false;
    const tokens = this.index.tokens(text);
    const cands = ranked(
      this.index
        .candidates(tokens)
        .filter((c) => hasContent(c) && kind[this.lang].test(c.it.task.title)),
      (c) => c.score,
    );
    const [best, second] = cands;
    if (!best || (second && best.score < CLEAR_LEAD * second.score)) return false;
    if (!isDone(best.it.task)) this.tick(best.it, tokens, new Set());
    this.last = best.it;
    return true;
  }

  /** The one open task of the plan, when there is exactly one. */
  private onlyOpen(): IndexedTask | undefined {
    const open = this.index.entries.filter((e) => !isDone(e.task));
    return open.length === 1 ? open[0] : undefined;
  }

  /** Moves on to the next piece of the story. */
  step(): void {
    this.before = this.namedNow;
    this.namedNow = undefined;
  }

  /** A clause that is no task of its own but names a known one: what comes next may refer to it. */
  mention(text: string): void {
    const { best, clear } = this.known({
      type: 'task',
      title: text,
      steps: [],
      priority: 'medium',
    });
    if (best && clear && best.clauseShare >= SAME_TASK) {
      this.last = best.it;
      this.namedNow = { it: best.it, tokens: this.index.tokens(text) };
    }
  }

  /** Progress or a failed attempt: it refers to a task, never adds one, except a habit begun. */
  news(c: NewsClause, text: string): void {
    const { hits } = this.named(c.words);
    const [hit] = hits;
    if (hits.length === 1 && hit) {
      this.last = hit.it;
      if (hit.it.task.deadline === null && c.deadline) hit.it.task.deadline = c.deadline;
      return;
    }
    if (hits.length > 0) return;
    const t = analyseTask(text, this.lang, this.reference);
    if (t?.type === 'task' && t.repeat) this.task(t);
  }

  /**
   * "Called mom" against "Call mom and dad": ticks the steps whose things the report names, or
   * every step when it names none of them apart.
   */
  private tick(it: IndexedTask, tokens: MatchToken[], verbs: Set<string>): void {
    const things = tokens.filter((t) => t.base === 1 && !verbs.has(t.surface));
    const steps = it.task.steps;
    const named = it.steps.map((s) => things.some((t) => s.has(t.key)));
    const some = named.some(Boolean);
    const every = named.every(Boolean);
    steps.forEach((s, i) => {
      if (steps.length < 2 || !some || every || named[i]) s.done = true;
    });
  }

  private topicOfGoal(goal: Goal): ReturnType<typeof topicOfGoalTitle> {
    if (!this.goalTopics.has(goal)) this.goalTopics.set(goal, topicOfGoalTitle(goal.title));
    return this.goalTopics.get(goal);
  }

  /** The goal of a topic: an existing one with that title in any language, else a new one. */
  private goalFor(topic: Topic): Goal | undefined {
    const found = this.plan.goals.find((g) => this.topicOfGoal(g) === topic);
    if (found) return found;
    if (this.plan.goals.length >= MAX_GOALS) return undefined;
    const goal: Goal = {
      title: GOAL_TITLES[this.lang][topic],
      priority: 'medium',
      deadline: null,
      tasks: [],
    };
    this.plan.goals.push(goal);
    return goal;
  }
}

export function summarise(plan: Plan, lang: Lang): string {
  let tasks = 0;
  let done = 0;
  for (const g of plan.goals)
    for (const t of g.tasks) {
      tasks++;
      if (isDone(t)) done++;
    }
  return summaryText(lang, tasks, plan.goals.length, done);
}

/**
 * Whether a story retells the plan: most of its task clauses name known tasks. Then a loose
 * mention ("Fiskars application by Friday") is the known task too, not a new one.
 */
function retells(merger: Merger, pieces: Piece[]): boolean {
  let told = 0;
  let known = 0;
  for (const p of pieces) {
    if (p.clause?.type !== 'task' && p.clause?.type !== 'completion') continue;
    told++;
    if (merger.retold(p.clause)) known++;
  }
  return told >= 2 && known * 2 >= told;
}

/** "et changer un peu d'argent, enfin non, c'est l'euro là-bas, laisse tomber": no task. */
function retract(pieces: Piece[], lang: Lang): void {
  pieces.forEach((p, i) => {
    if (!RETRACT[lang].test(p.text)) return;
    // "call the bank, never mind": told in the same breath, the piece takes itself back.
    const own = p.clause?.type === 'task';
    p.clause = undefined;
    if (own) return;
    for (let k = i - 1; k >= Math.max(0, i - BY_THEN_BACK); k--) {
      const before = pieces[k]!;
      if (before.clause?.type !== 'task') continue;
      before.clause = undefined;
      return;
    }
  });
}

/**
 * The day the pieces before name, nearest first: a date ("the insurance renews on April 1st"),
 * or the next day a weekly thing falls on ("Chorprobe ist jeden Donnerstag").
 */
function dayBefore(pieces: Piece[], lang: Lang, reference: Date): string | undefined {
  for (const p of [...pieces].reverse()) {
    const c = p.clause;
    const dated = c && 'deadline' in c ? c.deadline : readDates(p.text, lang, reference).deadline;
    if (dated) return dated.slice(0, 10);
    const weekday = c?.type === 'task' && c.repeat?.kind === 'weekly' ? c.repeat.weekday : null;
    if (weekday) {
      const ahead = (weekday - reference.getDay() + 7) % 7;
      return format(addDays(reference, ahead), 'yyyy-MM-dd');
    }
  }
  return undefined;
}

const isListItem = (text: string) => text.startsWith(LIST_ITEM);

/** A noun phrase without its noun ("la de la Dra. Salas", "celle du dentiste"): of the one before. */
const HEADLESS: Record<Lang, RegExp | undefined> = {
  en: /^(?:and\s+)?the one (?:for|with|at|from|of)(?![\p{L}])/iu,
  de: undefined,
  es: /^(?:y\s+)?(?:la|el|los|las|lo)\s+(?:de|del)(?![\p{L}])/iu,
  fr: /^(?:et\s+)?(?:celle|celui|ceux|celles)\s+(?:de|du|des|d')/iu,
  pt: /^(?:e\s+)?(?:a|o|as|os)\s+(?:de|do|da|dos|das)(?![\p{L}])/iu,
  ru: undefined,
};

/** Folds a story into the plan: new tasks under topic goals, completions ticked, nothing doubled. */
export function mergeStory(input: MergeInput): PlanBodyJson {
  const plan = readPlan(input.plan);
  const reference = parseISO(input.today);
  if (!isValid(reference)) throw new EngineError('today is not a date');
  reference.setHours(12, 0, 0, 0);
  const merger = new Merger(plan, input.lang, reference, input.today.slice(0, 10));
  const pieces: Piece[] = [];
  for (const raw of splitClauses(input.story, input.lang))
    for (const p of reportPieces(raw, input.lang))
      pieces.push({ ...p, clause: analyseClause(p.text, input.lang, reference, p.kind) });
  retract(pieces, input.lang);
  merger.recap = retells(merger, pieces);
  let before: ReportKind = 'open';
  for (const [i, p] of pieces.entries()) {
    // "Записалась на керамику, занятия каждую среду": the sessions are of that pastime.
    const prev = pieces[i - 1];
    if (
      p.clause?.type === 'task' &&
      p.clause.repeat &&
      SESSIONS[input.lang].has(fold(p.clause.title)) &&
      prev?.clause?.type === 'completion'
    ) {
      const last = lastWord(prev.text);
      // The pastime is a thing named after the report's verb, not the verb itself.
      const thing = last !== undefined && matchTokens(last, input.lang)[0]?.base === 1;
      const pastime = thing && !verbsOf(prev.text, input.lang).has(fold(last)) ? last : undefined;
      const title = pastime && sessionTitle(p.clause.title, pastime, input.lang);
      if (title) p.clause = { ...p.clause, title, steps: [title] };
    }
    if (p.clause?.type === 'task') {
      // "… faut que j'aille la chercher": the one the pronoun stands for, named before it.
      const title =
        (prev && newOneTitle(p.clause.title, prev.text, input.lang)) ??
        resolvePronoun(p.clause.title, p.text, prev?.text ?? '', input.lang);
      if (title) p.clause = { ...p.clause, title, steps: [title] };
    }
    if (p.clause?.type === 'task' && !p.clause.deadline && BY_THEN[input.lang].test(p.text)) {
      const day = dayBefore(pieces.slice(Math.max(0, i - BY_THEN_BACK), i), input.lang, reference);
      if (day) p.clause = { ...p.clause, deadline: day };
    }
    merger.step();
    // "Fiches finies ! Les exos du TD aussi.": as finished as the report before it; so is a
    // bare item of a list the report opens ("pedí las dos citas: la del oculista y la de…").
    const listed =
      before === 'done' &&
      ((isListItem(p.text) &&
        isListItem(pieces[i - 1]?.text ?? '') &&
        isBare(tokenize(p.text, input.lang), input.lang)) ||
        HEADLESS[input.lang]?.test(p.text.replace(LIST_ITEM, '')) === true);
    if ((p.kind === 'also' || listed) && before === 'done') {
      merger.completion({ type: 'completion', words: p.text }, p.text);
      continue;
    }
    const c = p.clause;
    before = c?.type === 'completion' ? 'done' : c?.type === 'news' ? 'partial' : 'open';
    if (!c) {
      if (p.kind === 'open' && !merger.answer(p.text)) merger.mention(p.text);
      continue;
    }
    if (c.type === 'task') merger.task(c);
    else if (c.type === 'completion') merger.completion(c, p.text);
    else if (c.type === 'news') merger.news(c, p.text);
    else merger.detail(c);
  }
  if (plan.title.trim() === '') plan.title = PLAN_TITLES[input.lang];
  plan.summary = summarise(plan, input.lang);
  return writePlan(plan);
}
