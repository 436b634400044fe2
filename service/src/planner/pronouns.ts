/**
 * Object pronouns in a to-do that point back to the clause before ("ma grand-mère sort de
 * l'hôpital, faut que j'aille la chercher"). A title that keeps the pronoun says nothing a later
 * report can name, so the pronoun gives way to the noun phrase it stands for — but only when
 * gender, number and person leave one candidate; otherwise the title stays as written.
 */
import { isInfinitive, tokenize, type Token } from './grammar.js';
import { fold } from './text.js';
import type { Lang } from './types.js';

/** What a noun phrase or a pronoun agrees in; "any" where the form does not tell. */
type Gender = 'f' | 'm' | 'any';
type NumberKind = 'sg' | 'pl' | 'any';

interface Agreement {
  gender: Gender;
  number: NumberKind;
  /** The pronoun is only used of people (French "lui", English "her"). */
  person: boolean;
}

interface Candidate extends Agreement {
  /** The noun phrase as written, its determiner included. */
  text: string;
  /** The agreement is marked (a gendered article), not guessed. */
  marked: boolean;
}

const set = (text: string) => new Set(text.split(/\s+/u).filter((w) => w.length > 0));

/** Determiners and what they tell of their noun, per language (folded forms). */
const DETERMINER_AGREEMENT: Record<Lang, Record<string, [Gender, NumberKind]>> = {
  en: Object.fromEntries(
    [...set('my our your his their the')].map((w) => [w, ['any', 'any']] as const),
  ),
  // "der" is also the feminine dative ("mit der Post"): it tells nothing sure.
  de: Object.fromEntries([
    ...[...set('die eine meine deine seine ihre unsere eure')].map(
      (w) => [w, ['f', 'any']] as const,
    ),
    ...[...set('den einen meinen deinen seinen ihren unseren')].map(
      (w) => [w, ['m', 'sg']] as const,
    ),
    ...[...set('der dem einem meinem deinem seinem ihrem unserem mein dein sein unser')].map(
      (w) => [w, ['any', 'sg']] as const,
    ),
  ]),
  fr: Object.fromEntries([
    ...[...set('la une ma ta sa cette')].map((w) => [w, ['f', 'sg']] as const),
    ...[...set('le un mon ton son ce cet du au')].map((w) => [w, ['m', 'sg']] as const),
    ...[...set('les des mes tes ses ces nos vos leurs aux')].map(
      (w) => [w, ['any', 'pl']] as const,
    ),
    ...[...set("l' notre votre leur")].map((w) => [w, ['any', 'sg']] as const),
  ]),
  es: Object.fromEntries([
    ...[...set('la una esta esa')].map((w) => [w, ['f', 'sg']] as const),
    ...[...set('el un este ese del al')].map((w) => [w, ['m', 'sg']] as const),
    ...[...set('las unas estas esas')].map((w) => [w, ['f', 'pl']] as const),
    ...[...set('los unos estos esos')].map((w) => [w, ['m', 'pl']] as const),
    ...[...set('mi tu su')].map((w) => [w, ['any', 'sg']] as const),
    ...[...set('mis tus sus')].map((w) => [w, ['any', 'pl']] as const),
  ]),
  pt: Object.fromEntries([
    ...[...set('a uma minha tua sua essa esta da na')].map((w) => [w, ['f', 'sg']] as const),
    ...[...set('o um meu teu seu esse este do no ao')].map((w) => [w, ['m', 'sg']] as const),
    ...[...set('as umas minhas tuas suas essas estas das nas')].map(
      (w) => [w, ['f', 'pl']] as const,
    ),
    ...[...set('os uns meus teus seus esses estes dos nos aos')].map(
      (w) => [w, ['m', 'pl']] as const,
    ),
  ]),
  ru: {},
};

/** Nouns of people that need no article to name someone ("mamie", "Oma", "бабушка"). */
const PEOPLE: Record<Lang, Record<string, Gender>> = {
  en: {
    ...Object.fromEntries(
      [
        ...set(`mum mom mother grandma granny gran nan nana grandmother sister wife daughter aunt
      niece girlfriend`),
      ].map((w) => [w, 'f'] as const),
    ),
    ...Object.fromEntries(
      [
        ...set(`dad father grandpa granddad grandad grandfather brother husband son uncle nephew
      boyfriend`),
      ].map((w) => [w, 'm'] as const),
    ),
  },
  de: {
    ...Object.fromEntries(
      [...set('mama mutter oma omi großmutter schwester tante tochter frau')].map(
        (w) => [w, 'f'] as const,
      ),
    ),
    ...Object.fromEntries(
      [...set('papa vater opa opi großvater bruder onkel sohn mann')].map((w) => [w, 'm'] as const),
    ),
  },
  fr: {
    ...Object.fromEntries(
      [...set('maman mère mamie mamy mémé grand-mère sœur tante fille femme')].map(
        (w) => [w, 'f'] as const,
      ),
    ),
    ...Object.fromEntries(
      [...set('papa père papi papy pépé grand-père frère oncle fils mari')].map(
        (w) => [w, 'm'] as const,
      ),
    ),
  },
  es: {
    ...Object.fromEntries(
      [...set('mamá madre abuela abuelita hermana tía hija mujer')].map((w) => [w, 'f'] as const),
    ),
    ...Object.fromEntries(
      [...set('papá padre abuelo abuelito hermano tío hijo marido')].map((w) => [w, 'm'] as const),
    ),
  },
  pt: {
    ...Object.fromEntries(
      [...set('mãe mamãe avó vó vovó irmã tia filha esposa sogra')].map((w) => [w, 'f'] as const),
    ),
    ...Object.fromEntries(
      [...set('pai papai avô vô vovô irmão tio filho marido sogro')].map((w) => [w, 'm'] as const),
    ),
  },
  ru: {
    ...Object.fromEntries(
      [...set('мама мать бабушка бабуля сестра тётя тетя дочь дочка жена')].map(
        (w) => [w, 'f'] as const,
      ),
    ),
    ...Object.fromEntries(
      [...set('папа отец дедушка дед брат дядя сын муж')].map((w) => [w, 'm'] as const),
    ),
  },
};

const PEOPLE_FOLDED = Object.fromEntries(
  (Object.keys(PEOPLE) as Lang[]).map((l) => [
    l,
    new Map(Object.entries(PEOPLE[l]).map(([w, g]) => [fold(w), g])),
  ]),
) as Record<Lang, Map<string, Gender>>;

/** A preposition joined with its article gives the article back: "du" → "le", "na" → "a". */
const CONTRACTED: Record<string, string> = {
  du: 'le',
  au: 'le',
  aux: 'les',
  del: 'el',
  al: 'el',
  da: 'a',
  na: 'a',
  do: 'o',
  no: 'o',
  ao: 'o',
  das: 'as',
  nas: 'as',
  dos: 'os',
  nos: 'os',
  aos: 'os',
};

/** After these the Russian pronoun is the verb's object, not a possessive ("забрать его из"). */
const RU_PREPOSITIONS = set('в во на с со к ко по за из от до у о об для при после перед');

/** Words after which English "her" is the object, not the possessive ("pick her up"). */
const EN_AFTER_OBJECT = set('up off in out back to from at on about for with over down');

/** The pronoun in a title and what it agrees with; `at` is its token index. */
interface Found extends Agreement {
  at: number;
  /** Spanish and Portuguese write it joined to the verb: the verb's own length. */
  verbEnd?: number;
}

const FR_PRONOUNS: Record<string, Agreement> = {
  la: { gender: 'f', number: 'sg', person: false },
  le: { gender: 'm', number: 'sg', person: false },
  "l'": { gender: 'any', number: 'sg', person: false },
  les: { gender: 'any', number: 'pl', person: false },
  lui: { gender: 'any', number: 'sg', person: true },
  leur: { gender: 'any', number: 'pl', person: true },
};
const ROMANCE_ENCLITIC: Record<string, Agreement> = {
  la: { gender: 'f', number: 'sg', person: false },
  lo: { gender: 'm', number: 'sg', person: false },
  las: { gender: 'f', number: 'pl', person: false },
  los: { gender: 'm', number: 'pl', person: false },
  le: { gender: 'any', number: 'sg', person: true },
  les: { gender: 'any', number: 'pl', person: true },
};
const ES_ENCLITIC = /^(\p{L}{2,}(?:ar|er|ir|ír))(la|lo|las|los|le|les)$/u;
// Portuguese joins it with a hyphen after the accented verb: "buscá-la", "pegá-lo", "vê-la".
const PT_ENCLITIC = /^(\p{L}{2,}[áêéíô])-(la|lo|las|los|lhe|lhes)$/u;
const PT_SUBJECT_FORM: Record<string, Agreement> = {
  ela: { gender: 'f', number: 'sg', person: false },
  ele: { gender: 'm', number: 'sg', person: false },
  elas: { gender: 'f', number: 'pl', person: false },
  eles: { gender: 'm', number: 'pl', person: false },
  lhe: { gender: 'any', number: 'sg', person: true },
};
const DE_PRONOUNS: Record<string, Agreement> = {
  sie: { gender: 'f', number: 'any', person: false },
  ihn: { gender: 'm', number: 'sg', person: false },
  ihm: { gender: 'm', number: 'sg', person: false },
};
const EN_PRONOUNS: Record<string, Agreement> = {
  her: { gender: 'f', number: 'sg', person: true },
  him: { gender: 'm', number: 'sg', person: true },
};
const RU_PRONOUNS: Record<string, Agreement> = {
  ее: { gender: 'f', number: 'sg', person: true },
  ей: { gender: 'f', number: 'sg', person: true },
  его: { gender: 'm', number: 'sg', person: true },
  ему: { gender: 'm', number: 'sg', person: true },
  их: { gender: 'any', number: 'pl', person: true },
  им: { gender: 'any', number: 'pl', person: true },
};

/** The object pronoun of a title, when it has one next to its verb. */
function findPronoun(tokens: readonly Token[], lang: Lang): Found | undefined {
  for (const [i, t] of tokens.entries()) {
    const next = tokens[i + 1];
    const prev = tokens[i - 1];
    switch (lang) {
      case 'fr': {
        // Before the infinitive it is the object: "la chercher", "l'appeler", "lui écrire".
        const a = FR_PRONOUNS[t.word];
        if (a && next && isInfinitive(next, 'fr')) return { ...a, at: i };
        break;
      }
      case 'es': {
        const m = ES_ENCLITIC.exec(t.word);
        const a = m ? ROMANCE_ENCLITIC[m[2]!] : undefined;
        if (m && a) return { ...a, at: i, verbEnd: m[1]!.length };
        break;
      }
      case 'pt': {
        const m = PT_ENCLITIC.exec(t.text.toLowerCase());
        const a = m ? ROMANCE_ENCLITIC[m[2]!.replace('lhe', 'le')] : undefined;
        if (m && a) return { ...a, at: i, verbEnd: m[1]!.length };
        // Spoken Brazilian Portuguese puts the subject form after the verb: "buscar ela".
        const b = PT_SUBJECT_FORM[t.word];
        if (b && prev && isInfinitive(prev, 'pt')) return { ...b, at: i };
        break;
      }
      case 'de': {
        // A capital "Sie" inside the title is the polite "you", no pronoun for a thing.
        const a = DE_PRONOUNS[t.word];
        if (a && (i === 0 || t.text === t.text.toLowerCase())) return { ...a, at: i };
        break;
      }
      case 'en': {
        const a = EN_PRONOUNS[t.word];
        if (!a || i === 0) break;
        if (t.word === 'her' && next && !EN_AFTER_OBJECT.has(next.word)) break;
        return { ...a, at: i };
      }
      case 'ru': {
        // Next to the infinitive and not before its noun: "забрать её", "её забрать".
        const a = RU_PRONOUNS[t.word];
        if (!a) break;
        if (next && isInfinitive(next, 'ru')) return { ...a, at: i };
        if (prev && isInfinitive(prev, 'ru') && (!next || RU_PREPOSITIONS.has(next.word)))
          return { ...a, at: i };
        break;
      }
    }
  }
  return undefined;
}

const CAPITAL = /^\p{Lu}\p{Ll}/u;

const writtenWord = (t: Token) => t.text.toLowerCase().replace(/’/gu, "'");

/** The gender of a person's noun, of any case in Russian ("бабушку", "маме"). */
function personGender(word: string, lang: Lang): Gender | undefined {
  const written = PEOPLE[lang][word];
  if (written !== undefined) return written;
  const people = PEOPLE_FOLDED[lang];
  const known = people.get(word);
  if (known !== undefined) return known;
  if (lang === 'ru') {
    for (const end of ['у', 'ю', 'е', 'и', 'ы', 'ой', 'ей', 'ом', 'ем', 'а', 'я']) {
      if (!word.endsWith(end)) continue;
      const stem = word.slice(0, -end.length);
      for (const base of [stem, `${stem}а`, `${stem}я`, `${stem}ь`]) {
        const g = people.get(base);
        if (g !== undefined) return g;
      }
    }
  }
  return undefined;
}

/** The noun phrases of a piece that a pronoun may stand for. */
function candidates(text: string, lang: Lang): Candidate[] {
  const tokens = tokenize(text, lang);
  const agreement = DETERMINER_AGREEMENT[lang];
  const out: Candidate[] = [];
  for (const [i, t] of tokens.entries()) {
    const gender = personGender(t.text.toLowerCase(), lang) ?? personGender(t.word, lang);
    const det = tokens[i - 1];
    // Looked up as written: "está" is a verb, not the determiner "esta".
    const marked = det ? agreement[writtenWord(det)] : undefined;
    const withArticle = () => {
      const article = CONTRACTED[det!.word];
      return article ? `${article} ${t.text}` : text.slice(det!.start, t.end);
    };
    if (gender !== undefined) {
      const phrase = det && marked ? withArticle() : t.text;
      out.push({ text: phrase, gender, number: 'sg', person: true, marked: true });
      continue;
    }
    // A determiner and its noun: "l'ordonnance", "la receta", "o remédio".
    if (marked && (lang === 'fr' || lang === 'es' || lang === 'pt') && t.word.length >= 3) {
      if (isInfinitive(t, lang) || agreement[writtenWord(t)]) continue;
      const [g, n] = marked;
      out.push({
        text: withArticle(),
        gender: g,
        number: n,
        person: false,
        marked: g !== 'any',
      });
      continue;
    }
    // German capitalises its nouns: "die Brille", "den neuen Pass".
    if (lang === 'de' && CAPITAL.test(t.text)) {
      const [d, adjectives] = germanDeterminer(tokens, i);
      const agreeing = d ? agreement[writtenWord(d)] : undefined;
      if (d && agreeing && adjectives <= 2) {
        const [g, n] = agreeing;
        out.push({
          text: text.slice(d.start, t.end),
          gender: g,
          number: n,
          person: false,
          marked: g !== 'any',
        });
      }
      continue;
    }
    // A name written with a capital inside the sentence: a person, gender unknown.
    if (lang !== 'de' && i > 0 && CAPITAL.test(t.text) && det?.after === '') {
      out.push({ text: t.text, gender: 'any', number: 'sg', person: true, marked: false });
    }
  }
  return out;
}

/** The determiner before a German noun, over lower-case adjectives, and how many it skipped. */
function germanDeterminer(tokens: readonly Token[], i: number): [Token | undefined, number] {
  for (let k = i - 1, skipped = 0; k >= 0 && skipped <= 2; k--, skipped++) {
    const t = tokens[k]!;
    if (DETERMINER_AGREEMENT.de[writtenWord(t)]) return [t, skipped];
    if (CAPITAL.test(t.text) || t.after !== '') return [undefined, skipped];
  }
  return [undefined, 0];
}

const agrees = <T extends string>(a: T, b: T) => a === 'any' || b === 'any' || a === b;

function fits(c: Candidate, p: Agreement): boolean {
  if (p.person && !c.person) return false;
  return agrees(c.gender, p.gender) && agrees(c.number, p.number);
}

/**
 * The one noun phrase of a text the pronoun may stand for, and whether the text named any that
 * fit at all (then an unclear choice is not looked for further back).
 */
function antecedent(text: string, p: Agreement, lang: Lang): { pick?: Candidate; any: boolean } {
  const all = candidates(text, lang).filter((c) => fits(c, p));
  const distinct = [...new Map(all.map((c) => [c.text.toLowerCase(), c])).values()];
  // A noun whose article shows its gender outranks one whose article does not ("l'hôpital").
  const marked = distinct.filter((c) => c.marked);
  const pick = marked.length > 0 ? marked : distinct;
  return { pick: pick.length === 1 ? pick[0] : undefined, any: distinct.length > 0 };
}

/** French "à" before an article joins it: "à le" → "au". */
function frenchTo(phrase: string): string {
  if (/^le\s/iu.test(phrase)) return `au ${phrase.slice(3)}`;
  if (/^les\s/iu.test(phrase)) return `aux ${phrase.slice(4)}`;
  return `à ${phrase}`;
}

/** The person or thing a Spanish or Portuguese object is: people take "a" in Spanish. */
function romanceObject(c: Candidate, lang: Lang, indirect: boolean): string {
  if (lang === 'es' && (c.person || indirect)) {
    return /^el\s/iu.test(c.text) ? `al ${c.text.slice(3)}` : `a ${c.text}`;
  }
  if (lang === 'pt' && indirect) return `para ${c.text}`;
  return c.text;
}

/** A clause without any of these has no object pronoun to resolve; most clauses are spared. */
const HINT: Record<Lang, RegExp> = {
  en: /(?<![\p{L}])(?:her|him)(?![\p{L}])/iu,
  de: /(?<![\p{L}])(?:sie|ihn|ihm)(?![\p{L}])/iu,
  es: /(?:ar|er|ir|ír)(?:la|lo|las|los|le|les)(?![\p{L}])/iu,
  fr: /(?<![\p{L}])(?:la|le|les|l['’]|lui|leur)(?![\p{L}])|(?<![\p{L}])l['’]/iu,
  pt: /-l(?:a|o|as|os|he|hes)(?![\p{L}])|(?<![\p{L}])(?:ela|ele|elas|eles|lhe)(?![\p{L}])/iu,
  ru: /(?<![\p{L}])(?:её|ее|его|их|ей|ему|им)(?![\p{L}])/iu,
};

/** Object pronouns a title may have lost at its end ("pick her up" → "Pick"). */
const TRAILING: Partial<Record<Lang, Record<string, Agreement>>> = {
  en: EN_PRONOUNS,
  pt: PT_SUBJECT_FORM,
  ru: RU_PRONOUNS,
};
/** English particles that follow the object of a phrasal verb. */
const EN_PARTICLES = set('up off back out in down over');

/** The title with the pronoun its verb had in the clause, when the title dropped it. */
function withTrailingPronoun(
  title: string,
  piece: readonly Token[],
  lang: Lang,
): string | undefined {
  const table = TRAILING[lang];
  const last = tokenize(title, lang).at(-1);
  if (!table || !last) return undefined;
  for (let j = piece.length - 2; j >= 0; j--) {
    if (piece[j]!.word !== last.word) continue;
    const pronoun = piece[j + 1]!;
    if (table[pronoun.word] === undefined) return undefined;
    const particle = piece[j + 2];
    const tail =
      lang === 'en' && particle && EN_PARTICLES.has(particle.word) ? ` ${particle.text}` : '';
    return `${title} ${pronoun.text}${tail}`;
  }
  return undefined;
}

/**
 * The title with the object pronoun put back as the noun phrase it stands for: named earlier in
 * its own clause, or else in the piece told just before. Undefined when the title has no such
 * pronoun or the candidate is not clear.
 */
export function resolvePronoun(
  title: string,
  piece: string,
  before: string,
  lang: Lang,
): string | undefined {
  if (!HINT[lang].test(piece)) return undefined;
  let work = title;
  let tokens = tokenize(work, lang);
  let found = findPronoun(tokens, lang);
  let pieceTokens: Token[] | undefined;
  if (!found) {
    // Only a title that ends in its verb can have lost the pronoun after it.
    const last = tokens.at(-1);
    if (!last || !TRAILING[lang] || !isInfinitive(last, lang)) return undefined;
    pieceTokens = tokenize(piece, lang);
    const restored = withTrailingPronoun(title, pieceTokens, lang);
    if (!restored) return undefined;
    work = restored;
    tokens = tokenize(work, lang);
    found = findPronoun(tokens, lang);
    if (!found) return undefined;
  }
  const t = tokens[found.at]!;
  // The clause up to its pronoun first: the nearest mention wins; an unclear one ends the search.
  const at = (pieceTokens ?? tokenize(piece, lang)).find((p) => p.word === t.word);
  const own = at ? antecedent(piece.slice(0, at.start), found, lang) : { any: false };
  const c = own.any ? own.pick : antecedent(before, found, lang).pick;
  if (!c) return undefined;
  const phrase =
    lang === 'de'
      ? germanCase(c.text, t.word)
      : lang === 'ru'
        ? russianCase(c.text, t.word)
        : lowerUnlessName(c.text, lang);
  if (phrase === undefined) return undefined;
  let out: string;
  if (lang === 'fr') {
    // "la chercher" → "chercher ma grand-mère"; "lui écrire" → "écrire à ma grand-mère".
    const verb = tokens[found.at + 1]!;
    const object = found.person ? frenchTo(phrase) : phrase;
    out = `${work.slice(0, t.start)}${work.slice(verb.start, verb.end)} ${object}${work.slice(verb.end)}`;
  } else if (found.verbEnd !== undefined) {
    const written = t.text.slice(0, found.verbEnd);
    const accented = lang === 'pt' && ACCENTED_END.test(written);
    const verb = accented ? `${written.slice(0, -1)}${PLAIN[written.slice(-1)] ?? ''}r` : written;
    const object = romanceObject(c, lang, found.person);
    out = `${work.slice(0, t.start)}${verb} ${object}${work.slice(t.end)}`;
  } else {
    const object = lang === 'pt' && found.person ? `para ${phrase}` : phrase;
    out = `${work.slice(0, t.start)}${object}${work.slice(t.end)}`;
  }
  out = out.replace(/\s+/gu, ' ').trim();
  return out.charAt(0).toLocaleUpperCase() + out.slice(1);
}

// The German article in the case of the pronoun it replaces: "ihn" takes "den", "ihm" "dem".
const DE_ACCUSATIVE: Record<string, string> = {
  der: 'den',
  ein: 'einen',
  mein: 'meinen',
  dein: 'deinen',
  sein: 'seinen',
  unser: 'unseren',
};
const DE_DATIVE: Record<string, string> = {
  der: 'dem',
  den: 'dem',
  das: 'dem',
  ein: 'einem',
  einen: 'einem',
  mein: 'meinem',
  meinen: 'meinem',
  dein: 'deinem',
  sein: 'seinem',
  seinen: 'seinem',
};

function germanCase(phrase: string, pronoun: string): string | undefined {
  const words = phrase.split(/\s+/u);
  const article = words[0]!.toLowerCase();
  const table = pronoun === 'ihn' ? DE_ACCUSATIVE : pronoun === 'ihm' ? DE_DATIVE : {};
  const to = table[article];
  if (to === undefined) return phrase;
  // An adjective between would change its ending too ("den neuen Pass"): left as told.
  if (words.length > 2) return undefined;
  return [to, ...words.slice(1)].join(' ');
}

// Russian nouns of people in the case the pronoun had: "её" the accusative, "ей" the dative.
const RU_ACCUSATIVE = new Set(['ее', 'его']);
const RU_DATIVE = new Set(['ей', 'ему']);

function russianCase(phrase: string, pronoun: string): string | undefined {
  if (phrase.includes(' ')) return undefined;
  const base = russianNominative(phrase);
  if (base === undefined) return undefined;
  const acc = RU_ACCUSATIVE.has(pronoun);
  if (!acc && !RU_DATIVE.has(pronoun)) return undefined;
  const stem = base.slice(0, -1);
  const last = base.slice(-1);
  if (last === 'а') return `${stem}${acc ? 'у' : 'е'}`;
  if (last === 'я') return `${stem}${acc ? 'ю' : 'е'}`;
  // "отец" drops its vowel: "отца", "отцу".
  const hard = base.endsWith('ец') ? `${base.slice(0, -2)}ц` : base;
  if (/[бвгджзклмнпрстфхцчшщ]$/u.test(base)) return `${hard}${acc ? 'а' : 'у'}`;
  return undefined;
}

/** The nominative of a person's noun or name as told: known nouns, else the form as written. */
function russianNominative(word: string): string | undefined {
  const lower = word.toLowerCase();
  const capital = word !== lower;
  const people = PEOPLE.ru;
  if (people[lower] !== undefined) return word;
  for (const end of ['у', 'ю', 'е', 'и', 'ы', 'ой', 'ей', 'ом', 'ем', 'а', 'я']) {
    if (!lower.endsWith(end)) continue;
    const stem = lower.slice(0, -end.length);
    for (const base of [stem, `${stem}а`, `${stem}я`, `${stem}ь`]) {
      if (people[base] !== undefined)
        return capital ? base[0]!.toUpperCase() + base.slice(1) : base;
    }
  }
  // A name in another case is not brought back with certainty.
  return capital && /[ая]$/u.test(lower) ? word : undefined;
}

// "buscá" → "buscar", "vê" → "ver": the accent goes with the r the pronoun took.
const PLAIN: Record<string, string> = { á: 'a', é: 'e', í: 'i', ô: 'o', ê: 'e' };
const ACCENTED_END = /[áéíôê]$/u;

/** A noun phrase moved into the title keeps capitals only on names. */
function lowerUnlessName(text: string, lang: Lang): string {
  const tokens = tokenize(text, lang);
  const first = tokens[0];
  if (!first || tokens.length === 1) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}
