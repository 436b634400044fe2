/*
 * Supplies the words a planner matches in free text and the sentences it shows back, in six
 * languages. The first and larger part is constant data: topics with their keywords, then phrase
 * lists for priority, filler, clause joints and durations; the matching itself is left to the
 * importing code. The rest is pure functions that turn counts, titles and a time into a finished
 * sentence, choosing the grammar by language and leaning on two small plural helpers. Tables typed
 * by `Lang` must have an entry for each language or they don't compile, while the flat lists mix
 * languages and have no such check. No state is kept between calls, so the functions can run in
 * any order.
 */
import type { Lang } from './types.js';

/** Topics a goal can be about; the order breaks ties when a clause names several ("the kids' school" is family). */
export const TOPICS = ['work', 'family', 'study', 'health', 'home', 'money', 'personal'] as const;
/**
 * Derived from the array, so `TOPICS` is the single place to add or rename a topic. Adding one
 * there makes `TOPIC_KIND`, `GOAL_TITLES` and `TOPIC_WORDS` fail to compile until each has an
 * entry for it. This relies on `as const`: without it the type would widen to plain `string` and
 * the check would be lost.
 */
export type Topic = (typeof TOPICS)[number];

/** Block kind shown for tasks of each topic (the kinds the app colours). */
export const TOPIC_KIND: Record<Topic, string> = {
  work: 'work',
  study: 'study',
  health: 'health',
  home: 'task',
  family: 'personal',
  money: 'task',
  personal: 'personal',
};

/**
 * Checked on two levels: each language must be present, and within it each topic. The keys stand
 * in a different order from `TOPICS`, which does no harm as long as titles are looked up by key;
 * take the tie-breaking order from `TOPICS`, not from here.
 */
export const GOAL_TITLES: Record<Lang, Record<Topic, string>> = {
  en: {
    work: 'Work',
    study: 'Study',
    health: 'Health',
    home: 'Home',
    family: 'Family & friends',
    money: 'Money & admin',
    personal: 'Personal',
  },
  de: {
    work: 'Arbeit',
    study: 'Lernen',
    health: 'Gesundheit',
    home: 'Zuhause',
    family: 'Familie & Freunde',
    money: 'Finanzen & Papierkram',
    personal: 'Persönliches',
  },
  es: {
    work: 'Trabajo',
    study: 'Estudios',
    health: 'Salud',
    home: 'Hogar',
    family: 'Familia y amigos',
    money: 'Dinero y trámites',
    personal: 'Personal',
  },
  fr: {
    work: 'Travail',
    study: 'Études',
    health: 'Santé',
    home: 'Maison',
    family: 'Famille et amis',
    money: 'Argent et démarches',
    personal: 'Personnel',
  },
  pt: {
    work: 'Trabalho',
    study: 'Estudos',
    health: 'Saúde',
    home: 'Casa',
    family: 'Família e amigos',
    money: 'Dinheiro e burocracia',
    personal: 'Pessoal',
  },
  ru: {
    work: 'Работа',
    study: 'Учёба',
    health: 'Здоровье',
    home: 'Дом',
    family: 'Семья и друзья',
    money: 'Деньги и документы',
    personal: 'Личное',
  },
};

/**
 * Keywords per topic, all languages together: stories often mix languages. Words are compared
 * by their first five letters, so a word sharing them with another topic's word is left out
 * ("correo" would pull "correr" to work, "colega" would pull "colegio").
 */
export const TOPIC_WORDS: Record<Topic, string> = {
  work:
    'work job office boss meeting meetings client customer project report presentation email emails colleague manager slides ' +
    'arbeit büro chef besprechung kunde kunden projekt bericht präsentation kollege kollegin ' +
    'trabajo oficina jefe reunión cliente proyecto informe presentación ' +
    'travail boulot bureau patron réunion projet rapport collègue ' +
    'trabalho escritório chefe reunião projeto relatório apresentação ' +
    'работа работу работе офис начальник встреча совещание клиент проект отчёт презентация коллега письмо',
  study:
    'study exam exams homework lecture class course university school thesis essay learn revise assignment semester ' +
    'lernen prüfung klausur hausaufgaben vorlesung kurs uni universität schule seminar hausarbeit studium ' +
    'estudiar examen deberes clase curso universidad escuela tesis aprender asignatura ' +
    'étudier devoirs cours université fac école thèse mémoire réviser apprendre partiel ' +
    'estudar prova exame aula faculdade escola tese lição ' +
    'учить учёба учебе экзамен экзамену домашка домашнее лекция курс университет универ школа диплом курсовая зачёт выучить',
  health:
    'doctor dentist gym run running jog workout exercise yoga health medicine pills swim training physio ' +
    'arzt ärztin zahnarzt fitness fitnessstudio joggen laufen sport training gesundheit medikamente tabletten schwimmen ' +
    'médico dentista gimnasio correr ejercicio salud medicina pastillas entrenar nadar ' +
    'médecin dentiste courir footing santé médicament entraînement nager ' +
    'academia exercício ioga saúde remédio treino ' +
    'врач врачу доктор стоматолог спортзал бег бегать пробежка тренировка йога здоровье лекарство таблетки плавать',
  home:
    'clean cleaning laundry dishes kitchen groceries shopping cook vacuum repair garden house flat apartment tidy buy ' +
    'putzen aufräumen wäsche küche einkaufen kochen staubsaugen reparieren garten wohnung haus geschirr kaufen ' +
    'limpiar lavar lavadora ropa cocina compras comprar cocinar aspirar arreglar jardín casa piso platos ' +
    'nettoyer ménage lessive linge cuisine courses cuisiner aspirateur réparer jardin maison appartement vaisselle ranger acheter ' +
    'limpar roupa cozinha cozinhar consertar jardim apartamento louça arrumar ' +
    'убрать уборка убраться стирка постирать кухня продукты покупки готовить приготовить пылесосить починить ремонт дом квартира посуда помыть купить',
  family:
    'mom mum dad mother father parents family kids son daughter wife husband friend friends birthday party wedding grandma grandpa sister brother girlfriend boyfriend ' +
    'mama papa mutter vater eltern familie kinder sohn tochter freund freundin freunde geburtstag hochzeit oma opa schwester bruder ' +
    'mamá papá madre padre padres familia hijos hijo hija niños niñas esposa esposo amigo amiga amigos cumpleaños fiesta boda abuela abuelo hermana hermano novia novio ' +
    'maman mère père famille enfants fils fille mari ami amie amis anniversaire fête mariage mamie papi sœur soeur frère copain copine ' +
    'mãe pai pais família filhos filho filha crianças marido aniversário festa casamento avó avô irmã irmão namorada namorado ' +
    'мама маме маму папа папе мать отец родители семья дети детей сын дочь жена муж друг другу подруга друзья рождения вечеринка свадьба бабушка дедушка сестра брат',
  money:
    'bank bill bills pay rent tax taxes insurance invoice budget money salary loan passport visa form documents contract subscription ' +
    'rechnung bezahlen zahlen miete steuer steuererklärung versicherung geld gehalt kredit reisepass visum formular unterlagen vertrag antrag amt behörde ' +
    'banco factura pagar alquiler impuestos seguro presupuesto dinero sueldo préstamo pasaporte visado formulario documentos contrato hacienda ' +
    'banque facture payer loyer impôts assurance argent salaire prêt passeport formulaire papiers contrat mutuelle ' +
    'conta contas aluguel aluguer imposto orçamento dinheiro salário empréstimo passaporte visto formulário ' +
    'банк счёт счета оплатить платить аренда налог налоги страховка бюджет деньги зарплата кредит паспорт виза анкета документы договор',
  personal:
    'read book hobby meditate journal haircut guitar piano paint relax vacation holiday trip travel ' +
    'lesen buch hobby meditieren tagebuch friseur gitarre klavier malen entspannen urlaub reise ' +
    'leer libro pasatiempo meditar diario peluquería guitarra pintar relajarme vacaciones viaje ' +
    'lire livre loisir méditer coiffeur guitare peindre détendre vacances voyage ' +
    'ler livro diário cabeleireiro violão relaxar férias viagem ' +
    'читать книга книгу хобби медитация дневник парикмахер стрижка гитара пианино рисовать отдохнуть отпуск путешествие поездка',
};

/**
 * Split by language, unlike `TOPIC_WORDS`, so "asap" is repeated in each list that should know it.
 * Entries are whole phrases in lower case, so a case-sensitive comparison finds them only in
 * lower-cased text. Several also sit inside a phrase of `LOW_WORDS`: "urgent" in "not urgent",
 * "priority" in "low priority", "dringend" in "nicht dringend". Text with the longer phrase
 * therefore contains the high word too, and the result depends on which list is given precedence.
 */
export const HIGH_WORDS: Record<Lang, string[]> = {
  en: [
    'urgent',
    'urgently',
    'asap',
    'as soon as possible',
    'important',
    'high priority',
    'top priority',
    'priority',
    'critical',
  ],
  de: ['dringend', 'sofort', 'wichtig', 'so schnell wie möglich', 'asap', 'priorität', 'eilig'],
  es: [
    'urgente',
    'urgentemente',
    'importante',
    'cuanto antes',
    'lo antes posible',
    'asap',
    'prioridad',
  ],
  fr: [
    'urgent',
    'urgente',
    'important',
    'importante',
    'au plus vite',
    'dès que possible',
    'asap',
    'prioritaire',
  ],
  pt: ['urgente', 'importante', 'o quanto antes', 'o mais rápido possível', 'asap', 'prioridade'],
  ru: [
    'срочно',
    'срочный',
    'срочная',
    'важно',
    'важный',
    'важная',
    'как можно скорее',
    'asap',
    'в первую очередь',
  ],
};

/**
 * Negated forms are spelled out in full because their last word alone would mean the opposite, as
 * in "no es urgente" or "не срочно". Spelling variants are separate entries: the French phrase
 * with "j’aurai" appears with both the curly and the straight apostrophe, and "подождёт" also
 * without the dots on "ё". Dropping one of a pair loses exact matches for people who type it that
 * way.
 */
export const LOW_WORDS: Record<Lang, string[]> = {
  en: [
    'someday',
    'some day',
    'later',
    'eventually',
    'low priority',
    'when i have time',
    'no rush',
    'no hurry',
    'not urgent',
    "isn't urgent",
    'none of it is urgent',
    'can wait',
    'whenever i get round to it',
    'at some point',
    'sometime',
  ],
  de: [
    'irgendwann',
    'später',
    'wenn ich zeit habe',
    'keine eile',
    'hat zeit',
    'hat aber zeit',
    'kann warten',
    'nicht dringend',
    'eilt nicht',
    'wenn zeit ist',
  ],
  es: [
    'algún día',
    'más tarde',
    'cuando tenga tiempo',
    'sin prisa',
    'no corre prisa',
    'no es urgente',
    'cuando pueda',
    'puede esperar',
  ],
  fr: [
    'un jour',
    'plus tard',
    'quand j’aurai le temps',
    "quand j'aurai le temps",
    'pas pressé',
    'sans urgence',
    'pas urgent',
    'peut attendre',
    'un de ces jours',
  ],
  pt: [
    'algum dia',
    'mais tarde',
    'quando tiver tempo',
    'sem pressa',
    'não é urgente',
    'pode esperar',
    'quando der',
  ],
  ru: [
    'когда-нибудь',
    'позже',
    'когда будет время',
    'не срочно',
    'не к спеху',
    'не горит',
    'подождёт',
    'подождет',
  ],
};

/** Openings that carry no task content and are cut from the front of a clause. */
export const LEAD_FILLER: Record<Lang, string[]> = {
  en: [
    'and',
    'also',
    'then',
    'so',
    'well',
    'okay',
    'ok',
    'oh',
    'um',
    'plus',
    'still',
    'quick update',
    'update',
    'by the way',
    'btw',
    'i really need to',
    'i need to',
    'i have to',
    'i want to',
    "i've got to",
    'i have got to',
    'i got to',
    'i should',
    'i must',
    "i'll",
    'i will',
    "i'm going to",
    'i am going to',
    'we need to',
    'need to',
    'have to',
    'gotta',
    "don't forget to",
    'remember to',
    'please',
  ],
  de: [
    'und',
    'auch',
    'dann',
    'also',
    'noch',
    'ich muss',
    'ich sollte',
    'ich will',
    'ich möchte',
    'ich werde',
    'muss',
    'sollte',
    'nicht vergessen',
    'bitte',
  ],
  es: [
    'y',
    'también',
    'luego',
    'entonces',
    'tengo que',
    'necesito',
    'debo',
    'quiero',
    'hay que',
    'no olvidar',
  ],
  fr: [
    'et',
    'aussi',
    'puis',
    'alors',
    'je dois',
    'il faut que je',
    'il faut',
    "j'ai besoin de",
    'je veux',
    'je vais',
    'ne pas oublier de',
  ],
  pt: [
    'e',
    'também',
    'depois',
    'então',
    'tenho que',
    'tenho de',
    'preciso de',
    'preciso',
    'devo',
    'quero',
    'vou',
  ],
  ru: [
    'и',
    'ещё',
    'еще',
    'также',
    'тоже',
    'потом',
    'затем',
    'мне нужно',
    'мне надо',
    'нужно',
    'надо',
    'я должен',
    'я должна',
    'хочу',
    'не забыть',
  ],
};

/** Openings of clauses that talk about feelings or the past, not about something to do. */
export const NON_TASK: Record<Lang, string[]> = {
  en: [
    'hi',
    'hello',
    'hey',
    'i feel',
    'i am',
    "i'm",
    'it was',
    'today was',
    'i think',
    'thanks',
    'thank you',
    'this week is',
    "this week's",
  ],
  de: [
    'hallo',
    'ich bin',
    'es war',
    'heute war',
    'ich fühle',
    'ich glaube',
    'danke',
    'diese woche ist',
  ],
  es: [
    'hola',
    'estoy',
    'me siento',
    'fue',
    'hoy fue',
    'creo que',
    'gracias',
    'esta semana es',
    'esta semana está',
  ],
  fr: [
    'salut',
    'bonjour',
    'je suis',
    "c'était",
    'je me sens',
    'je pense',
    'merci',
    'cette semaine est',
  ],
  pt: [
    'olá',
    'oi',
    'estou',
    'me sinto',
    'foi',
    'hoje foi',
    'acho que',
    'obrigado',
    'obrigada',
    'esta semana está',
    'esta semana é',
  ],
  ru: [
    'привет',
    'я устал',
    'я устала',
    'мне кажется',
    'было',
    'сегодня был',
    'спасибо',
    'эта неделя',
  ],
};

/** Plain conjunctions; they split a clause only when both sides read as clauses. */
export const CONJUNCTIONS: Record<Lang, string[]> = {
  en: ['and'],
  de: ['und'],
  es: ['y', 'e'],
  fr: ['et'],
  pt: ['e'],
  ru: ['и', 'а также'],
};

/** Sequence words that always start a new clause. */
export const THEN_WORDS = [
  'and then',
  'then',
  'afterwards',
  'und dann',
  'dann',
  'danach',
  'y luego',
  'luego',
  'después',
  'et puis',
  'puis',
  'ensuite',
  'e depois',
  'depois',
  'а потом',
  'и потом',
  'потом',
  'затем',
];

/** Verbs and hedges that lead into a duration: "it takes about two hours", "das dauert". */
export const DURATION_LEAD = [
  'takes',
  'take',
  'will take',
  'lasts',
  'about',
  'around',
  'roughly',
  'dauert',
  'braucht',
  'etwa',
  'ungefähr',
  'lleva',
  'tarda',
  'dura',
  'unos',
  'unas',
  'ça prend',
  'prend',
  'dure',
  'environ',
  'leva',
  'demora',
  'cerca de',
  'займёт',
  'займет',
  'занимает',
  'длится',
  'около',
  'примерно',
];

/** Prepositions left dangling when a date or duration is cut out of a title. */
export const DANGLING = [
  // Articles and "is" that only lead into the date: "by the end of the month", "is tomorrow".
  'the',
  'is',
  'are',
  'ist',
  'es',
  'est',
  'é',
  'by',
  'until',
  'till',
  'before',
  'on',
  'at',
  'due',
  'for',
  'in',
  'bis',
  'am',
  'zum',
  'zur',
  'dem',
  'den',
  'vor',
  'für',
  'um',
  'para',
  'antes de',
  'antes del',
  'hasta',
  'el',
  'durante',
  'avant',
  "d'ici",
  'pour',
  'le',
  'pendant',
  'até',
  'na',
  'no',
  'до',
  'к',
  'на',
  'в',
  'за',
];

export const PLAN_TITLES: Record<Lang, string> = {
  en: 'My plan',
  de: 'Mein Plan',
  es: 'Mi plan',
  fr: 'Mon plan',
  pt: 'Meu plano',
  ru: 'Мой план',
};

export const SLEEP_TITLES: Record<Lang, string> = {
  en: 'Sleep',
  de: 'Schlaf',
  es: 'Dormir',
  fr: 'Sommeil',
  pt: 'Sono',
  ru: 'Сон',
};

/** Russian plural form: one, few or many. */
function ruForm(n: number, one: string, few: string, many: string): string {
  // The last digit picks the form, and the last two digits catch the teens, which break the
  // pattern. Both tests expect a whole number of zero or more: a negative count gives a negative
  // remainder and would drop through to `many`.
  const d = n % 10;
  const h = n % 100;
  // True for 1, 21 and 101, but not for 11 or 111, where the last digit is 1 and the last two are
  // 11.
  if (d === 1 && h !== 11) return one;
  // True for 2 to 4, 22 to 24 and so on. With 12, `d` is 2 but `h` is 12, so the range check turns
  // it away; 112 is turned away likewise, while 22 passes.
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  // Takes what is left: 0, 5 to 20, 25 to 30, and the teens rejected above, 11 to 14 among them.
  return many;
}

/**
 * Only exactly 1 is singular, so 0 takes the plural, as in "0 tasks". Russian needs three forms
 * and goes through `ruForm` instead.
 */
const plural = (n: number, one: string, other: string) => (n === 1 ? one : other);

/**
 * Inserts the three counts as they are given and doesn't check them against each other, so `done`
 * being no larger than `tasks` is up to the caller. Zero has no wording of its own here, unlike in
 * `dayNote`: all zeros in English give "0 tasks in 0 goals, 0 done".
 */
export function summaryText(lang: Lang, tasks: number, goals: number, done: number): string {
  switch (lang) {
    case 'de':
      // "Zielen" is the dative plural that "in" calls for, so it can't be swapped for the plain
      // plural "Ziele". "erledigt" stays the same for any count and needs no plural choice: 3, 1
      // and 1 give "3 Aufgaben in 1 Ziel, 1 erledigt".
      return `${tasks} ${plural(tasks, 'Aufgabe', 'Aufgaben')} in ${goals} ${plural(goals, 'Ziel', 'Zielen')}, ${done} erledigt`;
    case 'es':
      // The participle agrees with `done`, not with `tasks`: 5 tasks, 2 goals and 1 done give "5
      // tareas en 2 metas, 1 hecha".
      return `${tasks} ${plural(tasks, 'tarea', 'tareas')} en ${goals} ${plural(goals, 'meta', 'metas')}, ${done} ${plural(done, 'hecha', 'hechas')}`;
    case 'fr':
      // French treats zero as singular, so the participle has its own test: 0 and 1 give
      // "terminée", 2 gives "terminées". Using `plural` here would change the form for 0.
      return `${tasks} ${plural(tasks, 'tâche', 'tâches')} dans ${goals} ${plural(goals, 'objectif', 'objectifs')}, ${done} ${done <= 1 ? 'terminée' : 'terminées'}`;
    case 'pt':
      return `${tasks} ${plural(tasks, 'tarefa', 'tarefas')} em ${goals} ${plural(goals, 'meta', 'metas')}, ${done} ${plural(done, 'concluída', 'concluídas')}`;
    case 'ru':
      // The goal noun follows "в" in the prepositional case, which has just two forms, so `ruForm`
      // doesn't fit: 1 and 21 take "цели", while 2, 5 and 11 take "целях". Putting `done` after a
      // colon avoids making the participle agree with it. For 22, 1 and 3 the result is "22 задачи
      // в 1 цели, выполнено: 3".
      return `${tasks} ${ruForm(tasks, 'задача', 'задачи', 'задач')} в ${goals} ${goals % 10 === 1 && goals % 100 !== 11 ? 'цели' : 'целях'}, выполнено: ${done}`;
    // English doubles as the fallback. A language newly added to `Lang` is reported by the typed
    // tables but not by this switch, nor by those in `dayNote` and `clashNote`, so it would
    // quietly get English sentences until a case is added to each.
    default:
      return `${tasks} ${plural(tasks, 'task', 'tasks')} in ${goals} ${plural(goals, 'goal', 'goals')}, ${done} done`;
  }
}

/**
 * Zero is answered first with a sentence of its own, so the plural helpers here only have to deal
 * with counts from 1 up.
 */
export function dayNote(lang: Lang, tasks: number): string {
  switch (lang) {
    case 'de':
      return tasks === 0
        ? 'Keine Aufgaben geplant'
        : `${tasks} ${plural(tasks, 'Aufgabe', 'Aufgaben')} geplant`;
    case 'es':
      // Noun and participle are passed to `plural` as one phrase because both change with the
      // count: "1 tarea planificada", "2 tareas planificadas". French and Portuguese do the same,
      // whereas German and English keep the participle outside, since it doesn't vary.
      return tasks === 0
        ? 'No hay tareas planificadas'
        : `${tasks} ${plural(tasks, 'tarea planificada', 'tareas planificadas')}`;
    case 'fr':
      return tasks === 0
        ? 'Aucune tâche prévue'
        : `${tasks} ${plural(tasks, 'tâche prévue', 'tâches prévues')}`;
    case 'pt':
      return tasks === 0
        ? 'Nenhuma tarefa planejada'
        : `${tasks} ${plural(tasks, 'tarefa planejada', 'tarefas planejadas')}`;
    case 'ru':
      // The verb comes first, before a colon, so it keeps one form while the noun follows the
      // number: "Запланировано: 21 задача", but "Запланировано: 5 задач".
      return tasks === 0
        ? 'Задач не запланировано'
        : `Запланировано: ${tasks} ${ruForm(tasks, 'задача', 'задачи', 'задач')}`;
    default:
      return tasks === 0
        ? 'No tasks planned'
        : `${tasks} ${plural(tasks, 'task', 'tasks')} planned`;
  }
}

/**
 * Opening mark first, closing mark second. The French marks carry their inner spaces with them, so
 * trimming these strings would change the output. The German closing mark is the same character as
 * the English opening one, which makes the order within each pair matter.
 */
const QUOTES: Record<Lang, [string, string]> = {
  en: ['“', '”'],
  de: ['„', '“'],
  es: ['«', '»'],
  fr: ['« ', ' »'],
  pt: ['“', '”'],
  ru: ['«', '»'],
};

/** The sentence that tells a day's note two or more appointments were set at the same time. */
export function clashNote(lang: Lang, titles: readonly string[], at: string): string {
  const [open, close] = QUOTES[lang];
  // Titles are quoted before being joined, so a comma or an "and" inside a title can't be mistaken
  // for a separator. `Intl.ListFormat` supplies the separators and the final conjunction for the
  // language: two titles in English become “Gym” and “Call”. Repeated titles are listed as often
  // as they occur.
  const list = new Intl.ListFormat(lang, { type: 'conjunction' }).format(
    titles.map((t) => `${open}${t}${close}`),
  );
  // The verbs below are all plural, so the sentence reads properly only with two or more titles;
  // the count isn't checked, and an empty array would leave the sentence without a subject. `at`
  // goes in unchanged, so the caller must pass a time already formatted for display.
  switch (lang) {
    case 'de':
      return `${list} überschneiden sich um ${at}`;
    case 'es':
      return `${list} coinciden a las ${at}`;
    case 'fr':
      return `${list} se chevauchent à ${at}`;
    case 'pt':
      return `${list} coincidem às ${at}`;
    case 'ru':
      return `${list} пересекаются в ${at}`;
    default:
      return `${list} overlap at ${at}`;
  }
}
