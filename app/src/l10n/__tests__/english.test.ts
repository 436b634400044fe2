/*
 * Pins the exact wording of selected English texts, so that an edit to the catalogue shows up as a
 * failing row. One table covers plain members, looked up by key; the other covers messages, whose
 * results are computed in the table itself. Texts missing from both tables are not checked here.
 */
import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn } from '../en';

/**
 * Shared by both tables; the tests only read from it.
 */
const en = new AppLocalizationsEn();

/**
 * Maps each string member to its own name and each method to `never`, which the final index drops.
 * The first table therefore rejects a message key at compile time, and `en[key]` is a string.
 */
type PlainKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

describe('English reference texts', () => {
  // The key is also the row's test name, through `%s`.
  it.each<[PlainKey, string]>([
    ['navNow', 'Now'],
    ['scheduleTab', 'Schedule'],
    ['tagline', 'Empty your head — get a plan'],
    [
      'aboutText',
      "Plumwick\nTell what's going on — AI builds one plan that grows with every story.",
    ],
    [
      'storyHint',
      "Just tell what's happening — as is, as a stream.\n\n" +
        'For example: “almost done with the report, only conclusions left. booked the vet for the cat tomorrow. wife wants a restaurant on Saturday…”\n\n' +
        "A new story doesn't create a new plan — it feeds your single plan, and finished things get checked off automatically.",
    ],
    ['errAiFailed', "AI couldn't process the story. Try rephrasing it."],
    ['errAuth', 'Session expired — sign in again'],
    ['synced', 'Synced ✓'],
    ['listening', 'Listening… speak freely'],
    ['aiWaitHint', 'Usually takes 20–60 seconds'],
    ['priorityLow', 'later'],
    ['weekday1', 'Mon'],
    ['weekday7', 'Sun'],
    ['reviewDone', 'Day summed up — see you tomorrow 🌙'],
    [
      'reviewHint',
      "For example: “finished the report and called the vet. got a new task for tomorrow, and the gym didn't happen”",
    ],
    ['noSchedule', 'No plan for today yet — tap “Plan my week” to lay out your tasks by the hour'],
    ['kindRoutine', 'Class'],
    ['sleepTo', 'until'],
    ['email', 'Email'],
    ['verifyDone', 'Email confirmed ✅'],
    ['verifyLogout', 'Log out'],
    ['logout', 'Sign out'],
    ['profileTitle', 'Your profile'],
    ['updateDownload', 'Download & install'],
    ['updateLatest', "You're up to date"],
    [
      'updateOpened',
      'Installer opened — confirm the install in the Android dialog. If the system asks for permission, allow installing from this app.',
    ],
  ])('%s', (key, expected) => {
    expect(en[key]).toBe(expected);
  });

  // The middle column is evaluated while the tests are being collected, so a message that throws
  // breaks the whole suite, not just its own row. The rows on grouping expect plain digits: 12000
  // stays "12000", without a thousands separator.
  it.each<[string, string, string]>([
    ['saveFailed', en.saveFailed('disk full'), "Couldn't save: disk full"],
    ['byDate', en.byDate('07.03'), 'by 07.03'],
    ['repeatEach weekday', en.repeatEach(en.weekday3), 'every Wed'],
    ['repeatEach day of month', en.repeatEach('15'), 'every 15'],
    ['activeUntil', en.activeUntil('2026-01-31'), 'active until 2026-01-31'],
    [
      'storiesUsed without grouping',
      en.storiesUsed(1500, 12000),
      'Stories this month: 1500 of 12000',
    ],
    ['notifMorningBody', en.notifMorningBody('Call the vet'), 'Start with: Call the vet'],
    ['notifDueTomorrow', en.notifDueTomorrow('Report'), 'Due tomorrow: Report'],
    ['notifDueToday', en.notifDueToday('Report'), 'Due today: Report'],
    ['minutesShort without grouping', en.minutesShort(1440), '1440 min'],
  ])('%s', (_name, actual, expected) => {
    // For `repeatEach` the weekday comes from the catalogue too: `weekday3` is "Wed", which gives
    // "every Wed".
    expect(actual).toBe(expected);
  });
});
