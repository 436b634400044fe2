/*
 * Checks the texts whose words change with a number, by looking up the catalogue of a language and
 * comparing the whole rendered sentence with the expected one. Each table row becomes a test of
 * its own, so a failure names the language, the number and the text. The counts sit where the
 * plural rules switch, and the comparison is exact, so a reworded translation has to be changed
 * here as well.
 */
import { lookupAppLocalizations } from '../locales';

// Each language's own CLDR cardinal rules decide the noun: French and Portuguese put 0 in "one",
// English and German do not; Russian needs one/few/many.
describe('streakDays', () => {
  // Russian goes by the last digit except when the last two are 11 to 14: 21 ends in 1 and takes
  // день, 11 and 111 take дней, and 1234 ends in 34 and takes дня. Spanish has 1000000 because
  // CLDR puts round millions in a category of their own, "many", which must still give días.
  it.each([
    ['en', 0, '0 days in a row'],
    ['en', 1, '1 day in a row'],
    ['en', 2, '2 days in a row'],
    ['en', 21, '21 days in a row'],
    ['de', 0, '0 Tage in Folge'],
    ['de', 1, '1 Tag in Folge'],
    ['de', 2, '2 Tage in Folge'],
    ['es', 1, '1 día seguidos'],
    ['es', 2, '2 días seguidos'],
    ['es', 1000000, '1000000 días seguidos'],
    ['fr', 0, "0 jour d'affilée"],
    ['fr', 1, "1 jour d'affilée"],
    ['fr', 2, "2 jours d'affilée"],
    ['pt', 0, '0 dia seguidos'],
    ['pt', 1, '1 dia seguidos'],
    ['pt', 2, '2 dias seguidos'],
    ['ru', 0, '0 дней подряд'],
    ['ru', 1, '1 день подряд'],
    ['ru', 2, '2 дня подряд'],
    ['ru', 5, '5 дней подряд'],
    ['ru', 11, '11 дней подряд'],
    ['ru', 12, '12 дней подряд'],
    ['ru', 21, '21 день подряд'],
    ['ru', 22, '22 дня подряд'],
    ['ru', 25, '25 дней подряд'],
    ['ru', 111, '111 дней подряд'],
    ['ru', 1234, '1234 дня подряд'],
  ])('%s with %i gives %j', (locale, count, expected) => {
    expect(lookupAppLocalizations(locale).streakDays(count)).toBe(expected);
  });
});

// The wait of a lock, in whole minutes; Russian takes the accusative after "через".
describe('errTooManyAttempts', () => {
  // The rows at 21 and 22 show that the Russian noun does not go by size: 21 takes минуту like 1,
  // while 11 and 15 take минут.
  it.each([
    ['en', 1, 'Too many attempts. Try again in 1 minute.'],
    ['en', 15, 'Too many attempts. Try again in 15 minutes.'],
    ['de', 1, 'Zu viele Versuche. Versuch es in 1 Minute erneut.'],
    ['de', 15, 'Zu viele Versuche. Versuch es in 15 Minuten erneut.'],
    ['es', 1, 'Demasiados intentos. Inténtalo de nuevo en 1 minuto.'],
    ['es', 15, 'Demasiados intentos. Inténtalo de nuevo en 15 minutos.'],
    ['fr', 1, 'Trop de tentatives. Réessaie dans 1 minute.'],
    ['fr', 15, 'Trop de tentatives. Réessaie dans 15 minutes.'],
    ['pt', 1, 'Muitas tentativas. Tente de novo em 1 minuto.'],
    ['pt', 15, 'Muitas tentativas. Tente de novo em 15 minutos.'],
    ['ru', 1, 'Слишком много попыток. Попробуйте через 1 минуту.'],
    ['ru', 2, 'Слишком много попыток. Попробуйте через 2 минуты.'],
    ['ru', 5, 'Слишком много попыток. Попробуйте через 5 минут.'],
    ['ru', 11, 'Слишком много попыток. Попробуйте через 11 минут.'],
    ['ru', 15, 'Слишком много попыток. Попробуйте через 15 минут.'],
    ['ru', 21, 'Слишком много попыток. Попробуйте через 21 минуту.'],
    ['ru', 22, 'Слишком много попыток. Попробуйте через 22 минуты.'],
  ])('%s with %i gives %j', (locale, minutes, expected) => {
    expect(lookupAppLocalizations(locale).errTooManyAttempts(minutes)).toBe(expected);
  });
});

// The counts of the card that lists what a story changed; French and Portuguese count 0 as "one".
describe('changes counts', () => {
  // The adjective or participle has to agree too, not just the noun: 3 gives "3 срока перенесены"
  // but 11 gives "11 сроков перенесено".
  it.each([
    ['en', 'changesNewTasks', 1, '1 new task'],
    ['en', 'changesNewTasks', 0, '0 new tasks'],
    ['de', 'changesNewGoals', 1, '1 neues Ziel'],
    ['de', 'changesNewGoals', 3, '3 neue Ziele'],
    ['es', 'changesDoneSteps', 1, '1 paso hecho'],
    ['es', 'changesDoneSteps', 4, '4 pasos hechos'],
    ['fr', 'changesNewGoals', 0, '0 nouvel objectif'],
    ['fr', 'changesNewGoals', 2, '2 nouveaux objectifs'],
    ['pt', 'changesRemovedTasks', 1, '1 tarefa removida'],
    ['pt', 'changesRemovedTasks', 2, '2 tarefas removidas'],
    ['ru', 'changesMovedDeadlines', 1, '1 срок перенесён'],
    ['ru', 'changesMovedDeadlines', 3, '3 срока перенесены'],
    ['ru', 'changesMovedDeadlines', 11, '11 сроков перенесено'],
    ['ru', 'changesNewTasks', 21, '21 новая задача'],
    ['ru', 'changesNewTasks', 24, '24 новые задачи'],
    ['ru', 'changesNewTasks', 0, '0 новых задач'],
  ] as const)('%s %s with %i gives %j', (locale, key, count, expected) => {
    // The "as const" above keeps key a union of method names; widened to string, it could not
    // index the catalogue type under strict checks. Calling through the brackets also keeps the
    // catalogue as "this", which counting methods such as the English ones read.
    expect(lookupAppLocalizations(locale)[key](count)).toBe(expected);
  });
});
