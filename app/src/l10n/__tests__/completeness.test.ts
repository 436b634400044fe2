/*
 * Holds each supported catalogue against the English one. `entries` flattens a catalogue into a
 * map from key to finished text, calling its messages with made-up arguments, and the tests then
 * compare keys, arguments, whitespace, argument order and untranslated words.
 */
import type { AppLocalizations } from '../AppLocalizations';
import { SUPPORTED_LOCALES, lookupAppLocalizations } from '../locales';

/**
 * Messages listed here get numbers; the rest get marker strings. A new message with a numeric
 * parameter belongs in this set.
 */
const NUMBER_PARAMETERS = new Set([
  'aiElapsed',
  'repeatTimesWeek',
  'minutesShort',
  'streakDays',
  'verifyResendIn',
  'storiesUsed',
  'errTooManyAttempts',
  'changesNewGoals',
  'changesNewTasks',
  'changesDoneSteps',
  'changesMovedDeadlines',
  'changesRemovedTasks',
]);

/** Distinct arguments per position, so a dropped or swapped one shows. */
function argsFor(key: string, count: number): (string | number)[] {
  // For example, `storiesUsed` gets 7 and 9, while `changeDeadlineMoved` gets ARG0-Ω, ARG1-Ω and
  // ARG2-Ω.
  return Array.from({ length: count }, (_, i) =>
    NUMBER_PARAMETERS.has(key) ? 7 + 2 * i : `ARG${i}-Ω`,
  );
}

interface Entry {
  text: string;
  args: (string | number)[];
}

/** The plain texts (own fields) and the messages (prototype methods) of a catalogue. */
function entries(l10n: AppLocalizations): Map<string, Entry> {
  const result = new Map<string, Entry>();
  for (const [key, value] of Object.entries(l10n)) {
    if (key !== 'localeName') result.set(key, { text: String(value), args: [] });
  }
  // Only the direct prototype is read, so a message has to be a method of the catalogue's own
  // class to be found here.
  const proto: object = Object.getPrototypeOf(l10n);
  for (const key of Object.getOwnPropertyNames(proto)) {
    const method: unknown = Reflect.get(proto, key);
    if (key === 'constructor' || typeof method !== 'function') continue;
    // `length` counts the parameters before the first one with a default value, so a translation
    // that drops a parameter gets fewer arguments and differs from English.
    const args = argsFor(key, method.length);
    result.set(key, { text: String(method.apply(l10n, args)), args });
  }
  return result;
}

const english = entries(lookupAppLocalizations('en'));

// Texts that are honestly the same word in that language; everything else must be translated.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  en: [...english.keys()],
  de: ['aiElapsed', 'planTitle', 'priorityMedium', 'themeSystem'],
  es: ['aiElapsed', 'kindPersonal', 'minutesShort', 'planTitle', 'priorityMedium'],
  fr: ['aiElapsed', 'minutesShort', 'notifTitle', 'planTitle', 'priorityHigh', 'priorityMedium'],
  pt: ['aiElapsed', 'minutesShort', 'priorityMedium'],
  ru: [],
};

describe.each(SUPPORTED_LOCALES)('the %s catalogue', (locale) => {
  const l10n = lookupAppLocalizations(locale);
  const all = entries(l10n);

  it('records its own locale name', () => {
    expect(l10n.localeName).toBe(locale);
  });

  it('has the same texts and messages as English, with the same parameters', () => {
    expect([...all.keys()].sort()).toEqual([...english.keys()].sort());
    // The key sits in both pairs so that a failure names the message.
    for (const [key, entry] of all)
      expect([key, entry.args]).toEqual([key, english.get(key)?.args]);
  });

  it('has no empty or untrimmed text', () => {
    const bad = [...all].filter(([, { text }]) => text.trim() === '' || text !== text.trim());
    expect(bad).toEqual([]);
  });

  it('puts every argument of every message into its text, in order', () => {
    const wrong = [...all]
      .filter(([, { text, args }]) => {
        const at = args.map((arg) => text.indexOf(String(arg)));
        // Each argument must be present and start after the one before it: `storiesUsed` passes
        // when 7 comes before 9 and fails when they are swapped.
        return at.some((pos, i) => pos < 0 || (i > 0 && pos <= at[i - 1]));
      })
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('is translated except for the words that are the same in English', () => {
    const same = [...all].filter(([key, { text }]) => english.get(key)?.text === text);
    // The match is exact both ways: an unlisted text equal to English fails, and so does a listed
    // one that now differs. Sorting takes declaration order out of it.
    expect(same.map(([key]) => key).sort()).toEqual([...SAME_AS_ENGLISH[locale]].sort());
  });
});
