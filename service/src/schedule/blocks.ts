import type { DayBlock, DaySchedule, Routine } from '../planner/types.js';

export const sameBlock = (a: { from: string; to: string; title: string }, b: typeof a) =>
  a.from === b.from && a.to === b.to && a.title === b.title;

/** Minutes since midnight of HH:mm, or null when it is not a time. */
export function toMinutes(time: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) return null;
  const value = Number(m[1]) * 60 + Number(m[2]);
  return value <= 24 * 60 ? value : null;
}

export function fromMinutes(value: number): string {
  const h = Math.floor(value / 60);
  const m = value % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Re-planned days keep the check-in status of blocks that are still the same block. */
export function keepStatuses(fresh: DaySchedule, stored: DaySchedule | undefined): DaySchedule {
  if (!stored) return fresh;
  return {
    ...fresh,
    blocks: fresh.blocks.map((block) => {
      const old = stored.blocks.find((b) => sameBlock(b, block) && b.status !== '');
      return old ? { ...block, status: old.status } : block;
    }),
  };
}

/**
 * A re-plan of the first day places nothing before `now`, so the blocks of that day that ended by
 * then with a decision are kept from the stored day: they record what already happened.
 */
export function keepPastDecisions(
  fresh: DaySchedule,
  stored: DaySchedule | undefined,
  now: string,
): DaySchedule {
  const nowMin = toMinutes(now);
  if (!stored || nowMin === null) return fresh;
  const past = stored.blocks.filter((b) => {
    const end = toMinutes(b.to);
    return (
      b.status !== '' && end !== null && end <= nowMin && !fresh.blocks.some((f) => sameBlock(f, b))
    );
  });
  if (past.length === 0) return fresh;
  const blocks = [...past, ...fresh.blocks].sort(
    (a, b) => (toMinutes(a.from) ?? 0) - (toMinutes(b.from) ?? 0),
  );
  return { ...fresh, blocks };
}

/** The waking window of a day in minutes: from the end of sleep to its start (or midnight). */
function wakingWindow(routine: Routine): [number, number] {
  const wake = toMinutes(routine.sleepTo) ?? 7 * 60;
  const sleep = toMinutes(routine.sleepFrom) ?? 23 * 60;
  return sleep > wake ? [wake, sleep] : [wake, 24 * 60];
}

/**
 * Places a copy of `block` (status cleared) in `day` at the first free slot of the same length
 * inside waking hours, not before `notBefore` minutes, that overlaps none of the day's blocks.
 * Returns the day unchanged when the block has no usable length or nothing fits.
 */
export function placeCopy(
  day: DaySchedule,
  block: DayBlock,
  routine: Routine,
  notBefore = 0,
): DaySchedule {
  const from = toMinutes(block.from);
  const to = toMinutes(block.to);
  if (from === null || to === null || to <= from) return day;
  const length = to - from;
  const [wake, close] = wakingWindow(routine);
  const open = Math.max(wake, notBefore);
  const busy = day.blocks
    .map((b) => [toMinutes(b.from), toMinutes(b.to)] as const)
    .filter((r): r is readonly [number, number] => r[0] !== null && r[1] !== null && r[1] > r[0]);
  const candidates = [open, ...busy.map((r) => r[1])]
    .filter((s) => s >= open)
    .sort((a, b) => a - b);
  const start = candidates.find(
    (s) => s + length <= close && busy.every(([bf, bt]) => s + length <= bf || s >= bt),
  );
  if (start === undefined) return day;
  const copy: DayBlock = {
    ...block,
    from: fromMinutes(start),
    to: fromMinutes(start + length),
    status: '',
  };
  const blocks = [...day.blocks, copy].sort(
    (a, b) => (toMinutes(a.from) ?? 0) - (toMinutes(b.from) ?? 0),
  );
  return { ...day, blocks };
}

/**
 * Work the user moved onto a day stays on it through re-plans: each moved block the new layout
 * does not already hold (by title) goes into the first free slot, not before `notBefore`.
 */
export function keepMoved(
  day: DaySchedule,
  moved: DayBlock[],
  routine: Routine,
  notBefore = 0,
): DaySchedule {
  let out = day;
  for (const block of moved) {
    if (out.blocks.some((b) => b.title === block.title)) continue;
    out = placeCopy(out, block, routine, notBefore);
  }
  return out;
}
