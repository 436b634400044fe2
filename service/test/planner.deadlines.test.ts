/*
 * Checks how dates in a clause become a deadline, from the readers up to the tasks of a merged
 * plan. readDates is tested directly against a fixed reference day, with tables of texts that give
 * a day, a day with a time, or nothing, and a property test over random days. Small predicates for
 * date-only fragments and abbreviations follow. The last groups run whole stories through the
 * engine, where the date must also leave the title and stay apart from a repeat.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isDateAbbreviation } from '../src/planner/dateReaders.js';
import { isDateFragment, readDates } from '../src/planner/deadlines.js';
import { createRuleEngine, type Lang, type PlanTaskJson } from '../src/planner/index.js';
import { findRepeat } from '../src/planner/repeats.js';
import { fold } from '../src/planner/text.js';

// A Wednesday, read at noon as the merge reads its day.
const REFERENCE = new Date(2026, 2, 11, 12, 0);
/**
 * Gives "2026-03-15" for a day alone, "2026-03-12T09:00" when a time was said, and undefined when
 * no deadline was read. The tables compare these strings exactly, so a stray time fails a row that
 * expects just a day.
 */
const deadlineOf = (lang: Lang, text: string) => readDates(text, lang, REFERENCE).deadline;

describe('deadlines', () => {
  // The reference is the 11th, which decides the month of a bare number: "the 15th" is still ahead
  // and stays in March, "the 3rd" has passed and becomes April 3. "вечиром" names a part of the
  // day without an hour, so its result has no time.
  it.each([
    // a bare day of the month; one this month has passed is next month's
    ['en', 'Send the invoice by the 15th', '2026-03-15'],
    ['en', 'Pay the gardener on the 3rd', '2026-04-03'],
    ['en', 'Renew the lease by the twenty second', '2026-03-22'],
    ['de', 'Miete bis zum 28. überweisen', '2026-03-28'],
    ['de', 'Am 9. den Schlüssel abgeben', '2026-04-09'],
    ['de', 'Die Steuer am zwanzigsten einreichen', '2026-03-20'],
    ['es', 'Entregar el proyecto antes del 18', '2026-03-18'],
    ['es', 'Pagar el seguro el día veinticinco', '2026-03-25'],
    ['fr', 'Rendre le dossier avant le 4', '2026-04-04'],
    ['fr', 'Payer la cantine le vingt-trois', '2026-03-23'],
    ['pt', 'Pagar o IPVA até o dia 27', '2026-03-27'],
    ['pt', 'Renovar a matrícula até dia cinco', '2026-04-05'],
    ['ru', 'Сдать отчёт к 16-му', '2026-03-16'],
    ['ru', 'Оплатить интернет до 2-го', '2026-04-02'],
    ['ru', 'Вернуть книги к двадцать пятому', '2026-03-25'],
    // a weekday with its day number is that day, not a clock time
    ['es', 'Reunión del jueves 19 con el banco', '2026-03-19'],
    ['fr', 'Dîner chez Paul samedi vingt et un', '2026-03-21'],
    // the end of a month
    ['en', 'Cancel the trial by end of month', '2026-03-31'],
    ['de', 'Bis Ende des Monats den Antrag stellen', '2026-03-31'],
    ['de', 'Die Versicherung bis Ende Juni kündigen', '2026-06-30'],
    ['es', 'Cambiar de compañía a finales de mes', '2026-03-31'],
    ['fr', "Vider la cave d'ici la fin du mois", '2026-03-31'],
    ['pt', 'Quitar o empréstimo até o fim do mês', '2026-03-31'],
    ['ru', 'Продлить абонемент до конца месяца', '2026-03-31'],
    ['ru', 'Сдать проект до конца мая', '2026-05-31'],
    // the day after tomorrow, which chrono reads as tomorrow
    ['es', 'Pasado mañana llevar el coche', '2026-03-13'],
    ['fr', 'Appeler la banque après-demain', '2026-03-13'],
    ['pt', 'Depois de amanhã buscar o bolo', '2026-03-13'],
    // shorthand and slips
    ['en', 'call the vet tmrw', '2026-03-12'],
    ['en', 'dentist tomorow at 3', '2026-03-12T15:00'],
    ['ru', 'Позвонить брату вечиром', '2026-03-11'],
  ] as const)('%s "%s" is due %s', (lang, text, due) => {
    expect(deadlineOf(lang, text)).toBe(due);
  });

  // Half hours count differently by language: "halb acht" and "полвосьмого" are 7:30, "half past
  // four" is 4:30. Where nothing says morning or evening, the small hours here land in the
  // afternoon ("halb sechs" gives 17:30, "cinco y cuarto" 17:15), while "um acht" and "quarter to
  // nine" stay in the morning.
  it.each([
    ['pt', 'Dentista amanhã às 9h', '2026-03-12T09:00'],
    ['fr', 'Demain à 17h réunion de parents', '2026-03-12T17:00'],
    ['es', 'Mañana a las diez de la noche llamar a Tokio', '2026-03-12T22:00'],
    ['es', 'El martes a las cinco y cuarto clase de baile', '2026-03-17T17:15'],
    ['de', 'Morgen um halb acht Frühstück mit Jan', '2026-03-12T07:30'],
    ['de', 'Freitag um acht zum Bäcker', '2026-03-13T08:00'],
    ['de', 'Übermorgen halb sechs Training', '2026-03-13T17:30'],
    ['ru', 'Завтра в полвосьмого утра пробежка', '2026-03-12T07:30'],
    ['ru', 'В пятницу в полшестого забрать сына', '2026-03-13T17:30'],
    ['fr', 'Jeudi à quinze heures trente dentiste', '2026-03-12T15:30'],
    ['en', 'Thursday at half past four pick up the cake', '2026-03-12T16:30'],
    ['en', 'Tomorrow at quarter to nine call Ana', '2026-03-12T08:45'],
    // the day and the time in different parts of the clause
    ['en', 'Monday take the car in, they open at 8am', '2026-03-16T08:00'],
    ['fr', 'Vendredi récupérer le colis vers onze heures', '2026-03-13T11:00'],
    ['fr', 'Vendredi quatorze heures le plombier', '2026-03-13T14:00'],
    ['fr', "L'entretien annuel mardi 17 à 15h", '2026-03-17T15:00'],
    // a clock time belongs to the day said nearest to it
    ['de', 'Anschreiben bis Sonntag, Dienstag um zwei Sparkasse', '2026-03-15'],
    // a clock time after a limit word alone is today's
    ['fr', 'Déposer le colis avant 18h', '2026-03-11T18:00'],
    // weekday abbreviations with a period or a time after them
    ['pt', 'Consulta na qui. às 10h', '2026-03-12T10:00'],
    ['es', 'Revisión el vie a las 12:30', '2026-03-13T12:30'],
  ] as const)('%s "%s" is at %s', (lang, text, due) => {
    expect(deadlineOf(lang, text)).toBe(due);
  });

  // Counterparts of the tables above, which a looser reader would break first. "a las 17h" gives
  // nothing here although "avant 18h" gives today, because only the latter has a limit word.
  it.each([
    // past references and starts are no deadline
    ['en', 'Refund the ticket from last week'],
    ['en', 'Reply to Sam, he wrote yesterday'],
    ['en', 'Follow up on the invoice of March 2'],
    ['de', 'Die Rechnung von letzter Woche bezahlen'],
    ['es', 'Devolver el libro que me prestó ayer'],
    ['fr', 'Rembourser Léa pour hier soir'],
    ['ru', 'Ответить на письмо, которое пришло вчера'],
    // a count of units is no relative date, "now" and a time alone are no day
    ['en', 'Collect six months of bank statements'],
    ['en', 'Buy a pack of 11s strings'],
    ['en', 'Now sort the photos'],
    ['es', 'Llevar el coche a las 17h'],
    ['ru', 'Отправить резюме в три компании'],
    ['es', 'Hacer los ejercicios 5 al 8'],
    ['es', 'Ya pedí las dos citas'],
    ['ru', 'Забронировать гостиницу на две ночи'],
    // a day said as a habit
    ['es', 'Tomar la pastilla a las ocho cada mañana'],
    ['ru', 'Занятия каждую среду в 19:30'],
    // a weekday abbreviation inside a word or as another word
    ['de', 'Frühstück vorbereiten'],
    ['de', 'Sonnencreme kaufen'],
    ['pt', 'Preciso ter paciência com o Zé'],
    ['pt', 'Tirar a segunda via do documento'],
    // "the first" before a noun is an adjective
    ['en', 'Book the first lesson'],
    ['ru', 'Купить учебник до первого занятия'],
  ] as const)('%s "%s" has no deadline', (lang, text) => {
    expect(deadlineOf(lang, text)).toBeUndefined();
  });

  // In both sentences the limit comes second, so taking the first date found would give June 1 and
  // March 28.
  it('prefers the date named as a limit over a start or an event', () => {
    expect(deadlineOf('en', 'We move in from the first of June so book the van by the 25th')).toBe(
      '2026-03-25',
    );
    expect(deadlineOf('en', 'The party is on the 28th, order the cake by Friday')).toBe(
      '2026-03-13',
    );
  });

  it('reads a bare day number as the next such day, whatever the day of reading', () => {
    // The teens are exceptions: 1 and 21 take "st", but 11 takes "th", and likewise 12 and 13.
    const suffix = (n: number) =>
      n % 10 === 1 && n !== 11
        ? 'st'
        : n % 10 === 2 && n !== 12
          ? 'nd'
          : n % 10 === 3 && n !== 13
            ? 'rd'
            : 'th';
    // Typed as a Record over Lang, so adding a language fails the type check until it has a phrase
    // here. The phrases all state a limit, which makes the number a deadline.
    const forms: Record<Lang, (n: number) => string> = {
      en: (n) => `pay it by the ${n}${suffix(n)}`,
      de: (n) => `bis zum ${n}. zahlen`,
      es: (n) => `pagar antes del ${n}`,
      fr: (n) => `payer avant le ${n}`,
      pt: (n) => `pagar até o dia ${n}`,
      ru: (n) => `оплатить до ${n}-го`,
    };
    // The number stops at 28 because every month has that day. With 31 the next such day could lie
    // two months ahead and break the upper bound below.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2020, 0, 1), max: new Date(2035, 11, 31), noInvalidDate: true }),
        fc.integer({ min: 1, max: 28 }),
        fc.constantFrom<Lang>('en', 'de', 'es', 'fr', 'pt', 'ru'),
        (when, n, lang) => {
          // The random time of day is dropped for noon, the same hour as in REFERENCE.
          const reference = new Date(when.getFullYear(), when.getMonth(), when.getDate(), 12);
          const due = readDates(forms[lang](n), lang, reference).deadline;
          expect(due).toMatch(/^\d{4}-\d{2}-\d{2}$/u);
          const [y, m, d] = due!.split('-').map(Number) as [number, number, number];
          const day = new Date(y, m - 1, d);
          expect(d).toBe(n);
          // Midnight, because the due day is built as midnight too: compared with the noon
          // reference, a deadline of today would look past.
          const today = new Date(
            reference.getFullYear(),
            reference.getMonth(),
            reference.getDate(),
          );
          expect(day >= today).toBe(true);
          // The bound is exclusive: from March 11 it is April 12, so April 11 is the last day
          // accepted. Date rolls an overflowing day into the following month, so the end of a
          // month needs no case of its own.
          expect(
            day < new Date(today.getFullYear(), today.getMonth() + 1, today.getDate() + 1),
          ).toBe(true);
        },
      ),
    );
  });
});

describe('date fragments', () => {
  // Filler around the date keeps a fragment a fragment, as in "die sind übermorgen fällig". An
  // action makes it more than a date, whether still to do ("call the bank on Monday") or past
  // ("elle a appelé hier").
  it.each([
    ['de', 'bis Sonntag', true],
    ['de', 'die sind übermorgen fällig', true],
    ['en', "it's due on the 14th", true],
    ['en', 'they close at four on Friday', true],
    ['es', 'que vence el lunes', true],
    ['fr', 'avant le 20', true],
    ['pt', 'isso até sexta', true],
    ['ru', 'лучше до пятницы', true],
    ['en', 'call the bank on Monday', false],
    ['de', 'Brot kaufen', false],
    ['fr', 'elle a appelé hier', false],
    ['es', 'y comprar pan', false],
  ] as const)('%s "%s" only says when: %s', (lang, text, only) => {
    expect(isDateFragment(text, lang, REFERENCE)).toBe(only);
  });

  // The word is judged without its sentence: "ter" counts as short in Portuguese here, while "ter
  // paciência" in the table of texts without a deadline must still give none. Case and a closing
  // period do not matter in the accepted rows.
  it.each([
    ['ven.', 'fr', true],
    ['Mar.', 'es', true],
    ['ter', 'pt', true],
    ['пт.', 'ru', true],
    ['so.', 'de', false],
    ['Dr.', 'en', false],
  ] as const)('"%s" in %s is a weekday or month abbreviation: %s', (word, lang, short) => {
    expect(isDateAbbreviation(word, lang)).toBe(short);
  });
});

describe('dates in merged tasks', () => {
  const engine = createRuleEngine();
  // Passing a null plan makes each story start from nothing, so rows cannot affect one another.
  const tasksOf = async (story: string, lang: Lang): Promise<PlanTaskJson[]> => {
    const plan = await engine.merge({ plan: null, story, lang, today: '2026-03-11' });
    return (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
  };

  // The date words must leave the title even when they give no deadline: "from last week" is cut
  // although the result is null.
  it.each([
    ['en', 'Expense the taxi from last week.', 'Expense the taxi', null],
    [
      'en',
      'Pick up Leo from the airport on Friday at 6pm.',
      'Pick up Leo from the airport',
      '2026-03-13T18:00',
    ],
    ['de', 'Hausarbeit bis zum 31. abgeben.', 'Hausarbeit abgeben', '2026-03-31'],
    [
      'es',
      'Llevar a Toby al veterinario el vie a las 17h.',
      'Llevar a Toby al veterinario',
      '2026-03-13T17:00',
    ],
    ['pt', 'Reunião com a diretoria quinta às 14h.', 'Reunião com a diretoria', '2026-03-12T14:00'],
    ['ru', 'Сдать курсовую до конца месяца.', 'Сдать курсовую', '2026-03-31'],
  ] as const)('%s "%s" gives "%s" due %s', async (lang, story, title, deadline) => {
    const [task, ...rest] = await tasksOf(story, lang);
    // A date phrase split off as a task of its own would show up here.
    expect(rest).toHaveLength(0);
    expect(task?.title).toBe(title);
    expect(task?.deadline ?? null).toBe(deadline);
  });

  it('gives a repeating task no deadline from its clock time, and keeps the time out of the title', async () => {
    const [task] = await tasksOf('Choir rehearsal every Thursday at 7pm.', 'en');
    expect(task?.title).toBe('Choir rehearsal');
    expect(task?.deadline ?? null).toBeNull();
    // Weekday 4 is Thursday. toMatchObject leaves room for further fields in the repeat.
    expect(task?.repeat).toMatchObject({ kind: 'weekly', weekday: 4 });
  });
});

describe('days told by the words around them', () => {
  const engine = createRuleEngine();
  const tasksOf = async (story: string, lang: Lang): Promise<PlanTaskJson[]> => {
    const plan = await engine.merge({ plan: null, story, lang, today: '2026-03-11' });
    return (plan.goals ?? []).flatMap((g) => g.tasks ?? []);
  };

  // In the first row "Bis dahin" points back to a habit: the next Thursday after Wednesday the
  // 11th is the 12th. The habit gives the day but must not make the copying a weekly task.
  it.each([
    // "by then": the day of what was told just before, a date or the next day of a habit
    [
      'de',
      'Chorprobe ist jeden Donnerstag um halb acht abends. Bis dahin muss ich die Noten kopieren.',
      'Noten kopieren',
      '2026-03-12',
    ],
    [
      'en',
      'The insurance renews on April 1st. I want to compare offers before then.',
      'Compare offers',
      '2026-04-01',
    ],
    // German "morgen" written small after a comma is tomorrow, not the morning
    ['de', 'Blumen kaufen, morgen.', 'Blumen kaufen', '2026-03-12'],
    // "depois de amanhã" is one date, never cut at its "depois"
    [
      'pt',
      'preciso ir no cartório depois de amanhã e tirar a segunda via do RG',
      'Ir no cartório',
      '2026-03-13',
    ],
    // a one-off thing on a weekday is the next such day, not a habit
    [
      'de',
      'diese woche noch einmalig den alten fernseher zum wertstoffhof bringen der hat freitags offen',
      'Alten fernseher zum wertstoffhof bringen',
      '2026-03-13',
    ],
  ] as const)('%s "%s": "%s" due %s', async (lang, story, title, deadline) => {
    // Found by its exact title, because a story may also yield other tasks, such as the rehearsal
    // itself.
    const task = (await tasksOf(story, lang)).find((t) => t.title === title);
    // Has to stand before the repeat check: if no title matched, task is undefined and the next
    // line alone would pass.
    expect(task?.deadline).toBe(deadline);
    expect(task?.repeat ?? null).toBeNull();
  });

  it.each([
    ['de', 'am Morgen joggen gehen'],
    ['de', 'heute Morgen, Brot kaufen'],
  ] as const)('%s "%s" names no tomorrow', (lang, text) => {
    // Accepts no deadline as well as a deadline on another day; only the 12th is ruled out.
    expect(deadlineOf(lang, text)?.slice(0, 10) ?? null).not.toBe('2026-03-12');
  });

  // "daily" is the name of the meeting here, so "toda segunda" has to win and give weekday 1,
  // Monday. The text is folded before it goes in.
  it('reads a weekday said as a habit beside a meeting called "daily"', () => {
    const hit = findRepeat(fold('toda segunda às nove tem a daily com o time'), 11);
    expect(hit?.rule).toEqual({ kind: 'weekly', weekday: 1 });
  });
});
