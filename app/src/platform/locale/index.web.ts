/*
 * Takes the browser's ordered list when it has entries, else its single language, else an empty
 * list.
 */
import type { PreferredLocales } from './types';

export type { PreferredLocales } from './types';

export const preferredLocales: PreferredLocales = () => {
  if (typeof navigator === 'undefined') return [];
  // The spread copies the browser's read-only list into an array the caller may change.
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};
