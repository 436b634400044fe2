/*
 * Takes routines through a full round trip: draftOf turns a stored routine or null into a draft,
 * editDraft applies edits one after another, and routineOf turns the result back into a routine
 * that is compared as JSON. Edits name an activity by its key, not its position, so they still hit
 * the same card after others are added or removed. The second suite covers the step between time
 * texts and the hours and minutes of a picker.
 */
import { Routine, RoutineBlock } from '../../../models/schedule';
import {
  draftOf,
  editDraft,
  routineOf,
  timeParts,
  timeText,
  type DraftEdit,
  type RoutineDraft,
} from '../routineDraft';

/**
 * The first block lists day 3 before day 1 and the second ends after midnight, so sorting the days
 * or swapping the times along the way would show in the comparison.
 */
const stored = () =>
  new Routine({
    sleepFrom: '00:30',
    sleepTo: '08:15',
    blocks: [
      new RoutineBlock({ title: 'Lectures', from: '09:00', to: '12:00', days: [3, 1] }),
      new RoutineBlock({ title: 'Shift', from: '18:00', to: '02:00', days: [6] }),
    ],
  });

/**
 * Each edit works on the draft the previous one returned. reduce also passes an index and the
 * array, so an optional third parameter on editDraft would silently receive the index.
 */
const apply = (draft: RoutineDraft, edits: DraftEdit[]) => edits.reduce(editDraft, draft);
const firstKey = (draft: RoutineDraft) => draft.activities[0].key;

describe('the routine draft', () => {
  it.each([
    ['no routine yet', null],
    [
      'a routine without activities',
      new Routine({ sleepFrom: '22:00', sleepTo: '06:00', blocks: [] }),
    ],
  ])('starts %s with one blank weekday activity', (_, initial) => {
    const draft = draftOf(initial);
    expect(draft.activities).toEqual([
      { key: 0, title: '', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] },
    ]);
    // Only a null routine gets the default night; one without activities keeps its own sleep
    // times.
    expect([draft.sleepFrom, draft.sleepTo]).toEqual(
      initial === null ? ['23:00', '07:00'] : ['22:00', '06:00'],
    );
  });

  it('starts from a stored routine without sharing its day lists', () => {
    const initial = stored();
    // A day edit toggles: 5 is not in [3, 1], so it is appended and gives [3, 1, 5], unsorted.
    const draft = apply(draftOf(initial), [{ kind: 'day', key: 0, day: 5 }]);
    expect(routineOf(draft).toJson()).toEqual({
      sleep: { from: '00:30', to: '08:15' },
      blocks: [
        { title: 'Lectures', from: '09:00', to: '12:00', days: [3, 1, 5] },
        { title: 'Shift', from: '18:00', to: '02:00', days: [6] },
      ],
    });
    // This would read [3, 1, 5] if the draft had pushed into the stored block's own array.
    expect(initial.blocks[0].days).toEqual([3, 1]);
  });

  // Each row builds its edits from the starting draft, because the keys are known only then. In
  // the row on day order, 7 and 6 are appended to [1, 2, 3, 4, 5], the first 2 removes that day
  // and the second puts it back at the end.
  it.each<[string, (d: RoutineDraft) => DraftEdit[], unknown[]]>([
    ['an untouched blank activity is left out', () => [], []],
    [
      'a title of spaces counts as empty',
      (d) => [{ kind: 'title', key: firstKey(d), title: '   ' }],
      [],
    ],
    [
      'a title is stored trimmed',
      (d) => [{ kind: 'title', key: firstKey(d), title: '  Gym \n' }],
      [{ title: 'Gym', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] }],
    ],
    [
      'days keep the order they were picked in',
      (d) => [
        { kind: 'title', key: firstKey(d), title: 'Work' },
        { kind: 'day', key: firstKey(d), day: 7 },
        { kind: 'day', key: firstKey(d), day: 6 },
        { kind: 'day', key: firstKey(d), day: 2 },
        { kind: 'day', key: firstKey(d), day: 2 },
      ],
      [{ title: 'Work', from: '10:00', to: '18:00', days: [1, 3, 4, 5, 7, 6, 2] }],
    ],
    [
      'an activity may end up without days',
      (d) => [
        { kind: 'title', key: firstKey(d), title: 'Rare' },
        ...[1, 2, 3, 4, 5].map((day): DraftEdit => ({ kind: 'day', key: firstKey(d), day })),
      ],
      [{ title: 'Rare', from: '10:00', to: '18:00', days: [] }],
    ],
    [
      'untitled cards between titled ones are skipped, the rest keep their order',
      (d) => [
        { kind: 'add' },
        { kind: 'add' },
        { kind: 'title', key: d.nextKey + 1, title: 'Second' },
        { kind: 'time', key: d.nextKey + 1, slot: 'to', time: '01:00' },
        { kind: 'title', key: firstKey(d), title: 'First' },
      ],
      [
        { title: 'First', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] },
        { title: 'Second', from: '10:00', to: '01:00', days: [1, 2, 3, 4, 5] },
      ],
    ],
    [
      'removing every activity stores none',
      (d) => [
        { kind: 'title', key: firstKey(d), title: 'Gym' },
        { kind: 'remove', key: firstKey(d) },
      ],
      [],
    ],
    [
      'a removed card takes only itself',
      (d) => [
        { kind: 'add' },
        { kind: 'title', key: d.nextKey, title: 'Kept' },
        { kind: 'title', key: firstKey(d), title: 'Gone' },
        { kind: 'remove', key: firstKey(d) },
        { kind: 'add' },
      ],
      [{ title: 'Kept', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] }],
    ],
  ])('%s', (_, edits, blocks) => {
    const start = draftOf(null);
    // The edits are built before any is applied, so d.nextKey is the key the first added card will
    // get and d.nextKey + 1 that of the second.
    const routine = routineOf(apply(start, edits(start)));
    expect(routine.toJson()).toEqual({ sleep: { from: '23:00', to: '07:00' }, blocks });
  });

  it('stores sleep times as picked, even when the night runs past midnight', () => {
    const draft = apply(draftOf(null), [
      { kind: 'sleep', slot: 'from', time: '01:30' },
      { kind: 'sleep', slot: 'to', time: '00:45' },
    ]);
    expect(routineOf(draft).toJson().sleep).toEqual({ from: '01:30', to: '00:45' });
  });
});

describe('times', () => {
  // Each part falls back on its own: "ab:15" with fallback 10 opens at 10:15, while "7:xx" keeps
  // its hour and takes minute 0. Too large a number is capped, but a negative hour takes the
  // fallback, not 0.
  it.each([
    ['06:30', 23, { hours: 6, minutes: 30 }],
    ['7', 10, { hours: 7, minutes: 0 }],
    ['7:xx', 10, { hours: 7, minutes: 0 }],
    ['', 23, { hours: 23, minutes: 0 }],
    ['ab:15', 10, { hours: 10, minutes: 15 }],
    ['-1:15', 23, { hours: 23, minutes: 15 }],
    ['26:75', 10, { hours: 23, minutes: 59 }],
  ])('a picker for %j (fallback hour %d) opens at %j', (text, fallback, expected) => {
    expect(timeParts(text, fallback)).toEqual(expected);
  });

  // Values out of range are clamped, not carried over: 24:00 becomes 23:00 and -1:60 becomes
  // 00:59.
  it.each([
    [6, 5, '06:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [24, 0, '23:00'],
    [-1, 60, '00:59'],
  ])('a picked %d:%d is stored as %s', (hours, minutes, text) => {
    expect(timeText(hours, minutes)).toBe(text);
  });
});
