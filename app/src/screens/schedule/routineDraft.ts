import { Routine, RoutineBlock } from '../../models/schedule';

/** One activity card as the user edits it; `key` keeps a card's identity while others go. */
export interface ActivityDraft {
  key: number;
  title: string;
  from: string;
  to: string;
  /** Weekday numbers, 1 = Monday, in the order the user picked them. */
  days: number[];
}

export interface RoutineDraft {
  sleepFrom: string;
  sleepTo: string;
  activities: ActivityDraft[];
  nextKey: number;
}

export type TimeSlot = 'from' | 'to';

export type DraftEdit =
  | { kind: 'sleep'; slot: TimeSlot; time: string }
  | { kind: 'add' }
  | { kind: 'remove'; key: number }
  | { kind: 'title'; key: number; title: string }
  | { kind: 'time'; key: number; slot: TimeSlot; time: string }
  | { kind: 'day'; key: number; day: number };

export const SLEEP_FROM = '23:00';
export const SLEEP_TO = '07:00';
export const ACTIVITY_FROM = '10:00';
export const ACTIVITY_TO = '18:00';
const WORKDAYS = [1, 2, 3, 4, 5];

/** The hour a picker opens at when the stored time cannot be read. */
export const SLEEP_FALLBACK_HOUR = 23;
export const ACTIVITY_FALLBACK_HOUR = 10;

export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

function newActivity(key: number): ActivityDraft {
  return { key, title: '', from: ACTIVITY_FROM, to: ACTIVITY_TO, days: [...WORKDAYS] };
}

/** The form's start: the given routine, or the defaults; never a form without a card to fill. */
export function draftOf(initial: Routine | null): RoutineDraft {
  const activities = (initial?.blocks ?? []).map((block, key) => ({
    key,
    title: block.title,
    from: block.from,
    to: block.to,
    days: [...block.days],
  }));
  if (activities.length === 0) activities.push(newActivity(0));
  return {
    sleepFrom: initial?.sleepFrom ?? SLEEP_FROM,
    sleepTo: initial?.sleepTo ?? SLEEP_TO,
    activities,
    nextKey: activities.length,
  };
}

function withActivity(
  draft: RoutineDraft,
  key: number,
  change: (activity: ActivityDraft) => ActivityDraft,
): RoutineDraft {
  return {
    ...draft,
    activities: draft.activities.map((a) => (a.key === key ? change(a) : a)),
  };
}

/** A chosen day goes to the end, so the days keep the order in which they were picked. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

export function editDraft(draft: RoutineDraft, edit: DraftEdit): RoutineDraft {
  switch (edit.kind) {
    case 'sleep':
      return edit.slot === 'from'
        ? { ...draft, sleepFrom: edit.time }
        : { ...draft, sleepTo: edit.time };
    case 'add':
      return {
        ...draft,
        activities: [...draft.activities, newActivity(draft.nextKey)],
        nextKey: draft.nextKey + 1,
      };
    case 'remove':
      return { ...draft, activities: draft.activities.filter((a) => a.key !== edit.key) };
    case 'title':
      return withActivity(draft, edit.key, (a) => ({ ...a, title: edit.title }));
    case 'time':
      return withActivity(draft, edit.key, (a) => ({ ...a, [edit.slot]: edit.time }));
    case 'day':
      return withActivity(draft, edit.key, (a) => ({ ...a, days: toggleDay(a.days, edit.day) }));
  }
}

/**
 * The routine to store. An activity without a title is a card the user did not fill in, so it is
 * left out rather than refused; times are not compared, as a night runs past midnight.
 */
export function routineOf(draft: RoutineDraft): Routine {
  return new Routine({
    sleepFrom: draft.sleepFrom,
    sleepTo: draft.sleepTo,
    blocks: draft.activities
      .map((a) => ({ ...a, title: a.title.trim() }))
      .filter((a) => a.title !== '')
      .map((a) => new RoutineBlock({ title: a.title, from: a.from, to: a.to, days: [...a.days] })),
  });
}

const wholeNumber = (part: string | undefined) =>
  part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : null;

/** Where a picker opens for a stored time; what cannot be read opens at `fallbackHour`:00. */
export function timeParts(time: string, fallbackHour: number): { hours: number; minutes: number } {
  const [hourPart, minutePart] = time.split(':');
  const hours = wholeNumber(hourPart) ?? fallbackHour;
  const minutes = wholeNumber(minutePart) ?? 0;
  return { hours: Math.min(hours, 23), minutes: Math.min(minutes, 59) };
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, Math.trunc(value)));
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A picked time in the stored form; the picker's keyboard entry lets hour 24 through. */
export function timeText(hours: number, minutes: number): string {
  return `${twoDigits(clamp(hours, 23))}:${twoDigits(clamp(minutes, 59))}`;
}
