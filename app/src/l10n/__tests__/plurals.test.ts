import { lookupAppLocalizations } from '../locales';

// Each language's own CLDR cardinal rules decide the noun: French and Portuguese put 0 in "one",
// English and German do not; Russian needs one/few/many.
describe('streakDays', () => {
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
