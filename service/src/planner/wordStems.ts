/**
 * Words as the merge compares them: each language's Snowball stem of a content word, with the
 * forms a stemmer cannot join brought to their dictionary form first (English irregular pasts,
 * German participles and verbal nouns, Russian past tense, Iberian spelling changes). Numbers
 * and codes stay whole; stop words drop out, and words that carry little ("do", "machen", the
 * general words of a stop list) weigh less.
 */
import { createRequire } from 'node:module';
import { NUMBER_WORDS } from './numbers.js';
import { fold } from './text.js';
import type { Lang } from './types.js';

interface Stemmer {
  stem(word: string): string;
}
const require = createRequire(import.meta.url);
const snowball = require('snowball-stemmers') as { newStemmer(algorithm: string): Stemmer };
const STOP_LISTS = require('stopwords-iso') as Record<string, string[]>;

const ALGORITHM: Record<Lang, string> = {
  en: 'english',
  de: 'german',
  es: 'spanish',
  fr: 'french',
  pt: 'portuguese',
  ru: 'russian',
};

const words = (text: string) => text.split(/\s+/u).filter((w) => w.length > 0);

// English verbs whose past and participle a stemmer cannot bring back: base, past, participle.
const EN_IRREGULAR = `arise arose arisen|awake awoke awoken|bear bore borne|beat beat beaten|
become became become|begin began begun|bend bent bent|bind bound bound|bite bit bitten|
bleed bled bled|blow blew blown|break broke broken|breed bred bred|bring brought brought|
build built built|burn burnt burnt|buy bought bought|catch caught caught|choose chose chosen|
come came come|creep crept crept|deal dealt dealt|dig dug dug|do did done|draw drew drawn|
dream dreamt dreamt|drink drank drunk|drive drove driven|eat ate eaten|fall fell fallen|
feed fed fed|feel felt felt|fight fought fought|find found found|flee fled fled|fly flew flown|
forbid forbade forbidden|forget forgot forgotten|forgive forgave forgiven|freeze froze frozen|
get got gotten|give gave given|go went gone|grind ground ground|grow grew grown|hang hung hung|
have had had|hear heard heard|hide hid hidden|hold held held|keep kept kept|kneel knelt knelt|
know knew known|lay laid laid|lead led led|lean leant leant|learn learnt learnt|leave left left|
lend lent lent|light lit lit|lose lost lost|make made made|mean meant meant|meet met met|
mistake mistook mistaken|overcome overcame overcome|oversleep overslept overslept|pay paid paid|
prepay prepaid prepaid|rebuild rebuilt rebuilt|redo redid redone|repay repaid repaid|
rewrite rewrote rewritten|ride rode ridden|ring rang rung|rise rose risen|run ran run|
say said said|see saw seen|seek sought sought|sell sold sold|send sent sent|sew sewed sewn|
shake shook shaken|shine shone shone|shoot shot shot|show showed shown|shrink shrank shrunk|
sing sang sung|sink sank sunk|sit sat sat|sleep slept slept|slide slid slid|speak spoke spoken|
speed sped sped|spend spent spent|spill spilt spilt|spin spun spun|spring sprang sprung|
stand stood stood|steal stole stolen|stick stuck stuck|sting stung stung|strike struck struck|
swear swore sworn|sweep swept swept|swim swam swum|swing swung swung|take took taken|
teach taught taught|tear tore torn|tell told told|think thought thought|throw threw thrown|
undergo underwent undergone|understand understood understood|undertake undertook undertaken|
undo undid undone|wake woke woken|wear wore worn|weep wept wept|win won won|
withdraw withdrew withdrawn|wind wound wound|write wrote written`;

/** Past and participle of each irregular English verb, mapped to its base form. */
export const EN_IRREGULAR_BASE = new Map<string, string>();
for (const entry of EN_IRREGULAR.split('|')) {
  const [base, past, participle] = words(entry);
  if (!base || !past || !participle) continue;
  if (past !== base) EN_IRREGULAR_BASE.set(past, base);
  if (participle !== base) EN_IRREGULAR_BASE.set(participle, base);
}
EN_IRREGULAR_BASE.set('was', 'be').set('were', 'be').set('been', 'be');

/**
 * Words that carry no content in any task: articles, pronouns, prepositions, auxiliaries and
 * modals, negation, the words that report progress, summary headers, and the vocabulary of dates
 * (a date is read on its own; the same task is told with different dates).
 */
const FUNCTION_WORDS: Record<Lang, string> = {
  en: `a an the to of for in on at by with and or but so if as from up out into about off over
    my our your his her their its it me we you he she they them him us i this that these those
    some any all both each every one's is are be am was were been being have has had having do
    does did doing will would shall can could may might must should need needs needed ought
    not no never nor yet just really very also too still again already finally then now
    done finished complete completed sorted handled settled ready fine ok okay half halfway
    partly started begun nearly almost mostly recap summary status left open remaining
    rest plan stuff things thing where whats what's left todo to-do lol ugh um uh oh
    phew honestly actually basically anyway maybe today tomorrow tonight yesterday morning
    afternoon evening night week weekend month year day days weeks months monday tuesday
    wednesday thursday friday saturday sunday mon tue tues wed thu thur thurs fri sat sun
    january february march april may june july august september october november december
    jan feb mar apr jun jul aug sep sept oct nov dec next last end noon midnight am pm o'clock
    time times daily weekly monthly twice once hour hours minute minutes asap urgent important
    priority soon later someday eventually plate`,
  de: `der die das den dem des ein eine einen einem einer eines und oder aber sondern zu zum
    zur mit für fürs von vom im in ins am an auf aus bei beim bis nach über um unter vor durch
    gegen ohne ich mir mich mein meine meinen meinem meiner wir uns unser du dir dich dein er
    sie es ihm ihn ihr ihre ihnen sein seine man ist sind war waren bin bist wird werden werde
    wurde wurden hab habe hat haben hatte hatten muss musste müssen soll sollte sollten will
    wollte möchte kann konnte könnte darf nicht kein keine keinen nie noch schon auch dann
    jetzt nun erst nur mal ja doch eben gerade wieder endlich halt so also erledigt fertig
    geschafft geklärt durch raus abgehakt ok okay hälfte halb teilweise fast angefangen
    begonnen stand status offen rest zusammengefasst nochmal überblick sachen kram zeug
    heute morgen übermorgen gestern vorgestern früh abend abends nacht woche wochenende monat
    jahr tag tage montag dienstag mittwoch donnerstag freitag samstag sonntag montags
    dienstags mittwochs donnerstags freitags samstags sonntags januar februar märz april mai
    juni juli august september oktober november dezember ende anfang mitte uhr viertel
    halbe stunde stunden minute minuten täglich wöchentlich monatlich dringend wichtig
    irgendwann später bald neu neue neuen`,
  es: `el la los las lo un una unos unas y e o u ni pero sino de del al a en con sin por para
    sobre entre hasta desde mi mis tu tus su sus me te se le les nos yo tú él ella ellos
    ellas usted que qué es son era fue fueron está están estaba estoy he has ha hemos han
    había hay tengo tiene tener debo necesito quiero voy va vamos no ya también tampoco
    luego después entonces ahora aún todavía solo sólo muy más bien hecho hecha hechos
    hechas listo listos terminado terminada mitad casi empecé empezado resumiendo
    resumen queda quedan falta faltan pendiente resto cosas eh bueno pues o sea
    hoy mañana pasado ayer anoche tarde noche semana semanas fin mes meses año día días
    lunes martes miércoles jueves viernes sábado domingo enero febrero marzo abril mayo
    junio julio agosto septiembre octubre noviembre diciembre hora horas minuto minutos
    media cuarto cada vez veces urgente importante prisa cuanto antes`,
  fr: `le la les l un une des du de d au aux à a en dans avec sans pour par sur sous chez vers
    entre et ou mais donc ni que qu qui quoi mon ma mes ton ta tes son sa ses notre nos votre
    vos leur leurs je j me m moi tu te t il elle on nous vous ils elles se s lui y ce c ça
    cela cet cette ces est sont suis es était été être ai as avons avez ont avait fait faite
    faits faites fini finie finis finies terminé terminée terminés terminées réglé réglée
    bouclé prêt prête prêts prêtes bon bonne ok okay moitié presque commencé entamé dois
    doit faut vais va veux voudrais aimerais peux peut ne pas plus jamais rien encore déjà
    aussi puis alors enfin bref bon ben euh bah reste restent il récap résumé résumer
    récapitule résume bilan gros point truc trucs choses aujourd hui demain après-demain
    hier matin soir soirée nuit semaine semaines week-end mois an année jour jours lundi mardi
    mercredi jeudi vendredi samedi dimanche janvier février mars avril mai juin juillet août
    septembre octobre novembre décembre fin début heure heures h minute minutes quart demi
    demie midi minuit fois chaque tous toutes tout toute urgent urgente important importante`,
  pt: `o a os as um uma uns umas e ou nem mas de do da dos das ao aos à às em no na nos nas
    num numa com sem por pelo pela para pra pro sobre até entre meu minha meus minhas teu tua
    seu sua seus suas eu me mim tu te ele ela eles elas você lhe nos se que é são era foi
    foram está estão estava estou tá tô tenho tem temos ter tinha preciso precisa devo quero
    vou vai vamos não já também depois então agora ainda só muito mais bem feito feita
    feitos feitas pronto pronta resolvido resolvida concluído metade quase comecei começado
    resumindo resumo falta faltam pendente resto coisas aí né tipo hoje amanhã ontem
    cedo tarde noite semana semanas fim mês meses ano dia dias segunda terça quarta quinta
    sexta sábado domingo feira janeiro fevereiro março abril maio junho julho agosto
    setembro outubro novembro dezembro hora horas minuto minutos meia todo toda cada vez
    vezes urgente importante pressa quando der`,
  ru: `и а но или да в во на с со к ко по за из от до у о об обо для при про через без над под
    между я мне меня мной мы нас нам ты тебе он она оно они его её ее ему ей им их это этот
    эта эти то тот та что как так же бы ли не ни нет уже ещё еще тоже также потом затем
    теперь сейчас наконец только даже вот ну э значит итак осталось остались остался
    осталась готово готов готова готовы сделано выполнено закончено позади всё все почти
    половина наполовину начал начала начали надо нужно должен должна хочу буду будет был
    была было были есть сегодня завтра послезавтра вчера утро утром вечер вечером ночью
    день дня дней неделя неделе недели неделю выходные выходных месяц месяца год года
    понедельник вторник среда среду четверг пятница пятницу суббота субботу воскресенье
    пн вт ср чт пт сб вс января февраля марта апреля мая июня июля августа сентября октября
    ноября декабря конца конец начало час часа часов минут минуты пол каждый каждое каждую
    каждые раз раза срочно важно потом`,
};

/**
 * Words of the general stop lists that name an action or a thing a task is about; they stay
 * full content words ("call the bank", "rendre le mémoire", "помыть окна").
 */
const KEEP: Record<Lang, string> = {
  en: `bill buy call calls clear copy date detail empty face fill find fire fix free give gave
    given group help home index information join keep keys line look mail move name number
    order ordered page part past place point post present problem research ring room rooms
    round sent show side site system tell test text turn value website work worked world
    asked ask shed kept found run runs`,
  de: `kommen ordnung sache suche zeit teil`,
  es: `llevar conseguir ver cuenta trabajo trabajar usar decir hablar habla lugar salir`,
  fr: `rendre rend laisser dire parler parle retour pièce suivre tenir mot ouvert dit`,
  pt: `pegar tentar trabalho trabalhar viagem caminho conselho grupo nome obra sistema local
    ponto iniciar número ver`,
  ru: `деньги дом книга машина работа работать окно вода дверь комната стол дорога город
    улица получить писать ответить спросить взять найти посмотреть решить вернуться жена мать
    отец ребенок друг слово вопрос место имя москва`,
};

/** Verbs too general to tell two tasks apart ("do", "machen", "hacer", "сделать"). */
const LIGHT_VERBS: Record<Lang, string> = {
  en: 'do did done get got make made go went take took have had put new old big small',
  de: `machen gemacht tun getan holen geholt gehen gegangen haben neu neue neuen neuer neues alt
    alte alten alter altes`,
  es: 'hacer hacerlo hice hizo hecho ir fui tener tengo poner dar nuevo nueva nuevos nuevas',
  fr: 'faire fait aller passer prendre pris mettre nouveau nouvelle nouveaux nouvelles',
  pt: 'fazer fiz fez ir fui foi ter dar pôr novo nova novos novas',
  ru: 'сделать делать сделал сделала идти пойти сходить взять новый новая новое новые',
};

/** Weight of a word of the general stop lists, and of a light verb. */
const LIGHT_WEIGHT = 0.3;
/** Numbers are often a clock time or an amount told along with a task, not the task itself. */
const LABEL_WEIGHT = 0.5;

const foldAll = (text: string) => new Set(words(text).map((w) => fold(w)));
const HAS_MARKS = /[^\0-\x7f]/u;

/**
 * Whether a word is in a word list. A word written with its accents is looked up as written, so
 * "uñas" is not the article "unas"; one written without them (as people type) is looked up
 * without accents.
 */
function listed(lower: string, folded: string, written: Set<string>, bare: Set<string>): boolean {
  return HAS_MARKS.test(lower) && lower !== folded ? written.has(lower) : bare.has(folded);
}

// English fillers people drop into any language; the rest of the English list stays English,
// so "a daily com o time" keeps its "daily" and "time".
const LOAN_FILLERS = 'ok okay lol ugh um uh oh hmm todo to-do asap';

const lowerAll = (text: string) => new Set(words(text).map((w) => w.toLowerCase()));
const FUNCTION_WRITTEN = Object.fromEntries(
  (Object.keys(FUNCTION_WORDS) as Lang[]).map((l) => [
    l,
    new Set([...lowerAll(FUNCTION_WORDS[l]), ...lowerAll(LOAN_FILLERS)]),
  ]),
) as Record<Lang, Set<string>>;
const FUNCTION = Object.fromEntries(
  (Object.keys(FUNCTION_WORDS) as Lang[]).map((l) => [
    l,
    new Set([...foldAll(FUNCTION_WORDS[l]), ...foldAll(LOAN_FILLERS)]),
  ]),
) as Record<Lang, Set<string>>;
const lightList = (l: Lang, norm: (w: string) => string) => {
  const keep = new Set(words(KEEP[l]).map(norm));
  const general = (STOP_LISTS[l] ?? []).map(norm).filter((w) => !keep.has(w));
  return new Set([...general, ...words(LIGHT_VERBS[l]).map(norm)]);
};
const LIGHT = Object.fromEntries(
  (Object.keys(FUNCTION_WORDS) as Lang[]).map((l) => [l, lightList(l, fold)]),
) as Record<Lang, Set<string>>;
const LIGHT_WRITTEN = Object.fromEntries(
  (Object.keys(FUNCTION_WORDS) as Lang[]).map((l) => [l, lightList(l, (w) => w.toLowerCase())]),
) as Record<Lang, Set<string>>;

const STEMMERS = new Map<Lang, Stemmer>();
const STEMS = new Map<string, string>();
const STEMS_MAX = 50_000;

function stemmer(lang: Lang): Stemmer {
  let s = STEMMERS.get(lang);
  if (!s) {
    s = snowball.newStemmer(ALGORITHM[lang]);
    STEMMERS.set(lang, s);
  }
  return s;
}

const DE_SEPARABLE =
  '(?:ab|an|auf|aus|bei|dabei|ein|fest|fort|her|heraus|herunter|hin|hoch|los|mit|nach|raus|rein|rum|rüber|runter|um|vor|vorbei|weg|weiter|wieder|zu|zurück|zusammen|durch|über|unter|frei|statt|teil|da|dar)';
const DE_GE_PARTICIPLE = new RegExp(`^(${DE_SEPARABLE}?)ge(\\p{Ll}{2,}?)(?:et|t|en)$`, 'u');
const DE_INSEPARABLE_T = /^((?:be|ver|er|ent|emp|zer|miss)\p{Ll}{2,}?)(?:et|t)$/u;
const DE_IERT = /^(\p{Ll}{3,})iert$/u;
const DE_VERBAL_NOUN = /^(\p{Ll}{3,})ung(?:en)?$/u;
const RU_PAST = /^(\p{Ll}+[аяиеыуё])л(?:а|о|и)?(ся|сь)?$/u;
const RU_VERBAL_NOUN = /^(\p{Ll}{2,}[ая])ни(?:е|я|ю|ем|и)$/u;
const RU_VERBAL_NOUN_E = /^(\p{Ll}{2,})ени(?:е|я|ю|ем|и)$/u;

// Family words: the pet name and the plain one are the same person ("Mama" for "Mutter").
const KIN: Record<Lang, string> = {
  en: `mum:mother mom:mother mummy:mother mommy:mother dad:father daddy:father
    grandma:grandmother granny:grandmother gran:grandmother nan:grandmother nana:grandmother
    grandpa:grandfather granddad:grandfather grandad:grandfather`,
  de: `mama:mutter mami:mutter mutti:mutter papa:vater papi:vater vati:vater oma:großmutter
    omi:großmutter opa:großvater opi:großvater`,
  es: `mamá:madre mama:madre mami:madre papá:padre papa:padre papi:padre abuelita:abuela
    yaya:abuela abuelito:abuelo yayo:abuelo`,
  fr: `maman:mère papa:père mamie:grandmère mamy:grandmère mémé:grandmère papi:grandpère
    papy:grandpère pépé:grandpère`,
  pt: 'mamãe:mãe mamae:mãe papai:pai vovó:avó vó:avó vovô:avô vô:avô',
  ru: `мама:мать мамы:мать маме:мать маму:мать мамой:мать папа:отец папы:отец папе:отец папу:отец
    папой:отец бабуля:бабушка бабули:бабушка бабуле:бабушка бабулю:бабушка бабулей:бабушка
    дедуля:дедушка дедули:дедушка дедуле:дедушка дедулю:дедушка дедулей:дедушка`,
};

// French kin nouns are compounds written with a hyphen ("grand-mère", "belle-sœur"); read as
// one word they are not "mère" or "sœur". "grand mère" is often typed without the hyphen.
const FR_KIN_COMPOUND =
  /(?<![\p{L}])(grand|belle|beau|petite?|arri[èe]re-grand)([-\u2011 ])(m[èe]re|p[èe]re|fille|fils|s(?:œ|oe|o)ur|fr[èe]re|parents|enfants?)(?![\p{L}])/giu;

const KIN_HINT = /grand|belle|beau|petit/iu;

function joinKin(text: string, lang: Lang): string {
  if (lang !== 'fr' || !KIN_HINT.test(text)) return text;
  return text.replace(FR_KIN_COMPOUND, (all: string, head: string, sep: string, noun: string) =>
    sep === ' ' && fold(head) !== 'grand' ? all : `${head}${noun}`,
  );
}
// Everyday words for work and the verbs of letting someone know, each brought to one word of
// its class, so a retelling in other words names the same task ("decir en el curro" for
// "avisar en el trabajo").
const SAME_CLASS: Record<Lang, string> = {
  en: 'inform:tell notify:tell',
  de: 'job:arbeit informieren:bescheid',
  es: `curro:trabajo currar:trabajar curre:trabajo decir:avisar decirle:avisar decirles:avisar
    comunicar:avisar informar:avisar`,
  fr: `boulot:travail taf:travail dire:prévenir informer:prévenir avertir:prévenir
    prévenir:prévenir`,
  pt: `trampo:trabalho dizer:avisar informar:avisar comunicar:avisar`,
  ru: 'сказать:предупредить сообщить:предупредить',
};

/** Each word of the two lists above, with the word it is read as. */
const READ_AS = Object.fromEntries(
  (Object.keys(KIN) as Lang[]).map((l) => [
    l,
    new Map(words(`${KIN[l]} ${SAME_CLASS[l]}`).map((pair) => pair.split(':') as [string, string])),
  ]),
) as Record<Lang, Map<string, string>>;

/** The dictionary form a stemmer can join with the other forms of the word. */
function lemma(word: string, lang: Lang): string {
  const same = READ_AS[lang].get(word);
  if (same !== undefined) return same;
  switch (lang) {
    case 'en':
      return EN_IRREGULAR_BASE.get(word) ?? word;
    case 'de': {
      // "eingereicht" → "einreichen", "gebucht" → "buchen", "bezahlt" → "bezahlen".
      const ge = DE_GE_PARTICIPLE.exec(word);
      if (ge) return `${ge[1]}${ge[2]}en`;
      const insep = DE_INSEPARABLE_T.exec(word);
      if (insep) return `${insep[1]}en`;
      const iert = DE_IERT.exec(word);
      if (iert) return `${iert[1]}ieren`;
      const noun = DE_VERBAL_NOUN.exec(word);
      if (noun && word.length >= 7) return `${noun[1]}en`;
      return word;
    }
    case 'es':
      // "asistencia" → "asistir": the noun of an -ir verb.
      if (word.endsWith('encia') && word.length >= 8) return `${word.slice(0, -5)}ir`;
      // "pagué" → "pagar", "empecé" → "empezar": the spelling changes before -é.
      if (word.endsWith('gué')) return `${word.slice(0, -3)}gar`;
      if (word.endsWith('qué')) return `${word.slice(0, -3)}car`;
      if (word.endsWith('cé')) return `${word.slice(0, -2)}zar`;
      return word;
    case 'pt':
      // "marcação" → "marcar", "transferência" → "transferir": the noun of the verb.
      if (word.endsWith('ação') && word.length >= 7) return `${word.slice(0, -4)}ar`;
      if (word.endsWith('ência') && word.length >= 8) return `${word.slice(0, -5)}ir`;
      if (word.endsWith('guei')) return `${word.slice(0, -4)}gar`;
      if (word.endsWith('quei')) return `${word.slice(0, -4)}car`;
      if (word.endsWith('cei')) return `${word.slice(0, -3)}çar`;
      return word;
    case 'ru': {
      // "сдал" → "сдать", "записалась" → "записаться", "плавание" → "плавать".
      const past = RU_PAST.exec(word);
      if (past) return `${past[1]}ть${past[2] ? 'ся' : ''}`;
      const noun = RU_VERBAL_NOUN.exec(word);
      if (noun) return `${noun[1]}ть`;
      const nounE = RU_VERBAL_NOUN_E.exec(word);
      if (nounE) return `${nounE[1]}ить`;
      return word;
    }
    default:
      return word;
  }
}

/** The folded stem of one lower-case word. */
function stemOf(word: string, lang: Lang): string {
  const key = `${lang}:${word}`;
  let s = STEMS.get(key);
  if (s === undefined) {
    s = fold(stemmer(lang).stem(lemma(word, lang)));
    if (STEMS.size >= STEMS_MAX) STEMS.clear();
    STEMS.set(key, s);
  }
  return s;
}

export interface MatchToken {
  /** What two words must share to count as the same word. */
  key: string;
  /** Folded surface form; two names ("Maria", "Mario") are the same only when it is. */
  surface: string;
  /** Written with a capital inside a sentence in a language that does not capitalise nouns. */
  name: boolean;
  /** A number or a code ("Q1", "204"), compared whole. */
  label: boolean;
  /** 1 for content words, less for words that carry little. */
  base: number;
}

const WORD = /[\p{L}\p{M}\p{N}]+/gu;
const HAS_DIGIT = /\p{N}/u;
const CAPITAL = /^\p{Lu}/u;
const SENTENCE_START = /(?:^|[.!?:;•\n(]\s*)$/u;
// Number words that are never articles ("one", "zwei", but not "a", "ein", "un").
const NUMBER_WORD = new Map(
  Object.entries(NUMBER_WORDS).filter(
    ([w]) =>
      ![
        'a',
        'an',
        'ein',
        'eine',
        'einer',
        'un',
        'una',
        'uno',
        'une',
        'um',
        'uma',
        'один',
        'одна',
      ].includes(w),
  ),
);

/** The words of a text to compare with tasks, one token per distinct word. */
export function matchTokens(text: string, lang: Lang): MatchToken[] {
  const seen = new Map<string, MatchToken>();
  const nfc = joinKin(text.normalize('NFC'), lang);
  for (const m of nfc.matchAll(WORD)) {
    const raw = m[0];
    const lower = raw.toLowerCase();
    const folded = fold(lower);
    let token: MatchToken | undefined;
    if (HAS_DIGIT.test(raw)) {
      token = { key: `#${folded}`, surface: folded, name: false, label: true, base: LABEL_WEIGHT };
    } else if (NUMBER_WORD.has(folded)) {
      token = {
        key: `#${NUMBER_WORD.get(folded)}`,
        surface: folded,
        name: false,
        label: true,
        base: LABEL_WEIGHT,
      };
    } else {
      // "CV", "HR", "MOT": an abbreviation in capitals is a name, whatever a stop list says.
      const acronym = raw.length >= 2 && raw === raw.toUpperCase() && folded !== 'ok';
      if (folded.length < 2) continue;
      if (!acronym && listed(lower, folded, FUNCTION_WRITTEN[lang], FUNCTION[lang])) continue;
      const name =
        lang !== 'de' &&
        CAPITAL.test(raw) &&
        raw !== raw.toUpperCase() &&
        !SENTENCE_START.test(nfc.slice(Math.max(0, m.index - 3), m.index));
      const light = !acronym && listed(lower, folded, LIGHT_WRITTEN[lang], LIGHT[lang]);
      const base = light ? LIGHT_WEIGHT : 1;
      token = { key: stemOf(lower, lang), surface: folded, name, label: false, base };
    }
    const had = seen.get(token.key);
    if (!had || (had.base < token.base && !token.label)) seen.set(token.key, token);
  }
  return [...seen.values()];
}

/** Whether two tokens with the same key are the same word: two different names are not. */
export function sameToken(a: MatchToken, b: MatchToken): boolean {
  if (a.key !== b.key) return false;
  return !(a.name && b.name) || a.surface === b.surface;
}

/**
 * Whether two different words still name one thing as parts of a compound: German writes
 * compounds as one word, so "Kartons" is the head of "Umzugskartons" and "Hausarzt" the front
 * of "Hausarzttermin".
 */
export function partOfCompound(a: string, b: string, lang: Lang): boolean {
  if (a.startsWith('#') || b.startsWith('#')) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  // Romance verbs made of "en-"/"em-" and a noun: "empadronarse" of "padrón", "encaixotar"
  // of "caixote", "emballer" of "balle".
  if (
    (lang === 'es' || lang === 'pt' || lang === 'fr') &&
    short.length >= 4 &&
    long.length === short.length + 2 &&
    (long.startsWith('em') || long.startsWith('en')) &&
    long.endsWith(short)
  ) {
    return true;
  }
  if (long.length < short.length + 3) return false;
  if (lang === 'de') return short.length >= 4 && (long.endsWith(short) || long.startsWith(short));
  // Elsewhere compounds are rarer and end in their head ("videollamada"); short heads mislead.
  return short.length >= 6 && long.endsWith(short);
}
