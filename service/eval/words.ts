/**
 * Word handling of the evaluation, kept apart from the engine's own on purpose: a measure that
 * shared the engine's tokeniser would agree with the engine's mistakes.
 */

/** Lower case with diacritics stripped ("Präsentation" → "prasentation"). */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folded words of a text. */
export function wordsOf(text: string): string[] {
  return fold(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** How many of `words` are found, each as the start of some word of `text`. */
export function wordsFound(words: readonly string[], text: readonly string[]): number {
  return words.filter((w) => text.some((t) => t.startsWith(w))).length;
}

/** Whether every one of `words` starts some word of `text` (a stem matches as a prefix). */
export function matchesWords(words: readonly string[], text: readonly string[]): boolean {
  return wordsFound(words, text) === words.length;
}

// Four letters keep "call"/"called" and "renew"/"renewal" together without a stemmer per language.
const PREFIX = 4;
const key = (w: string) => w.slice(0, PREFIX);

/** Dice overlap of two texts' words, each cut to its first letters; 0..1. */
export function similarity(a: string, b: string): number {
  const x = new Set(
    wordsOf(a)
      .filter((w) => w.length > 2)
      .map(key),
  );
  const y = new Set(
    wordsOf(b)
      .filter((w) => w.length > 2)
      .map(key),
  );
  if (x.size + y.size === 0) return 0;
  let common = 0;
  for (const w of x) if (y.has(w)) common++;
  return (2 * common) / (x.size + y.size);
}

/** Whether word `a` reads as word `b` or a form of it ("posted"/"post", "bought"/"bought"). */
export function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  return a.length >= PREFIX && b.length >= PREFIX && key(a) === key(b);
}
