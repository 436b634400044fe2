/*
 * Compares finished texts that take an argument across six languages, where word order, quotation
 * marks, units or abbreviations can differ. A render function fixes the argument once, and the
 * table pairs it with a locale and the exact text expected, so the rows of one message differ by
 * language alone. Further tests look at single properties: the spacing inside French quotation
 * marks, a version at the very end of the Russian notice, and the count directly before ×.
 */
import type { AppLocalizations } from '../AppLocalizations';
import { lookupAppLocalizations } from '../locales';

/**
 * The function takes the catalogue as a parameter instead of closing over one, so the same
 * function serves each locale and the lookup happens inside the test.
 */
type Row = [locale: string, render: (l10n: AppLocalizations) => string, expected: string];

const checkin = (l: AppLocalizations) => l.checkinQuestion('Gym');
const sentTo = (l: AppLocalizations) => l.verifySentTo('ana@example.org');
const available = (l: AppLocalizations) => l.updateAvailable('1.4.2');
/**
 * Both sizes are strings because the caller sets the decimals: the number 12.0 would print as 12,
 * and the text would lose its ".0".
 */
const downloading = (l: AppLocalizations) => l.updateDownloading('3.5', '12.0');
const minutes = (l: AppLocalizations) => l.minutesShort(45);
const elapsed = (l: AppLocalizations) => l.aiElapsed(17);
const resendIn = (l: AppLocalizations) => l.verifyResendIn(30);

/**
 * The test name stands outside the Row because it.each spreads the outer array over the
 * parameters: %s takes the name, and the Row arrives whole as the second argument.
 */
const rows: [string, Row][] = [
  ['en checkinQuestion', ['en', checkin, 'Did you do “Gym”?']],
  ['de checkinQuestion', ['de', checkin, 'Hast du „Gym“ erledigt?']],
  ['es checkinQuestion', ['es', checkin, '¿Hiciste «Gym»?']],
  ['fr checkinQuestion', ['fr', checkin, 'As-tu fait « Gym » ?']],
  ['pt checkinQuestion', ['pt', checkin, 'Você fez «Gym»?']],
  ['ru checkinQuestion', ['ru', checkin, 'Вы сделали «Gym»?']],

  ['en verifySentTo', ['en', sentTo, 'We sent a 6-digit code to ana@example.org']],
  [
    'de verifySentTo',
    ['de', sentTo, 'Wir haben einen 6-stelligen Code an ana@example.org gesendet'],
  ],
  ['es verifySentTo', ['es', sentTo, 'Enviamos un código de 6 dígitos a ana@example.org']],
  ['fr verifySentTo', ['fr', sentTo, 'Nous avons envoyé un code à 6 chiffres à ana@example.org']],
  ['pt verifySentTo', ['pt', sentTo, 'Enviamos um código de 6 dígitos para ana@example.org']],
  ['ru verifySentTo', ['ru', sentTo, 'Мы отправили 6-значный код на ana@example.org']],

  ['en updateAvailable', ['en', available, 'Version 1.4.2 available']],
  ['de updateAvailable', ['de', available, 'Version 1.4.2 verfügbar']],
  ['es updateAvailable', ['es', available, 'Versión 1.4.2 disponible']],
  ['fr updateAvailable', ['fr', available, 'Version 1.4.2 disponible']],
  ['pt updateAvailable', ['pt', available, 'Versão 1.4.2 disponível']],
  ['ru updateAvailable', ['ru', available, 'Доступна версия 1.4.2']],

  ['en updateDownloading', ['en', downloading, 'Downloading update… 3.5 of 12.0 MB']],
  ['de updateDownloading', ['de', downloading, 'Lade Update… 3.5 von 12.0 MB']],
  ['es updateDownloading', ['es', downloading, 'Descargando… 3.5 de 12.0 MB']],
  ['fr updateDownloading', ['fr', downloading, 'Téléchargement… 3.5 sur 12.0 Mo']],
  ['pt updateDownloading', ['pt', downloading, 'Baixando… 3.5 de 12.0 MB']],
  ['ru updateDownloading', ['ru', downloading, 'Загружаю обновление… 3.5 из 12.0 МБ']],

  ['en minutesShort', ['en', minutes, '45 min']],
  ['de minutesShort', ['de', minutes, '45 Min.']],
  ['es minutesShort', ['es', minutes, '45 min']],
  ['fr minutesShort', ['fr', minutes, '45 min']],
  ['pt minutesShort', ['pt', minutes, '45 min']],
  ['ru minutesShort', ['ru', minutes, '45 мин']],

  ['en aiElapsed', ['en', elapsed, '17 s']],
  ['de aiElapsed', ['de', elapsed, '17 s']],
  ['es aiElapsed', ['es', elapsed, '17 s']],
  ['fr aiElapsed', ['fr', elapsed, '17 s']],
  ['pt aiElapsed', ['pt', elapsed, '17 s']],
  ['ru aiElapsed', ['ru', elapsed, '17 с']],

  ['en verifyResendIn', ['en', resendIn, 'Send again in 30 s']],
  ['de verifyResendIn', ['de', resendIn, 'Erneut senden in 30 s']],
  ['es verifyResendIn', ['es', resendIn, 'Reenviar en 30 s']],
  ['fr verifyResendIn', ['fr', resendIn, 'Renvoyer dans 30 s']],
  ['pt verifyResendIn', ['pt', resendIn, 'Reenviar em 30 s']],
  ['ru verifyResendIn', ['ru', resendIn, 'Отправить через 30 с']],
];

describe('texts that differ in form between languages', () => {
  it.each(rows)('%s', (_name, [locale, render, expected]) => {
    expect(render(lookupAppLocalizations(locale))).toBe(expected);
  });

  // The title has spaces and a digit of its own, and the pattern is anchored at both ends, so
  // extra text around the question fails too. The question mark is escaped, or it would make the
  // space before it optional.
  it('keeps a space on both sides of the title inside the French guillemets', () => {
    expect(lookupAppLocalizations('fr').checkinQuestion('Courir 5 km')).toMatch(
      /^As-tu fait « Courir 5 km » \?$/,
    );
  });

  // A flat list gives each test one argument. The space in the expected ending makes sure the
  // version stands apart from the word before it, and the longer version shows that a suffix with
  // a hyphen and a plus comes through unchanged.
  it.each(['1.5.0', '2.0.0-beta+7'])('ends the Russian update notice with the version %s', (v) => {
    expect(lookupAppLocalizations('ru').updateAvailable(v).endsWith(` ${v}`)).toBe(true);
  });

  // A count of 3 needs no plural form here, since × stands in place of a counted noun. What varies
  // is the word for week, which Russian abbreviates.
  it.each([
    ['en', '3× / week'],
    ['de', '3× / Woche'],
    ['es', '3× / semana'],
    ['fr', '3× / semaine'],
    ['pt', '3× / semana'],
    ['ru', '3× / нед.'],
  ])('%s repeatTimesWeek writes the count directly before ×', (locale, expected) => {
    expect(lookupAppLocalizations(locale).repeatTimesWeek(3)).toBe(expected);
  });
});
