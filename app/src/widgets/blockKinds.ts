/*
 * Maps a block's kind string to its colours, icon and localized name. The colour, icon and label
 * functions all go through one lookup, so an unlisted kind gets the same task look in each of
 * them.
 */
import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { IconName } from './icons';

/**
 * Limiting labels to these catalogue keys lets a label index the catalogue directly and still
 * type-check as a string.
 */
type KindLabelKey =
  | 'kindStudy'
  | 'kindWork'
  | 'kindRoutine'
  | 'kindSleep'
  | 'kindHealth'
  | 'kindPersonal'
  | 'kindBreak'
  | 'kindTask';

export interface BlockKind {
  /** `#rrggbb`, for the light and the dark theme. */
  light: string;
  dark: string;
  icon: IconName;
  label: KindLabelKey;
}

/** What each block kind looks like; the service may send other kinds, which look like a task. */
export const BLOCK_KINDS: Readonly<Record<string, BlockKind>> = {
  study: { light: '#3F51B5', dark: '#7986CB', icon: 'school-outline', label: 'kindStudy' },
  work: { light: '#673AB7', dark: '#9575CD', icon: 'briefcase-outline', label: 'kindWork' },
  routine: { light: '#00897B', dark: '#4DB6AC', icon: 'calendar-sync', label: 'kindRoutine' },
  sleep: { light: '#546E7A', dark: '#78909C', icon: 'weather-night', label: 'kindSleep' },
  health: { light: '#2E7D32', dark: '#81C784', icon: 'dumbbell', label: 'kindHealth' },
  personal: { light: '#C2185B', dark: '#F06292', icon: 'account-outline', label: 'kindPersonal' },
  break: { light: '#F9A825', dark: '#FFD54F', icon: 'coffee-outline', label: 'kindBreak' },
};

/**
 * 'task' has no entry in the table above; it reaches this look through the fallback, like any
 * unknown kind.
 */
export const OTHER_BLOCK_KIND: BlockKind = {
  light: '#1E88E5',
  dark: '#64B5F6',
  icon: 'check-circle-outline',
  label: 'kindTask',
};

/** Exact match, letter case included: "Study" is not "study". */
export function blockKindOf(kind: string): BlockKind {
  // A plain index would find inherited members, so 'toString' would return a function instead of a
  // look.
  return Object.hasOwn(BLOCK_KINDS, kind) ? BLOCK_KINDS[kind] : OTHER_BLOCK_KIND;
}

export function blockColor(theme: { readonly dark: boolean }, kind: string): string {
  const entry = blockKindOf(kind);
  return theme.dark ? entry.dark : entry.light;
}

export function blockIcon(kind: string): IconName {
  return blockKindOf(kind).icon;
}

export function blockKindLabel(l10n: AppLocalizations, kind: string): string {
  // The table stores keys, not texts, so the name follows whichever catalogue the caller passes.
  return l10n[blockKindOf(kind).label];
}
