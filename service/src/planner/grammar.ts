/**
 * Word-level grammar for reading clauses: tokens, phrase lists, verb forms per language, and
 * the tests built on them (does a clause say something to do, is it a bare noun phrase, does it
 * refer back to the clause before). Everything works on token arrays in one pass, so a long
 * text costs time in proportion to its length.
 */
import { fold } from './text.js';
import type { Lang } from './types.js';
import {
  ADDITIVE,
  APPOINTMENTS,
  BACK_REFERENCE,
  DE_GE_VERBS,
  DE_PREFIXES,
  DUE,
  EN_IRREGULAR_PAST,
  EN_VERBS,
  FILLERS,
  FINITE,
  FR_RE_VERBS,
  FR_SUBJUNCTIVE,
  HAVE,
  HESITATIONS,
  NEGATED_INTENT,
  NOT_INFINITIVE,
  OTHER_INTENT,
  OWN_INTENT,
  RU_EVALUATIVE,
  STATES,
  SUBJECTS,
  SUBORDINATORS,
  TIME_WORDS,
  CLOCK_NUMBERS,
  REPORTING,
  ASKING,
  MOTION_INTENT,
} from './wordClasses.js';

export interface Token {
  /** As written. */
  text: string;
  /** Folded: lower case, no accents. */
  word: string;
  start: number;
  end: number;
  /** The punctuation mark right after the word, white space skipped ("" when none). */
  after: string;
}

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}]+)*(?:-[\p{L}\p{N}]+)*/gu;
// French and Portuguese elisions are words of their own: "l'envoyer" is "l'" and "envoyer".
const ELISION = /^(l|d|j|m|t|s|n|c|qu|jusqu|lorsqu|puisqu)'(?=\p{L})/u;

function punctuationAfter(text: string, end: number): string {
  let i = end;
  while (i < text.length && i - end < 4 && (text[i] === ' ' || text[i] === '\t')) i++;
  const ch = text[i] ?? '';
  return /[,.;:!?()\u2014\u2013]/u.test(ch) ? ch : '';
}

/** A word folded, with a typographic apostrophe made plain ("l’envoyer" reads as "l'envoyer"). */
const foldWord = (w: string) => fold(w).replace(/’/gu, "'");

export function tokenize(text: string, lang: Lang): Token[] {
  const out: Token[] = [];
  for (const m of text.matchAll(WORD)) {
    const raw = m[0];
    const at = m.index;
    const end = at + raw.length;
    const e =
      lang === 'fr' || lang === 'pt' || lang === 'es'
        ? ELISION.exec(fold(raw).replace('’', "'"))
        : null;
    if (e) {
      const cut = e[0].length;
      const head = raw.slice(0, cut);
      const rest = raw.slice(cut);
      out.push({ text: head, word: foldWord(head), start: at, end: at + cut, after: '' });
      out.push({
        text: rest,
        word: foldWord(rest),
        start: at + cut,
        end,
        after: punctuationAfter(text, end),
      });
    } else {
      out.push({
        text: raw,
        word: foldWord(raw),
        start: at,
        end,
        after: punctuationAfter(text, end),
      });
    }
  }
  return out;
}

/** A list of phrases, looked up by their first word. */
export class Phrases {
  private readonly byFirst = new Map<string, string[][]>();

  constructor(entries: Iterable<string>) {
    for (const entry of entries) {
      const parts = tokenize(entry, 'fr').map((t) => t.word);
      if (parts.length === 0) continue;
      const list = this.byFirst.get(parts[0]!) ?? [];
      list.push(parts);
      this.byFirst.set(parts[0]!, list);
    }
    for (const list of this.byFirst.values()) list.sort((a, b) => b.length - a.length);
  }

  /** Length in tokens of the longest phrase that starts at `i`, or 0. */
  at(tokens: readonly Token[], i: number): number {
    const list = this.byFirst.get(tokens[i]?.word ?? '');
    if (!list) return 0;
    for (const parts of list) {
      if (parts.every((p, k) => tokens[i + k]?.word === p)) return parts.length;
    }
    return 0;
  }

  /** The first phrase at or after `from` (and before `to`), as [index, length]. */
  find(tokens: readonly Token[], from = 0, to = tokens.length): [number, number] | undefined {
    for (let i = from; i < to; i++) {
      const n = this.at(tokens, i);
      if (n > 0) return [i, n];
    }
    return undefined;
  }

  has(word: string): boolean {
    return this.byFirst.get(word)?.some((p) => p.length === 1) ?? false;
  }
}

const LANGS: Lang[] = ['en', 'de', 'es', 'fr', 'pt', 'ru'];
function perLang<T>(build: (lang: Lang) => T): Record<Lang, T> {
  return Object.fromEntries(LANGS.map((l) => [l, build(l)])) as Record<Lang, T>;
}
const phrases = (table: Record<Lang, readonly string[]>) => perLang((l) => new Phrases(table[l]));
const wordSet = (table: Record<Lang, readonly string[]>) =>
  perLang((l) => new Set(table[l].map((w) => fold(w))));

export const OWN = phrases(OWN_INTENT);
export const OTHER = phrases(OTHER_INTENT);
export const NEGATED = phrases(NEGATED_INTENT);
export const SUBORDINATE = phrases(SUBORDINATORS);
export const ADD = phrases(ADDITIVE);
export const FILL = phrases(FILLERS);
export const TIME = phrases(TIME_WORDS);
export const HAVING = phrases(HAVE);
export const DUE_WORDS = phrases(DUE);
export const HESITATE = wordSet(HESITATIONS);
export const FINITE_WORDS = wordSet(FINITE);
export const SUBJECT_WORDS = wordSet(SUBJECTS);
export const BACK_WORDS = wordSet(BACK_REFERENCE);
export const STATE_WORDS = wordSet(STATES);
const NOT_INF = wordSet(NOT_INFINITIVE);
const APPOINTMENT_STEMS = perLang((l) => APPOINTMENTS[l].map((w) => fold(w)));
const FR_RE = FR_RE_VERBS.map((w) => fold(w));
const FR_SUBJ = new Map(Object.entries(FR_SUBJUNCTIVE).map(([k, v]) => [fold(k), v]));
const DE_GE = new Set(DE_GE_VERBS.map((w) => fold(w)));
const DE_PREFIX = DE_PREFIXES.map((w) => fold(w)).sort((a, b) => b.length - a.length);
const RU_EVAL = new Set(RU_EVALUATIVE.map((w) => fold(w)));

/** Articles, prepositions and other words that never carry the content of a to-do. */
export const FUNCTION_WORDS: Record<Lang, Set<string>> = wordSet({
  en: `a an the to of for in on at by with from up off out into about over after before per
    and or but my our your his her their its this that these those some any all both each
    every so as than then too very just also`.split(/\s+/u),
  de: `der die das den dem des ein eine einen einem einer eines und oder aber zu zum zur mit
    für fürs von vom im in ins am an auf aus bei beim bis nach vor über unter um durch gegen
    ohne mein meine meinen meinem meiner dein sein seine ihr ihre unser unsere noch auch dann
    so mal ja eben halt schon nur erst sehr hin her weg raus rein los dahin dafür dabei dazu`.split(
    /\s+/u,
  ),
  es: `el la los las un una unos unas y o pero de del al a en con por para sin sobre mi mis tu
    su sus que lo le les se me te nos muy ya también`.split(/\s+/u),
  fr: `le la les l' un une des du de d' et ou mais à au aux en dans avec pour par sur sans sous
    chez mon ma mes ton ta tes son sa ses notre nos votre vos leur leurs que qu' qui ce cet
    cette ces se s' me m' te t' lui y très aussi`.split(/\s+/u),
  pt: `o a os as um uma uns umas e ou mas de do da dos das ao aos à às no na nos nas em com por
    para pra pro sem sobre meu minha meus minhas seu sua seus suas que se me te lhe muito já
    também`.split(/\s+/u),
  ru: `и или но а в во на с со к ко по за из от до у о об для при без над под про мой моя моё
    мои твой его её ее их наш ваш что как бы же ли ещё еще уже очень тоже также`.split(/\s+/u),
});

export const DETERMINERS: Record<Lang, Set<string>> = wordSet({
  en: `a an the my our your his her their this that these those some any all both every each
    something someone somebody anything me him her them us it one two three four five six
    seven eight nine ten`.split(/\s+/u),
  de: `der die das den dem des ein eine einen einem einer mein meine meinen meinem unser unsere
    ich wir er sie es uns mich mir`.split(/\s+/u),
  es: `el la los las un una unos unas mi mis su sus`.split(/\s+/u),
  fr: `le la les l' un une des du mon ma mes son sa ses`.split(/\s+/u),
  pt: `o a os as um uma uns umas meu minha meus minhas`.split(/\s+/u),
  ru: [],
});

const PREPOSITIONS: Record<Lang, Set<string>> = wordSet({
  en: `to for of in on at by with from into about`.split(/\s+/u),
  de: `zu zum zur für mit von vom bei beim nach an am in im auf aus um`.split(/\s+/u),
  es: `a al de del para por pa sin en con que q`.split(/\s+/u),
  fr: `à au aux de d' du des pour par sans en que qu' afin`.split(/\s+/u),
  pt: `a à ao aos de do da para pra pro por sem em no na que`.split(/\s+/u),
  ru: `в во на с к по за из от до для чтобы`.split(/\s+/u),
});

// Motion verbs take a bare infinitive of purpose ("passer à la pharmacie prendre…").
const MOTION: Record<Lang, Set<string>> = wordSet({
  en: `go come`.split(/\s+/u),
  de: `gehen fahren`.split(/\s+/u),
  es: `ir pasar venir`.split(/\s+/u),
  fr: `aller passer venir repasser`.split(/\s+/u),
  pt: `ir passar vir`.split(/\s+/u),
  ru: `идти пойти сходить съездить заехать зайти заскочить`.split(/\s+/u),
});

// -------------------------------------------------------------------------------------------
// Verb forms

/** The English base form of an inflected word ("booked" → "book", "swapping" → "swap"). */
export function enBase(word: string): string | undefined {
  if (EN_VERBS.has(word)) return word;
  const tryStem = (stem: string): string | undefined => {
    if (EN_VERBS.has(stem)) return stem;
    if (EN_VERBS.has(`${stem}e`)) return `${stem}e`;
    const n = stem.length;
    if (n > 2 && stem[n - 1] === stem[n - 2] && EN_VERBS.has(stem.slice(0, -1))) {
      return stem.slice(0, -1);
    }
    if (stem.endsWith('i') && EN_VERBS.has(`${stem.slice(0, -1)}y`)) return `${stem.slice(0, -1)}y`;
    return undefined;
  };
  if (word.endsWith('ing') && word.length > 4) return tryStem(word.slice(0, -3));
  if (word.endsWith('ed') && word.length > 3) return tryStem(word.slice(0, -2));
  if (word.endsWith('es') && word.length > 3) {
    return tryStem(word.slice(0, -2)) ?? tryStem(word.slice(0, -1));
  }
  if (word.endsWith('s') && word.length > 2) return tryStem(word.slice(0, -1));
  return undefined;
}

const NOT_PAST = new Set(
  `need bed red shed seed speed feed weed deed breed greed hundred sacred naked wicked beloved
  rugged ragged crooked fred ted`.split(/\s+/u),
);
const isEnPast = (w: string): boolean =>
  EN_IRREGULAR_PAST.has(w) ||
  (w.endsWith('ed') && !NOT_PAST.has(w) && (enBase(w) !== undefined || w.length >= 6));

const ROMANCE_CLITICS = /(?:me|te|se|le|les|lo|la|los|las|nos|lhe|lhes)$/u;
const ROMANCE_INF = /(?:ar|er|ir)$/u;

// Infinitives too short for the ending test.
const SHORT_INFINITIVES = new Set([
  'ir',
  'ver',
  'dar',
  'ser',
  'ler',
  'ter',
  'vir',
  'rir',
  'oir',
  'reir',
]);

function romanceInfinitive(w: string, lang: 'es' | 'pt'): boolean {
  if (SHORT_INFINITIVES.has(w)) return true;
  if (w.length < 4 || NOT_INF[lang].has(w)) return false;
  if (ROMANCE_INF.test(w)) return true;
  // "devolverle", "comprarme", "llevarlo": an infinitive with its pronoun attached.
  const bare = w.replace(ROMANCE_CLITICS, '');
  return bare !== w && bare.length >= 4 && ROMANCE_INF.test(bare) && !NOT_INF[lang].has(bare);
}

const FR_VERB_PREFIX = new Set(
  ['', 're', 'r', 'de', 'pre', 'pro', 'sur', 'sou', 'trans', 'com', 'con', 'dis', 'entre'].concat([
    'inter',
    'ap',
    'ac',
    'at',
    'ob',
    'per',
    'ad',
    'em',
    'en',
    'in',
  ]),
);
const FR_IER_NOUNS = new Set(
  `papier dossier cahier escalier janvier fevrier quartier premier dernier entier metier panier
  clavier courrier fichier atelier plombier pompier banquier infirmier epicier jardinier
  patissier charcutier caissier ouvrier policier cuisinier conseiller grenier sorcier douanier
  fermier routier chantier sentier tablier palier collier soulier poirier pommier cerisier
  laurier boucher hier calendrier sablier saladier evier`.split(/\s+/u),
);
const FR_IER_VERBS = new Set(
  `verifier modifier copier photocopier etudier oublier publier plier prier trier confier
  remercier negocier apprecier simplifier identifier justifier notifier certifier qualifier
  rectifier marier crier lier relier nier skier expedier associer licencier multiplier unifier
  planifier specifier classifier amplifier purifier envier defier colorier parier varier rallier
  deplier replier supplier`.split(/\s+/u),
);

function frInfinitive(w: string): boolean {
  if (NOT_INF.fr.has(w) || w.length < 4) return false;
  if (w.endsWith('ier')) return FR_IER_VERBS.has(w) || !FR_IER_NOUNS.has(w);
  if (w.endsWith('er') || w.endsWith('ir')) return true;
  return FR_RE.some((v) => w.endsWith(v) && FR_VERB_PREFIX.has(w.slice(0, w.length - v.length)));
}

function ruInfinitive(w: string): boolean {
  if (w.length < 4 || NOT_INF.ru.has(w)) return false;
  const bare = w.replace(/(?:ся|сь)$/u, '');
  if (NOT_INF.ru.has(bare)) return false;
  if (/(?:ость|есть)$/u.test(bare)) return bare === 'есть' || bare.endsWith('съесть');
  if (bare.endsWith('ть')) return true;
  if (bare.endsWith('чь')) return bare.length >= 5;
  if (bare.endsWith('ти'))
    return /(?:йти|дти|сти|зти)$/u.test(bare) && !/(?:ости|асти)$/u.test(bare);
  return false;
}

/** A German participle: "gekauft", "abgegeben", "bestellt", "erledigt". */
export function deParticiple(w: string): boolean {
  if (w.length < 5) return false;
  let rest = w;
  for (const p of DE_PREFIX) {
    if (rest.startsWith(p) && rest.length - p.length >= 5) {
      rest = rest.slice(p.length);
      break;
    }
  }
  if (rest.startsWith('ge') && rest.length >= 6 && !DE_GE.has(rest) && /(?:t|en)$/u.test(rest)) {
    return true;
  }
  return /^(?:be|ver|er|ent|zer|uber)\p{L}{3,}t$/u.test(w) && !w.endsWith('st');
}

const DE_NOUN_ENDINGS = /(?:ungen|heiten|keiten|schaften|ionen|innen|nissen|taten)$/u;

/** A German infinitive, by its ending; in a text that capitalises nouns, a lower-case one. */
export function deInfinitive(t: Token, caps: boolean, first: boolean): boolean {
  const w = t.word;
  if (w.length < 4 || !/(?:en|ern|eln)$/u.test(w)) return false;
  if (NOT_INF.de.has(w) || DE_NOUN_ENDINGS.test(w) || deParticiple(w)) return false;
  return !(caps && !first && /^\p{Lu}/u.test(t.text));
}

/** Whether a clause's text capitalises nouns (German written with care) or not (dictated). */
export function capitalises(tokens: readonly Token[]): boolean {
  return tokens.some((t, i) => i > 0 && /^\p{Lu}\p{Ll}/u.test(t.text));
}

/** The word is an infinitive in the languages whose to-dos are infinitives. */
export function isInfinitive(t: Token, lang: Lang, caps = false, first = false): boolean {
  switch (lang) {
    case 'es':
    case 'pt':
      return romanceInfinitive(t.word, lang);
    case 'fr':
      return frInfinitive(t.word);
    case 'ru':
      return ruInfinitive(t.word);
    case 'de':
      return deInfinitive(t, caps, first);
    default:
      return EN_VERBS.has(t.word);
  }
}

/** The French infinitive of a subjunctive or present form ("prenne" → "prendre"). */
export function frInfinitiveOf(word: string): string | undefined {
  const w = fold(word);
  const known = FR_SUBJ.get(w);
  if (known) return known;
  if (frInfinitive(w)) return undefined;
  // "appelle", "jette", "renouvelle": -eler and -eter verbs double their consonant.
  if (/[^l]elle$|[^t]ette$/u.test(w) && w.length >= 6) return `${word.slice(0, -2)}er`;
  // "envoie", "essuie", "paie": -yer verbs write an i before a silent e.
  if (/[oua]ie$/u.test(w) && w.length >= 5) return `${word.slice(0, -2)}yer`;
  if (w.endsWith('e') && w.length >= 4) return `${word.slice(0, -1)}er`;
  return undefined;
}

const ES_PT_NOUNS = new Set(
  `lado estado mercado abogado helado pescado cuidado soldado vestido partido sonido ruido marido
  apellido pedido comida bebida salida vida medida herida partida llegada entrada jornada mirada
  tostada ensalada empanada temporada madrugada nada cada tomada cunhada namorada estrada jogada
  feijoada morada calcada pousada dado prado grado fado pasado pasada passado resultado obrigado
  obrigada cansado cansada atrasado apartado guisado`.split(/\s+/u),
);
const ES_ACCENTED_NOUNS = new Set(
  `cafe bebe mama papa sofa menu aqui alli esqui rubi aji mani jabali colibri frenesi bisturi
  marroqui iraqui israeli`.split(/\s+/u),
);
const FR_NOUNS_E = new Set(
  `cafe the sante cle ete cote societe universite activite qualite electricite beaute liberte
  securite identite marche conge comite bebe canape pave resume cure degre defile fosse gre
  peche employe delegue depute allie initie associe idee journee soiree annee entree musee
  lycee poupee allee arrivee duree fusee maree pensee randonnee rentree vallee dictee fee epee
  cheminee plongee traversee tournee veillee matinee chaussee bouchee gorgee armee pre carre`.split(
    /\s+/u,
  ),
);
const FR_IRREGULAR_PARTICIPLES = new Set(
  `fait faite faits faites pris prise mis mise dit dite ecrit ecrite fini finie finis finies recu
  recue vendu vendue rendu rendue perdu perdue vu vue lu lue eu venu venue parti partie sorti
  sortie rempli remplie choisi choisie ouvert ouverte offert offerte couvert regle reglee`.split(
    /\s+/u,
  ),
);
const RU_NOUNS_L = new Set(
  `стол пол зал канал материал сигнал журнал вокзал стул угол футбол металл идеал финал
  капитал генерал персонал интервал минерал школа сила игла мгла скала пила вилла дело тело
  село мыло число масло весло крыло стекло кресло угли рубли сандали дали дела тела числа
  пчела стрела земля`.split(/\s+/u),
);
const RU_PAST = /(?:ал|ял|ел|ил|ыл|ул|ёл)(?:а|о|и)?(?:сь|ся)?$/u;
const RU_SHORT_PARTICIPLE =
  /(?:ан|ана|ано|аны|ян|яна|яно|ен|ена|ено|ены|ён|ёна|ёно|ит|ита|ито|ова|ово|ов|ыт|ыта|ыто)$/u;
const RU_PARTICIPLE_STEMS =
  /(?:ован|ирован|бран|бронирован|писан|слан|делан|ран|дан|сан|ена|ено|ён|ован|готов|закрыт|открыт|выбран|обновл|оплачен|сделан|куплен|заказан|отправлен)/u;

/** A report of something done or a past state: "booked", "gekauft", "pagado", "купила". */
export function isPastForm(t: Token, lang: Lang): boolean {
  const w = t.word;
  const written = t.text.toLowerCase();
  switch (lang) {
    case 'en':
      return isEnPast(w);
    case 'de':
      return deParticiple(w);
    case 'es':
    case 'pt':
      if (/(?:ado|ada|ados|adas|ido|ida|idos|idas)$/u.test(w) && w.length > 5) {
        return !ES_PT_NOUNS.has(w);
      }
      // "pagué", "pidió", and "pedí", "recibí" of the -er and -ir verbs.
      if (lang === 'es')
        return /[éóí]$/u.test(written) && w.length >= 4 && !ES_ACCENTED_NOUNS.has(w);
      return /(?:ei|ou|iu)$/u.test(w) && w.length >= 5;
    case 'fr':
      if (FR_IRREGULAR_PARTICIPLES.has(w)) return true;
      return (
        /(?:é|ée|és|ées)$/u.test(written) &&
        w.length >= 4 &&
        !FR_NOUNS_E.has(w) &&
        !/tes?$/u.test(w)
      );
    case 'ru':
      if (w.length >= 5 && RU_PAST.test(w) && !RU_NOUNS_L.has(w)) return true;
      return w.length >= 5 && RU_SHORT_PARTICIPLE.test(w) && RU_PARTICIPLE_STEMS.test(w);
  }
}

// -------------------------------------------------------------------------------------------
// Positions in a clause

const DAY_WORDS: Record<Lang, Set<string>> = wordSet({
  en: `on next this every each`.split(/\s+/u),
  de: `am ab nächsten nächste jeden jede`.split(/\s+/u),
  es: `el los este próximo cada`.split(/\s+/u),
  fr: `le les ce prochain chaque`.split(/\s+/u),
  pt: `na no nas nos toda todo cada`.split(/\s+/u),
  ru: `в во на каждый каждую каждое по`.split(/\s+/u),
});
const WEEKDAY_FULL =
  /^(?:(?:mon|tues|wednes|thurs|fri|satur|sun)days?|montags?|dienstags?|mittwochs?|donnerstags?|freitags?|samstags?|sonntags?|lunes|martes|miercoles|jueves|viernes|sabados?|domingos?|lundis?|mardis?|mercredis?|jeudis?|vendredis?|samedis?|dimanches?|feira|понедельник\p{L}*|вторник\p{L}*|сред[аыуе]|средам|четверг\p{L}*|пятниц\p{L}*|суббот\p{L}*|воскресень\p{L}*)$/u;
const WEEKDAY_SHORT: Record<Lang, Set<string>> = wordSet({
  en: `mon tue tues wed thu thur thurs fri sat sun`.split(/\s+/u),
  de: `mo di mi do fr sa so`.split(/\s+/u),
  es: `lun mar mié mie jue vie sáb sab dom`.split(/\s+/u),
  fr: `lun mar mer jeu ven sam dim`.split(/\s+/u),
  pt: `seg ter qua qui sex sáb sab dom segunda segundas terça terças quarta quartas quinta quintas
    sexta sextas`.split(/\s+/u),
  ru: `пн вт ср чт пт сб вс`.split(/\s+/u),
});

/** A weekday: a full name, or a short one written with its period or before a day number. */
export function weekdayAt(tokens: readonly Token[], i: number, lang: Lang): boolean {
  const t = tokens[i];
  if (!t) return false;
  if (WEEKDAY_FULL.test(t.word)) return true;
  if (!WEEKDAY_SHORT[lang].has(t.word)) return false;
  const next = tokens[i + 1];
  const prev = tokens[i - 1];
  if (lang === 'ru' || t.after === '.' || (next !== undefined && /^\d/u.test(next.word)))
    return true;
  // "na segunda", "toda terça", "sexta às 10h": a Portuguese weekday by its company.
  if (lang !== 'pt' || t.word.length < 5) return false;
  return (
    (prev !== undefined &&
      /^(?:na|no|nas|nos|toda|todas|cada|proxima|nesta|de|a|e|ate|pra|para)$/u.test(prev.word)) ||
    (next !== undefined && /^(?:as|a|de|feira|e|que)$/u.test(next.word)) ||
    t.after !== ''
  );
}

/** Length of a run of day words that holds a weekday ("next tuesday", "am Freitag"), or 0. */
export function dayWordAt(tokens: readonly Token[], i: number, lang: Lang): number {
  let j = i;
  while (j < tokens.length && j - i < 3 && DAY_WORDS[lang].has(tokens[j]!.word)) j++;
  if (weekdayAt(tokens, j, lang)) return j - i + 1;
  return 0;
}

/** Length of a filler, hesitation or time phrase at `i`, or 0. */
function noiseAt(tokens: readonly Token[], i: number, lang: Lang): number {
  const t = tokens[i];
  if (!t) return 0;
  if (HESITATE[lang].has(t.word) || HESITATE.en.has(t.word) || t.word === '•') return 1;
  return FILL[lang].at(tokens, i) || TIME[lang].at(tokens, i) || dayWordAt(tokens, i, lang);
}

/** The index of the first token that is no filler, hesitation or time word. */
export function skipLead(tokens: readonly Token[], lang: Lang, from = 0): number {
  let i = from;
  for (let guard = 0; guard < 16 && i < tokens.length; guard++) {
    const n = noiseAt(tokens, i, lang);
    if (n === 0) break;
    i += n;
  }
  return i;
}

const TAIL_WORDS: Record<Lang, Set<string>> = wordSet({
  en: `today tomorrow tonight morning evening night week weekend month day daily weekly monthly
    every each times a an once twice hour hours minutes min mins too also again please tho
    though soon later asap first thing point some sometime`.split(/\s+/u),
  de: `heute morgen übermorgen abends morgens früh jeden jede jedes tag tage woche wochen monat
    täglich wöchentlich monatlich mal zweimal dreimal einmal stunde stunden minuten halbe eine
    ein die der noch auch bitte spätestens am um uhr halb vorher danach gleich sofort bis zum zur
    ab ende anfang mitte des monats`.split(/\s+/u),
  es: `hoy mañana noche tarde semana mes día días cada todos los las veces vez hora horas
    minutos también antes después luego ya`.split(/\s+/u),
  fr: `aujourd'hui demain soir matin semaine mois jour jours chaque tous les fois heure heures
    minutes aussi avant après`.split(/\s+/u),
  pt: `hoje amanhã noite tarde manhã semana mês dia dias cada todo toda todos todas vezes vez
    hora horas minutos também antes depois logo`.split(/\s+/u),
  ru: `сегодня завтра послезавтра вечером утром днём ночью неделю неделе день дня каждый каждую
    каждое раз раза часа часов минут тоже также ещё потом до к конца месяца недели
    выходным выходных утра вечера`.split(/\s+/u),
});

/** The end of a clause before a trailing run of time, number and repeat words. */
function trimTail(tokens: readonly Token[], lang: Lang, end = tokens.length): number {
  let e = end;
  while (e > 0) {
    const t = tokens[e - 1]!;
    const noise = /^\d/u.test(t.word) || TAIL_WORDS[lang].has(t.word) || HESITATE[lang].has(t.word);
    if (!noise && !weekdayAt(tokens, e - 1, lang)) break;
    e--;
  }
  return e;
}

// -------------------------------------------------------------------------------------------
// Clause tests

export type FormKind = 'own' | 'other' | 'verb' | 'remainder';

export interface Form {
  kind: FormKind;
  /** Token index where the intent phrase or the verb starts. */
  at: number;
  /** Tokens the intent phrase takes. */
  length: number;
}

const FIRST_PERSON: Record<Lang, Set<string>> = wordSet({
  en: `i i'll i'm i've we we'll`.split(/\s+/u),
  de: `ich wir`.split(/\s+/u),
  es: `yo`.split(/\s+/u),
  fr: `je j' nous on`.split(/\s+/u),
  pt: `eu nós`.split(/\s+/u),
  ru: `я мне мы`.split(/\s+/u),
});

/** The intent phrase of a clause, if any: the writer's own, or a need of someone or something. */
export function intentOf(tokens: readonly Token[], lang: Lang): Form | undefined {
  const lead = skipLead(tokens, lang);
  // "… et que je refasse les exos": a clause that goes on with the "il faut que" before it.
  if (
    lang === 'fr' &&
    tokens[lead]?.word === 'que' &&
    /^(?:je|j')$/u.test(tokens[lead + 1]?.word ?? '')
  ) {
    return { kind: 'own', at: lead, length: 2 };
  }
  let reported = false;
  for (let i = 0; i < tokens.length; i++) {
    if (NEGATED[lang].at(tokens, i) > 0) return undefined;
    const own = OWN[lang].at(tokens, i);
    // "je veux pas", "ich will nicht": a negation inside or right after the phrase takes it back.
    if (
      own > 0 &&
      tokens.slice(i, i + own + 1).some((_, k) => NEGATED[lang].at(tokens, i + k) > 0)
    ) {
      return undefined;
    }
    if (own > 0 && goesOn(tokens, i, own, lang)) {
      const phrase = tokens.slice(i, i + own);
      const personal =
        phrase.some((t) => FIRST_PERSON[lang].has(t.word)) ||
        IMPERSONAL[lang].has(phrase[0]!.word) ||
        lang === 'ru' ||
        lang === 'es' ||
        lang === 'pt';
      // A bare modal after a noun phrase is someone else's need: "die Rechnung muss bezahlt sein".
      const afterSubject = i > lead && !SUBJECT_WORDS[lang].has(tokens[i - 1]!.word);
      if (personal || !afterSubject) return { kind: 'own', at: i, length: own };
      return reported ? undefined : { kind: 'other', at: i, length: own };
    }
    const other = OTHER[lang].at(tokens, i);
    if (other > 0) return reported ? undefined : { kind: 'other', at: i, length: other };
    if (REPORTING_WORDS[lang].has(tokens[i]!.word)) reported = true;
  }
  return undefined;
}

const REPORTING_WORDS = wordSet(REPORTING);
const MOTION_PHRASES = phrases(MOTION_INTENT);

/** "voy a", "going to", "je vais" are an intent only with a verb after them ("vamos a Roma" is none). */
function goesOn(tokens: readonly Token[], i: number, n: number, lang: Lang): boolean {
  if (MOTION_PHRASES[lang].at(tokens, i) !== n) return true;
  const next = tokens[i + n];
  return next !== undefined && (isInfinitive(next, lang) || ROMANCE_OBJECT[lang].has(next.word));
}

/** Length of the writer's own intent phrase at `i` ("I need to", "muss ich", "il faut"), or 0. */
export function personalIntentAt(tokens: readonly Token[], i: number, lang: Lang): number {
  const own = OWN[lang].at(tokens, i);
  if (own === 0 || !goesOn(tokens, i, own, lang)) return 0;
  const phrase = tokens.slice(i, i + own);
  const personal =
    phrase.some((t) => FIRST_PERSON[lang].has(t.word)) ||
    IMPERSONAL[lang].has(phrase[0]!.word) ||
    ((lang === 'ru' || lang === 'es' || lang === 'pt') && !OTHER[lang].has(phrase[0]!.word));
  return personal ? own : 0;
}

const IMPERSONAL: Record<Lang, Set<string>> = wordSet({
  en: [`don't`, 'dont', 'remember', 'still', 'just', 'also', 'really'],
  de: ['nicht', 'denk', 'denke', 'hab', 'habe'],
  es: [],
  fr: ['il', 'faut', 'reste', 'me', 'ne', 'penser', "j'ai"],
  pt: [],
  ru: [],
});

const ARTICLE_PRONOUNS = /^(?:der|die|das|den|dem)$/u;

/** Whether the clause begins with a word that refers back to the one before ("it", "der ist"). */
export function refersBack(tokens: readonly Token[], lang: Lang): boolean {
  const i = skipLead(tokens, lang);
  const t = tokens[i];
  if (!t) return false;
  const next = tokens[i + 1];
  if (OWN[lang].at(tokens, i) > 0 || HAVING[lang].at(tokens, i) > 0) return false;
  if (lang === 'de' && ARTICLE_PRONOUNS.test(t.word)) {
    if (!next) return true;
    if (FINITE_WORDS.de.has(next.word) || OWN.de.at(tokens, i + 1) > 0) return true;
    return (
      /^\p{Ll}/u.test(next.text) &&
      capitalises(tokens) &&
      /t$/u.test(next.word) &&
      next.word.length > 3 &&
      !deParticiple(next.word)
    );
  }
  if (lang === 'en' && /^(?:that|this|these|those)$/u.test(t.word)) {
    return next === undefined || FINITE_WORDS.en.has(next.word);
  }
  if (lang === 'ru' && t.word === 'это')
    return next === undefined || OWN.ru.at(tokens, i + 1) === 0;
  return BACK_WORDS[lang].has(t.word);
}

/** Whether the clause begins with a subordinator ("because", "weil", "que", "потому что"). */
export function isSubordinate(tokens: readonly Token[], lang: Lang): boolean {
  const i = skipLead(tokens, lang);
  // "… et que je refasse les exos": the "il faut que" goes on, no subordinate clause.
  if (intentOf(tokens, lang)?.at === i) return false;
  if (lang === 'de' && ARTICLE_PRONOUNS.test(tokens[i]?.word ?? '')) return false;
  // "а то в апреле кончается": the "а" a lead-in would skip is part of the conjunction.
  if (lang === 'ru' && tokens[0]?.word === 'а' && tokens[1]?.word === 'то') return true;
  return SUBORDINATE[lang].at(tokens, i) > 0;
}

const PRONOUN_SUBJECTS: Record<Lang, Set<string>> = wordSet({
  en: `i i'm im i've ive i'd we we're we've you he she it they`.split(/\s+/u),
  de: `ich wir du er sie es man`.split(/\s+/u),
  es: `yo nosotros nosotras tú él ella ellos ellas`.split(/\s+/u),
  fr: `je j' nous tu il elle on ils elles`.split(/\s+/u),
  pt: `eu nós tu ele ela eles elas`.split(/\s+/u),
  ru: `я мы ты он она оно они`.split(/\s+/u),
});

const NON_TASK_START: Record<Lang, Set<string>> = wordSet({
  en: ['not', 'no', 'never', 'nothing'],
  de: ['nicht', 'kein', 'keine', 'nie', 'nichts'],
  es: ['no', 'nunca', 'nada'],
  fr: ['ne', 'pas', 'jamais', 'rien'],
  pt: ['não', 'nunca', 'nada'],
  ru: ['не', 'нет', 'никогда', 'ничего'],
});
const ROMANCE_OBJECT: Record<Lang, Set<string>> = wordSet({
  en: [],
  de: [],
  es: ['me', 'te', 'se', 'le', 'les', 'nos'],
  fr: ["l'", 'le', 'la', 'les', 'lui', 'leur', "m'", 'me', "s'", 'se', "t'", 'te', 'y', 'en'],
  pt: ['me', 'te', 'se', 'lhe'],
  ru: [],
});
const MODAL_INF = new Set(['lassen', 'gehen', 'fahren', 'kommen', 'bleiben']);
// What may follow a German closing verb: a subordinate clause or a phrase put after it.
const DE_AFTER_VERB = new Set(
  `wegen weil ob dass damit wenn bis bevor nachdem solange sobald und oder aber sonst denn für
  mit bei beim zum zur am im in an auf aus nach vor von vom der die das den ist`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/**
 * The to-do form of a clause: an intent phrase, a leading imperative or infinitive (German: a
 * closing one), or "<thing> to <verb>" ("shoes to buy", "le garage à ranger").
 */
export function taskForm(tokens: readonly Token[], lang: Lang): Form | undefined {
  const intent = intentOf(tokens, lang);
  if (intent) return intent;
  const start = skipLead(tokens, lang);
  const first = tokens[start];
  if (!first) return undefined;
  if (NON_TASK_START[lang].has(first.word) || PRONOUN_SUBJECTS[lang].has(first.word)) {
    return undefined;
  }
  const caps = capitalises(tokens);
  switch (lang) {
    case 'en': {
      const next = tokens[start + 1]?.word ?? '';
      if (EN_VERBS.has(first.word) && !FINITE_WORDS.en.has(next) && next !== "'s") {
        return { kind: 'verb', at: start, length: 1 };
      }
      break;
    }
    case 'de': {
      // "Einkaufen: Milch, Eier" leads with its verb.
      if (first.after === ':' && deInfinitive(first, caps, true)) {
        return { kind: 'verb', at: start, length: 1 };
      }
      const end = trimTail(tokens, lang);
      let found: number | undefined;
      for (let k = start; k < end; k++) {
        const t = tokens[k]!;
        if (FINITE_WORDS.de.has(t.word) && !MODAL_INF.has(t.word) && t.word !== 'ist') break;
        if (!deInfinitive(t, caps, k === start)) continue;
        const next = tokens[k + 1];
        const closes =
          k === end - 1 ||
          t.after === ',' ||
          t.after === '–' ||
          t.after === '—' ||
          (next !== undefined && DE_AFTER_VERB.has(next.word));
        if (closes) found = k;
      }
      if (found !== undefined) return { kind: 'verb', at: found, length: 1 };
      break;
    }
    case 'ru': {
      for (let k = start; k < tokens.length; k++) {
        const t = tokens[k]!;
        if (RU_EVAL.has(t.word) || isPastForm(t, 'ru') || FINITE_WORDS.ru.has(t.word)) break;
        if (ruInfinitive(t.word)) return { kind: 'verb', at: k, length: 1 };
      }
      break;
    }
    default: {
      let k = start;
      // Object pronouns before an infinitive: "l'envoyer", "lui envoyer", "m'inscrire".
      while (k < tokens.length && k - start < 2 && ROMANCE_OBJECT[lang].has(tokens[k]!.word)) k++;
      if (tokens[k] && isInfinitive(tokens[k]!, lang)) return { kind: 'verb', at: k, length: 1 };
      const clitic = k > start && lang === 'fr' && /(?:er|ir|re|oir)$/u.test(tokens[k]?.word ?? '');
      if (clitic) return { kind: 'verb', at: k, length: 1 };
    }
  }
  return remainderForm(tokens, lang, start);
}

// Verbs that never give an order but make a clause a statement ("the internet people want me to…").
const NON_IMPERATIVE = new Set(
  `want wants wanted like likes love loves hate hates hope hopes think thinks know knows seem
  seems trying tried`.split(/\s+/u),
);

const REMAINDER_LINK: Record<Lang, Set<string>> = wordSet({
  en: ['to'],
  de: [],
  es: ['por'],
  fr: ['à', 'a'],
  pt: [],
  ru: [],
});

/** "shoes to buy", "rental contract still to find", "la salle à réserver pour l'atelier". */
function remainderForm(tokens: readonly Token[], lang: Lang, start: number): Form | undefined {
  if (REMAINDER_LINK[lang].size === 0) return undefined;
  for (let i = start + 1; i < tokens.length - 1; i++) {
    if (!REMAINDER_LINK[lang].has(tokens[i]!.word)) continue;
    const verb = tokens[i + 1]!;
    if (!isInfinitive(verb, lang)) continue;
    const before = tokens.slice(start, i);
    const statement = before.some(
      (t) =>
        FINITE_WORDS[lang].has(t.word) || SUBJECT_WORDS[lang].has(t.word) || isPastForm(t, lang),
    );
    const verbal =
      lang === 'en' &&
      before.some((t) => enBase(t.word) !== undefined || NON_IMPERATIVE.has(t.word));
    if (lang === 'fr' && verb.word === 'partir') continue;
    if (statement || verbal) return undefined;
    return { kind: 'remainder', at: i, length: 1 };
  }
  return undefined;
}

const DURATION_WORDS = new Set(
  `takes take lasts dauert braucht lleva tarda dura prend dure leva demora займёт займет
  занимает длится`
    .split(/\s+/u)
    .map((w) => fold(w)),
);
const INTENSIFIERS = new Set(
  `really very super so extremely totally quite ganz sehr echt total mega muy bastante très
  vraiment trop muito bem очень совсем`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

/** Content words of a clause: what is left without function words, fillers and time words. */
export function contentOf(tokens: readonly Token[], lang: Lang): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const n = noiseAt(tokens, i, lang) || DUE_WORDS[lang].at(tokens, i);
    if (n > 0) {
      i += n - 1;
      continue;
    }
    const w = tokens[i]!.word;
    const empty =
      FUNCTION_WORDS[lang].has(w) ||
      FINITE_WORDS[lang].has(w) ||
      BACK_WORDS[lang].has(w) ||
      SUBJECT_WORDS[lang].has(w) ||
      INTENSIFIERS.has(w) ||
      DURATION_WORDS.has(w) ||
      weekdayAt(tokens, i, lang) ||
      NUMBER_WORDS.has(w) ||
      UNIT_WORDS.has(w) ||
      /^\d+(?:[.:,h]\d*)?$/u.test(w);
    if (!empty) out.push(tokens[i]!);
  }
  return out;
}

const NUMBER_WORDS = new Set(
  Object.values(CLOCK_NUMBERS)
    .flat()
    .concat('a an one ein eine un une uno una um uma один одна'.split(' '))
    .map((w) => fold(w)),
);
const UNIT_WORDS = new Set(
  `minute minutes min mins hour hours hrs minuten stunde stunden std minutos minuto hora horas
  heure heures минут минуты минуту час часа часов`
    .split(/\s+/u)
    .map((w) => fold(w)),
);

const DE_ADVERBS_T = new Set(
  `nicht jetzt erst oft bereits sonst fast seit mit nichts recht spät zuletzt gesamt insgesamt
  heut bist selbst`
    .split(/\s+/u)
    .map((w) => fold(w)),
);
const ES_PT_CLITIC = new Set(['me', 'te', 'se', 'le', 'les', 'nos', 'lhe', 'lhes']);

/** Whether a clause has a verb: an intent, an imperative or infinitive, a finite or past form. */
export function hasVerb(tokens: readonly Token[], lang: Lang): boolean {
  if (taskForm(tokens, lang)) return true;
  const start = skipLead(tokens, lang);
  if (tokens[start] && SUBJECT_WORDS[lang].has(tokens[start]!.word) && tokens.length > start + 1) {
    return true;
  }
  const caps = capitalises(tokens);
  for (let i = start; i < tokens.length; i++) {
    const time = TIME[lang].at(tokens, i);
    if (time > 0) {
      i += time - 1;
      continue;
    }
    const t = tokens[i]!;
    const adjective = i > 0 && DETERMINERS[lang].has(tokens[i - 1]!.word);
    if (FINITE_WORDS[lang].has(t.word) || (isPastForm(t, lang) && !adjective)) return true;
    switch (lang) {
      case 'en':
        // "the insurance renews": a verb's -s form after the first word.
        if (i > start && t.word.endsWith('s') && EN_VERBS.has(t.word.slice(0, -1))) {
          if (!DETERMINERS.en.has(tokens[i - 1]!.word)) return true;
        }
        break;
      case 'de':
        if (caps && i > 0 && /^\p{Ll}/u.test(t.text) && /t$/u.test(t.word) && t.word.length > 3) {
          if (!FUNCTION_WORDS.de.has(t.word) && !DE_ADVERBS_T.has(t.word)) return true;
        }
        if (deInfinitive(t, caps, i === start) && i === trimTail(tokens, lang) - 1) return true;
        break;
      case 'ru':
        if (ruInfinitive(t.word)) return true;
        break;
      case 'es':
      case 'pt':
        if (i + 1 < tokens.length && ES_PT_CLITIC.has(t.word)) return true;
        break;
      default:
        break;
    }
  }
  return false;
}

/** A bare noun phrase: no verb, no state, no report; an item of a list. */
export function isBare(tokens: readonly Token[], lang: Lang): boolean {
  if (tokens.length === 0 || hasVerb(tokens, lang)) return false;
  if (tokens.some((t) => STATE_WORDS[lang].has(t.word) || STATE_WORDS.en.has(t.word))) return false;
  return contentOf(tokens, lang).length > 0;
}

/** Whether an appointment noun is in the clause ("dentist", "Termin", "cita", "созвон"). */
export function hasAppointment(tokens: readonly Token[], lang: Lang): boolean {
  const stems = APPOINTMENT_STEMS[lang];
  return tokens.some((t) =>
    stems.some(
      (s) =>
        t.word.startsWith(s) ||
        (lang === 'de' && t.word.length > s.length + 2 && t.word.endsWith(s)),
    ),
  );
}

/** A first-person "have" before the rest: "I have the offsite", "hab ich", "tengo cita". */
export function havingAt(tokens: readonly Token[], lang: Lang): [number, number] | undefined {
  return HAVING[lang].find(tokens);
}

/** Where a word of deadline stands ("is due", "fällig", "date limite"). */
export function dueAt(tokens: readonly Token[], lang: Lang): [number, number] | undefined {
  return DUE_WORDS[lang].find(tokens);
}

/** Whether the verb of a to-do starts its clause (English, Romance), so its objects follow. */
export function verbInitial(tokens: readonly Token[], lang: Lang): boolean {
  const form = taskForm(tokens, lang);
  if (!form || form.kind === 'remainder') return false;
  if (lang === 'de') return form.kind === 'verb' && form.at === skipLead(tokens, lang);
  if (form.kind !== 'verb') return true;
  return form.at <= skipLead(tokens, lang) + 2;
}

/** Whether the clause's to-do form closes it: a German or Russian closing infinitive. */
export function verbFinal(tokens: readonly Token[], lang: Lang): boolean {
  if (lang !== 'de' && lang !== 'ru') return false;
  const form = taskForm(tokens, lang);
  if (!form) return false;
  const end = trimTail(tokens, lang);
  return form.kind === 'verb'
    ? form.at >= end - 1
    : isInfinitive(tokens[end - 1] ?? tokens[0]!, lang);
}

/** Whether token i begins a second verb phrase in a run-on ("…plus one buy something"). */
export function startsSecondVerb(tokens: readonly Token[], i: number, lang: Lang): boolean {
  if (i < 2) return false;
  const t = tokens[i]!;
  const prev = tokens[i - 1]!;
  if (FUNCTION_WORDS[lang].has(prev.word) || PREPOSITIONS[lang].has(prev.word)) return false;
  if (FINITE_WORDS[lang].has(prev.word) || OWN[lang].has(prev.word) || OTHER[lang].has(prev.word)) {
    return false;
  }
  if (BLOCKS_SECOND_VERB.has(prev.word)) return false;
  // A capital inside a sentence is a name ("Appeler M. Garnier"), not a verb.
  if (lang !== 'de' && /^\p{Lu}/u.test(t.text)) return false;
  if (lang === 'en') {
    if (!EN_VERBS.has(t.word) || enBase(prev.word) !== undefined) return false;
    const next = tokens[i + 1];
    return next !== undefined && DETERMINERS.en.has(next.word);
  }
  if (lang === 'de') return false;
  if (!isInfinitive(t, lang) || isInfinitive(prev, lang) || isPastForm(prev, lang)) return false;
  return !ROMANCE_OBJECT[lang].has(prev.word) && !RU_EVAL.has(prev.word);
}

// An object pronoun or a negation before a verb makes it the complement ("help me fill it in",
// "je veux pas attendre").
const BLOCKS_SECOND_VERB = new Set(
  `me him her us them it you not pas nicht no não не mich mir uns ihn ihm lui leur les nous`
    .split(/\s+/u)
    .map((w) => fold(w)),
);
const ASKING_WORDS = wordSet(ASKING);

/**
 * Whether a clause holds a verb that takes a bare infinitive after it: one of motion ("passer
 * à la pharmacie prendre…") or of asking ("pedir pra Ana cuidar das plantas").
 */
export function hasMotion(tokens: readonly Token[], lang: Lang): boolean {
  return tokens.some((t) => {
    const base =
      lang === 'en'
        ? (enBase(t.word) ?? t.word)
        : lang === 'fr'
          ? fold(frInfinitiveOf(t.text) ?? t.word)
          : t.word;
    return (
      MOTION[lang].has(t.word) ||
      MOTION[lang].has(base) ||
      ASKING_WORDS[lang].has(t.word) ||
      ASKING_WORDS[lang].has(base)
    );
  });
}

/** Whether the clause starts with a subject pronoun of someone else ("he", "sie", "elle"). */
export function thirdPersonSubject(tokens: readonly Token[], lang: Lang): boolean {
  const t = tokens[skipLead(tokens, lang)];
  return t !== undefined && THIRD[lang].has(t.word);
}

const THIRD: Record<Lang, Set<string>> = wordSet({
  en: `he she they he's she's they're`.split(/\s+/u),
  de: `er sie`.split(/\s+/u),
  es: `él ella ellos ellas`.split(/\s+/u),
  fr: `il elle ils elles`.split(/\s+/u),
  pt: `ele ela eles elas`.split(/\s+/u),
  ru: `он она они`.split(/\s+/u),
});
