/*
 * Checks the block placing, the keeping of statuses and the streak count as plain functions,
 * without a service or a database. Small builders make blocks and days, and one routine with sleep
 * from 22:00 to 08:00 sets the bounds in which a moved block may be placed.
 */
import { describe, expect, it } from 'vitest';
import { streakOf } from '../src/account/summary.js';
import type { DayBlock, DaySchedule } from '../src/planner/types.js';
import { keepStatuses, placeCopy } from '../src/schedule/blocks.js';
import { fillRoutine } from '../src/schedule/routine.js';

/**
 * An empty status stands for a block that has not been decided yet.
 */
const block = (from: string, to: string, title = 'x', status = ''): DayBlock => ({
  from,
  to,
  title,
  kind: 'task',
  status,
});
const day = (...blocks: DayBlock[]): DaySchedule => ({ day: '2026-03-11', blocks, note: '' });
const routine = fillRoutine({ sleep: { from: '22:00', to: '08:00' } });

// A copy goes into the first gap that holds its full length, counted from wake-up. With blocks at
// 08:00-09:00 and 09:30-12:00, the gap of 30 minutes is too short for an hour, so the copy starts
// at 12:00.
describe('placeCopy', () => {
  it.each([
    { name: 'empty day: at wake-up', blocks: [], move: block('14:00', '15:00'), at: '08:00-09:00' },
    {
      name: 'first gap long enough',
      blocks: [block('08:00', '09:00'), block('09:30', '12:00')],
      move: block('14:00', '15:00'),
      at: '12:00-13:00',
    },
    {
      name: 'a short gap is skipped',
      blocks: [block('08:30', '09:00')],
      move: block('14:00', '15:00'),
      at: '09:00-10:00',
    },
    {
      name: 'blocks ending before wake-up do not open earlier slots',
      blocks: [block('06:00', '07:00')],
      move: block('14:00', '14:30'),
      at: '08:00-08:30',
    },
  ])('$name', ({ blocks, move, at }) => {
    const placed = placeCopy(day(...blocks), { ...move, status: 'move' }, routine);
    // The copy is recognised by object identity: it is the undecided block that was not passed in.
    // This works only while placeCopy keeps the given block objects and does not clone them.
    const copy = placed.blocks.find((b) => b.status === '' && !blocks.includes(b));
    expect(copy && `${copy.from}-${copy.to}`).toBe(at);
    // Times are zero-padded, so sorting them as text is sorting by time. The copy must be inserted
    // in order, not appended.
    expect(placed.blocks.map((b) => b.from)).toEqual([...placed.blocks.map((b) => b.from)].sort());
  });

  // Here nothing may be added: 21:30 to bedtime at 22:00 leaves 30 minutes for an hour, a block
  // from 10:00 to 10:00 has no length, and 'ten' is not a time.
  it.each([
    {
      name: 'no room before bedtime',
      blocks: [block('08:00', '21:30')],
      move: block('10:00', '11:00'),
    },
    { name: 'a block without length', blocks: [], move: block('10:00', '10:00') },
    { name: 'a block with broken times', blocks: [], move: block('ten', '11:00') },
  ])('leaves the day alone: $name', ({ blocks, move }) => {
    expect(placeCopy(day(...blocks), move, routine).blocks).toHaveLength(blocks.length);
  });
});

describe('keepStatuses', () => {
  it('keeps the status of the same block and nothing else', () => {
    const stored = day(
      block('09:00', '10:00', 'Report', 'done'),
      block('11:00', '12:00', 'Gym', 'skip'),
    );
    // Gym now ends at 12:30, not 12:00, which makes it a different block, so its 'skip' is dropped
    // while the unchanged Report stays 'done'.
    const fresh = day(block('09:00', '10:00', 'Report'), block('11:00', '12:30', 'Gym'));
    expect(keepStatuses(fresh, stored).blocks.map((b) => b.status)).toEqual(['done', '']);
  });
});

// An empty today does not break a streak, but an empty yesterday as well does: seen from
// 2026-03-10, activity on the 9th and 8th counts 2, and on the 8th alone 0.
describe('streakOf', () => {
  it.each([
    { name: 'no activity', days: [], streak: 0 },
    { name: 'today only', days: ['2026-03-10'], streak: 1 },
    { name: 'up to yesterday while today is empty', days: ['2026-03-09', '2026-03-08'], streak: 2 },
    { name: 'a gap ends it', days: ['2026-03-10', '2026-03-09', '2026-03-07'], streak: 2 },
    { name: 'last active two days ago', days: ['2026-03-08'], streak: 0 },
    {
      name: 'across a month end',
      days: ['2026-03-01', '2026-02-28'],
      streak: 2,
      today: '2026-03-01',
    },
  ])('$name → $streak', ({ days, streak, today }) => {
    // Only the month-end case sets its own today; 2026 is not a leap year, so 28 February comes
    // right before 1 March.
    expect(streakOf(days, today ?? '2026-03-10')).toBe(streak);
  });
});
