/*
 * Checks how the rule engine turns a told story into tasks, in seven languages. The tests follow
 * the text through its stages: `splitClauses` cuts it into clauses, `analyseClause` tells what a
 * clause is about, and `makeTitle` words the task, while `engine.merge` runs the whole path on an
 * empty plan. A result often depends on the neighbouring clauses, so the later groups use full
 * stories. Dates are resolved against one fixed Wednesday, which keeps every expected day stable.
 */
import { describe, expect, it } from 'vitest';
import { analyseClause } from '../src/planner/analyseClause.js';
import { LIST_ITEM, splitClauses } from '../src/planner/clauses.js';
import { createRuleEngine, type Lang, type PlanBodyJson } from '../src/planner/index.js';
import { makeTitle, TITLE_LENGTH } from '../src/planner/titles.js';

const TODAY = '2026-03-11'; // a Wednesday
/**
 * There is no zone suffix, so this is noon in the local zone of the machine. Noon keeps the
 * calendar day clear of midnight, whatever that zone is.
 */
const reference = new Date(`${TODAY}T12:00:00`);
const engine = createRuleEngine();

/**
 * Flattens goals and tasks in order, so comparisons do not depend on the goal a task was sorted
 * into.
 */
const titlesOf = (plan: PlanBodyJson): string[] =>
  (plan.goals ?? []).flatMap((g) => (g.tasks ?? []).map((t) => t.title));
/**
 * Passes no earlier plan, so the tasks in the result come from the story alone.
 */
const merge = (story: string, lang: Lang) =>
  engine.merge({ plan: null, story, lang, today: TODAY });

describe('splitting a story into clauses', () => {
  // Punctuation is only a hint in these rows. The dot after "Dr" does not cut while the one after
  // "question 3" does, and a comma does not cut between objects of one verb or before a remark on
  // the task. Dictation without any punctuation is cut where a new verb phrase begins. Clauses
  // lose their closing full stop but keep openers such as "um" and "so", which later stages deal
  // with.
  it.each<{ name: string; lang: Lang; story: string; clauses: string[] }>([
    {
      name: 'a title before a name ends no sentence',
      lang: 'en',
      story: 'Ask Dr. Patel about question 3. Pay the rent.',
      clauses: ['Ask Dr. Patel about question 3', 'Pay the rent'],
    },
    {
      name: 'a French "M." and a Spanish "Sr." stay with their name',
      lang: 'fr',
      story: 'Appeler M. Garnier pour le budget.',
      clauses: ['Appeler M. Garnier pour le budget'],
    },
    {
      name: 'a Russian "т. е." opens no new clause',
      lang: 'ru',
      story: 'Сделать конспект по билетам, т. е. по всем 30 вопросам.',
      clauses: ['Сделать конспект по билетам, т. е. по всем 30 вопросам'],
    },
    {
      name: 'a shortened weekday before a lower-case word',
      lang: 'fr',
      story: 'RDV chez le dentiste ven. à 9h15 pour le contrôle.',
      clauses: ['RDV chez le dentiste ven. à 9h15 pour le contrôle'],
    },
    {
      name: 'commas inside an aside',
      lang: 'en',
      story: 'Library books (the Rice one, and the Wasserman) are due back Friday.',
      clauses: ['Library books (the Rice one, and the Wasserman) are due back Friday'],
    },
    {
      name: 'objects listed after one verb are one task',
      lang: 'en',
      story: 'buy eggs, bread, milk',
      clauses: ['buy eggs, bread, milk'],
    },
    {
      name: 'German objects listed before their closing verb',
      lang: 'de',
      story: 'Milch, Eier, Brot kaufen.',
      clauses: ['Milch, Eier, Brot kaufen'],
    },
    {
      name: 'a date with a conjunction inside it',
      lang: 'pt',
      story: 'Ensaio toda terça às sete e meia da noite.',
      clauses: ['Ensaio toda terça às sete e meia da noite'],
    },
    {
      name: 'dictation cut before a second intent and at a hesitation',
      lang: 'en',
      story: 'the big thing is the move um we got the new flat so i need to give notice',
      clauses: ['the big thing is the move', 'um we got the new flat', 'so i need to give notice'],
    },
    {
      name: 'dictation cut before a second verb phrase',
      lang: 'en',
      story: 'i need to rsvp by the twentieth buy something off their registry book the hotel',
      clauses: [
        'i need to rsvp by the twentieth',
        'buy something off their registry',
        'book the hotel',
      ],
    },
    {
      name: 'German dictation cut after a closing verb',
      lang: 'de',
      story: 'fenster putzen keller entrümpeln',
      clauses: ['fenster putzen', 'keller entrümpeln'],
    },
    {
      name: 'a Spanish "también" before a verb',
      lang: 'es',
      story: 'tengo que encargar la tarta hoy mismo también comprar bebida',
      clauses: ['tengo que encargar la tarta hoy mismo', 'también comprar bebida'],
    },
    {
      name: 'a remark stays with the task it is about',
      lang: 'de',
      story: 'Bücher in der Bib zurückgeben, die sind übermorgen fällig.',
      clauses: ['Bücher in der Bib zurückgeben, die sind übermorgen fällig'],
    },
    {
      name: 'a relative clause stays with its task',
      lang: 'es',
      story: 'Y pagar la multa de aparcamiento, que vence el viernes.',
      clauses: ['Y pagar la multa de aparcamiento, que vence el viernes'],
    },
    {
      name: 'a date alone goes back to its task',
      lang: 'de',
      story: 'Jetzt noch die Interviews transkribieren, bis Sonntag.',
      clauses: ['Jetzt noch die Interviews transkribieren, bis Sonntag'],
    },
  ])('$name', ({ lang, story, clauses }) => {
    // Compares the exact strings, so a clause that carried the list mark would fail here. "buy
    // eggs, bread, milk" is one task with three objects, not a list of bare items.
    expect(splitClauses(story, lang, reference)).toEqual(clauses);
  });

  // An item is bare when it has no verb of its own. In the errands row "post the parcel" has one
  // and stays unmarked, while "pharmacy for plasters" is marked. In the French row "pain" is
  // marked although its neighbour is a full clause. The last row also splits at "and", giving
  // three items.
  it.each<[Lang, string, string[]]>([
    ['en', 'errands: post the parcel, pharmacy for plasters', ['pharmacy for plasters']],
    ['fr', 'pain, passer à la pharmacie', ['pain']],
    ['ru', 'хлеб, молоко, забрать посылку на почте', ['хлеб', 'молоко']],
    [
      'en',
      'For that I need: a new photo, the rental contract and the application form.',
      ['a new photo', 'the rental contract', 'the application form'],
    ],
  ])('%s: marks the bare items of a to-do list in "%s"', (lang, story, items) => {
    // The mark is a prefix on the clause text. It is used to pick out the items and then cut off,
    // so the rows can list plain words.
    const marked = splitClauses(story, lang, reference)
      .filter((c) => c.startsWith(LIST_ITEM))
      .map((c) => c.slice(LIST_ITEM.length));
    expect(marked).toEqual(items);
  });
});

describe('telling a task from context', () => {
  // An empty list means that the story holds nothing to do: a state of things, somebody else's
  // errand, a trip that is only reported, or a wish not to wait. Where there is a task, its title
  // drops the modal and the date and starts with the action in the language's usual form, so "que
  // je prenne rendez-vous" becomes "Prendre rendez-vous" and the Russian verb moves from the end
  // to the front.
  it.each<{ lang: Lang; story: string; tasks: string[] }>([
    // The intent is read on the clause as written, so a modal is never lost to the filler cut.
    { lang: 'de', story: 'Ich muss noch die Hausarbeit abgeben.', tasks: ['Hausarbeit abgeben'] },
    {
      lang: 'fr',
      story: 'Il faut que je prenne rendez-vous chez le dermato.',
      tasks: ['Prendre rendez-vous chez le dermato'],
    },
    { lang: 'en', story: 'I need to get the roof checked.', tasks: ['Get the roof checked'] },
    { lang: 'en', story: 'The kitchen tap is leaking again, ugh.', tasks: [] },
    { lang: 'de', story: 'Der Rest kann warten. Onkel Jürgen holt sie ab.', tasks: [] },
    { lang: 'es', story: 'Mi jefe está de vacaciones hasta el lunes.', tasks: [] },
    { lang: 'fr', story: "je veux pas attendre le dernier moment comme l'an dernier", tasks: [] },
    { lang: 'es', story: 'Nos vamos a Roma en Semana Santa.', tasks: [] },
    { lang: 'en', story: 'dentist appt next tuesday 9:15', tasks: ['Dentist appt'] },
    { lang: 'en', story: 'I water the plants every sunday.', tasks: ['Water the plants'] },
    { lang: 'ru', story: 'лампочки на балкон купить', tasks: ['Купить лампочки на балкон'] },
    { lang: 'en', story: 'Shoes to buy.', tasks: ['Buy shoes'] },
    // arranging one's own time is what the planner does, no task of its own
    { lang: 'en', story: 'So I want to get my week into some kind of shape.', tasks: [] },
    { lang: 'de', story: 'Freitagabend, kurz die nächsten Tage sortieren.', tasks: [] },
    { lang: 'es', story: 'Quiero organizar la semana.', tasks: [] },
    { lang: 'en', story: 'Plan the trip for next week.', tasks: ['Plan the trip'] },
    // taking back what was just said to do
    {
      lang: 'fr',
      story:
        "Réserver l'hôtel. Et changer un peu d'argent, enfin non, c'est l'euro, laisse tomber.",
      tasks: ["Réserver l'hôtel"],
    },
    {
      lang: 'en',
      story: 'Buy milk. Call the bank, never mind, it is closed.',
      tasks: ['Buy milk'],
    },
    // "а то" gives the reason of the clause before
    {
      lang: 'ru',
      story: 'Надо ещё продлить страховку для Барсика, а то в апреле кончается.',
      tasks: ['Продлить страховку для Барсика'],
    },
  ])('$lang "$story"', async ({ lang, story, tasks }) => {
    // The full list is compared, so an extra task made from a remark fails just as a missing one
    // does. In the "never mind" row "Buy milk" has to survive while only the call is taken back.
    expect(titlesOf(await merge(story, lang))).toEqual(tasks);
  });

  // These clauses have no action of their own and should come back as a "detail" that carries just
  // what they tell. Three hours become 180 minutes, and "am Freitag", seen from Wednesday the
  // 11th, is the 13th.
  it.each<[Lang, string, object]>([
    ['fr', "c'est urgent", { type: 'detail', priority: 'high' }],
    ['de', 'ganz wichtig', { type: 'detail', priority: 'high' }],
    ['en', "it'll take maybe 3 hours", { type: 'detail', minutes: 180 }],
    ['ru', 'не к спеху', { type: 'detail', priority: 'low' }],
    ['de', 'der ist am Freitag', { type: 'detail', deadline: '2026-03-13' }],
  ])('%s: "%s" only tells about the task before it', (lang, clause, detail) => {
    // `toEqual` skips members that are undefined but fails on any other additional value, so a
    // clause about urgency must not bring a deadline along.
    expect(analyseClause(clause, lang, reference)).toEqual(detail);
  });

  // The expected triple is title, deadline and priority. "übermorgen" counted from the 11th gives
  // the 13th, and "the 31st" falls in the same month. A remark that says nothing about urgency
  // leaves the priority at "medium", and one without a date leaves the deadline at null.
  it.each<[Lang, string, [string, string | null, string]]>([
    [
      'de',
      'Bücher in der Bib zurückgeben, die sind übermorgen fällig.',
      ['Bücher in der Bib zurückgeben', '2026-03-13', 'medium'],
    ],
    [
      'fr',
      'Appeler M. Garnier pour le budget, c’est urgent.',
      ['Appeler M. Garnier pour le budget', null, 'high'],
    ],
    [
      'en',
      'Renew the TV licence, it runs out on the 31st.',
      ['Renew the TV licence', '2026-03-31', 'medium'],
    ],
  ])('%s: a remark after a task gives it its date and priority', async (lang, story, task) => {
    const plan = await merge(story, lang);
    const tasks = (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
    // The single expected entry also shows that the remark did not turn into a second task.
    expect(tasks.map((t) => [t.title, t.deadline, t.priority])).toEqual([task]);
  });
});

describe('titles', () => {
  // A title is the action without its surroundings: fillers, modals, times and reasons go. Passive
  // and subjunctive forms are turned round, as in "the tax return has to be filed" to "File the
  // tax return". German keeps its verb at the end, the other languages put it first. Pronouns are
  // resolved where the clause names the thing, so "je dois l’envoyer" becomes "Envoyer un
  // justificatif". Some words only look like dates: the "segunda" in "segunda via" is also a
  // Portuguese weekday and has to stay.
  it.each<[Lang, string, string]>([
    ['en', 'Uh just need to call the plumber at 7pm', 'Call the plumber'],
    ['en', 'the tax return has to be filed', 'File the tax return'],
    ['en', 'the tyres need swapping back to summer ones', 'Swap the tyres back to summer ones'],
    ['en', 'Tuesday I have the team offsite all day', 'The team offsite'],
    ['de', 'Die Stromrechnung muss bezahlt sein', 'Stromrechnung bezahlen'],
    ['de', 'Bis Freitag muss die Präsentation fertig sein', 'Präsentation fertig machen'],
    ['de', 'Außerdem muss ich um 16 Uhr den Kuchen backen', 'Kuchen backen'],
    ['de', 'Termin beim Steuerberater hab ich um 10 Uhr', 'Termin beim Steuerberater'],
    ['de', 'die pflanzen gieße ich jeden sonntag', 'Pflanzen gießen'],
    [
      'de',
      'Und die Hundehaftpflicht läuft aus, die muss ich verlängern',
      'Hundehaftpflicht verlängern',
    ],
    ['fr', 'il faut que je renvoie le formulaire à la CAF', 'Renvoyer le formulaire à la CAF'],
    ['fr', 'la banque veut un justificatif, je dois l’envoyer', 'Envoyer un justificatif'],
    ['fr', 'le garage à ranger un de ces jours', 'Ranger le garage'],
    ['es', 'Tengo reunión con el equipo a las cinco y media', 'Reunión con el equipo'],
    ['es', 'tengo que devolverle los 50 euros a Marta', 'Devolver los 50 euros a Marta'],
    ['es', 'tengo que hacerme un análisis de sangre', 'Hacerse un análisis de sangre'],
    ['pt', 'Preciso ligar para o encanador porque a pia vaza', 'Ligar para o encanador'],
    ['ru', 'Хожу на йогу по вторникам', 'Хожу на йогу'],
    ['ru', 'Декларацию надо подать', 'Подать декларацию'],
    ['ru', 'Мне нужно позвонить сантехнику, это минут сорок', 'Позвонить сантехнику'],
    ['fr', "que j'appelle l'infirmière pour les soins", "Appeler l'infirmière pour les soins"],
    ['fr', 'il faut que je renouvelle mon passeport', 'Renouveler mon passeport'],
    ['fr', 'il faut que je nettoie la cave', 'Nettoyer la cave'],
    ['pt', 'tirar a segunda via do RG', 'Tirar a segunda via do RG'],
  ])('%s "%s" → "%s"', (lang, clause, title) => {
    // `makeTitle` gets no reference day. It only has to recognise the words for a time and leave
    // them out, not work out the date.
    expect(makeTitle(clause, lang)).toBe(title);
  });

  it('cuts a long title at a word boundary', () => {
    const clause =
      'Write the long report about the new office building in the north of the city and its ' +
      'parking problems for the board';
    const title = makeTitle(clause, 'en');
    expect(title.length).toBeLessThanOrEqual(TITLE_LENGTH);
    // The title must be an unchanged beginning of the clause, which also rules out an added
    // ellipsis.
    expect(clause.startsWith(title)).toBe(true);
    // The character right after the cut is a space, so no word was split. It also proves that
    // something was cut, because a title as long as the clause would give undefined here.
    expect(clause[title.length]).toBe(' ');
  });
});

describe('titles told by the clause before', () => {
  // The second clause alone would make a poor title: "clase" does not say of what, and "a new one"
  // not which thing. The missing noun comes from the clause before and takes the form the language
  // needs, "Clase de pádel" but "Pottery classes". In the last row there is no such clause, and
  // "neues" already stands with its own noun, so nothing is filled in.
  it.each<[Lang, string, string[]]>([
    // the sessions of a pastime just taken up are of that pastime
    ['es', 'Me he apuntado a pádel, clase todos los lunes a las 8.', ['Clase de pádel']],
    ['fr', "J'ai repris le théâtre, répétition tous les jeudis à 19h.", ['Répétition de théâtre']],
    ['ru', 'Записалась на керамику, занятия каждую среду в 19:30.', ['Занятия по керамике']],
    ['en', 'I signed up for pottery, classes every Tuesday at 6.', ['Pottery classes']],
    // "a new one" is one of the thing just named
    ['pt', 'A mala não fecha mais, então preciso comprar uma nova.', ['Comprar uma nova mala']],
    [
      'de',
      'Der Wasserkocher ist kaputt, ich muss einen neuen kaufen.',
      ['Neuen Wasserkocher kaufen'],
    ],
    ['en', 'The kettle broke. I need to buy a new one.', ['Buy a new kettle']],
    ['de', 'ich brauch noch neues scheibenwischwasser', ['Neues scheibenwischwasser']],
  ])('%s "%s"', async (lang, story, tasks) => {
    // Each story gives exactly one task, so the opening clause, such as "The kettle broke", lends
    // its noun without becoming a task itself.
    expect(titlesOf(await merge(story, lang))).toEqual(tasks);
  });

  it('keeps one thing from two places as one step', async () => {
    // The "e" here joins two sources of the same papers, "do banco" and "da corretora", and not
    // two things to do. Cutting at it would leave a second step without an object.
    const plan = await merge(
      'preciso juntar os informes de rendimento do banco e da corretora',
      'pt',
    );
    const [task] = (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
    // A missing task fails here too, because `task?.steps` is then undefined and has no length.
    expect(task?.steps).toHaveLength(1);
  });

  it('borrows the verb nearest a bare second object', async () => {
    // Two verbs stand before the objects, "passar" and "comprar". The bare "leite" has to take the
    // closer one, since "Passar leite" would turn buying milk into something else.
    const plan = await merge('passar no mercado pra comprar fralda e leite', 'pt');
    const [task] = (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
    // The first step keeps the whole phrase up to the first object, and only the second one is
    // rebuilt with the borrowed verb.
    expect(task?.steps?.map((s) => s.title)).toEqual([
      'Passar no mercado pra comprar fralda',
      'Comprar leite',
    ]);
  });
});
