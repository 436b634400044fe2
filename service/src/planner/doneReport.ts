/**
 * Whether a clause reports something finished, read from each language's grammar: the past
 * tense and the participles of a finished state ("called the plumber", "Belege hab ich
 * sortiert", "la chambre est réservée", "entradas compradas", "подарок купила"), the words that
 * say a thing is done, and what overrides them — a negation or an intention before the report,
 * partial progress, or a failure ("was closed"). A clause can hold several reports and a new
 * intention ("restaurant done invitations done", "…überwiesen und mama hat ja gesagt jetzt muss
 * ich…"); it is cut into pieces, each with one reading.
 */
import { EN_IRREGULAR_BASE } from './wordStems.js';
import type { Lang } from './types.js';

/** What a piece of a clause reports. */
export type ReportKind =
  /** something finished */
  | 'done'
  /** progress on something that is not finished ("half done", "zur Hälfte") */
  | 'partial'
  /** an attempt that did not work out ("the dry cleaner was closed") */
  | 'failed'
  /** nothing finished: a task, a plan, a question */
  | 'open'
  /** "X too", "Kopie auch": as finished as the report before it */
  | 'also';

export interface ReportPiece {
  text: string;
  kind: ReportKind;
}

interface Word {
  /** Lower case, apostrophes straightened. */
  w: string;
  start: number;
  end: number;
  /** Written with a capital letter. */
  cap: boolean;
  /** A comma, a colon or the end of the clause follows. */
  pause?: boolean;
  /** How many content words come before it in the clause. */
  before?: number;
}

type Mark = 'done' | 'partial' | 'failed' | undefined;

interface Grammar {
  /** The words before a report that say it did not happen ("not", "noch nicht"). */
  negation(ws: Word[], i: number): boolean;
  /** An intention or obligation: a report after it is about the future ("will", "muss"). */
  intent(ws: Word[], i: number): boolean;
  /** Words of partial progress ("half", "Hälfte"). */
  partial(ws: Word[], i: number): boolean;
  /** A failure or an obstacle ("closed", "kaputt"). */
  failure(ws: Word[], i: number): boolean;
  /** A word that reports something finished, read in its place in the clause. */
  done(ws: Word[], i: number, clause: ClauseFacts): boolean;
  /** Verbs of telling and asking: with an infinitive after them they hand over a new task. */
  tell: Set<string>;
  /** Words that report something finished standing alone as a clause ("Erledigt!", "trouvés"). */
  alone: Set<string>;
  /** Whether the word after a verb of telling starts an infinitive ("to", "de", "zu", "pra"). */
  infinitiveAfter(ws: Word[], i: number): boolean;
  /** The piece starts with an infinitive or imperative that gives a task ("Payer la facture"). */
  taskStart(ws: Word[]): boolean;
  function: Set<string>;
  /** Participles end the clause (German), so a report never opens a piece. */
  verbLast?: boolean;
  /** Word k ends a task told before a report ("stromanbieter wechseln | der rest ist erledigt"). */
  taskEnd?: (ws: Word[], k: number, last?: boolean) => boolean;
  conjunctions: Set<string>;
  /** Words that open a new thought before an intention ("now", "jetzt", "ahora"). */
  connectives: Set<string>;
  also: Set<string>;
  determiners: Set<string>;
}

interface ClauseFacts {
  /** Some word of the clause is an auxiliary of a perfect or passive. */
  aux: boolean;
  /** The first word after the lead-in, where an English imperative has its verb. */
  lead: string;
  /** The writer capitalises inside sentences (German nouns), so a capital marks a noun. */
  nounCaps: boolean;
}

const set = (text: string) => new Set(text.split(/\s+/u).filter((w) => w.length > 0));
const set2 = (text: string) => new Set(text.split('|'));
const at = (ws: Word[], i: number): string => ws[i]?.w ?? '';

const WORD = /[\p{L}\p{M}\p{N}]+(?:'[\p{L}\p{M}]+)*/gu;
const ELIDED = /^([\p{L}]{1,2}|qu)'([\p{L}\p{M}].*)$/u;
const CLITIC = /^(.+)('(?:s|re|ve|ll|d|m))$/u;

/** The words of a clause with their places; elisions ("j'ai", "hotel's") as two words. */
function wordsOf(clause: string): Word[] {
  const text = clause.replace(/[’‘`´]/gu, "'");
  const out: Word[] = [];
  for (const m of text.matchAll(WORD)) {
    const raw = m[0];
    const lower = raw.toLowerCase();
    const cap = /^\p{Lu}/u.test(raw);
    const start = m.index;
    const elided = ELIDED.exec(lower);
    const clitic = elided || lower.endsWith("n't") ? undefined : CLITIC.exec(lower);
    if (elided) {
      out.push({ w: `${elided[1]}'`, start, end: start + elided[1]!.length + 1, cap });
      out.push({
        w: elided[2]!,
        start: start + elided[1]!.length + 1,
        end: start + raw.length,
        cap: false,
      });
    } else if (clitic) {
      out.push({ w: clitic[1]!, start, end: start + clitic[1]!.length, cap });
      out.push({
        w: clitic[2]!,
        start: start + clitic[1]!.length,
        end: start + raw.length,
        cap: false,
      });
    } else out.push({ w: lower, start, end: start + raw.length, cap });
  }
  out.forEach((x, i) => {
    const gap = text.slice(x.end, out[i + 1]?.start ?? text.length);
    x.pause = i === out.length - 1 || /[,;:!?.…]/u.test(gap);
  });
  return out;
}

const isNumber = (w: string) => /\p{N}/u.test(w);

/** A word that carries content: not a function word, not a number. */
const isContent = (g: Grammar, w: string) => w.length > 1 && !g.function.has(w) && !isNumber(w);

/** "3 of 5", "3 von 5", "3 sur 5", "3 из 5": a share of a count. */
function shareOfCount(ws: Word[], i: number, of: Set<string>): boolean {
  return of.has(at(ws, i)) && isNumber(at(ws, i - 1)) && isNumber(at(ws, i + 1));
}

/**
 * A participle or past form standing after what it tells about ("parcel posted", "Facture
 * payée"): something before it, and nothing after it that it could describe, so it is not an
 * attribute ("buy frozen peas").
 */
function predicative(g: Grammar, ws: Word[], i: number): boolean {
  const before = at(ws, i - 1);
  if (i === 0 || g.determiners.has(before)) return false;
  return ws[i]!.pause === true || !isContent(g, at(ws, i + 1));
}

/** Nothing but function words before word i: the report opens the piece ("called the plumber"). */
function opens(g: Grammar, ws: Word[], i: number): boolean {
  const counted = ws[i]?.before;
  if (counted !== undefined) return counted === 0;
  for (let j = 0; j < i; j++) if (isContent(g, ws[j]!.w)) return false;
  return true;
}

// ---------------------------------------------------------------- English

const EN_FUNCTION = set(`a an the to of for in on at by with and or but so if as from up out
  into about off over my our your his her their its it me we you he she they them him us i
  this that these those some any all both each every is are be am was were been being have has
  had do does did will would shall can could may might must should need needs not no never yet
  just really very also too still again already finally then now ok okay oh um uh well right
  yes yeah
  update quick recap 's 're 've 'll 'd 'm hed hes shes theyre youre im ive id thats whats
  theres lets who which what where when today yesterday tomorrow tonight morning afternoon
  evening night week weekend lol ugh phew honestly actually anyway myself there here`);
const EN_DETERMINERS = set(
  'the a an my your his her its our their this that these those some any no every each another',
);
const EN_AUX = set("is are was were 's 're been be being have has 've had got get gets");
const EN_DONE = set('done finished completed complete sorted handled settled ready');
const EN_STATE_OK = set('ok okay fine');
const EN_FAIL = set(`broken closed cancelled canceled postponed delayed missed lost forgot
  failed stuck rejected declined expired refused overdue dead`);
const EN_PARTIAL = set('halfway partly partially started begun began');
const EN_NEG = set(
  'not never nope didnt havent hasnt isnt wasnt arent werent cant couldnt wont dont doesnt hadnt aint',
);
const EN_INTENT = set(`will 'll shall gonna wanna gotta must should need needs can could might
  supposed scheduled planned expected planning todo`);
const EN_INTENT_TO = set('have has got want wants going plan plans remember needed');
// -ed words that are no past tense, and participles used as adjectives of a mood or a state.
const EN_ED_NOT_PAST = set(`need feed seed weed speed breed bleed deed heed reed greed creed
  steed tweed proceed succeed exceed indeed bed red wed shed ted ned fred ed med sled shred
  hundred sacred naked wicked kindred hatred beloved rugged ragged crooked jagged tired bored
  stressed worried scared excited annoyed exhausted overwhelmed pleased relieved interested
  confused frustrated concerned surprised disappointed embarrassed amazed married engaged
  supposed used allowed required needed expected scheduled planned inspired motivated`);
const EN_PAST_EXCLUDED = set(
  'left lost broken stuck forgot forgotten bit born bound ground wound lay lain lit rose had been was were fed led',
);
const EN_CAUSATIVE = set('get have need want keep let');
const EN_LIKE = set('as like than');
const EN_AHEAD = set(`by before until till tomorrow tonight next monday tuesday wednesday thursday
  friday saturday sunday mon tue wed thu fri sat sun`);
const EN_RELATIVE = set('who which that');

function enPast(w: string): boolean {
  if (EN_PAST_EXCLUDED.has(w)) return false;
  if (EN_IRREGULAR_BASE.has(w)) return true;
  if (w.length < 5 || !w.endsWith('ed') || EN_ED_NOT_PAST.has(w)) return false;
  return !w.endsWith('eed') || w === 'agreed' || w === 'freed' || w === 'guaranteed';
}

const english: Grammar = {
  alone: EN_DONE,
  function: EN_FUNCTION,
  determiners: EN_DETERMINERS,
  conjunctions: set('and but or plus'),
  connectives: set('now then so and also plus but'),
  also: set('too'),
  tell: set('asked told said wants wanted'),
  negation: (ws, i) => EN_NEG.has(at(ws, i)) || at(ws, i).endsWith("n't"),
  intent: (ws, i) => {
    const w = at(ws, i);
    if (EN_INTENT.has(w)) return true;
    if (EN_INTENT_TO.has(w) && at(ws, i + 1) === 'to') return true;
    // "want me to call back": someone hands over a task.
    if ((w === 'want' || w === 'wants') && at(ws, i + 2) === 'to') return true;
    // "still to find", "shoes to buy": an infinitive after a thing still to do.
    return w === 'to' && (at(ws, i + 1) === 'do' || at(ws, i - 1) === 'still');
  },
  partial: (ws, i) =>
    EN_PARTIAL.has(at(ws, i)) ||
    // "half done", "is half finished"; not "half past nine", "half an hour".
    (at(ws, i) === 'half' && (EN_DONE.has(at(ws, i + 1)) || at(ws, i + 1) === 'way')) ||
    shareOfCount(ws, i, set('of')) ||
    (at(ws, i) === 'part' && at(ws, i + 1) === 'of'),
  failure: (ws, i) => EN_FAIL.has(at(ws, i)),
  done: (ws, i, clause) => {
    const w = at(ws, i);
    const before = at(ws, i - 1);
    if (EN_DETERMINERS.has(before) || EN_RELATIVE.has(before) || EN_LIKE.has(before)) return false;
    // "off my plate", "off the list", "taken care of", "dealt with", "out of the way".
    if (w === 'off' && /^(?:plate|list|table|desk)$/u.test(at(ws, i + 2))) return true;
    if (EN_STATE_OK.has(w))
      return i > 0 && (EN_AUX.has(before) || (w !== 'fine' && isContent(english, before)));
    const finished = EN_DONE.has(w);
    if (!finished && !enPast(w)) return false;
    // "slides done Monday morning", "finished by Friday": a plan, not a report.
    if (finished && EN_AHEAD.has(at(ws, i + 1))) return false;
    // "get the car washed", "have the boiler serviced": something still to have done.
    if (EN_CAUSATIVE.has(clause.lead) && !opens(english, ws, i)) return false;
    if (finished || opens(english, ws, i)) return true;
    if ([1, 2, 3].some((k) => EN_AUX.has(at(ws, i - k)))) return true;
    if (predicative(english, ws, i)) return true;
    // "mot booked car washed": dictated reports, each a thing and its participle, in a row.
    const nextThing = at(ws, i + 1);
    const nextVerb = at(ws, i + 2);
    return (
      i > 0 &&
      isContent(english, before) &&
      isContent(english, nextThing) &&
      (EN_DONE.has(nextVerb) || enPast(nextVerb)) &&
      (i + 3 >= ws.length || ws[i + 2]!.pause === true)
    );
  },
  infinitiveAfter: (ws, i) =>
    at(ws, i + 1) === 'to' || (at(ws, i + 2) === 'to' && !isContent(english, at(ws, i + 1))),
  taskStart: () => false,
};

const EN_LEAD_IN = set('i we ok okay so and also then just please still um uh oh well');

/** The first word after the lead-in, where an English imperative has its verb. */
function leadVerb(ws: Word[]): string {
  return ws.find((x) => !EN_LEAD_IN.has(x.w))?.w ?? '';
}

// ---------------------------------------------------------------- German

const DE_FUNCTION = set(`der die das den dem des ein eine einen einem einer eines und oder aber
  zu zum zur mit für fürs von vom im in ins am an auf aus bei beim bis nach über um unter vor
  ich mir mich mein meine meinen wir uns unser du dir dich er sie es ihm ihn ihr ihnen man ist
  sind war waren bin bist wird werden werde wurde wurden worden hab habe hat haben habt hatte
  hatten muss müssen soll sollte will möchte kann nicht kein keine nie noch schon auch dann
  jetzt nun erst nur mal ja doch eben gerade wieder endlich halt so also heute gestern morgen
  früh abend abends ne nen denn dafür dabei damit weil dass wenn übermorgen vorgestern
  eigentlich ehrlich gesagt`);
const DE_DETERMINERS = set(`der die das den dem des ein eine einen einem einer eines mein meine
  meinen meinem dein deine sein seine ihr ihre unser unsere kein keine keinen dieser diese
  dieses diesen`);
const DE_AUX = set(
  'hab habe hast hat haben habt bin bist ist sind seid war waren wurde wurden worden',
);
const DE_DONE = set('erledigt fertig geschafft geklärt geklappt abgehakt gemacht');
const DE_STATE = set('durch raus');
const DE_FAIL = set(
  `kaputt defekt geschlossen abgesagt verschoben ausgefallen verloren verpasst abgelaufen gescheitert abgelehnt`,
);
const DE_PARTIAL = set('hälfte teilweise größtenteils angefangen begonnen');
const DE_NEG = set('nicht nichts kein keine keinen keinem keiner nie niemals');
const DE_INTENT = set(`muss musst müssen müsst soll sollst sollte solltest sollten werde wirst
  wird werden will willst wollen möchte möchten würde kann könnte darf geplant vor müsste
  sollten`);
const DE_PRETERITE = set(`ging gingen kam kamen lief liefen fand fanden rief riefen schrieb
  schrieben gab gaben nahm nahmen brachte brachten dachte sah sahen las traf trafen sprach fuhr
  fuhren flog flogen trug zog bot schloss stieg blieb blieben tat taten wusch goss schnitt sang
  trank begann gewann warf saß hielt fiel ließ schlief bekam bekamen erhielt verbrachte`);
const DE_MODAL_PAST = set(
  'wollte sollte musste konnte durfte mochte möchte hatte hätte müsste könnte würde wäre dürfte',
);
const DE_PRONOUN = set('ich er sie wir es man');
const DE_SEPARABLE =
  '(?:ab|an|auf|aus|bei|dabei|ein|fest|fort|her|heraus|herunter|hin|hoch|los|mit|nach|raus|rein|rum|rüber|runter|um|vor|vorbei|weg|weiter|wieder|zu|zurück|zusammen|durch|über|unter|frei|statt|teil|da|dar)';
const DE_GE_T = new RegExp(`^${DE_SEPARABLE}?ge\\p{Ll}{2,}(?:et|t)$`, 'u');
const DE_GE_EN = new RegExp(`^${DE_SEPARABLE}?ge\\p{Ll}{2,}en$`, 'u');
const DE_INSEP_T = new RegExp(
  `^${DE_SEPARABLE}?(?:be|ver|er|ent|emp|zer|miss)\\p{Ll}{2,}(?:et|t)$`,
  'u',
);
const DE_INSEP_EN = /^(?:be|ver|er|ent|emp|zer|miss|über|unter|hinter|wider)\p{Ll}{3,}en$/u;
const DE_IERT = /^\p{Ll}{3,}iert$/u;
// Participle-shaped words that are nouns, infinitives or moods.
const DE_NOT_PARTICIPLE = set(`gehalt geschäft gewicht gesicht gedicht gericht gebiet gerät geburt
  gebühren gesundheit gesellschaft gebet gewalt gestalt gemüse gewinnen genießen gestalten
  gehören gelingen gefallen gebrauchen gewöhnen gestehen geschehen gedenken gestresst genervt
  gelangweilt erschöpft verletzt verärgert verwirrt enttäuscht überfordert begeistert verliebt
  interessiert motiviert frustriert aufgeregt erkältet verspannt bericht betrieb gedanken
  vergessen geworden`);

function deParticiple(x: Word, clause: ClauseFacts): 'weak' | 'strong' | undefined {
  const w = x.w;
  if (
    !isContent(german, w) ||
    DE_NOT_PARTICIPLE.has(w) ||
    /(?:heit|keit|schaft|ung|nis|ten|enen)$/u.test(w)
  )
    return undefined;
  // A writer who capitalises nouns writes participles in lower case.
  if (x.cap && clause.nounCaps) return undefined;
  if (DE_GE_T.test(w) || DE_INSEP_T.test(w) || DE_IERT.test(w)) return 'weak';
  if (DE_GE_EN.test(w)) return 'strong';
  if (DE_INSEP_EN.test(w)) return clause.aux ? 'strong' : undefined;
  return undefined;
}

const german: Grammar = {
  alone: DE_DONE,
  function: DE_FUNCTION,
  verbLast: true,
  // An infinitive, and an article opening the next sentence right after it.
  taskEnd: (ws, k, last = false) => {
    const x = ws[k]!;
    if (x.cap || !/\p{Ll}{3,}(?:en|eln|ern)$/u.test(x.w) || !isContent(german, x.w)) return false;
    if (DE_GE_EN.test(x.w) || DE_INSEP_EN.test(x.w)) return false;
    return last || /^(?:der|die|das|den|dem|ein|eine)$/u.test(at(ws, k + 1));
  },
  determiners: DE_DETERMINERS,
  conjunctions: set('und oder aber sowie'),
  connectives: set('jetzt dann und also nun noch außerdem'),
  also: set('auch ebenfalls'),
  tell: set('gesagt gebeten gemeint empfohlen geraten'),
  negation: (ws, i) => DE_NEG.has(at(ws, i)),
  intent: (ws, i) => {
    const w = at(ws, i);
    if (DE_INTENT.has(w))
      return w !== 'vor' || DE_AUX.has(at(ws, i - 1)) || at(ws, i - 2) === 'habe';
    // "fertig machen", "Keller fertig entrümpeln": finishing is still to do.
    if (w === 'fertig' && /(?:en|eln|ern)$/u.test(at(ws, i + 1))) return true;
    // "jetzt noch die Kasse vorbereiten": "noch" before an infinitive at the end.
    return w === 'noch' && ws.length > i + 1 && german.taskEnd!(ws, ws.length - 1, true);
  },
  partial: (ws, i) =>
    DE_PARTIAL.has(at(ws, i)) ||
    shareOfCount(ws, i, set('von')) ||
    (at(ws, i) === 'halb' && DE_DONE.has(at(ws, i + 1))) ||
    (at(ws, i) === 'teil' && at(ws, i - 1) === 'zum'),
  failure: (ws, i) =>
    DE_FAIL.has(at(ws, i)) ||
    (at(ws, i) === 'zu' &&
      !isContent(german, at(ws, i + 1)) &&
      /^(?:hat|hatte|hatten|ist|war|sind|waren)$/u.test(at(ws, i - 1))),
  done: (ws, i, clause) => {
    const x = ws[i]!;
    const w = x.w;
    if (DE_DONE.has(w)) return !(x.cap && clause.nounCaps && i > 0);
    if (DE_STATE.has(w))
      return DE_AUX.has(at(ws, i - 1)) && (x.pause === true || !isContent(german, at(ws, i + 1)));
    if ((w === 'ok' || w === 'okay') && i > 0) return true;
    if (w === 'ordnung' && at(ws, i - 1) === 'in') return true;
    if (w === 'lassen' && clause.aux) return true;
    if (DE_PRETERITE.has(w)) return true;
    // A weak preterite next to its subject: "ich buchte", "rief sie an".
    if (
      /^\p{Ll}{3,}te$/u.test(w) &&
      !DE_MODAL_PAST.has(w) &&
      (DE_PRONOUN.has(at(ws, i - 1)) || DE_PRONOUN.has(at(ws, i + 1))) &&
      !x.cap
    )
      return true;
    const participle = deParticiple(x, clause);
    // "zieht wie verrückt", "wie besprochen": a comparison, no report.
    if (!participle || at(ws, i - 1) === 'wie' || at(ws, i - 1) === 'als') return false;
    if (clause.aux) return true;
    return predicative(german, ws, i);
  },
  infinitiveAfter: (ws, i) => ['dass', 'zu', 'ich'].includes(at(ws, i + 1)),
  taskStart: () => false,
};

// ---------------------------------------------------------------- Romance languages

interface RomanceWords {
  function: Set<string>;
  determiners: Set<string>;
  aux: Set<string>;
  done: Set<string>;
  participles: Set<string>;
  notParticiple: Set<string>;
  preterites: Set<string>;
  fail: Set<string>;
  partial: Set<string>;
  /** Partial progress told with two words ("en cours", "a medias"). */
  partialPairs: Set<string>;
  neg: Set<string>;
  intent: Set<string>;
  /** Words that make an intention with the word after them ("tengo que", "vou", "à"). */
  intentBefore: Map<string, RegExp>;
  already: string;
  clitics: Set<string>;
  /** "est bon", "c'est ok": a state that means settled, after a form of "to be". */
  okAfter: Set<string>;
  /** Words before "fait"/"hace" that make it tell a stretch of time ("ça fait deux ans"). */
  sinceMarks: Set<string>;
  /** Future tense: a report after it is a plan ("llamaré", "enverrai"). */
  future: RegExp;
}

// An infinitive, with the pronouns Spanish joins to it ("llamarla"); Portuguese adds "pôr".
const ROMANCE_INFINITIVE =
  /^\p{L}{2,}(?:ar|er|ir)(?:lo|la|los|las|le|les|me|te|se|nos)?$|^\p{L}*p[oô]r$/u;

function romanceGrammar(
  v: RomanceWords,
  extra: {
    /** A regular past form of the language ("-é", "-ei", "-ou"). */
    past: (w: string) => boolean;
    /** A regular participle, with its gender and number endings. */
    participle: (w: string) => boolean;
    conjunctions: string;
    connectives: string;
    also: string;
    tell: string;
    of: string;
    infinitiveMarks: string;
    /** The form of a task's first verb: the infinitive. */
    infinitive: (w: string) => boolean;
    /** An infinitive's ending that many nouns share ("-ier": "dossier", "papier"). */
    ambiguous: (w: string) => boolean;
  },
): Grammar {
  const g: Grammar = {
    alone: new Set([...v.done, ...v.participles].filter((w) => !v.notParticiple.has(w))),
    function: v.function,
    determiners: v.determiners,
    conjunctions: set(extra.conjunctions),
    connectives: set(extra.connectives),
    also: set(extra.also),
    tell: set(extra.tell),
    negation: (ws, i) => v.neg.has(at(ws, i)),
    intent: (ws, i) => {
      const w = at(ws, i);
      if (v.intent.has(w) || (v.future.test(w) && !v.notParticiple.has(w))) return true;
      const next = v.intentBefore.get(w);
      return next !== undefined && next.test(at(ws, i + 1)) && !ws[i + 1]!.cap;
    },
    partial: (ws, i) =>
      v.partial.has(at(ws, i)) ||
      v.partialPairs.has(`${at(ws, i - 1)} ${at(ws, i)}`) ||
      shareOfCount(ws, i, set(extra.of)),
    failure: (ws, i) => v.fail.has(at(ws, i)),
    done: (ws, i) => {
      const w = at(ws, i);
      const before = at(ws, i - 1);
      // "ya está", "ya la tengo", "já sei": a verb after "already".
      const afterAlready =
        before === v.already || (v.clitics.has(before) && at(ws, i - 2) === v.already);
      if (afterAlready && !ROMANCE_INFINITIVE.test(w) && !v.neg.has(w) && !v.intent.has(w))
        return !v.determiners.has(w) && !v.clitics.has(w);
      if (v.notParticiple.has(w)) return false;
      // Past forms are verbs wherever they stand; a pronoun may come first ("la llamé").
      if (v.preterites.has(w) || extra.past(w)) return true;
      if (v.determiners.has(before)) return false;
      if ((w === 'ok' || w === 'okay') && i > 0) return true;
      if (v.okAfter.has(w) && v.aux.has(before)) return true;
      // "ça fait deux ans": a stretch of time, nothing done.
      if (v.sinceMarks.has(before)) return false;
      const participle = v.done.has(w) || v.participles.has(w) || extra.participle(w);
      if (!participle) return false;
      if ([1, 2, 3, 4].some((k) => v.aux.has(at(ws, i - k)))) return true;
      if (v.done.has(w)) return i > 0 || !isContent(g, at(ws, i + 1));
      return predicative(g, ws, i) && isContent(g, before);
    },
    infinitiveAfter: (ws, i) => {
      const marks = set(extra.infinitiveMarks);
      for (let k = 1; k <= 3; k++) {
        const w = at(ws, i + k);
        if (ROMANCE_INFINITIVE.test(w) && !v.notParticiple.has(w)) return true;
        if (!marks.has(w) && !v.clitics.has(w)) return false;
      }
      return false;
    },
    taskStart: (ws) => {
      const first = ws.findIndex((x) => isContent(g, x.w));
      if (first < 0) return false;
      const w = ws[first]!.w;
      if (!extra.infinitive(w) || v.notParticiple.has(w)) return false;
      // A word that is a noun as often as a verb ("dossier", "courrier") needs an article after it.
      if (!extra.ambiguous(w)) return true;
      const next = at(ws, first + 1);
      return next === '' || v.determiners.has(next);
    },
  };
  return g;
}

const FR_FUNCTION = set(`le la les l' un une des du de d' au aux à a en dans avec sans pour par
  sur sous chez vers et ou mais donc ni que qu' qui mon ma mes ton ta tes son sa ses notre nos
  votre vos leur leurs je j' me m' moi tu te t' il elle on nous vous ils elles se s' lui y ce
  c' ça cela cet cette ces est sont suis es était ai as avons avez ont avait ne n' pas plus
  encore déjà aussi puis alors enfin bon ben euh bah ah oh aujourd hui hier demain matin soir
  tout tous toute toutes très bien finalement maintenant`);
const FR_DETERMINERS = set(`le la les l' un une des du au aux mon ma mes ton ta tes son sa ses
  notre nos votre vos leur leurs ce cet cette ces de d' à chez pour avec sans par sur dans en`);

// French infinitives in -re; the ending alone is no guide ("facture", "lettre", "mémoire").
const FR_RE_VERBS = set(`prendre rendre faire dire écrire lire mettre vendre attendre répondre
  descendre inscrire traduire conduire construire suivre vivre boire peindre joindre éteindre
  remettre permettre apprendre comprendre reprendre entendre perdre tondre coudre résoudre
  battre connaître refaire défaire relire introduire produire cuire croire interdire
  transmettre promettre rejoindre atteindre surprendre entreprendre détendre suspendre défendre
  tordre naître paraître reconnaître`);

const french = romanceGrammar(
  {
    function: FR_FUNCTION,
    determiners: FR_DETERMINERS,
    aux: set('ai as a avons avez ont suis es est sommes êtes sont été avait avaient étais était'),
    done: set(`fait faite faits faites fini finie finis finies terminé terminée terminés
      terminées réglé réglée réglés réglées bouclé bouclée bouclés bouclées prêt prête prêts
      prêtes géré gérée gérés gérées`),
    participles: set(`fait faite faits faites dit dite écrit écrite écrits inscrit inscrite
      traduit conduit construit pris prise prises mis mise mises eu eue eus vu vue vus lu lue
      bu su pu dû reçu reçue reçus vendu vendue rendu rendue perdu attendu répondu entendu
      venu venue tenu obtenu obtenue ouvert ouverte offert offerte couvert découvert peint
      peinte joint éteint compris appris repris reprise surpris permis remis remise promis
      suivi suivie vécu connu cru voulu résolu fini finie finis finies choisi choisie rempli
      remplie réussi réussie parti partie sorti sortie servi dormi trouvés trouvées`),
    notParticiple: set(`été santé clé café thé année journée soirée matinée idée entrée musée
      lycée employé employée député marché côté société bébé comité degré fée poupée purée
      armée vallée durée arrivée rentrée randonnée allée chaussée épée fusée dictée pensée
      plongée poignée passé passée prévu prévue beauté liberté propriété volonté moitié
      amitié pitié cité vérité partie sortie rendu loyer foyer dîner déjeuner goûter hiver
      mer fer hier cher super enfer poster leader opéra caméra front oublié oubliée oubliés
      oubliées`),
    preterites: set(''),
    fail: set(`cassé cassée cassés cassées fermé fermée fermés fermées annulé annulée annulés
      annulées reporté reportée reportés raté ratée ratés
      perdu perdue perdus manqué manquée expiré expirée refusé refusée abîmé abîmée panne`),
    partial: set(`commencé commencée commencés commencées entamé entamée partiellement`),
    partialPairs: set2('à moitié|la moitié|en cours|en partie'),
    neg: set("ne n' pas jamais rien"),
    intent: set(`dois doit devons devez doivent devrais devrait faut vais vas allons allez vont
      veux veut voulons voudrais aimerais peux peut pouvons prévu prévue prévus reste restent
      sera seront aura auront`),
    intentBefore: new Map([
      ['à', /^\p{L}{2,}(?:er|ir|re|oir)$/u],
      ['va', /^\p{L}{2,}(?:er|ir|re|oir)$/u],
      ['de', /^\p{L}{2,}(?:er|ir|oir)$/u],
    ]),
    already: 'déjà',
    clitics: set("l' le la les lui leur me m' te t' se s' en y"),
    okAfter: set('bon bonne bons bonnes ok'),
    sinceMarks: set('ça cela'),
    future:
      /^\p{L}{3,}(?:erai|irai|rai|eras|iras|era|ira|erons|irons|rons|erez|irez|eront|iront|ront)$/u,
  },
  {
    past: () => false,
    participle: (w) => w.length >= 4 && /(?:é|ée|és|ées)$/u.test(w) && !/(?:ité|ités)$/u.test(w),
    conjunctions: 'et ou mais puis',
    connectives: 'et puis alors maintenant donc mais',
    also: 'aussi également',
    tell: 'demandé dit conseillé recommandé',
    of: 'sur',
    infinitiveMarks: "de d' à",
    infinitive: (w) => /^\p{L}{2,}(?:er|ir|oir)$/u.test(w) || FR_RE_VERBS.has(w),
    ambiguous: (w) => w.endsWith('ier'),
  },
);

// Nouns and adjectives with a participle's ending, shared by Spanish and Portuguese.
const IBERIAN_NOT_PARTICIPLE = `abogado abogada advogado advogada mercado pescado helado estado
  lado cuñado cuñada cunhado cunhada soldado jornada llamada chamada entrada salida saída
  comida bebida vida medida partida ensalada salada tostada empanada granada mirada parada
  temporada nada cada pasado pasada passado passada pedido sentido ruido ruído vestido
  apellido apelido marido partido contenido conteúdo sonido olvido nido seguido querido
  querida obrigado obrigada cuidado namorado namorada feriado recado recados resultado
  resultados dado dados prado telhado teclado escada estrada calçada madrugada empregada
  cansado cansada enfermo preocupado preocupada ocupado ocupada agotado agotada supuesto
  tranquilo tranquila coitado coitada`;

const ES_FUNCTION = set(`el la los las lo un una unos unas y e o u ni pero de del al a en con
  sin por para sobre entre hasta desde mi mis tu tus su sus me te se le les nos yo tú él ella
  que qué es son era fue está están estaba estoy he has ha hemos han hay tengo tiene no ya
  también luego después entonces ahora aún todavía solo muy más bien eh bueno pues o sea hoy
  mañana ayer esto eso ese esa este esta todo todos toda todas casi`);
const ES_DETERMINERS = set(`el la los las un una unos unas al del mi mis tu tus su sus este esta
  estos estas ese esa esos esas de con para por en a sin`);

const spanish = romanceGrammar(
  {
    function: ES_FUNCTION,
    determiners: ES_DETERMINERS,
    aux: set(
      'he has ha hemos habéis han había está están estaba quedó quedaron queda quedan fue fueron',
    ),
    done: set(`hecho hecha hechos hechas terminado terminada terminados terminadas listo lista
      listos listas acabado acabada acabados acabadas resuelto resuelta arreglado arreglada
      solucionado solucionada`),
    participles: set(`hecho hecha hechos hechas dicho escrito escrita puesto puesta visto vista
      vuelto abierto abierta cubierto resuelto resuelta devuelto devuelta impreso impresa
      descubierto compuesto propuesto`),
    notParticiple: set(`${IBERIAN_NOT_PARTICIPLE} aquí allí ahí así sí mí ti café bebé puré josé
      carné comité chalé canapé qué rubí esquí maniquí jabalí colibrí dominó taller lugar hogar
      alquiler mujer ayer collar dólar azúcar bar mar par olvidé olvidó olvidado olvidada`),
    preterites: set(`hice hizo hicimos hicieron fui fue fuimos fueron tuve tuvo estuve estuvo
      estuvimos puse puso dije dijo traje trajo vine vino pude pudo di dio vi vio supe quise
      conduje anduve traduje`),
    fail: set(`roto rota rotos rotas cerrado cerrada cancelado cancelada aplazado aplazada
      perdido perdida perdí caducado caducada estropeado estropeada
      averiado averiada`),
    partial: set('empecé empezado empezada empezó comencé comenzado comenzada parcialmente'),
    partialPairs: set2('la mitad|a medias|en parte'),
    neg: set('no nunca ni tampoco sin'),
    intent: set(`debo debes debe debemos deberías debería necesito necesita necesitamos quiero
      quiere queremos quería puedo puede podemos queda quedan falta faltan pendiente toca
      espero`),
    intentBefore: new Map([
      ['tengo', /^que$/u],
      ['tienes', /^que$/u],
      ['tiene', /^que$/u],
      ['tenemos', /^que$/u],
      ['hay', /^que$/u],
      ['voy', /^a$/u],
      ['vas', /^a$/u],
      ['va', /^a$/u],
      ['vamos', /^a$/u],
      ['van', /^a$/u],
      ['por', /^(?:hacer|\p{L}{2,}(?:ar|er|ir))$/u],
    ]),
    already: 'ya',
    clitics: set('lo la los las le les me te se nos'),
    okAfter: set('bien ok'),
    sinceMarks: set(''),
    future:
      /^\p{L}{4,}(?:aré|eré|iré|arás|erás|irás|ará|erá|irá|aremos|eremos|iremos|arán|erán|irán)$/u,
  },
  {
    past: (w) => {
      if (w.length < 4) return false;
      // "-aré": a future ("llamaré") when what is left before -é reads as an infinitive.
      if (/(?:ar|er|ir)é$/u.test(w) && w.length >= 7) return false;
      return /(?:é|í|ó|ió|aste|iste|aron|ieron)$/u.test(w);
    },
    participle: (w) => w.length >= 5 && /(?:ado|ada|ados|adas|ido|ida|idos|idas|ído|ída)$/u.test(w),
    conjunctions: 'y e o pero',
    connectives: 'y e ahora entonces pero luego',
    also: 'también tb tmb',
    tell: 'pidió pidieron dijo dijeron mandó mandado pedido dicho recomendó recomendado',
    of: 'de',
    infinitiveMarks: 'que a',
    infinitive: (w) => ROMANCE_INFINITIVE.test(w),
    ambiguous: () => false,
  },
);

const PT_FUNCTION = set(`o a os as um uma uns umas e ou nem mas de do da dos das ao aos à às em
  no na nos nas num numa com sem por pelo pela para pra pro sobre até entre meu minha meus
  minhas seu sua seus suas eu me mim te ele ela eles elas você lhe se que é são era está estão
  estava estou tá tô tenho tem não já também depois então agora ainda só muito mais bem aí né
  tipo hoje amanhã ontem isso isto esse essa este esta todo todos toda todas quase`);
const PT_DETERMINERS = set(`o a os as um uma uns umas do da dos das ao aos no na nos nas meu
  minha meus minhas seu sua seus suas esse essa este esta de em com para pra por`);

const portuguese = romanceGrammar(
  {
    function: PT_FUNCTION,
    determiners: PT_DETERMINERS,
    aux: set('está estão tá tão ficou ficaram foi foram tenho tem estava'),
    done: set(`feito feita feitos feitas pronto pronta prontos prontas resolvido resolvida
      resolvidos resolvidas concluído concluída terminado terminada acabado acabada`),
    participles: set(`feito feita feitos feitas dito escrito escrita posto posta visto vista
      aberto aberta coberto pago paga pagos pagas ganho gasto entregue entregues aceito
      impresso`),
    notParticiple: set(`${IBERIAN_NOT_PARTICIPLE} aqui ali daqui dali táxi estou sou vou dou
      meu seu teu eu céu museu chapéu pneu troféu europeu judeu ateu véu pai vai mãe lei rei
      sei esqueci esqueceu esquecido esquecida`),
    preterites: set(`fiz fez fizemos fizeram fui foi fomos foram tive teve tivemos estive
      esteve pus pôs disse trouxe vim veio pude pôde dei deu vi viu soube quis`),
    fail: set(`quebrado quebrada fechado fechada cancelado cancelada adiado adiada perdido
      perdida perdi vencido vencida furado furada estragado
      estragada`),
    partial: set('comecei começado começada começou parcialmente'),
    partialPairs: set2('a metade|pela metade|em parte'),
    neg: set('não nunca nem sem'),
    intent: set(`preciso precisa precisamos devo deve deveria quero quer queria posso pode
      podemos falta faltam pendente ainda vou vai vamos vão`),
    intentBefore: new Map([
      ['tenho', /^(?:que|de)$/u],
      ['tem', /^(?:que|de)$/u],
      ['temos', /^(?:que|de)$/u],
    ]),
    already: 'já',
    clitics: set('o a os as lhe me te se'),
    okAfter: set('ok certo'),
    sinceMarks: set(''),
    future: /^\p{L}{4,}(?:arei|erei|irei|ará|erá|irá|aremos|eremos|iremos|arão|erão|irão)$/u,
  },
  {
    past: (w) => {
      if (w.length < 4) return false;
      if (/(?:ar|er|ir)ei$/u.test(w) && w.length >= 7) return false;
      if (/(?:ei|ou|eu|iu|aram|eram|iram|aste|este|iste)$/u.test(w)) return true;
      return w.length >= 5 && /[^aeiouáéíóú]i$/u.test(w);
    },
    participle: (w) => w.length >= 5 && /(?:ado|ada|ados|adas|ido|ida|idos|idas)$/u.test(w),
    conjunctions: 'e ou mas',
    connectives: 'e agora então mas depois aí',
    also: 'também tb',
    tell: 'pediu pediram disse disseram mandou falou recomendou',
    of: 'de',
    infinitiveMarks: 'pra para que eu de',
    infinitive: (w) => /^\p{L}{2,}(?:ar|er|ir)$|^\p{L}*p[oô]r$/u.test(w),
    ambiguous: () => false,
  },
);

// ---------------------------------------------------------------- Russian

const RU_FUNCTION = set(`и а но или да в во на с со к ко по за из от до у о об для при про через
  без над под между я мне меня мной мы нас нам ты тебе он она оно они его её ее ему ей им их
  это этот эта эти то тот та что как так же бы ли не ни нет уже ещё еще тоже также потом
  затем теперь сейчас наконец только даже вот ну э значит итак всё все сегодня вчера завтра
  утром вечером`);
const RU_PREPOSITIONS = set(
  'в во на с со к ко по за из от до у о об для при про через без над под между',
);
const RU_PAST = /^\p{Ll}+[аяиеыуё]л(?:а|о|и)?(?:ся|сь)?$/u;
const RU_SHORT_PARTICIPLE =
  /^(?:за|на|по|под|при|пере|вы|от|об|о|с|у|до|про|раз|рас|из|вз|в)\p{Ll}{3,}(?:ан|ян|ен|ён)(?:а|о|ы)?$/u;
const RU_NOT_PAST = set(`дело дела тело село цели ели зал бал вал пила мало сначала недели
  детали материал сериал журнал канал сигнал финал вокзал или мили пол стакан замена перемена
  измена сметана охрана доволен довольна довольны рад рада рады забыл забыла забыли хотел хотела хотели собирался собиралась собирались планировал
  планировала должен`);
// Nouns with an infinitive's ending.
const RU_NOT_INFINITIVE = set(`дети гости кости сети пути части новости власти мать тетрадь
  кровать печать часть сеть путь зять смерть суть`);
const RU_DONE = set('готово готов готова готовы сделано выполнено закончено позади решено ок');
const RU_FAIL =
  /^(?:сломал|сломан|закрыт|отменил|отменен|отменён|перенесл|перенес|потерял|просрочен|опоздал|кончил)/u;
// Forgetting leaves the thing to do: "forgot to call", "vergessen … zu machen".
const RU_PARTIAL = /^(?:наполовину|начал|начато|частично)/u;
const RU_NEG = set('не нет ни нельзя');
const RU_INTENT = set(`надо нужно нужна нужен нужны должен должна должны хочу хочется хотел
  хотела буду будет будем будут собираюсь собираемся планирую осталось остались остался
  осталась могу может можно`);

const russian: Grammar = {
  alone: new Set([...RU_DONE].filter((w) => w !== 'ок')),
  function: RU_FUNCTION,
  determiners: RU_PREPOSITIONS,
  conjunctions: set('и а но или'),
  connectives: set('и а теперь потом ещё еще но'),
  also: set('тоже также'),
  tell: set('попросил попросила сказал сказала велел велела посоветовал посоветовала'),
  negation: (ws, i) => RU_NEG.has(at(ws, i)),
  intent: (ws, i) => RU_INTENT.has(at(ws, i)),
  partial: (ws, i) => RU_PARTIAL.test(at(ws, i)) || shareOfCount(ws, i, set('из')),
  failure: (ws, i) => RU_FAIL.test(at(ws, i)),
  done: (ws, i) => {
    const w = at(ws, i);
    const before = at(ws, i - 1);
    if (RU_DONE.has(w)) return true;
    if (w === 'порядке' && before === 'в') return true;
    if (RU_NOT_PAST.has(w) || RU_PREPOSITIONS.has(before) || isNumber(before)) return false;
    if (w.length >= 3 && RU_PAST.test(w)) return true;
    if (w.length >= 6 && RU_SHORT_PARTICIPLE.test(w))
      return before === 'уже' || (isContent(russian, before) && !isContent(russian, at(ws, i + 1)));
    // "уже записалась", "уже есть": anything after "already" is reached.
    return before === 'уже' && !RU_INTENT.has(w) && !RU_NEG.has(w) && w.length > 1;
  },
  infinitiveAfter: (ws, i) =>
    [1, 2, 3].some((k) => /(?:ть|ться|ти|чь)$/u.test(at(ws, i + k)) || at(ws, i + k) === 'чтобы'),
  taskStart: (ws) => {
    const first = ws.find((x) => isContent(russian, x.w));
    if (!first || RU_NOT_INFINITIVE.has(first.w) || first.w.endsWith('ость')) return false;
    return /(?:ть|ться|ти|чь)$/u.test(first.w);
  },
};

const ALMOST: Record<Lang, Set<string>> = {
  en: set('almost nearly mostly'),
  de: set('fast beinahe größtenteils'),
  es: set('casi'),
  fr: set('presque quasiment'),
  pt: set('quase'),
  ru: set('почти'),
};

const GRAMMARS: Record<Lang, Grammar> = {
  en: english,
  de: german,
  es: spanish,
  fr: french,
  pt: portuguese,
  ru: russian,
};

// ---------------------------------------------------------------- reading a clause

interface Reading {
  text: string;
  ws: Word[];
  marks: Mark[];
  intent: boolean[];
  negation: boolean[];
  /** free[k]: content words before word k that carry no report. */
  free: number[];
  /** next[k]: the first word at or after k that carries a report (the length when none). */
  next: number[];
}

/** Counts read once per clause, so that nothing below scans a stretch of it twice. */
function finish(g: Grammar, r: Omit<Reading, 'free' | 'next'>): Reading {
  const free = [0];
  r.ws.forEach((x, k) => free.push(free[k]! + (!r.marks[k] && isContent(g, x.w) ? 1 : 0)));
  const next: number[] = new Array<number>(r.ws.length + 1).fill(r.ws.length);
  for (let k = r.ws.length - 1; k >= 0; k--) next[k] = r.marks[k] ? k : next[k + 1]!;
  return { ...r, free, next };
}

// The merge asks several questions of one piece in a row; each reading is made once.
const READINGS = new Map<string, Reading>();
const READINGS_MAX = 16;

function read(clause: string, lang: Lang): Reading {
  const key = `${lang}\u0000${clause}`;
  const known = READINGS.get(key);
  if (known) return known;
  const r = readAnew(clause, lang);
  if (READINGS.size >= READINGS_MAX) READINGS.delete(READINGS.keys().next().value!);
  READINGS.set(key, r);
  return r;
}

function readAnew(clause: string, lang: Lang): Reading {
  const g = GRAMMARS[lang];
  const ws = wordsOf(clause);
  let content = 0;
  for (const x of ws) {
    x.before = content;
    if (isContent(g, x.w)) content++;
  }
  const facts: ClauseFacts = {
    aux: lang === 'de' ? ws.some((x) => DE_AUX.has(x.w)) : false,
    lead: leadVerb(ws),
    nounCaps: ws.some((x, i) => i > 0 && x.cap),
  };
  const marks: Mark[] = ws.map(() => undefined);
  const intent = ws.map((_, i) => g.intent(ws, i));
  const negation = ws.map((_, i) => g.negation(ws, i));
  if (g.taskStart(ws)) return finish(g, { text: clause, ws, marks, intent, negation });
  // "Les reçus, | trouvés !": a participle standing alone reports on what was just named.
  if (ws.length === 1 && g.alone.has(ws[0]!.w)) marks[0] = 'done';
  for (let i = 0; i < ws.length; i++) {
    if (intent[i]) continue;
    if (g.partial(ws, i)) marks[i] = 'partial';
    else if (g.failure(ws, i)) marks[i] = 'failed';
    else if (g.done(ws, i, facts)) {
      // "asked me to call", "me ha mandado caminar": a new task handed over, not a report.
      marks[i] = g.tell.has(ws[i]!.w) && g.infinitiveAfter(ws, i) ? undefined : 'done';
    }
  }
  // "almost done", "casi terminado", "почти готово": not finished. "Revisé casi todos" still is.
  for (let i = 0; i < ws.length; i++) {
    if (!ALMOST[lang].has(ws[i]!.w)) continue;
    for (let k = i + 1; k <= i + 2 && k < ws.length; k++)
      if (marks[k] === 'done') marks[k] = 'partial';
  }
  return finish(g, { text: clause, ws, marks, intent, negation });
}

/**
 * Where the words leading into an intention begin, looking back from word i no further than
 * `floor`: at a connective ("now", "jetzt", "y"), else at the word right before it ("i need").
 */
function introStart(g: Grammar, ws: Word[], i: number, floor: number): number {
  let s = i;
  while (s - 1 >= floor && i - s < 3 && !isContent(g, ws[s - 1]!.w)) s--;
  for (let k = s; k < i; k++) {
    const w = ws[k]!.w;
    if (g.connectives.has(w) || g.conjunctions.has(w)) return k;
  }
  return i - 1 >= floor && i - 1 >= s ? i - 1 : i;
}

const ARTICLES = set(`the a an der die das den dem ein eine einen le la les l' un une des el los
  las unos unas o os as um uma`);

function contentBetween(_g: Grammar, r: Reading, from: number, to: number): number {
  const a = Math.max(0, Math.min(from, r.ws.length));
  const b = Math.max(a, Math.min(to, r.ws.length));
  return r.free[b]! - r.free[a]!;
}

function nextMark(r: Reading, from: number): number {
  return r.next[Math.min(Math.max(from, 0), r.ws.length)]!;
}

/**
 * Two reports in one piece joined by a conjunction, each with a thing of its own ("report draft
 * finished and sent to Tom", "paquete recogido y pilas compradas"): where the second begins.
 * The second report's thing stands between the conjunction and it, or, where a verb may come
 * first, after it.
 */
function joinBetween(
  g: Grammar,
  r: Reading,
  from: number,
  a: number,
  b: number,
): number | undefined {
  for (let j = b - 1; j > a; j--) {
    // In German word order the next sentence may start with its article: "…gegossen weil die
    // erde so trocken war | den fernseher hab ich auch weggebracht".
    const opener = g.conjunctions.has(r.ws[j]!.w) || (g.verbLast && ARTICLES.has(r.ws[j]!.w));
    if (!opener) continue;
    if (contentBetween(g, r, j + 1, b) > 0) return j;
    if (!g.verbLast && contentBetween(g, r, b + 1, nextMark(r, b + 1)) > 0) return j;
    return undefined;
  }
  return undefined;
}

const ASIDE = /[—–()]|\s-\s/u;

/**
 * Where a report told as an aside begins: after a dash or a bracket ("call the recruiter back
 * (Ines) — she rang yesterday"), or after a task told before it in German word order.
 */
function asideStart(g: Grammar, r: Reading, from: number, i: number): number | undefined {
  for (let k = i; k > from; k--) {
    const gap = r.text.slice(r.ws[k - 1]!.end, r.ws[k]!.start);
    if (ASIDE.test(gap) && contentBetween(g, r, from, k) > 0) return k;
    if (g.taskEnd?.(r.ws, k - 1) && contentBetween(g, r, from, k - 1) > 0) return k;
  }
  return undefined;
}

const SUBJECT_PRONOUNS: Record<Lang, Set<string>> = {
  en: set('i we he she they'),
  de: set('ich wir er sie'),
  es: set('yo él ella ellos ellas nosotros'),
  fr: set("je j' il elle ils elles on nous"),
  pt: set('eu ele ela eles elas nós'),
  ru: set('я мы он она они'),
};

/** Word indexes where a new piece begins. */
function cuts(g: Grammar, r: Reading, lang: Lang): number[] {
  const { ws, marks, intent } = r;
  const out: number[] = [];
  let from = 0;
  let lastMark = -1;
  const cut = (at: number) => {
    out.push(at);
    from = at;
    lastMark = -1;
  };
  for (let i = 0; i < ws.length; i++) {
    // "et l'infirmière aussi | elle passera tous les matins": "too" closes its mention, and a
    // new subject opens a thought of its own.
    if (
      i > from &&
      g.also.has(ws[i - 1]!.w) &&
      SUBJECT_PRONOUNS[lang].has(ws[i]!.w) &&
      contentBetween(g, r, from, i - 1) > 0
    ) {
      cut(i);
    }
    if (intent[i] && lastMark >= from) {
      // An intention after a report starts a new thought: "…so that's done, now I need…".
      const s = introStart(g, ws, i, lastMark + 1);
      if (s > from) cut(s);
      continue;
    }
    if (!marks[i]) continue;
    if (lastMark >= from) {
      const j = joinBetween(g, r, from, lastMark, i);
      if (j !== undefined) cut(j);
    } else {
      const j = asideStart(g, r, from, i);
      if (j !== undefined) cut(j);
    }
    lastMark = i;
    // A report that closes its thing ("restaurant done"), and a new thing right after it.
    const next = i + 1;
    if (next >= ws.length || contentBetween(g, r, from, i) === 0) continue;
    const article = ARTICLES.has(ws[next]!.w);
    if (!article && (!isContent(g, ws[next]!.w) || marks[next])) continue;
    const ahead = nextMark(r, next);
    if (ahead < ws.length) {
      if (contentBetween(g, r, next, ahead) > 0) cut(next);
    } else if (article && contentBetween(g, r, next, ws.length) >= 2) cut(next);
  }
  return out;
}

function kindOf(g: Grammar, r: Reading, from: number, to: number): ReportKind {
  let seenIntent = false;
  let seenNegation = false;
  let kind: ReportKind = 'open';
  const rank: Record<ReportKind, number> = { open: 0, also: 0, done: 1, failed: 2, partial: 3 };
  for (let i = from; i < to; i++) {
    const mark = r.marks[i];
    if (mark && !seenIntent && !seenNegation && rank[mark] > rank[kind]) kind = mark;
    if (r.intent[i]) seenIntent = true;
    if (r.negation[i]) seenNegation = true;
  }
  if (kind !== 'open') return kind;
  // "Les exos du TD aussi", "Kopie auch": a short mention that ends with "too".
  const ws = r.ws.slice(from, to);
  const also = g.also.has(ws[ws.length - 1]?.w ?? '');
  const content = ws.filter((x) => isContent(g, x.w)).length;
  if (also && !seenIntent && !seenNegation && content <= 3) return 'also';
  return 'open';
}

/** The pieces of a clause with what each of them reports, in order, covering the clause. */
export function reportPieces(clause: string, lang: Lang): ReportPiece[] {
  const g = GRAMMARS[lang];
  const r = read(clause, lang);
  if (r.ws.length === 0) return [{ text: clause, kind: 'open' }];
  const starts = [0, ...cuts(g, r, lang)];
  const pieces: ReportPiece[] = [];
  starts.forEach((s, k) => {
    const e = starts[k + 1] ?? r.ws.length;
    const begin = k === 0 ? 0 : r.ws[s]!.start;
    const end = k + 1 < starts.length ? r.ws[e]!.start : clause.length;
    const text = clause.slice(begin, end).trim();
    if (text.length > 0) pieces.push({ text, kind: kindOf(g, r, s, e) });
  });
  return pieces;
}

// Words that point back at the thing just talked about, and the words for "all the rest".
const BACK: Record<Lang, Set<string>> = {
  en: set('it them that this'),
  de: set('es das ihn den'),
  es: set('eso esto'),
  fr: set('ça cela'),
  pt: set('isso isto'),
  ru: set('его её ее их это него неё'),
};
const CLITIC_BEFORE: Record<Lang, Set<string>> = {
  en: set(''),
  de: set(''),
  es: set('lo la los las le les'),
  fr: set("l' le la les lui"),
  pt: set('o a os as lhe'),
  ru: set(''),
};
// Subject pronouns: an object pronoun after one points back ("je le connais").
const SUBJECT: Record<Lang, Set<string>> = {
  en: set(''),
  de: set(''),
  es: set('yo ya no'),
  fr: set("je j' tu il elle on nous vous ils elles"),
  pt: set('eu já não'),
  ru: set(''),
};
const OTHERS: Record<Lang, Set<string>> = {
  en: set('he she they'),
  de: set('er'),
  es: set('él ella ellos ellas'),
  fr: set('il elle ils elles'),
  pt: set('ele ela eles elas'),
  ru: set('он она они'),
};
const RELATIVE: Record<Lang, Set<string>> = {
  en: set('who which whose'),
  de: set(''),
  es: set('quien quienes'),
  fr: set('qui'),
  pt: set('quem'),
  ru: set('который которая которое которые которого которой'),
};
const REST = set(`rest else everything remaining rest übrige übrigen alles resto demás reste
  остальное остальные всё`);

/**
 * Whether a report points back at the thing just mentioned ("my accountant did it", "je l'ai
 * appelé", "la llamé"), or at everything else ("der Rest ist erledigt").
 */
export function backReference(clause: string, lang: Lang): 'back' | 'rest' | 'other' | 'none' {
  const g = GRAMMARS[lang];
  const r = read(clause, lang);
  if (r.ws.some((x) => REST.has(x.w))) return 'rest';
  // "she rang yesterday": someone else's doing, not the task just told.
  if (r.ws.some((x) => OTHERS[lang].has(x.w))) return 'other';
  for (let i = 0; i < r.ws.length; i++) {
    const x = r.ws[i]!;
    const pronoun =
      BACK[lang].has(x.w) ||
      (CLITIC_BEFORE[lang].has(x.w) &&
        (r.marks[i + 1] !== undefined || SUBJECT[lang].has(r.ws[i - 1]?.w ?? '')));
    if (!pronoun) continue;
    // "Los vuelos ya los compró": the pronoun repeats a thing told before it in the clause.
    return r.ws.slice(0, i).some((y) => isContent(g, y.w)) ? 'none' : 'back';
  }
  return 'none';
}

/**
 * The part of a report that tells what was done: a relative clause after it tells about
 * something else ("found a guy | who wants the sofa"), and so does what follows a comma after
 * the last report ("la chambre est réservée, | près de l'Alfama").
 */
export function reportScope(clause: string, lang: Lang): string {
  const r = read(clause, lang);
  const first = r.marks.findIndex((m) => m !== undefined);
  if (first < 0) return clause;
  let last = first;
  r.marks.forEach((m, i) => {
    if (m) last = i;
  });
  // "Passfoto hab ich machen lassen, Kopie auch": the tail is one more thing done.
  const also = GRAMMARS[lang].also.has(r.ws[r.ws.length - 1]!.w);
  for (let i = first + 1; i < r.ws.length; i++) {
    if (RELATIVE[lang].has(r.ws[i]!.w)) return clause.slice(0, r.ws[i]!.start);
    if (i - 1 >= last && r.ws[i - 1]!.pause && !also) return clause.slice(0, r.ws[i]!.start);
  }
  return clause;
}

/** The words that carry a clause's reports (the verbs and participles, "done", "erledigt"). */
export function reportWords(clause: string, lang: Lang): string[] {
  const r = read(clause, lang);
  return r.ws.filter((_, i) => r.marks[i] !== undefined).map((x) => x.w);
}

/** What a whole clause reports, read as one piece. */
export function reportOf(clause: string, lang: Lang): ReportKind {
  const g = GRAMMARS[lang];
  const r = read(clause, lang);
  return kindOf(g, r, 0, r.ws.length);
}
