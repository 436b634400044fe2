/*
 * Checks that telling the planner something is finished ticks the task meant, in six languages,
 * without turning the telling into a new task. The readers are tested alone first: reportOf gives
 * the kind of one clause, reportPieces cuts a clause holding several reports. The other tests go
 * through the engine: a first story builds a plan, a follow-up is merged into that plan, and tasks
 * are then looked up by a word in their title. The plan handed from one call to the next carries
 * the story forward.
 */
import { describe, expect, it } from 'vitest';
import {
  createRuleEngine,
  type Lang,
  type PlanBodyJson,
  type PlanTaskJson,
} from '../src/planner/index.js';
import { reportOf, reportPieces, type ReportKind } from '../src/planner/doneReport.js';

const engine = createRuleEngine();
const TODAY = '2026-03-11'; // a Wednesday

/**
 * Without a plan the story starts a new one; with the result of an earlier call it is a follow-up.
 * The pinned day keeps "thursday" or "übermorgen" on the same date whenever the tests run.
 */
const merge = (story: string, lang: Lang, plan: PlanBodyJson | null = null) =>
  engine.merge({ plan, story, lang, today: TODAY });
const tasksOf = (plan: PlanBodyJson): PlanTaskJson[] =>
  (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
/**
 * The length check matters because every() is true for an empty list: a task without steps would
 * otherwise count as done.
 */
const isDone = (t: PlanTaskJson) => (t.steps ?? []).length > 0 && t.steps!.every((s) => s.done);
/**
 * NFD splits a letter from its accent and the replace drops the accent, so the tables can write
 * "hotel" for "hôtel". "й" becomes "и" as well, which is harmless because title and word are both
 * folded.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The one task whose title holds the word; titles are free to change around it. */
function taskWith(plan: PlanBodyJson, word: string): PlanTaskJson {
  // Matches inside words too, so "steuererkl" finds "Steuererklärung". A lookup word must
  // therefore occur in just one title of its story.
  const found = tasksOf(plan).filter((t) => fold(t.title).includes(fold(word)));
  // No hit means the task was lost or retitled, two can mean the follow-up was added beside it.
  // Throwing keeps a "not done" check from passing on the wrong task.
  if (found.length !== 1)
    throw new Error(`${found.length} tasks with "${word}": ${tasksOf(plan).map((t) => t.title)}`);
  return found[0]!;
}

describe('reading what a clause reports', () => {
  // A participle alone does not make a report: "parcel posted" is done, but "frozen" in "Buy
  // frozen peas" describes the thing and "washed" in "Get the car washed" belongs to an order. A
  // negation such as "noch nicht" turns the clause back to open, and so does a past verb that
  // passes on a request, as in "she asked me to call back on Monday".
  it.each<[Lang, string, ReportKind]>([
    ['en', 'ok called the plumber', 'done'],
    ['en', 'parcel posted', 'done'],
    ['en', 'the invitations are sent', 'done'],
    ['en', 'Buy frozen peas', 'open'],
    ['en', 'Get the car washed', 'open'],
    ['en', 'cake still not ordered', 'open'],
    ['en', 'Tax return is half done', 'partial'],
    ['en', 'the dry cleaner was closed', 'failed'],
    ['en', 'she asked me to call back on Monday', 'open'],
    ['de', 'Belege hab ich gestern Abend sortiert', 'done'],
    ['de', 'Kündigung fürs Studio ist raus', 'done'],
    ['de', 'Meeting mit dem Chef lief gut', 'done'],
    ['de', 'Ausweis hab ich noch nicht geschafft', 'open'],
    ['de', 'Keller hab ich zur Hälfte geschafft', 'partial'],
    ['de', 'Keller fertig entrümpeln', 'open'],
    ['fr', 'la chambre est réservée', 'done'],
    ['fr', 'les slides sont finies', 'done'],
    ['fr', "j'ai envoyé le devis à Morel", 'done'],
    ['fr', 'Réserver la salle pour l’atelier', 'open'],
    ['fr', "je n'ai pas encore appelé le syndic", 'open'],
    ['es', 'entradas compradas', 'done'],
    ['es', 'ya compré el regalo', 'done'],
    ['es', 'me ha mandado caminar media hora', 'open'],
    ['es', 'la peluquería todavía no la he reservado', 'open'],
    ['pt', 'paguei a conta de luz', 'done'],
    ['pt', 'as fraldas compradas', 'done'],
    ['pt', 'ainda não marquei o dentista', 'open'],
    ['ru', 'отчёт сдал', 'done'],
    ['ru', 'гостиница забронирована', 'done'],
    ['ru', 'копия паспорта сделана', 'done'],
    ['ru', 'с прорабом пока не договорились', 'open'],
    ['ru', 'осталось договориться с прорабом', 'open'],
  ])('%s "%s" reads as %s', (lang, clause, kind) => {
    expect(reportOf(clause, lang)).toBe(kind);
  });
});

describe('completions in the merge', () => {
  // A row holds the story, the follow-up, words of tasks to be ticked and words of tasks to stay
  // open. The two texts differ in wording: "Kartons" has to reach "Umzugskartons", and the one
  // verb in "Хлеб и молоко купила" has to tick two tasks.
  it.each<[Lang, string, string, string[], string[]]>([
    [
      'en',
      'Call the plumber. Buy a new bucket. Clear the gutter.',
      'ok called the plumber, bought the bucket on the way home',
      ['plumber', 'bucket'],
      ['gutter'],
    ],
    [
      'de',
      'Belege sortieren. Steuererklärung einreichen. Umzugskartons besorgen.',
      'Belege hab ich gestern Abend sortiert. Kartons hab ich auch besorgt.',
      ['belege', 'umzugskartons'],
      ['steuererkl'],
    ],
    [
      'fr',
      "Réserver l'hôtel à Lisbonne. Envoyer le devis à Morel. Acheter une valise.",
      "La chambre de l'hôtel est réservée. J'ai envoyé le devis à Morel.",
      ['hotel', 'devis'],
      ['valise'],
    ],
    [
      'es',
      'Comprar las entradas del concierto. Pagar la multa. Llamar al casero.',
      'Entradas compradas, y ya pagué la multa.',
      ['entradas', 'multa'],
      ['casero'],
    ],
    [
      'pt',
      'Pagar a conta de luz. Comprar fraldas. Ligar para a sogra.',
      'Paguei a conta de luz hoje cedo. As fraldas compradas.',
      ['luz', 'fraldas'],
      ['sogra'],
    ],
    [
      'ru',
      'Купить хлеб. Купить молоко. Оплатить коммуналку. Позвонить маме.',
      'Хлеб и молоко купила. Коммуналку оплатила.',
      ['хлеб', 'молоко', 'коммуналку'],
      ['маме'],
    ],
  ])(
    '%s: a report by grammar ticks its tasks and adds none',
    async (lang, story, follow, done, open) => {
      const plan = await merge(story, lang);
      const after = await merge(follow, lang, plan);
      // Catches a report kept as a task: in the Russian row four tasks go in, three get ticked and
      // four must come out.
      expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
      for (const w of done) expect(isDone(taskWith(after, w)), w).toBe(true);
      for (const w of open) expect(isDone(taskWith(after, w)), w).toBe(false);
    },
  );

  // The follow-ups name a known task as half done, not yet done or merely intended, as in "Voy a
  // revisar los tickets mañana". Such a clause has to be tied to its task and still change neither
  // the tick nor the count.
  it.each<[Lang, string, string, string]>([
    [
      'en',
      'File the tax return.',
      'Tax return is half done, will finish it on the weekend.',
      'tax',
    ],
    ['en', 'Order the cake from the bakery.', 'The cake is still not ordered.', 'cake'],
    ['de', 'Keller entrümpeln.', 'Keller hab ich zur Hälfte geschafft.', 'keller'],
    ['de', 'Personalausweis verlängern.', 'Ausweis hab ich noch nicht geschafft.', 'ausweis'],
    ['fr', 'Appeler le syndic.', "Je n'ai pas encore appelé le syndic.", 'syndic'],
    ['es', 'Reservar la peluquería.', 'La peluquería todavía no la he reservado.', 'peluquer'],
    ['pt', 'Marcar o dentista.', 'Ainda não marquei o dentista.', 'dentista'],
    ['ru', 'Договориться с прорабом.', 'С прорабом пока не договорились.', 'прораб'],
    ['es', 'Revisar los tickets del sprint.', 'Voy a revisar los tickets mañana.', 'tickets'],
  ])('%s: no tick and no new task for "%s" → "%s"', async (lang, story, follow, word) => {
    const plan = await merge(story, lang);
    const after = await merge(follow, lang, plan);
    expect(isDone(taskWith(after, word))).toBe(false);
    expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
  });

  // The plan holds just "Buy milk." whatever the language of the follow-up, so no row has a task
  // to tick. A finished thing that was never planned leaves nothing to do.
  it.each<[Lang, string]>([
    ['en', 'Found the payslips in the blue folder.'],
    ['de', 'Hab gestern noch die Garage aufgeräumt.'],
    ['fr', "J'ai déjà pris les billets d'avion."],
    ['ru', 'Вчера купила новые кроссовки.'],
  ])('%s: a report that names no task is news, not a new task', async (lang, follow) => {
    const plan = await merge('Buy milk.', 'en');
    const after = await merge(follow, lang, plan);
    // Comparing titles in order is stricter than a count: it also catches a known task retitled by
    // the follow-up.
    expect(tasksOf(after).map((t) => t.title)).toEqual(tasksOf(plan).map((t) => t.title));
    expect(tasksOf(after).some(isDone)).toBe(false);
  });

  it('keeps an arranged appointment that still lies ahead', async () => {
    const plan = await merge(
      'I got an appointment at the immigration office on March 24 at 8:15.',
      'en',
    );
    expect(tasksOf(plan)).toHaveLength(1);
    // The first ten characters are the day, so this check holds with or without a time behind
    // them.
    expect(taskWith(plan, 'immigration').deadline?.slice(0, 10)).toBe('2026-03-24');
  });

  // With no punctuation in the follow-up, the cuts have to come from the words. If "done" reached
  // over the whole clause, the cake would be ticked too.
  it('tells the finished parts of a clause from what follows them', async () => {
    const plan = await merge(
      'Book the restaurant. Send the invitations. Order the cake from the bakery.',
      'en',
    );
    const after = await merge(
      'restaurant done invitations done the cake from the bakery by thursday',
      'en',
      plan,
    );
    expect(isDone(taskWith(after, 'restaurant'))).toBe(true);
    expect(isDone(taskWith(after, 'invitations'))).toBe(true);
    expect(isDone(taskWith(after, 'cake'))).toBe(false);
    expect(tasksOf(after)).toHaveLength(3);
  });
});

describe('cutting a clause where its reports end', () => {
  // Joined with spaces, the expected pieces give the clause again, so no word is lost, doubled or
  // moved. Cuts fall after a report and also before one, as at "der rest ist erledigt". Trailing
  // words such as "too" or "de chocolate" stay with the report they follow, while "y", "и", "now"
  // and "jetzt" open the next piece.
  it.each<[Lang, string, [string, ReportKind][]]>([
    [
      'en',
      'restaurant done invitations done the cake from the bakery by thursday',
      [
        ['restaurant done', 'done'],
        ['invitations done', 'done'],
        ['the cake from the bakery by thursday', 'open'],
      ],
    ],
    [
      'en',
      'washed it on the way back so thats done too now i need new wiper blades',
      [
        ['washed it on the way back so thats done too', 'done'],
        ['now i need new wiper blades', 'open'],
      ],
    ],
    [
      'de',
      'kartons hab ich besorgt die kaution ist überwiesen jetzt muss ich noch den strom ummelden',
      [
        ['kartons hab ich besorgt', 'done'],
        ['die kaution ist überwiesen', 'done'],
        ['jetzt muss ich noch den strom ummelden', 'open'],
      ],
    ],
    [
      'de',
      'stromanbieter wechseln der rest ist erledigt',
      [
        ['stromanbieter wechseln', 'open'],
        ['der rest ist erledigt', 'done'],
      ],
    ],
    [
      'es',
      'la tarta encargada de chocolate y a los de la uni ya les avisé',
      [
        ['la tarta encargada de chocolate', 'done'],
        ['y a los de la uni ya les avisé', 'done'],
      ],
    ],
    [
      'ru',
      'подарок купила и к стоматологу Артёма записала и это надо бы ещё продлить страховку',
      [
        ['подарок купила', 'done'],
        ['и к стоматологу Артёма записала', 'done'],
        ['и это надо бы ещё продлить страховку', 'open'],
      ],
    ],
  ])('%s "%s"', (lang, clause, pieces) => {
    expect(reportPieces(clause, lang).map((p) => [p.text, p.kind])).toEqual(pieces);
  });
});

describe('which task a report names', () => {
  // The names differ only in their fifth letter and both tasks start with "Call", so matching on a
  // common beginning could tick either.
  it('tells two names apart that share their first letters', async () => {
    const plan = await merge('Call Maria about the party. Call Mario about the car.', 'en');
    const after = await merge('Called Mario yesterday.', 'en', plan);
    expect(isDone(taskWith(after, 'mario'))).toBe(true);
    expect(isDone(taskWith(after, 'maria'))).toBe(false);
  });

  // "mum" is in both stories and nothing in the report points to Easter or the car. Ticking the
  // wrong task would hide work still to do, so a tie ticks neither.
  it('ticks nothing when two tasks match the report equally well', async () => {
    const plan = await merge('Call mum about Easter. Call mum about the car.', 'en');
    const after = await merge('Called mum.', 'en', plan);
    expect(tasksOf(after).some(isDone)).toBe(false);
  });

  // "planet" and "plane" share five letters. This test and the next table pull against each other:
  // looser matching helps that one and breaks this one.
  it('keeps a new task apart from a known one that only shares letters', async () => {
    const plan = await merge('Watch the planet documentary.', 'en');
    const after = await merge('Book the plane tickets.', 'en', plan);
    expect(tasksOf(after)).toHaveLength(2);
  });

  // The rows cover a verb for its noun, a compound for its parts ("Hausarzttermin"), a misspelling
  // ("presciption") and other words for the same thing ("curro" for "trabajo"). Only the count is
  // checked, so either wording may end up as the title.
  it.each<[Lang, string, string]>([
    ['ru', 'Записаться на плавание по средам.', 'Плавать по средам, не забыть.'],
    ['de', 'Termin beim Hausarzt ausmachen.', 'Hausarzttermin ausmachen.'],
    ['en', 'Pick up the prescription from the pharmacy.', 'presciption from the pharmacy'],
    ['de', 'Mutter anrufen wegen Ostern.', 'Mama wegen Ostern anrufen.'],
    ['es', 'Avisar en el trabajo de los días.', 'me falta decir en el curro qué días me cojo'],
  ])('%s: another form of the same words is the same task', async (lang, story, again) => {
    const plan = await merge(story, lang);
    const after = await merge(again, lang, plan);
    expect(tasksOf(after)).toHaveLength(1);
  });

  // "купить" also occurs in the groceries task, "папе" and "субботы" point to the dinner. Taking
  // either overlap for a match would swallow the present and leave two tasks.
  it('adds a new thing that shares only its verb with one task and a name with another', async () => {
    const plan = await merge('Ужин в честь юбилея папы в субботу. Купить продукты.', 'ru');
    const after = await merge('надо бы купить папе подарок до субботы', 'ru', plan);
    expect(taskWith(after, 'подарок').deadline).toBe('2026-03-14');
    expect(tasksOf(after)).toHaveLength(3);
  });
});

describe('retellings', () => {
  // A recap names open and finished things side by side, so the tick must stop at the part that
  // reports. The German recap says just "Präsentation", yet the task is looked up by "kunden": the
  // longer title has to survive the shorter mention.
  it.each<[Lang, string, string, string]>([
    [
      'en',
      'Finish the Q1 report draft by Friday. Book a room for the all-hands. Expense the taxi.',
      "Recap: report's off my plate. Left: the room booking and the taxi expense.",
      'report',
    ],
    [
      'de',
      'Präsentation für den Kunden fertig machen. Raum buchen. Reisekostenabrechnung machen.',
      'Stand: Raum buchen, Reisekostenabrechnung. Präsentation ist erledigt.',
      'kunden',
    ],
    [
      'fr',
      'Envoyer le justificatif de domicile à la banque. Demander le remboursement à la mutuelle.',
      "Récap : il reste la mutuelle pour le remboursement, et le justificatif c'est envoyé.",
      'justificatif',
    ],
  ])('%s: a retelling adds nothing and ticks what it reports', async (lang, story, recap, done) => {
    const plan = await merge(story, lang);
    const after = await merge(recap, lang, plan);
    expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
    expect(isDone(taskWith(after, done))).toBe(true);
    // One tick in the whole plan also proves that the things listed as left stayed open.
    expect(tasksOf(after).filter(isDone)).toHaveLength(1);
  });
});

describe('completions told by what came of them', () => {
  // The follow-ups give a result and not the task's own verb. "mama hat ja gesagt" must first be
  // tied to the task about "Mutter" and then be read as its answer; the second task shows that the
  // tick goes no further.
  it.each<[Lang, string, string, string, string]>([
    // the one asked said yes
    [
      'de',
      'Mutter fragen, ob sie auf die Kinder aufpasst. Stromanbieter wechseln.',
      'mama hat ja gesagt',
      'mutter',
      'strom',
    ],
    [
      'de',
      'Frau Yilmaz fragen, ob sie die Katze füttert. Mietwagen vergleichen.',
      'Frau Yilmaz macht das mit der Katze gerne.',
      'yilmaz',
      'mietwagen',
    ],
    ['en', 'Ask Tom to feed the cat. Book the flights.', 'Tom said yes.', 'tom', 'flights'],
    // the thing sought was where it should be
    [
      'de',
      'Spendenquittungen raussuchen. Belege sortieren.',
      'die Spendenquittungen waren alle im Ordner',
      'spenden',
      'belege',
    ],
    // the thing mended works again
    [
      'de',
      'Fahrrad reparieren. Gitarre üben.',
      'Fahrrad läuft wieder, war nur der Schlauch.',
      'fahrrad',
      'gitarre',
    ],
  ])('%s: "%s" then "%s"', async (lang, story, follow, done, open) => {
    const plan = await merge(story, lang);
    const after = await merge(follow, lang, plan);
    expect(isDone(taskWith(after, done))).toBe(true);
    expect(isDone(taskWith(after, open))).toBe(false);
    expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
  });

  // Counterparts of the table above: the same signs negated, or a yes from a person the plan does
  // not mention. The number of tasks is not checked here.
  it.each<[Lang, string, string, string]>([
    ['de', 'Mutter fragen, ob sie auf die Kinder aufpasst.', 'mama hat nicht ja gesagt', 'mutter'],
    ['de', 'Fahrrad reparieren.', 'Fahrrad läuft wieder nicht.', 'fahrrad'],
    // a yes from someone nobody was going to ask ticks no other task
    ['de', 'Fahrrad reparieren.', 'Paul hat ja gesagt.', 'fahrrad'],
    ['en', 'Find the passport.', 'The passport was not in the drawer.', 'passport'],
  ])('%s: "%s" stays open after "%s"', async (lang, story, follow, word) => {
    const plan = await merge(story, lang);
    const after = await merge(follow, lang, plan);
    expect(isDone(taskWith(after, word))).toBe(false);
  });
});

describe('reports that belong to their neighbours', () => {
  // The question here is how far one report reaches. In the first row "booked" takes "mot" and
  // "washed" takes "car", so "wiper blades" is left without a verb and its task stays open.
  it.each<[Lang, string, string, string[], string[]]>([
    // dictated reports in a row, each a thing and its participle: only the thing before a verb
    [
      'en',
      'Book the MOT. Get new wiper blades. Wash the car.',
      'wiper blades mot booked car washed',
      ['mot', 'wash'],
      ['wiper'],
    ],
    // "hab ich" goes on with the clause before it; it opens none
    [
      'de',
      'Neuen Turnbeutel kaufen. Anmeldung fürs Ferienlager unterschreiben. Zahnarzt anrufen.',
      'turnbeutel hab ich bei dm gekauft anmeldung ist unterschrieben',
      ['turnbeutel', 'anmeldung'],
      ['zahnarzt'],
    ],
    // a bare report under a header reports the header's thing
    [
      'fr',
      'Inscrire Tom au foot. Acheter des crampons.',
      "Inscription au foot : c'est réglé, j'ai payé en ligne.",
      ['foot'],
      ['crampons'],
    ],
    // "aussi" closes its mention; the new subject after it is another thought
    [
      'fr',
      "Appeler l'infirmière pour les soins. Acheter les médicaments. Préparer la chambre.",
      "les médicaments c'est bon je les ai et l'infirmière aussi elle passera tous les matins",
      ['infirmi', 'medicaments'],
      ['chambre'],
    ],
    // a noun phrase without its noun after a report is one more thing reported
    [
      'es',
      'Pedir cita con el oculista. Pedir cita con la Dra. Salas. Comprar pan.',
      'ya pedí las dos citas la del oculista y la de la Dra. Salas',
      ['oculista', 'salas'],
      ['pan'],
    ],
    // "empadronarse" is made of "padrón"
    [
      'es',
      'Empadronarse en el piso nuevo. Pasar la ITV.',
      'lo del padrón también hecho',
      ['empadron'],
      ['itv'],
    ],
  ])('%s: "%s" then "%s"', async (lang, story, follow, done, open) => {
    const plan = await merge(story, lang);
    const after = await merge(follow, lang, plan);
    for (const w of done) expect(isDone(taskWith(after, w)), w).toBe(true);
    for (const w of open) expect(isDone(taskWith(after, w)), w).toBe(false);
    // A clause cut in the wrong place could leave a fragment behind as an extra task even with the
    // ticks above right.
    expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
  });

  // Appointment and answer arrive in one clause with no earlier plan. "zugesagt" is a participle,
  // but it accepts the day and does not say the tyres were changed.
  it('keeps an appointment told with its day when a report after it only agrees to it', async () => {
    const plan = await merge(
      'die werkstatt hat übermorgen um acht einen termin frei für den reifenwechsel den hab ich schon zugesagt',
      'de',
    );
    const task = taskWith(plan, 'reifenwechsel');
    expect(task.deadline).toBe('2026-03-13T08:00');
    expect(isDone(task)).toBe(false);
  });
});
