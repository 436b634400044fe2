/**
 * Words of the calendar per language, for the date readers that chrono lacks. Written in plain
 * spelling; the readers fold them (lower case, no diacritics, "й" as "и") like the text they
 * read. Inflected forms are listed where the grammar has them.
 */
import type { Lang } from './types.js';

/** Month names and their usual short forms, January first. */
export const MONTHS: Record<Lang, string[][]> = {
  en: [
    ['january', 'jan'],
    ['february', 'feb'],
    ['march', 'mar'],
    ['april', 'apr'],
    ['may'],
    ['june', 'jun'],
    ['july', 'jul'],
    ['august', 'aug'],
    ['september', 'sept', 'sep'],
    ['october', 'oct'],
    ['november', 'nov'],
    ['december', 'dec'],
  ],
  de: [
    ['januar', 'jänner', 'jan'],
    ['februar', 'feber', 'feb'],
    ['märz', 'maerz', 'mrz'],
    ['april', 'apr'],
    ['mai'],
    ['juni', 'jun'],
    ['juli', 'jul'],
    ['august', 'aug'],
    ['september', 'sept', 'sep'],
    ['oktober', 'okt'],
    ['november', 'nov'],
    ['dezember', 'dez'],
  ],
  es: [
    ['enero', 'ene'],
    ['febrero', 'feb'],
    ['marzo'],
    ['abril', 'abr'],
    ['mayo'],
    ['junio', 'jun'],
    ['julio', 'jul'],
    ['agosto', 'ago'],
    ['septiembre', 'setiembre', 'sept', 'sep'],
    ['octubre', 'oct'],
    ['noviembre', 'nov'],
    ['diciembre', 'dic'],
  ],
  fr: [
    ['janvier', 'janv'],
    ['février', 'févr', 'fév'],
    ['mars'],
    ['avril', 'avr'],
    ['mai'],
    ['juin'],
    ['juillet', 'juil'],
    ['août'],
    ['septembre', 'sept'],
    ['octobre', 'oct'],
    ['novembre', 'nov'],
    ['décembre', 'déc'],
  ],
  pt: [
    ['janeiro', 'jan'],
    ['fevereiro', 'fev'],
    ['março'],
    ['abril', 'abr'],
    ['maio'],
    ['junho', 'jun'],
    ['julho', 'jul'],
    ['agosto', 'ago'],
    ['setembro', 'set'],
    ['outubro', 'out'],
    ['novembro', 'nov'],
    ['dezembro', 'dez'],
  ],
  // Nominative, genitive ("до конца марта") and prepositional ("в марте").
  ru: [
    ['январь', 'января', 'январе'],
    ['февраль', 'февраля', 'феврале'],
    ['март', 'марта', 'марте'],
    ['апрель', 'апреля', 'апреле'],
    ['май', 'мая', 'мае'],
    ['июнь', 'июня', 'июне'],
    ['июль', 'июля', 'июле'],
    ['август', 'августа', 'августе'],
    ['сентябрь', 'сентября', 'сентябре'],
    ['октябрь', 'октября', 'октябре'],
    ['ноябрь', 'ноября', 'ноябре'],
    ['декабрь', 'декабря', 'декабре'],
  ],
};

/**
 * Weekday names, Sunday first, full forms before short ones. A form of four letters or fewer
 * is an abbreviation: alone it is too often another word ("so", "mar", "ter") to count as a day.
 */
export const WEEKDAYS: Record<Lang, string[][]> = {
  en: [
    ['sunday', 'sun'],
    ['monday', 'mon'],
    ['tuesday', 'tues', 'tue'],
    ['wednesday', 'wed'],
    ['thursday', 'thurs', 'thur', 'thu'],
    ['friday', 'fri'],
    ['saturday', 'sat'],
  ],
  de: [
    ['sonntag', 'so'],
    ['montag', 'mo'],
    ['dienstag', 'di'],
    ['mittwoch', 'mi'],
    ['donnerstag', 'do'],
    ['freitag', 'fr'],
    ['samstag', 'sonnabend', 'sa'],
  ],
  es: [
    ['domingo', 'dom'],
    ['lunes', 'lun'],
    ['martes', 'mar'],
    ['miércoles', 'mié'],
    ['jueves', 'jue'],
    ['viernes', 'vie'],
    ['sábado', 'sáb'],
  ],
  fr: [
    ['dimanche', 'dim'],
    ['lundi', 'lun'],
    ['mardi', 'mar'],
    ['mercredi', 'mer'],
    ['jeudi', 'jeu'],
    ['vendredi', 'ven'],
    ['samedi', 'sam'],
  ],
  pt: [
    ['domingo', 'dom'],
    ['segunda-feira', 'segunda', 'seg'],
    ['terça-feira', 'terça', 'ter'],
    ['quarta-feira', 'quarta', 'qua'],
    ['quinta-feira', 'quinta', 'qui'],
    ['sexta-feira', 'sexta', 'sex'],
    ['sábado', 'sáb'],
  ],
  ru: [
    ['воскресенье', 'воскресенья', 'вс', 'вск'],
    ['понедельник', 'понедельника', 'пн'],
    ['вторник', 'вторника', 'вт'],
    ['среда', 'среду', 'среды', 'ср'],
    ['четверг', 'четверга', 'чт'],
    ['пятница', 'пятницу', 'пятницы', 'пт'],
    ['суббота', 'субботу', 'субботы', 'сб'],
  ],
};

/** Words that make what follows a limit to meet: "by", "bis", "avant", "до". */
export const DEADLINE_LEADS: Record<Lang, string[]> = {
  en: ['by', 'before', 'until', 'till', 'no later than', 'due'],
  de: ['bis', 'bis zum', 'bis zur', 'vor', 'spätestens', 'spätestens am', 'bis spätestens'],
  es: ['antes de', 'antes del', 'hasta', 'hasta el', 'para', 'para el', 'a más tardar'],
  fr: ['avant', 'avant le', "d'ici", "d'ici le", "jusqu'à", "jusqu'au", 'pour', 'pour le'],
  pt: ['até', 'até o', 'até a', 'antes de', 'antes do', 'antes da', 'no máximo'],
  ru: ['до', 'к', 'ко', 'не позже'],
};

/** Words that make a date where something starts, not a limit: "from May", "seit Montag". */
export const START_MARKERS: Record<Lang, string[]> = {
  en: ['from', 'since', 'starting', 'starting from', 'as of'],
  de: ['ab', 'seit', 'von', 'vom', 'ab dem', 'seit dem'],
  es: ['desde', 'desde el', 'a partir de', 'a partir del'],
  fr: ['depuis', 'depuis le', 'à partir de', 'à partir du', 'dès', 'dès le'],
  pt: ['desde', 'desde o', 'a partir de', 'a partir do', 'a partir da'],
  ru: ['с', 'со', 'от', 'начиная с'],
};

/** Words that lead into a clock time: "at", "um", "a las", "à", "às", "в". */
export const CLOCK_LEADS: Record<Lang, string[]> = {
  en: ['at', 'by', 'before', 'until', 'till', 'around', 'about', 'from', 'after'],
  de: ['um', 'gegen', 'bis', 'ab', 'vor', 'nach'],
  es: ['a', 'hacia', 'sobre', 'hasta', 'antes de', 'después de', 'desde', 'para', 'de'],
  fr: ['à', 'a', 'vers', 'avant', 'après', 'pour', "jusqu'à", 'dès', 'de', 'entre'],
  pt: ['às', 'as', 'à', 'a', 'até as', 'até às', 'antes das', 'depois das', 'pelas', 'das'],
  ru: ['в', 'во', 'к', 'до', 'после', 'около', 'с'],
};

/** A part of the day after a clock time, with what it does to an hour under twelve. */
export type DayPart = 'am' | 'pm' | 'night';

export const DAY_PARTS: Record<Lang, [string, DayPart][]> = {
  en: [
    ['am', 'am'],
    ['a.m.', 'am'],
    ['pm', 'pm'],
    ['p.m.', 'pm'],
    ['in the morning', 'am'],
    ['in the afternoon', 'pm'],
    ['in the evening', 'pm'],
    ['at night', 'night'],
    ['tonight', 'pm'],
  ],
  de: [
    ['morgens', 'am'],
    ['früh', 'am'],
    ['vormittags', 'am'],
    ['am morgen', 'am'],
    ['am vormittag', 'am'],
    ['nachmittags', 'pm'],
    ['am nachmittag', 'pm'],
    ['abends', 'pm'],
    ['am abend', 'pm'],
    ['nachts', 'night'],
    ['in der nacht', 'night'],
  ],
  es: [
    ['de la mañana', 'am'],
    ['de la madrugada', 'am'],
    ['de la tarde', 'pm'],
    ['de la noche', 'night'],
  ],
  fr: [
    ['du matin', 'am'],
    ["de l'après-midi", 'pm'],
    ["de l'aprèm", 'pm'],
    ['du soir', 'pm'],
    ['de la nuit', 'night'],
  ],
  pt: [
    ['da manhã', 'am'],
    ['de manhã', 'am'],
    ['da madrugada', 'am'],
    ['da tarde', 'pm'],
    ['de tarde', 'pm'],
    ['da noite', 'night'],
    ['de noite', 'night'],
    ['à noite', 'night'],
  ],
  ru: [
    ['утра', 'am'],
    ['дня', 'pm'],
    ['вечера', 'pm'],
    ['ночи', 'night'],
  ],
};

/** Noon and midnight, as clock times. */
export const NOON: Record<Lang, string[]> = {
  en: ['noon', 'midday'],
  de: ['mittag', 'zwölf uhr mittags'],
  es: ['mediodía'],
  fr: ['midi'],
  pt: ['meio-dia', 'meio dia'],
  ru: ['полдень', 'в полдень'],
};

/**
 * Days named relative to today that chrono misses or misreads, with shorthand people type:
 * "pasado mañana" read as "mañana", "tmrw", "après-demain", "depois de amanhã". The number is
 * the days from today.
 */
export const RELATIVE_DAYS: Record<Lang, [string, number][]> = {
  en: [
    ['the day after tomorrow', 2],
    ['day after tomorrow', 2],
    ['the day before yesterday', -2],
    ['tmrw', 1],
    ['tmrrw', 1],
    ['tmr', 1],
    ['tmw', 1],
    ['tomoz', 1],
    ['2moro', 1],
    ['2morrow', 1],
    ['2morow', 1],
    ['tomorow', 1],
    ['tommorow', 1],
    ['tommorrow', 1],
    ['tomorro', 1],
    ['tonite', 0],
    ['2nite', 0],
    ['2day', 0],
    ['this evening', 0],
    ['this afternoon', 0],
  ],
  de: [
    ['übermorgen', 2],
    ['uebermorgen', 2],
    ['vorgestern', -2],
    ['heute abend', 0],
    ['heute nachmittag', 0],
    ['heute nacht', 0],
  ],
  es: [
    ['pasado mañana', 2],
    ['pasado manana', 2],
    ['anteayer', -2],
    ['antier', -2],
    ['esta noche', 0],
    ['esta tarde', 0],
    ['hoy mismo', 0],
  ],
  fr: [
    ['après-demain', 2],
    ['après demain', 2],
    ['avant-hier', -2],
    ['ce soir', 0],
    ['cet après-midi', 0],
    ['cet aprèm', 0],
    ['cette nuit', 0],
    ['auj', 0],
    ['ajd', 0],
    ['aujourdhui', 0],
  ],
  pt: [
    ['depois de amanhã', 2],
    ['depois d’amanhã', 2],
    ['anteontem', -2],
    ['hoje à noite', 0],
    ['hoje de noite', 0],
    ['hoje à tarde', 0],
    ['hj', 0],
    ['amn', 1],
  ],
  // Russian names the evening of today with the bare instrumental: "позвонить маме вечером".
  ru: [
    ['послезавтра', 2],
    ['позавчера', -2],
    ['сегодня вечером', 0],
    ['вечером', 0],
    ['сегодня днём', 0],
  ],
};

/**
 * Parts of the day that alone name today's ("вечером" is this evening), but give way to any day
 * named beside them ("послезавтра вечером", "вечером в пятницу").
 */
export const TODAY_PARTS: Record<Lang, string[]> = {
  en: [],
  de: [],
  es: [],
  fr: [],
  pt: [],
  ru: ['вечером', 'днём'],
};

/**
 * Relative-day and weekday words long enough that a one-letter slip still names them
 * ("tomorow", "вечиром", "wendesday"): the value is days from today, or a weekday as
 * "wd:<0-6>".
 */
export const TYPO_WORDS: Record<Lang, [string, number | `wd:${number}`][]> = {
  en: [
    ['tomorrow', 1],
    ['tonight', 0],
    ['yesterday', -1],
    ['wednesday', 'wd:3'],
    ['thursday', 'wd:4'],
    ['saturday', 'wd:6'],
  ],
  de: [
    ['übermorgen', 2],
    ['mittwoch', 'wd:3'],
    ['donnerstag', 'wd:4'],
  ],
  es: [['miércoles', 'wd:3']],
  fr: [
    ['aujourdhui', 0],
    ['mercredi', 'wd:3'],
    ['vendredi', 'wd:5'],
    ['dimanche', 'wd:0'],
  ],
  pt: [],
  ru: [
    ['сегодня', 0],
    ['вечером', 0],
    ['послезавтра', 2],
    ['понедельник', 'wd:1'],
    ['воскресенье', 'wd:0'],
  ],
};

/**
 * Words that say what a date is for, so a fragment made of them and a date still belongs to the
 * task before it: "…, it's due tomorrow", "…, die sind übermorgen fällig", "…, que vence el
 * viernes", "…, they close at four on Friday".
 */
export const DUE_WORDS: Record<Lang, string[]> = {
  en: [
    'due',
    'expires',
    'expire',
    'runs out',
    'run out',
    'ends',
    'closes',
    'close',
    'latest',
    'at the latest',
    'deadline',
    'then',
  ],
  de: [
    'fällig',
    'läuft',
    'ab',
    'aus',
    'endet',
    'schließt',
    'spätestens',
    'frist',
    'termin',
    'sein',
    'dann',
  ],
  es: [
    'vence',
    'caduca',
    'termina',
    'acaba',
    'cierra',
    'cierran',
    'como muy tarde',
    'plazo',
    'eso',
    'esto',
    'entonces',
  ],
  fr: [
    'expire',
    'échéance',
    'termine',
    'finit',
    'ferme',
    'ferment',
    'au plus tard',
    'dernier délai',
    'ça',
    'cela',
  ],
  pt: [
    'vence',
    'expira',
    'termina',
    'acaba',
    'fecha',
    'fecham',
    'no máximo',
    'prazo',
    'isso',
    'isto',
  ],
  ru: [
    'истекает',
    'заканчивается',
    'кончается',
    'закрывается',
    'срок',
    'крайний',
    'самое позднее',
    'позже',
    'то',
  ],
};

/** Words that soften a date, so a fragment of them and a date still only says when. */
export const HEDGE_WORDS: Record<Lang, string[]> = {
  en: ['ideally', 'preferably', 'best', 'if possible', 'maybe', 'probably', 'better'],
  de: ['am besten', 'möglichst', 'lieber', 'besser', 'vielleicht', 'wenn möglich', 'eher'],
  es: ['mejor', 'a ser posible', 'preferiblemente', 'quizás', 'quizá', 'si puedo', 'ideal'],
  fr: ['de préférence', 'idéalement', 'plutôt', 'mieux', 'peut-être', 'si possible'],
  pt: ['de preferência', 'idealmente', 'melhor', 'talvez', 'se possível', 'se der'],
  ru: ['лучше', 'желательно', 'может', 'наверное', 'по возможности', 'бы'],
};

/** Words after which a spoken "first" or "second" is still a day, not an adjective. */
export const AFTER_DAY_WORDS: Record<Lang, string[]> = {
  en: ['and', 'or', 'at', 'by', 'of', 'so', 'but', 'then', 'please', 'latest'],
  de: ['und', 'oder', 'um', 'ab', 'bis', 'aber', 'dann', 'also'],
  es: ['y', 'o', 'a', 'de', 'pero', 'que', 'por'],
  fr: ['et', 'ou', 'à', 'a', 'de', 'mais', 'donc'],
  pt: ['e', 'ou', 'às', 'as', 'de', 'mas', 'que'],
  ru: ['и', 'или', 'в', 'а', 'но', 'числа'],
};

/**
 * Words after a number that make it a quantity, not a day or an hour: "am 5 Euro", "в три
 * компании" is caught by the stricter Russian rule instead.
 */
export const UNIT_WORDS: Record<Lang, string[]> = {
  en: [
    'percent',
    'euros',
    'euro',
    'pounds',
    'dollars',
    'people',
    'pages',
    'times',
    'minutes',
    'mins',
    'days',
    'weeks',
    'months',
    'years',
    'kg',
    'km',
    'bags',
    'boxes',
  ],
  de: [
    'prozent',
    'euro',
    'eur',
    'cent',
    'mal',
    'minuten',
    'min',
    'stunden',
    'tage',
    'tagen',
    'wochen',
    'monate',
    'jahre',
    'jahren',
    'seiten',
    'stück',
    'leute',
    'personen',
    'kilo',
    'kg',
    'km',
    'grad',
  ],
  es: [
    'por ciento',
    'euros',
    'euro',
    'personas',
    'páginas',
    'veces',
    'minutos',
    'horas',
    'días',
    'semanas',
    'meses',
    'años',
    'kilos',
    'km',
  ],
  fr: [
    'pour cent',
    'euros',
    'euro',
    'personnes',
    'pages',
    'fois',
    'minutes',
    'jours',
    'semaines',
    'mois',
    'ans',
    'kilos',
    'km',
    'places',
  ],
  pt: [
    'por cento',
    'reais',
    'euros',
    'pessoas',
    'páginas',
    'vezes',
    'minutos',
    'dias',
    'semanas',
    'meses',
    'anos',
    'quilos',
    'km',
    'caixas',
  ],
  ru: [
    'процентов',
    'рублей',
    'раз',
    'минут',
    'дней',
    'недель',
    'месяцев',
    'лет',
    'человек',
    'страниц',
  ],
};

/** Words that name a stretch of days, not one: "the weekend", "am Wochenende". */
export const SPAN_WORDS: Record<Lang, string[]> = {
  en: ['weekend'],
  de: ['wochenende'],
  es: ['fin de semana', 'finde'],
  fr: ['week-end', 'weekend', 'fin de semaine'],
  pt: ['fim de semana', 'final de semana'],
  ru: ['выходные', 'выходных', 'выходным'],
};

/**
 * Words that make chrono's relative reading of a count of units ("three months", "17h") a date:
 * "in", "within", "dans", "через". Without one, "three months of payslips" is no date.
 */
export const RELATIVE_MARKERS: Record<Lang, string[]> = {
  en: ['in', 'within', 'after', 'later', 'next', 'last', 'ago', 'this', 'coming', 'past'],
  de: [
    'in',
    'innerhalb',
    'nach',
    'später',
    'nächste',
    'nächsten',
    'nächster',
    'kommende',
    'kommenden',
    'diese',
    'dieser',
    'diesen',
    'letzte',
    'letzten',
    'letzter',
    'vor',
  ],
  es: [
    'en',
    'dentro',
    'después',
    'tarde',
    'próximo',
    'próxima',
    'que viene',
    'pasado',
    'pasada',
    'hace',
    'este',
    'esta',
  ],
  fr: [
    'dans',
    "d'ici",
    'après',
    'tard',
    'prochain',
    'prochaine',
    'dernier',
    'dernière',
    'il y a',
    'en',
    'cette',
    'ce',
  ],
  pt: [
    'em',
    'daqui',
    'dentro',
    'depois',
    'próximo',
    'próxima',
    'que vem',
    'passado',
    'passada',
    'há',
    'este',
    'esta',
    'nesta',
    'neste',
  ],
  ru: [
    'через',
    'спустя',
    'в течение',
    'следующей',
    'следующий',
    'следующую',
    'прошлой',
    'прошлый',
    'прошлую',
    'назад',
    'эту',
    'этой',
    'этот',
  ],
};

/** Words that make a day a habit, not a date: "every Monday", "jeden Morgen", "по средам". */
export const EVERY_WORDS: Record<Lang, string[]> = {
  en: ['every', 'each'],
  de: ['jeden', 'jede', 'jedes', 'jeweils'],
  es: ['cada', 'todos los', 'todas las'],
  fr: ['chaque', 'tous les', 'toutes les'],
  pt: ['todo', 'toda', 'todos os', 'todas as', 'cada'],
  ru: ['каждый', 'каждую', 'каждое', 'каждой', 'каждого', 'по'],
};
