/*
 * Feeds short stories in six languages to one rule engine and checks the plan that comes back
 * against a fixed date. Stories go in through one helper that awaits nothing itself, and the tasks
 * are read back as a flat list or by exact title. Tests of later reports and retellings pass the
 * plan from the first merge into a second, so the order of the two calls is what they exercise. No
 * test keeps a plan for another, and the engine and the date are the shared values.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import {
  createRuleEngine,
  PlanBodySchema,
  type Lang,
  type PlanBodyJson,
  type PlanTaskJson,
} from '../src/planner/index.js';

const engine = createRuleEngine();
/**
 * The written deadlines all hang on this date: from here "Friday" is 2025-03-14, "tomorrow"
 * 2025-03-13 and "Monday" 2025-03-17. Moving it means working out the expected dates again.
 */
const TODAY = '2025-03-12'; // a Wednesday

/**
 * Goals and their tasks may both be absent, which counts as empty here. The order is goal by goal,
 * not the order in which the story told the tasks.
 */
const tasksOf = (plan: PlanBodyJson): PlanTaskJson[] =>
  (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
/**
 * Matches the whole title, case included, and takes the first hit. A miss throws with the titles
 * the plan does hold, so a failed run shows what the engine made of the story.
 */
const find = (plan: PlanBodyJson, title: string): PlanTaskJson => {
  const t = tasksOf(plan).find((x) => x.title === title);
  if (!t)
    throw new Error(
      `no task "${title}" in ${tasksOf(plan)
        .map((x) => x.title)
        .join(' | ')}`,
    );
  return t;
};
/**
 * Without a third argument the story starts a new plan. The result is a promise, so a test must
 * await it before reading tasks.
 */
const merge = (story: string, lang: Lang, plan: PlanBodyJson | null = null) =>
  engine.merge({ plan, story, lang, today: TODAY });

/**
 * A field left out is a claim too: no deadline, priority medium, no minutes, no repeat, and a
 * single step with the same title as the task.
 */
interface Expect {
  title: string;
  deadline?: string;
  priority?: string;
  minutes?: number;
  repeat?: object;
  steps?: string[];
}

/**
 * The goal pair is a task title followed by the title of the goal that must hold it. After the
 * follow story, tasks in ticked must have every step done and tasks in open none. A task that ends
 * up partly done belongs in neither list, as "Call mom and dad" after "Called mom".
 */
interface StoryCase {
  name: string;
  lang: Lang;
  story: string;
  tasks: Expect[];
  goal?: [string, string];
  follow: string;
  ticked: string[];
  open: string[];
}

/**
 * In a weekly repeat, weekday 1 is Monday. Amounts told in words or with a decimal comma come out
 * as whole minutes: "une demi-heure" is 30 and "1,5 horas" is 90. Titles lose the lead-in, the
 * date and the urgency, which move to their own fields.
 */
const CASES: StoryCase[] = [
  {
    name: 'English',
    lang: 'en',
    story:
      "Hi! I need to finish the quarterly report by Friday, it's urgent. Then call mom and dad. " +
      'I go to the gym every Monday for 1 hour. Buy milk and bread. Maybe learn guitar someday.',
    tasks: [
      { title: 'Finish the quarterly report', deadline: '2025-03-14', priority: 'high' },
      { title: 'Call mom and dad', steps: ['Call mom', 'Call dad'] },
      { title: 'Go to the gym', minutes: 60, repeat: { kind: 'weekly', weekday: 1 } },
      { title: 'Buy milk and bread', steps: ['Buy milk', 'Buy bread'] },
      { title: 'Learn guitar', priority: 'low' },
    ],
    goal: ['Finish the quarterly report', 'Work'],
    follow: "I'm done with the quarterly report. Called mom.",
    ticked: ['Finish the quarterly report'],
    open: ['Buy milk and bread', 'Go to the gym'],
  },
  {
    name: 'German',
    lang: 'de',
    story:
      'Ich muss bis Freitag den Bericht fertig machen. Morgen Zahnarzt anrufen, das ist dringend. ' +
      'Jeden Tag 30 Minuten joggen. Milch und Brot kaufen.',
    tasks: [
      { title: 'Bericht fertig machen', deadline: '2025-03-14', priority: 'medium' },
      { title: 'Zahnarzt anrufen', deadline: '2025-03-13', priority: 'high' },
      { title: 'Joggen', minutes: 30, repeat: { kind: 'daily' } },
      { title: 'Milch und Brot kaufen', steps: ['Milch kaufen', 'Brot kaufen'] },
    ],
    goal: ['Zahnarzt anrufen', 'Gesundheit'],
    follow: 'Der Bericht ist erledigt.',
    ticked: ['Bericht fertig machen'],
    open: ['Zahnarzt anrufen', 'Joggen'],
  },
  {
    name: 'Spanish',
    lang: 'es',
    story:
      'Tengo que entregar el informe el viernes y luego llamar al médico mañana. ' +
      'Estudiar para el examen 2 horas cada lunes. Pagar el alquiler, es urgente.',
    tasks: [
      { title: 'Entregar el informe', deadline: '2025-03-14' },
      { title: 'Llamar al médico', deadline: '2025-03-13' },
      { title: 'Estudiar para el examen', minutes: 120, repeat: { kind: 'weekly', weekday: 1 } },
      { title: 'Pagar el alquiler', priority: 'high' },
    ],
    goal: ['Estudiar para el examen', 'Estudios'],
    follow: 'Ya terminé el informe.',
    ticked: ['Entregar el informe'],
    open: ['Llamar al médico', 'Pagar el alquiler'],
  },
  {
    name: 'French',
    lang: 'fr',
    story:
      "Je dois rendre le rapport vendredi, puis appeler le médecin demain. Courir chaque jour pendant une demi-heure. Réviser l'examen deux fois par semaine.",
    tasks: [
      { title: 'Rendre le rapport', deadline: '2025-03-14' },
      { title: 'Appeler le médecin', deadline: '2025-03-13' },
      { title: 'Courir', minutes: 30, repeat: { kind: 'daily' } },
      { title: "Réviser l'examen", repeat: { kind: 'times_per_week', count: 2 } },
    ],
    goal: ['Appeler le médecin', 'Santé'],
    follow: "J'ai fini le rapport.",
    ticked: ['Rendre le rapport'],
    open: ['Courir'],
  },
  {
    name: 'Portuguese',
    lang: 'pt',
    story:
      'Preciso entregar o relatório na sexta-feira e depois ligar para o médico amanhã. ' +
      'Estudar 1,5 horas todo dia. Ir à academia duas vezes por semana, é urgente.',
    tasks: [
      { title: 'Entregar o relatório', deadline: '2025-03-14' },
      { title: 'Ligar para o médico', deadline: '2025-03-13' },
      { title: 'Estudar', minutes: 90, repeat: { kind: 'daily' } },
      { title: 'Ir à academia', repeat: { kind: 'times_per_week', count: 2 }, priority: 'high' },
    ],
    goal: ['Entregar o relatório', 'Trabalho'],
    follow: 'Terminei o relatório.',
    ticked: ['Entregar o relatório'],
    open: ['Estudar'],
  },
  {
    name: 'Russian',
    lang: 'ru',
    story:
      'Мне нужно сдать отчёт в пятницу, потом позвонить врачу завтра. Каждый день бегать полчаса. ' +
      'Купить молоко и хлеб. Учить английский три раза в неделю.',
    tasks: [
      { title: 'Сдать отчёт', deadline: '2025-03-14' },
      { title: 'Позвонить врачу', deadline: '2025-03-13' },
      { title: 'Бегать', minutes: 30, repeat: { kind: 'daily' } },
      { title: 'Купить молоко и хлеб', steps: ['Купить молоко', 'Купить хлеб'] },
      { title: 'Учить английский', repeat: { kind: 'times_per_week', count: 3 } },
    ],
    goal: ['Сдать отчёт', 'Работа'],
    follow: 'Я сдал отчёт.',
    ticked: ['Сдать отчёт'],
    open: ['Бегать', 'Позвонить врачу'],
  },
];

describe('rule engine merge', () => {
  it.each(CASES)('$name: finds the tasks with their details', async (c) => {
    const plan = await merge(c.story, c.lang);
    expect(Value.Check(PlanBodySchema, plan)).toBe(true);
    // The lookups below only prove that the expected tasks are there; the count is what rules out
    // extra ones, such as a task made from the greeting "Hi!".
    expect(tasksOf(plan)).toHaveLength(c.tasks.length);
    for (const e of c.tasks) {
      const t = find(plan, e.title);
      // A plan may say null or leave the field out, while the table only leaves it out. Folding
      // null into undefined lets both forms pass; the title as second argument names the task in a
      // failure.
      expect(t.deadline ?? undefined, e.title).toBe(e.deadline);
      // No folding here: the engine has to write the default priority itself, so a missing one
      // fails.
      expect(t.priority, e.title).toBe(e.priority ?? 'medium');
      expect(t.minutes ?? undefined, e.title).toBe(e.minutes);
      expect(t.repeat ?? undefined, e.title).toEqual(e.repeat);
      // A task without parts still carries one step, named like the task, so that there is
      // something to tick later.
      expect(
        t.steps?.map((s) => s.title),
        e.title,
      ).toEqual(e.steps ?? [e.title]);
      // Compared with true on purpose: a missing step list gives undefined and a step without a
      // done flag gives false, and both fail.
      expect(t.steps?.every((s) => s.done === false)).toBe(true);
    }
    if (c.goal) {
      const [task, goal] = c.goal;
      // Looks the goal up by the task it holds and then compares its title, so a task filed under
      // the wrong goal shows that goal's name in the failure.
      expect(plan.goals?.find((g) => g.tasks?.some((t) => t.title === task))?.title).toBe(goal);
    }
  });

  it.each(CASES)('$name: merging the same story again changes nothing', async (c) => {
    const once = await merge(c.story, c.lang);
    // The second merge gets the first result as its plan. Deep equality then covers goals, steps,
    // done flags and summary, so a repeated story may neither add a step nor undo or tick one.
    const twice = await merge(c.story, c.lang, once);
    expect(twice).toEqual(once);
  });

  it.each(CASES)('$name: a later completion ticks the matching task only', async (c) => {
    const plan = await merge(c.story, c.lang);
    const after = await merge(c.follow, c.lang, plan);
    // A report such as "Called mom." must be matched to what exists; if it were read as a new
    // task, the count would grow.
    expect(tasksOf(after)).toHaveLength(tasksOf(plan).length);
    for (const title of c.ticked) expect(find(after, title).steps?.every((s) => s.done)).toBe(true);
    // Stricter than "not finished": a single ticked step in an open task already fails.
    for (const title of c.open) expect(find(after, title).steps?.some((s) => s.done)).toBe(false);
    expect(Value.Check(PlanBodySchema, after)).toBe(true);
  });

  it('ticks only the named step of a multi-step task', async () => {
    const plan = await merge('Call mom and dad.', 'en');
    const after = await merge('Called mom.', 'en', plan);
    // The report uses another form of the verb, "Called" for "Call", and still has to find its
    // step. The list is compared in order, so the steps must also stay where they were.
    expect(find(after, 'Call mom and dad').steps).toEqual([
      { title: 'Call mom', done: true },
      { title: 'Call dad', done: false },
    ]);
  });

  it('records nothing for a completion that matches no task', async () => {
    const plan = await merge('Buy milk and bread.', 'en');
    const after = await merge('Finished the tax return.', 'en', plan);
    expect(tasksOf(after).map((t) => t.title)).toEqual(['Buy milk and bread']);
    // The summary counts tasks, not steps: milk and bread are two steps of one task. It also pins
    // the singular forms "task" and "goal".
    expect(after.summary).toBe('1 task in 1 goal, 0 done');
  });

  it('keeps a plan title and reuses an existing goal of the same topic in another language', async () => {
    // The step has no done flag and the task no priority or deadline, so this also tries a plan
    // with its optional fields left out.
    const existing: PlanBodyJson = {
      title: 'Spring',
      summary: '',
      goals: [
        {
          title: 'Work',
          tasks: [{ title: 'Prepare slides', steps: [{ title: 'Prepare slides' }] }],
        },
      ],
    };
    // The story is German and the goal is named in English, so comparing goal names in the story's
    // language would not find it. The new task must join "Work" after the task already there.
    const plan = await merge('Den Bericht für den Chef schreiben.', 'de', existing);
    expect(plan.title).toBe('Spring');
    expect(plan.goals?.map((g) => g.title)).toEqual(['Work']);
    expect(plan.goals?.[0]?.tasks?.map((t) => t.title)).toEqual([
      'Prepare slides',
      'Bericht für den Chef schreiben',
    ]);
    // The summary follows the language of the latest merge, even though title and goal stay
    // English. The step without a done flag counts as open, hence 0 of 2 tasks done.
    expect(plan.summary).toBe('2 Aufgaben in 1 Ziel, 0 erledigt');
  });

  it.each([
    ['en', 'My plan'],
    ['de', 'Mein Plan'],
    ['es', 'Mi plan'],
    ['fr', 'Mon plan'],
    ['pt', 'Meu plano'],
    ['ru', 'Мой план'],
  ] as const)('titles a first plan in %s', async (lang, title) => {
    // The story is English in each row, so the title can only come from the language argument.
    const plan = await merge('Clean the kitchen.', lang);
    expect(plan.title).toBe(title);
  });

  it('summarises counts of tasks, goals and finished tasks', async () => {
    // The three tasks belong to three different topics, so each opens its own goal. The follow-up
    // finishes the first and the last, which gives 2 done out of 3.
    const plan = await merge('Finish the report. Clean the kitchen. Call the bank.', 'en');
    const after = await merge('Done with the report. Called the bank.', 'en', plan);
    expect(after.summary).toBe('3 tasks in 3 goals, 2 done');
  });

  it('adds a longer mention of an existing task as a step of it', async () => {
    const plan = await merge('Prepare the presentation.', 'en');
    // The new title begins with the whole existing one and adds detail. It has to become a second
    // step after the original, not a second task beside it.
    const after = await merge('Prepare the presentation slides for the client.', 'en', plan);
    expect(tasksOf(after)).toHaveLength(1);
    expect(find(after, 'Prepare the presentation').steps?.map((s) => s.title)).toEqual([
      'Prepare the presentation',
      'Prepare the presentation slides for the client',
    ]);
  });

  it('truncates long titles and stays within the schema', async () => {
    // The repeated word alone makes 400 characters and the whole sentence 416, well over the 200
    // checked below.
    const long = `Write ${'very '.repeat(80)}long essay`;
    const plan = await merge(long, 'en');
    const [task] = tasksOf(plan);
    // If the story gave no task, the value would be undefined and the comparison would fail, so
    // the optional access does not hide an empty plan.
    expect(task?.title.length).toBeLessThanOrEqual(200);
    expect(Value.Check(PlanBodySchema, plan)).toBe(true);
  });

  it('does not split decimals or day numbers into clauses', async () => {
    // The period in "20. März" and the comma in "1,5" look like the marks that separate clauses. A
    // split at either would lose the date or the 90 minutes (1.5 times 60).
    const plan = await merge('Am 20. März Oma besuchen. Lernen für 1,5 Stunden.', 'de');
    expect(find(plan, 'Oma besuchen').deadline).toBe('2025-03-20');
    expect(find(plan, 'Lernen').minutes).toBe(90);
  });

  // The date phrase must leave the title together with its preposition and article, even from the
  // middle: "Miete bis zum 5. April zahlen" becomes "Miete zahlen". Shared verbs are repeated in
  // the steps, and French keeps the article: "Acheter du lait". In the last row the period after
  // "10" does end the sentence, unlike the one after a day number.
  it.each([
    ['fr', 'Payer le loyer avant le 5 avril.', 'Payer le loyer', '2025-04-05', ['Payer le loyer']],
    ['de', 'Miete bis zum 5. April zahlen.', 'Miete zahlen', '2025-04-05', ['Miete zahlen']],
    ['pt', 'Pagar o aluguel até 5 de abril.', 'Pagar o aluguel', '2025-04-05', ['Pagar o aluguel']],
    ['ru', 'Оплатить аренду до 5 апреля.', 'Оплатить аренду', '2025-04-05', ['Оплатить аренду']],
    [
      'fr',
      'Acheter du pain et du lait.',
      'Acheter du pain et du lait',
      undefined,
      ['Acheter du pain', 'Acheter du lait'],
    ],
    [
      'es',
      'Comprar pan y leche.',
      'Comprar pan y leche',
      undefined,
      ['Comprar pan', 'Comprar leche'],
    ],
    [
      'en',
      'Email Anna on Monday at 10. Finish the thesis.',
      'Email Anna',
      '2025-03-17T10:00',
      ['Email Anna'],
    ],
  ] as const)('%s "%s" gives the task "%s"', async (lang, story, title, deadline, steps) => {
    const plan = await merge(story, lang);
    // Looks up one title only, so a row may hold a second sentence, as the English one does,
    // without listing its task.
    const t = find(plan, title);
    expect(t.deadline ?? undefined).toBe(deadline);
    expect(t.steps?.map((s) => s.title)).toEqual(steps);
  });

  // A clock time joins the date as T and hh:mm, so "tomorrow at 10" is 2025-03-13T10:00, and "10h"
  // must not turn into ten hours of work. A clause that only tells a duration, such as "das dauert
  // zwei Stunden", adds minutes to the task before it. Two weekdays become times_per_week with
  // count 2, as the weekly form here carries a single weekday.
  it.each([
    {
      name: 'a clock time stays with the date',
      lang: 'en',
      story: 'The dentist appointment is tomorrow at 10.',
      task: { title: 'The dentist appointment', deadline: '2025-03-13T10:00' },
    },
    {
      name: 'a French clock time is not a duration',
      lang: 'fr',
      story: "Demain à 10h j'ai rendez-vous chez le dentiste.",
      task: { title: 'Rendez-vous chez le dentiste', deadline: '2025-03-13T10:00' },
    },
    {
      name: 'a Portuguese clock time with "às"',
      lang: 'pt',
      story: 'Levar o carro à oficina na quinta às 8:30.',
      task: { title: 'Levar o carro à oficina', deadline: '2025-03-13T08:30' },
    },
    {
      name: 'an article left before the date',
      lang: 'en',
      story: 'Pay the electricity bill by the end of the month.',
      task: { title: 'Pay the electricity bill', deadline: '2025-03-31' },
    },
    {
      name: 'a duration told with "takes"',
      lang: 'en',
      story: 'Preparing the slides takes two hours.',
      task: { title: 'Preparing the slides', minutes: 120 },
    },
    {
      name: 'a Spanish duration after a comma',
      lang: 'es',
      story: 'Preparar la presentación para el cliente, me lleva dos horas.',
      task: { title: 'Preparar la presentación para el cliente', minutes: 120 },
    },
    {
      name: 'a German duration after a comma',
      lang: 'de',
      story: 'Jeden Montag zum Sport gehen, das dauert zwei Stunden.',
      task: { title: 'Zum Sport gehen', minutes: 120, repeat: { kind: 'weekly', weekday: 1 } },
    },
    {
      name: 'a French duration after a comma',
      lang: 'fr',
      story: 'Préparer la présentation pour le client, ça prend deux heures.',
      task: { title: 'Préparer la présentation pour le client', minutes: 120 },
    },
    {
      name: 'a Russian duration after a comma',
      lang: 'ru',
      story: 'Подготовить презентацию для клиента, это займёт два часа.',
      task: { title: 'Подготовить презентацию для клиента', minutes: 120 },
    },
    {
      name: 'a Russian lead-in with "ещё надо"',
      lang: 'ru',
      story: 'Ещё надо позвонить сантехнику.',
      task: { title: 'Позвонить сантехнику' },
    },
    {
      name: 'two weekdays of a habit',
      lang: 'en',
      story: 'Pick up the kids from school every Tuesday and Thursday.',
      task: { title: 'Pick up the kids from school', repeat: { kind: 'times_per_week', count: 2 } },
    },
    {
      name: 'a second half with its own light verb',
      lang: 'en',
      story: 'Clean the bathroom and do the laundry.',
      task: {
        title: 'Clean the bathroom and do the laundry',
        steps: ['Clean the bathroom', 'Do the laundry'],
      },
    },
  ] as const)('reads $name', async ({ lang, story, task }) => {
    const plan = await merge(story, lang);
    // Comparing the whole list of titles also proves that no clause, such as the one telling the
    // duration, became a task of its own.
    expect(tasksOf(plan).map((t) => t.title)).toEqual([task.title]);
    const t = find(plan, task.title);
    // The rows carry different fields. This common shape lets each field be read from any row,
    // with undefined where a row does not set it.
    const want = task as {
      deadline?: string;
      minutes?: number;
      repeat?: object;
      steps?: readonly string[];
    };
    expect(t.deadline ?? undefined).toBe(want.deadline);
    expect(t.minutes ?? undefined).toBe(want.minutes);
    expect(t.repeat ?? undefined).toEqual(want.repeat);
    expect(t.steps?.map((s) => s.title)).toEqual(want.steps ?? [task.title]);
  });

  it.each([
    ['en', 'This week is crazy. Call the bank.', 'Call the bank'],
    ['ru', 'Эта неделя сумасшедшая. Позвонить в банк.', 'Позвонить в банк'],
    ['es', 'Esta semana es una locura. Llamar al banco.', 'Llamar al banco'],
  ] as const)('%s: a remark about the week is no task', async (lang, story, title) => {
    const plan = await merge(story, lang);
    // The remark comes first in each story, so an engine that took it for a task would put a
    // second title in this list.
    expect(tasksOf(plan).map((t) => t.title)).toEqual([title]);
  });

  it.each([
    ['es', 'Correr tres veces por semana.', 'Salud'],
    ['pt', 'Correr três vezes por semana.', 'Saúde'],
    ['en', 'Pick up the kids from school.', 'Family & friends'],
    ['es', 'Poner la lavadora.', 'Hogar'],
    ['es', 'Recoger a los niños del colegio los martes.', 'Familia y amigos'],
    ['ru', 'Забирать детей из школы.', 'Семья и друзья'],
  ] as const)('%s "%s" lands under %s', async (lang, story, goal) => {
    const plan = await merge(story, lang);
    // Compares all goal titles, so the task must land in the named goal and no other goal may be
    // created, not even an empty one.
    expect(plan.goals?.map((g) => g.title)).toEqual([goal]);
  });

  // The second row is the counterpart of a report: "Still need to" names a step that exists, so
  // nothing may be ticked and nothing added, hence the empty list.
  it.each([
    {
      name: 'a lead-in before the report',
      story: 'Call the plumber about the leaking sink.',
      follow: 'Quick update: I called the plumber.',
      done: ['Call the plumber about the leaking sink'],
    },
    {
      name: '"still need to" naming a step',
      story: 'Clean the bathroom and do the laundry.',
      follow: 'Still need to clean the bathroom.',
      done: [],
    },
  ])('merges $name into the existing task', async ({ story, follow, done }) => {
    const plan = await merge(story, 'en');
    const after = await merge(follow, 'en', plan);
    // The titles must be the same before and after, which catches both a task added from the
    // lead-in and a renamed one.
    expect(tasksOf(after).map((t) => t.title)).toEqual(tasksOf(plan).map((t) => t.title));
    expect(
      tasksOf(after)
        .filter((t) => t.steps?.every((s) => s.done))
        .map((t) => t.title),
    ).toEqual(done);
  });

  it('does not tick a task that only shares a word stem with a report', async () => {
    // The first sentence reports something finished and the second is a task. On the first merge
    // the report has no plan to match; on the second the passport task is there, and "passagens"
    // begins like "passaporte". A match on that shared beginning would tick it and break the
    // equality.
    const story = 'Já reservei as passagens da viagem. Preciso renovar o passaporte.';
    const once = await merge(story, 'pt');
    expect(await merge(story, 'pt', once)).toEqual(once);
  });

  it('leaves the input plan untouched', async () => {
    const plan = await merge('Buy milk.', 'en');
    // The copy has to be deep and taken before the second merge. Compared with itself, or with a
    // copy sharing its steps, a changed plan would still look equal.
    const copy = structuredClone(plan);
    // One sentence reports the existing task and the other brings a new one, so both ways of
    // changing a plan are tried.
    await merge('Bought milk. Call the bank.', 'en', plan);
    expect(plan).toEqual(copy);
  });
});
