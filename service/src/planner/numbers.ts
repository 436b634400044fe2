import { LANGS, type Lang } from './types.js';

/** Small number words (folded) in the six languages, for "two hours", "drei Mal" and the like. */
export const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  a: 1,
  an: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  ein: 1,
  eine: 1,
  einer: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  funf: 5,
  sechs: 6,
  sieben: 7,
  un: 1,
  una: 1,
  uno: 1,
  dos: 2,
  tres: 3,
  cuatro: 4,
  cinco: 5,
  seis: 6,
  siete: 7,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  sept: 7,
  um: 1,
  uma: 1,
  duas: 2,
  quatro: 4,
  sete: 7,
  один: 1,
  одна: 1,
  два: 2,
  две: 2,
  три: 3,
  четыре: 4,
  пять: 5,
  шесть: 6,
  семь: 7,
};

// Spoken numbers per language, folded (lower case, no diacritics), for clock times and days of
// the month: "seize heures trente", "am zwanzigsten", "до двадцать пятого". A space in a form
// stands for a space or a hyphen ("vingt-deux", "twenty one").

/** Every form of 1..59, built from units, teens and tens the way each language joins them. */
function cardinalForms(lang: Lang): Map<string, number> {
  const out = new Map<string, number>();
  const put = (n: number, ...forms: string[]) => {
    for (const f of forms) if (!out.has(f)) out.set(f, n);
  };
  const spell = SPELLING[lang];
  spell.small.forEach((forms, i) => put(i + 1, ...forms));
  spell.tens.forEach((forms, i) => {
    const ten = (i + 2) * 10;
    put(ten, ...forms);
    for (let u = 1; u <= 9 && ten + u <= 59; u++) {
      if (ten + u <= spell.small.length) continue;
      for (const t of forms) put(ten + u, ...spell.join(t, spell.units[u - 1]!, u));
    }
  });
  return out;
}

interface Spelling {
  /** 1.. as far as the language has single words (to 19, or to 29 in Spanish) */
  small: string[][];
  /** 20, 30, 40, 50 */
  tens: string[][];
  /** the unit forms used after a ten, 1..9 */
  units: string[][];
  join: (ten: string, units: string[], unit: number) => string[];
}

const SPELLING: Record<Lang, Spelling> = {
  en: {
    small: [
      ['one'],
      ['two'],
      ['three'],
      ['four'],
      ['five'],
      ['six'],
      ['seven'],
      ['eight'],
      ['nine'],
      ['ten'],
      ['eleven'],
      ['twelve'],
      ['thirteen'],
      ['fourteen'],
      ['fifteen'],
      ['sixteen'],
      ['seventeen'],
      ['eighteen'],
      ['nineteen'],
    ],
    tens: [['twenty'], ['thirty'], ['forty'], ['fifty']],
    units: [
      ['one'],
      ['two'],
      ['three'],
      ['four'],
      ['five'],
      ['six'],
      ['seven'],
      ['eight'],
      ['nine'],
    ],
    join: (t, us) => us.map((u) => `${t} ${u}`),
  },
  de: {
    small: [
      ['eins', 'ein', 'eine'],
      ['zwei'],
      ['drei'],
      ['vier'],
      ['funf', 'fuenf'],
      ['sechs'],
      ['sieben'],
      ['acht'],
      ['neun'],
      ['zehn'],
      ['elf'],
      ['zwolf', 'zwoelf'],
      ['dreizehn'],
      ['vierzehn'],
      ['funfzehn', 'fuenfzehn'],
      ['sechzehn'],
      ['siebzehn'],
      ['achtzehn'],
      ['neunzehn'],
    ],
    tens: [['zwanzig'], ['dreissig', 'dreißig'], ['vierzig'], ['funfzig', 'fuenfzig']],
    units: [
      ['ein'],
      ['zwei'],
      ['drei'],
      ['vier'],
      ['funf', 'fuenf'],
      ['sechs'],
      ['sieben'],
      ['acht'],
      ['neun'],
    ],
    // German puts the unit first and writes it as one word: "einundzwanzig".
    join: (t, us) => us.map((u) => `${u}und${t}`),
  },
  es: {
    small: [
      ['uno', 'una', 'un'],
      ['dos'],
      ['tres'],
      ['cuatro'],
      ['cinco'],
      ['seis'],
      ['siete'],
      ['ocho'],
      ['nueve'],
      ['diez'],
      ['once'],
      ['doce'],
      ['trece'],
      ['catorce'],
      ['quince'],
      ['dieciseis'],
      ['diecisiete'],
      ['dieciocho'],
      ['diecinueve'],
      ['veinte'],
      ['veintiuno', 'veintiun', 'veintiuna'],
      ['veintidos'],
      ['veintitres'],
      ['veinticuatro'],
      ['veinticinco'],
      ['veintiseis'],
      ['veintisiete'],
      ['veintiocho'],
      ['veintinueve'],
    ],
    tens: [['veinte'], ['treinta'], ['cuarenta'], ['cincuenta']],
    units: [
      ['uno', 'una'],
      ['dos'],
      ['tres'],
      ['cuatro'],
      ['cinco'],
      ['seis'],
      ['siete'],
      ['ocho'],
      ['nueve'],
    ],
    join: (t, us) => us.map((u) => `${t} y ${u}`),
  },
  fr: {
    small: [
      ['un', 'une'],
      ['deux'],
      ['trois'],
      ['quatre'],
      ['cinq'],
      ['six'],
      ['sept'],
      ['huit'],
      ['neuf'],
      ['dix'],
      ['onze'],
      ['douze'],
      ['treize'],
      ['quatorze'],
      ['quinze'],
      ['seize'],
      ['dix sept'],
      ['dix huit'],
      ['dix neuf'],
    ],
    tens: [['vingt'], ['trente'], ['quarante'], ['cinquante']],
    units: [
      ['un'],
      ['deux'],
      ['trois'],
      ['quatre'],
      ['cinq'],
      ['six'],
      ['sept'],
      ['huit'],
      ['neuf'],
    ],
    // "vingt et un", "vingt-deux"
    join: (t, us, u) => us.map((x) => (u === 1 ? `${t} et ${x}` : `${t} ${x}`)),
  },
  pt: {
    small: [
      ['um', 'uma'],
      ['dois', 'duas'],
      ['tres'],
      ['quatro'],
      ['cinco'],
      ['seis'],
      ['sete'],
      ['oito'],
      ['nove'],
      ['dez'],
      ['onze'],
      ['doze'],
      ['treze'],
      ['catorze', 'quatorze'],
      ['quinze'],
      ['dezesseis', 'dezasseis'],
      ['dezessete', 'dezassete'],
      ['dezoito'],
      ['dezenove', 'dezanove'],
    ],
    tens: [['vinte'], ['trinta'], ['quarenta'], ['cinquenta']],
    units: [
      ['um', 'uma'],
      ['dois', 'duas'],
      ['tres'],
      ['quatro'],
      ['cinco'],
      ['seis'],
      ['sete'],
      ['oito'],
      ['nove'],
    ],
    join: (t, us) => us.map((u) => `${t} e ${u}`),
  },
  ru: {
    small: [
      ['один', 'одна', 'одно'],
      ['два', 'две'],
      ['три'],
      ['четыре'],
      ['пять'],
      ['шесть'],
      ['семь'],
      ['восемь'],
      ['девять'],
      ['десять'],
      ['одиннадцать'],
      ['двенадцать'],
      ['тринадцать'],
      ['четырнадцать'],
      ['пятнадцать'],
      ['шестнадцать'],
      ['семнадцать'],
      ['восемнадцать'],
      ['девятнадцать'],
    ],
    tens: [['двадцать'], ['тридцать'], ['сорок'], ['пятьдесят']],
    units: [
      ['один', 'одна', 'одно'],
      ['два', 'две'],
      ['три'],
      ['четыре'],
      ['пять'],
      ['шесть'],
      ['семь'],
      ['восемь'],
      ['девять'],
    ],
    join: (t, us) => us.map((u) => `${t} ${u}`),
  },
};

const ORDINAL_UNITS = {
  en: [
    'first',
    'second',
    'third',
    'fourth',
    'fifth',
    'sixth',
    'seventh',
    'eighth',
    'ninth',
    'tenth',
    'eleventh',
    'twelfth',
    'thirteenth',
    'fourteenth',
    'fifteenth',
    'sixteenth',
    'seventeenth',
    'eighteenth',
    'nineteenth',
  ],
  de: [
    'erst',
    'zweit',
    'dritt',
    'viert',
    'funft',
    'sechst',
    'siebt',
    'acht',
    'neunt',
    'zehnt',
    'elft',
    'zwolft',
    'dreizehnt',
    'vierzehnt',
    'funfzehnt',
    'sechzehnt',
    'siebzehnt',
    'achtzehnt',
    'neunzehnt',
  ],
  // Genitive stems: the day is "первое", "к первому", "до первого", "полпервого".
  ru: [
    'перв',
    'втор',
    'трет',
    'четверт',
    'пят',
    'шест',
    'седьм',
    'восьм',
    'девят',
    'десят',
    'одиннадцат',
    'двенадцат',
    'тринадцат',
    'четырнадцат',
    'пятнадцат',
    'шестнадцат',
    'семнадцат',
    'восемнадцат',
    'девятнадцат',
  ],
};

const DE_ENDINGS = ['e', 'en', 'er', 'em', 'es'];
/** Russian ordinal endings; "третий" is the one soft stem ("третьего"). */
const ruEndings = (stem: string) =>
  stem === 'трет' ? ['ье', 'ьего', 'ьему', 'ьем'] : ['ое', 'ого', 'ому', 'ом', 'ый', 'ой'];

/** Ordinal forms of 1..31, the days of the month, as each language inflects them. */
function ordinalForms(lang: Lang): Map<string, number> {
  const out = new Map<string, number>();
  const put = (n: number, forms: string[]) => {
    for (const f of forms) if (!out.has(f)) out.set(f, n);
  };
  switch (lang) {
    case 'en':
      ORDINAL_UNITS.en.forEach((w, i) => put(i + 1, [w]));
      put(20, ['twentieth']);
      put(30, ['thirtieth']);
      for (let u = 1; u <= 9; u++) put(20 + u, [`twenty ${ORDINAL_UNITS.en[u - 1]!}`]);
      put(31, ['thirty first']);
      break;
    case 'de': {
      const inflect = (stem: string) => DE_ENDINGS.map((e) => stem + e);
      const withUmlaut = (stem: string) => [
        stem,
        stem.replace('funf', 'fuenf').replace('zwolf', 'zwoelf'),
      ];
      ORDINAL_UNITS.de.forEach((w, i) => put(i + 1, withUmlaut(w).flatMap(inflect)));
      put(7, inflect('siebent'));
      const tens: [number, string[]][] = [
        [20, ['zwanzigst']],
        [30, ['dreissigst', 'dreißigst']],
      ];
      const units = SPELLING.de.units;
      for (const [ten, stems] of tens) {
        put(ten, stems.flatMap(inflect));
        for (let u = 1; u <= 9 && ten + u <= 31; u++)
          put(
            ten + u,
            units[u - 1]!.flatMap((c) => stems.flatMap((s) => inflect(`${c}und${s}`))),
          );
      }
      break;
    }
    case 'ru': {
      const inflect = (stem: string) => ruEndings(stem).map((e) => stem + e);
      ORDINAL_UNITS.ru.forEach((w, i) => put(i + 1, inflect(w)));
      put(20, inflect('двадцат'));
      put(30, inflect('тридцат'));
      for (let u = 1; u <= 9; u++)
        put(
          20 + u,
          inflect(ORDINAL_UNITS.ru[u - 1]!).map((w) => `двадцать ${w}`),
        );
      put(
        31,
        inflect('перв').map((w) => `тридцать ${w}`),
      );
      break;
    }
    // The Romance languages name days with cardinals ("el veinte"), only the first with an ordinal.
    case 'es':
      put(1, ['primero']);
      break;
    case 'fr':
      put(1, ['premier', '1er']);
      break;
    case 'pt':
      put(1, ['primeiro']);
      break;
  }
  return out;
}

const perLang = <T>(build: (lang: Lang) => T): Record<Lang, T> =>
  Object.fromEntries(LANGS.map((l) => [l, build(l)])) as Record<Lang, T>;

/** Spoken cardinals 1..59 per language (folded), for clock hours and minutes. */
export const SPOKEN_CARDINALS: Record<Lang, ReadonlyMap<string, number>> = perLang(cardinalForms);
/** Spoken ordinals of the days of the month per language (folded). */
export const SPOKEN_ORDINALS: Record<Lang, ReadonlyMap<string, number>> = perLang(ordinalForms);

/**
 * A regular-expression alternation of the forms (longest first, so "twenty one" wins over
 * "twenty"), with a space standing for a space or a hyphen.
 */
export function spokenPattern(forms: Iterable<string>): string {
  return [...forms]
    .sort((a, b) => b.length - a.length)
    .map((f) => f.split(' ').join('[\\s-]+'))
    .join('|');
}

/** The value of a number written in digits or as a spoken form of `table`. */
export function spokenValue(text: string, table: ReadonlyMap<string, number>): number | undefined {
  const t = text.trim();
  if (/^\d{1,2}$/.test(t)) return Number(t);
  return table.get(t.split(/[\s-]+/u).join(' '));
}

/**
 * Every number word of the six languages, the small ones above and the spoken 1..59
 * ("dix-sept heures" is a clock time, not seven hours; "vingt minutes" is twenty).
 */
const ALL_NUMBER_WORDS: ReadonlyMap<string, number> = new Map([
  ...LANGS.flatMap((l) => [...SPOKEN_CARDINALS[l]]),
  ...Object.entries(NUMBER_WORDS),
]);

export const NUMBER_WORD_PATTERN = spokenPattern(ALL_NUMBER_WORDS.keys());

/** Reads "2", "1,5", "1.5" or a number word ("two", "dix-sept", "двадцать пять"). */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  if (/^\d+(?:[.,]\d+)?$/.test(t)) return Number(t.replace(',', '.'));
  return ALL_NUMBER_WORDS.get(t.split(/[\s-]+/u).join(' '));
}
