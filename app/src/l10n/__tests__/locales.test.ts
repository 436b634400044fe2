/*
 * Covers the path from a device's locale tags to a catalogue: reading the language code, testing
 * for support, picking one language from a preference list, and building its catalogue.
 */
import { AppLocalizationsPt } from '../pt';
import {
  SUPPORTED_LOCALES,
  isSupported,
  languageCodeOf,
  lookupAppLocalizations,
  resolveLocale,
} from '../locales';

describe('supported locales', () => {
  it('lists the languages in the order the toolkit falls back on', () => {
    // Order counts, because `resolveLocale` falls back to the first entry; moving another language
    // to the front would change the default.
    expect(SUPPORTED_LOCALES).toEqual(['de', 'en', 'es', 'fr', 'pt', 'ru']);
  });

  it.each([
    ['de', true],
    ['en-US', true],
    ['pt-BR', true],
    ['pt_BR', true],
    ['PT-br', true],
    ['ES', true],
    ['fr-CA', true],
    ['ru-Cyrl-RU', true],
    ['de-Latn-AT', true],
    ['sr-Latn-RS', false],
    ['zh-Hant-TW', false],
    ['it', false],
    ['it-IT', false],
    ['iw', false],
    ['he-IL', false],
    ['enx', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    // Only the language part decides, in any case and with either separator. "enx" guards against
    // matching by prefix.
    expect(isSupported(locale)).toBe(expected);
  });

  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['pt_BR', 'pt'],
    ['ZH-Hant-TW', 'zh'],
    ['no-NO', 'no'],
    ['tl', 'tl'],
  ])('reads the language of %j as %j', (locale, code) => {
    // The obsolete codes iw, in and ji become he, id and yi; other codes are only cut out and
    // lower-cased.
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('resolveLocale', () => {
  it.each<[string, string[], string]>([
    ['Italian only falls back to the first entry, German', ['it-IT'], 'de'],
    ['Portuguese (Brazil) gives Portuguese', ['pt-BR'], 'pt'],
    ['Italian, then French gives French', ['it-IT', 'fr-FR'], 'fr'],
    ['an empty list gives German', [], 'de'],
    ['English (US) gives English', ['en-US'], 'en'],
    ['the first supported language wins over later ones', ['ru-RU', 'en-US'], 'ru'],
    ['scripts and underscores do not hide the language', ['zh-Hant-TW', 'es_MX'], 'es'],
    ['Hebrew in its obsolete code is still unsupported', ['iw-IL', 'ja-JP'], 'de'],
    ['upper-case tags are matched', ['EN-GB'], 'en'],
  ])('%s', (_name, preferred, expected) => {
    // For zh-Hant-TW, then es_MX, zh is unsupported and skipped, so es wins; with iw-IL and ja-JP
    // nothing matches and the result is de.
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each(SUPPORTED_LOCALES)('gives the %s catalogue for its own code', (locale) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(locale);
  });

  it('chooses by language alone and makes a fresh catalogue each time', () => {
    const first = lookupAppLocalizations('pt-BR');
    expect(first).toBeInstanceOf(AppLocalizationsPt);
    // Both tags mean Portuguese, yet the instances differ, so a caller that needs a stable object
    // must keep it.
    expect(lookupAppLocalizations('pt_PT')).not.toBe(first);
  });

  it.each(['it', 'he', 'zh-Hant-TW', ''])('refuses %j as a programming error', (locale) => {
    // Unlike `resolveLocale`, the lookup has no fallback, so callers must pass a supported locale.
    expect(() => lookupAppLocalizations(locale)).toThrow(Error);
  });
});
