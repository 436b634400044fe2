/** Booleans and integers are stored as their text, so every backend holds plain strings. */
export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

export function textToBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function intToText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError('preference value must be an integer');
  return String(value);
}

export function textToInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
