import {
  addDays,
  format,
  getISODay,
  isValid,
  parseISO,
  startOfISOWeek,
  differenceInCalendarDays,
  getDaysInMonth,
} from 'date-fns';
import {
  appointmentLength,
  appointmentOf,
  clockTimeOf,
  MAX_BLOCK,
  MIN_BLOCK,
} from './appointments.js';
import { subtract, toHhmm, toMinutes, type Interval } from './clock.js';
import { readWishes, type Wish } from './feedback.js';
import { clashNote, dayNote, SLEEP_TITLES, TOPIC_KIND } from './lexicon.js';
import { isDone, readPlan, type Task } from './planModel.js';
import { truncate, tokenSet } from './text.js';
import { topicHit, topicOfGoalTitle } from './topics.js';
import { EngineError, type DayBlock, type DaySchedule, type LayoutInput } from './types.js';

const DEFAULT_MINUTES = 30;
/** Pause kept after every task block. */
const BREAK = 10;
/** Task time per day, so that a day stays humane; only work due by then goes past it. */
const DAILY_CAP = 6 * 60;
/** One-off tasks fill a day only this far while later days still have room. */
const SPREAD_CAP = DAILY_CAP / 2;
const NOON = 12 * 60;
const EVENING = 17 * 60;
const DAY = 24 * 60;
const MAX_DAYS = 31;
/** Longest title a day's note quotes. */
const NOTE_TITLE = 40;

const RANK: Record<string, number> = { high: 0, medium: 1, low: 2 };

const ALL_DAY: Interval = { from: 0, to: DAY };
const WISHED: Record<NonNullable<Wish['when']>, Interval> = {
  morning: { from: 0, to: NOON },
  evening: { from: EVENING, to: DAY },
};

interface Demand {
  order: number;
  title: string;
  kind: string;
  rank: number;
  minutes: number;
  /** Day indexes the demand may use, earliest first. */
  days: number[];
  when: Wish['when'];
  repeating: boolean;
  /** One-off work with a readable date: the day index it falls on (negative when overdue). */
  due?: { day: number; by: number };
  /** The last day the work can start and still be done by its date, from the free time. */
  startBy: number;
  /** Free time up to the date less the time the work needs. */
  slack: number;
  /** Free time held back for it until it is placed. */
  hold?: Hold;
}

/** Free time held back up to a moment of the window for work due then. */
interface Hold {
  day: number;
  by: number;
  minutes: number;
}

const holdOrder = (a: Pick<Hold, 'day' | 'by'>, b: Pick<Hold, 'day' | 'by'>) =>
  a.day - b.day || a.by - b.by;

interface DayState {
  date: Date;
  sleep: Interval[];
  free: Interval[];
  /** Minutes of `free` in gaps that can hold a block. */
  open: number;
  used: number;
  blocks: DayBlock[];
  /** Sleep, routine and pinned time, which a habit's clock time must keep clear of. */
  taken: Interval[];
  tasks: Set<number>;
  appointments: DayBlock[];
}

const block = (from: number, to: number, title: string, kind: string): DayBlock => ({
  from: toHhmm(from),
  to: toHhmm(to),
  title: truncate(title, 200),
  kind,
  status: '',
});

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);

/** Free minutes before `until`, counting only gaps long enough for a block. */
const freeBefore = (free: Interval[], until: number) =>
  free.reduce((sum, f) => {
    const length = Math.min(f.to, until) - f.from;
    return length >= MIN_BLOCK ? sum + length : sum;
  }, 0);

const overlaps = (a: Interval, b: Interval) => a.from < b.to && b.from < a.to;

/** The day index and minute a one-off task's date asks it done by; undefined without a date. */
function dueOf(deadline: string | null, first: Date): Demand['due'] {
  if (!deadline) return undefined;
  const date = parseISO(deadline.slice(0, 10));
  if (!isValid(date)) return undefined;
  return { day: differenceInCalendarDays(date, first), by: clockTimeOf(deadline) ?? DAY };
}

/** The day indexes on which a task is wanted within the window, or undefined for "once, soon". */
function occurrences(task: Task, dates: Date[]): number[][] | undefined {
  const r = task.repeat;
  if (!r) return undefined;
  const all = range(0, dates.length);
  const weeks = new Map<number, number[]>();
  for (const i of all) {
    const key = startOfISOWeek(dates[i]!).getTime();
    weeks.set(key, [...(weeks.get(key) ?? []), i]);
  }
  switch (r.kind) {
    case 'daily':
      return all.map((i) => [i]);
    case 'weekly':
      if (r.weekday != null)
        return all.filter((i) => getISODay(dates[i]!) === r.weekday).map((i) => [i]);
      return [...weeks.values()];
    case 'times_per_week': {
      const count = Math.min(7, r.count ?? 2);
      const out: number[][] = [];
      for (const days of weeks.values()) {
        // Spread the sessions over the days of the week that lie in the window.
        const n = Math.min(count, days.length);
        for (let k = 0; k < n; k++) out.push([days[Math.floor((k * days.length) / n)]!]);
      }
      return out;
    }
    case 'monthly': {
      if (r.day == null) return [all];
      return all
        .filter((i) => dates[i]!.getDate() === Math.min(r.day!, getDaysInMonth(dates[i]!)))
        .map((i) => [i]);
    }
    default:
      return all.map((i) => [i]);
  }
}

/** For a finished repeating task: occurrences in the period it was last done are already met. */
function alreadyMet(task: Task, dates: Date[], dayIndex: number): boolean {
  if (!isDone(task)) return false;
  const doneOn = task.last_done ? parseISO(task.last_done.slice(0, 10)) : dates[0]!;
  if (!isValid(doneOn)) return dayIndex === 0;
  const date = dates[dayIndex]!;
  switch (task.repeat?.kind) {
    case 'weekly':
    case 'times_per_week':
      return startOfISOWeek(date).getTime() === startOfISOWeek(doneOn).getTime();
    case 'monthly':
      return date.getMonth() === doneOn.getMonth() && date.getFullYear() === doneOn.getFullYear();
    default:
      return differenceInCalendarDays(date, doneOn) <= 0;
  }
}

/** Earliest piece of free time of at least `min` minutes inside the wished part of the day. */
function findSlot(
  free: Interval[],
  want: number,
  min: number,
  window: Interval,
): Interval | undefined {
  for (const f of free) {
    const from = Math.max(f.from, window.from);
    const to = Math.min(f.to, window.to);
    if (to - from >= min) return { from, to: from + Math.min(want, to - from) };
  }
  return undefined;
}

/** The sleep and routine blocks of a date: the fixed time that tasks flow around. */
export function busyOf(
  input: Pick<LayoutInput, 'routine' | 'lang'>,
  date: Date,
): { busy: DayBlock[]; cuts: Interval[]; sleep: Interval[] } {
  const busy: DayBlock[] = [];
  const cuts: Interval[] = [];
  const add = (from: number, to: number, title: string, kind: string) => {
    if (to <= from) return;
    busy.push(block(from, to, title, kind));
    cuts.push({ from, to });
  };
  const sleepTitle = SLEEP_TITLES[input.lang];
  const sf = toMinutes(input.routine.sleepFrom);
  const st = toMinutes(input.routine.sleepTo);
  if (sf !== undefined && st !== undefined) {
    if (sf > st) {
      add(0, st, sleepTitle, 'sleep');
      add(sf, DAY, sleepTitle, 'sleep');
    } else if (sf < st) {
      add(sf, st, sleepTitle, 'sleep');
    }
  }
  const weekday = getISODay(date);
  const yesterday = weekday === 1 ? 7 : weekday - 1;
  for (const r of input.routine.blocks) {
    const from = toMinutes(r.from);
    const to = toMinutes(r.to);
    if (from === undefined || to === undefined || from === to) continue;
    if (from < to) {
      if (r.days.includes(weekday)) add(from, to, r.title, 'routine');
    } else {
      // An activity past midnight: its evening part today, its morning part on the next day.
      if (r.days.includes(weekday)) add(from, DAY, r.title, 'routine');
      if (r.days.includes(yesterday)) add(0, to, r.title, 'routine');
    }
  }
  return { busy, cuts, sleep: cuts.filter((_, i) => busy[i]!.kind === 'sleep') };
}

/**
 * How pressing work due at `due` is: the last day it can start and still be done in the free
 * time (-1 when it cannot), and the free time up to its date less what it needs. Days past the
 * window count with the window's average free time.
 */
function pressureOf(
  due: NonNullable<Demand['due']>,
  need: number,
  days: DayState[],
): { startBy: number; slack: number } {
  if (due.day < 0) return { startBy: -1, slack: -need };
  const count = days.length;
  const openOn = (k: number) =>
    k === due.day && due.by < DAY ? freeBefore(days[k]!.free, due.by) : days[k]!.open;
  const beyond = Math.max(0, due.day - count + 1) * (days.reduce((s, d) => s + d.open, 0) / count);
  let total = beyond;
  for (let k = Math.min(due.day, count - 1); k >= 0; k--) total += openOn(k);
  let left = need - beyond;
  if (left <= 0) return { startBy: due.day, slack: total - need };
  for (let k = Math.min(due.day, count - 1); k >= 0; k--) {
    left -= openOn(k);
    if (left <= 0) return { startBy: k, slack: total - need };
  }
  return { startBy: -1, slack: total - need };
}

/**
 * Places as much of a demand on one day as fits under `cap`, inside `window`, and only in free
 * time that no other work is held back for (`room`). With `whole`, only blocks that hold all
 * that is left (up to a block's length) are taken, so a task is not cut into slivers while
 * another day still has room for it in one piece.
 */
function place(
  left: number,
  day: DayState,
  cap: number,
  whole: boolean,
  window: Interval,
  room: () => (from: number, gapEnd: number) => number,
  put: (slot: Interval) => void,
): number {
  let placed = 0;
  let from = window.from;
  while (left > 0) {
    const space = cap - day.used;
    if (space < MIN_BLOCK) break;
    const need = Math.max(MIN_BLOCK, Math.min(left, MAX_BLOCK));
    if (whole && space < need) break;
    const want = Math.min(need, space);
    const min = whole ? want : MIN_BLOCK;
    const within = { from, to: window.to };
    // A gap that holds the whole block beats slivers of an earlier one.
    const slot = findSlot(day.free, want, want, within) ?? findSlot(day.free, want, min, within);
    if (!slot) break;
    const gapEnd = day.free.find((f) => f.from <= slot.from && slot.from < f.to)!.to;
    slot.to = Math.min(slot.to, room()(slot.from, gapEnd));
    // Never leave a rest shorter than a block can be.
    const rest = left - (slot.to - slot.from);
    if (rest > 0 && rest < MIN_BLOCK) slot.to = slot.from + left - MIN_BLOCK;
    if (slot.to - slot.from < min) {
      // This gap is held back for work due soon, or too short once shortened: try the next.
      from = gapEnd;
      continue;
    }
    put(slot);
    placed += slot.to - slot.from;
    left -= slot.to - slot.from;
  }
  return placed;
}

const byStart = (a: DayBlock, b: DayBlock) =>
  a.from === b.from ? (a.to < b.to ? -1 : a.to > b.to ? 1 : 0) : a.from < b.from ? -1 : 1;

const compare = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);

/** Appointments of a day that were set at the same time, each group as titles and its start. */
function clashes(appointments: DayBlock[]): { titles: string[]; at: string }[] {
  const sorted = [...appointments].sort(byStart);
  const out: { titles: string[]; at: string }[] = [];
  let group: DayBlock[] = [];
  let end = '';
  for (const a of sorted) {
    if (group.length > 0 && a.from < end) {
      group.push(a);
      if (a.to > end) end = a.to;
      continue;
    }
    if (group.length > 1) out.push({ titles: group.map((g) => g.title), at: group[1]!.from });
    group = [a];
    end = a.to;
  }
  if (group.length > 1) out.push({ titles: group.map((g) => g.title), at: group[1]!.from });
  return out;
}

const quoted = (title: string) =>
  title.length <= NOTE_TITLE ? title : `${truncate(title, NOTE_TITLE - 1)}…`;

/** Lays the open tasks of a plan into the free time of the coming days. */
export function layoutWeek(input: LayoutInput): DaySchedule[] {
  const first = parseISO(input.day);
  if (!isValid(first)) throw new EngineError('day is not a date');
  const count = Math.max(1, Math.min(MAX_DAYS, Math.floor(input.days)));
  const last = count - 1;
  const dates = range(0, count).map((i) => addDays(first, i));
  const nowMin = toMinutes(input.now) ?? 0;
  const start = Math.min(DAY, Math.ceil(nowMin / 5) * 5);

  const days: DayState[] = dates.map((date, i) => {
    const { busy, cuts, sleep } = busyOf(input, date);
    let free: Interval[] = [{ from: i === 0 ? start : 0, to: DAY }];
    for (const c of cuts) free = subtract(free, c);
    return {
      date,
      sleep,
      free,
      open: freeBefore(free, DAY),
      used: 0,
      blocks: busy,
      taken: [...cuts],
      tasks: new Set<number>(),
      appointments: [],
    };
  });

  const plan = readPlan(input.plan);
  const entries = plan.goals.flatMap((g) => {
    const goalTopic = topicOfGoalTitle(g.title);
    return g.tasks.map((t) => {
      const topic = goalTopic ?? topicHit(tokenSet(`${g.title} ${t.title}`));
      return { task: t, kind: topic ? TOPIC_KIND[topic] : 'task' };
    });
  });
  const wishes = readWishes(
    input.feedback,
    input.lang,
    entries.map((e) => e.task),
  );

  const pin = (day: DayState, span: Interval, title: string, kind: string, order: number) => {
    const b = block(span.from, span.to, title, kind);
    day.blocks.push(b);
    day.taken.push(span);
    day.free = subtract(day.free, { from: span.from - BREAK, to: span.to + BREAK });
    day.open = freeBefore(day.free, DAY);
    day.used += span.to - span.from;
    day.tasks.add(order);
    return b;
  };

  // A clock time the user named is kept even over a routine block, and beside another
  // appointment (the day grid draws those side by side, and the day's note says so); only
  // sleep, under the time asked for or under the block, or a time already gone, turns it back
  // into a plain deadline. They go in first so that the other tasks flow around them.
  const pinned = new Set<number>();
  entries.forEach(({ task, kind }, order) => {
    if (task.repeat || isDone(task)) return;
    const at = appointmentOf(task.deadline, task.minutes, first, count);
    if (!at || (at.dayIndex === 0 && at.from < nowMin)) return;
    const day = days[at.dayIndex]!;
    const asked = { from: at.from, to: at.askedTo };
    if (day.sleep.some((s) => overlaps(s, at) || overlaps(s, asked))) return;
    day.appointments.push(pin(day, at, task.title, kind, order));
    pinned.add(order);
  });

  const demands: Demand[] = [];
  entries.forEach(({ task, kind }, order) => {
    if (pinned.has(order)) return;
    const wish = wishes.get(order);
    const base = task.minutes != null && task.minutes > 0 ? task.minutes : DEFAULT_MINUTES;
    const minutes = Math.max(MIN_BLOCK, Math.round(base * (wish?.factor ?? 1)));
    const common = {
      order,
      title: task.title,
      kind,
      rank: RANK[task.priority] ?? 1,
      minutes,
      when: wish?.when,
      startBy: last,
      slack: Infinity,
    };
    const occ = occurrences(task, dates);
    if (!occ) {
      if (isDone(task)) return;
      const due = dueOf(task.deadline, first);
      demands.push({ ...common, days: range(0, count), repeating: false, ...(due ? { due } : {}) });
      return;
    }
    // A habit with a clock time ("choir on Thursdays at 7pm") sits at that time on each of its
    // days where the time is free; where it is not, it flows like any other habit that day.
    const at = clockTimeOf(task.deadline);
    const length = appointmentLength(minutes);
    for (const ds of occ) {
      const open = ds.filter((i) => !alreadyMet(task, dates, i));
      if (open.length === 0) continue;
      if (at !== undefined) {
        const span = { from: at, to: Math.min(DAY, at + length) };
        const i = open.find(
          (k) => !(k === 0 && at < nowMin) && days[k]!.taken.every((t) => !overlaps(t, span)),
        );
        if (i !== undefined) {
          pin(days[i]!, span, task.title, kind, order);
          continue;
        }
      }
      demands.push({ ...common, days: open, repeating: true, startBy: open[open.length - 1]! });
    }
  });

  // Work due soonest relative to what it needs goes first; priority decides between tasks that
  // must start on the same day, so a high-priority task does not push aside one due today.
  for (const d of demands) {
    if (!d.due) continue;
    const pressure = pressureOf(d.due, d.minutes, days);
    d.startBy = Math.min(last, pressure.startBy);
    d.slack = pressure.slack;
  }
  demands.sort(
    (a, b) =>
      a.startBy - b.startBy ||
      a.rank - b.rank ||
      compare(a.slack, b.slack) ||
      Number(b.repeating) - Number(a.repeating) ||
      a.order - b.order ||
      a.days[0]! - b.days[0]!,
  );

  // Free time is held back for every deadline the free time can keep, earliest first as the
  // week is checked; nothing placed before such work may take the time it needs.
  const capacityTo = (h: Pick<Hold, 'day' | 'by'>, before: number) =>
    before + (h.by < DAY ? freeBefore(days[h.day]!.free, h.by) : days[h.day]!.open);
  const holds: Hold[] = [];
  let needed = 0;
  let before = 0;
  let counted = 0;
  for (const d of demands
    .filter((x) => x.due && x.due.day < count)
    .sort((a, b) => holdOrder(a.due!, b.due!))) {
    const { day, by } = d.due!;
    // Each of its blocks is followed by a pause.
    const cost = d.minutes + BREAK * Math.ceil(d.minutes / MAX_BLOCK);
    if (day < 0) {
      needed += cost;
      continue;
    }
    for (; counted < day; counted++) before += days[counted]!.open;
    if (needed + cost > capacityTo(d.due!, before)) continue;
    needed += cost;
    d.hold = { day, by, minutes: cost };
    holds.push(d.hold);
  }
  /**
   * Where a block starting on day `i` at `from`, in a gap that ends at `gapEnd`, has to end so
   * that it takes no free time held back for other work; the work's own hold (`own`) is spent
   * first. The pause after the block takes free time as well.
   */
  const room = (i: number, own: Hold | undefined) => {
    const spares: { hold: Hold; spare: number }[] = [];
    let held = 0;
    let open = 0;
    let through = 0;
    const ownAt = own ? holds.indexOf(own) : holds.length;
    holds.forEach((h, k) => {
      held += h.minutes;
      if (h.day < i || held <= 0) return;
      for (; through < h.day; through++) open += days[through]!.open;
      // From its own hold on, what the block takes comes first out of the work's own hold.
      const spare = capacityTo(h, open) - held + (k >= ownAt ? own!.minutes : 0);
      spares.push({ hold: h, spare });
    });
    return (from: number, gapEnd: number) => {
      let end = DAY;
      for (const { hold, spare } of spares) {
        // Only the part of the gap before the hold's moment counts against it, and a rest of
        // the gap too short for a block is lost with the block.
        const until = hold.day === i ? Math.min(gapEnd, hold.by) : gapEnd;
        if (until > from && until - from > spare)
          end = Math.min(end, from + spare - BREAK, until - MIN_BLOCK - BREAK);
      }
      return end;
    };
  };

  for (const d of demands) {
    let left = d.minutes;
    const put = (i: number) => (slot: Interval) => {
      const day = days[i]!;
      day.blocks.push(block(slot.from, slot.to, d.title, d.kind));
      day.free = subtract(day.free, { from: slot.from, to: slot.to + BREAK });
      day.open = freeBefore(day.free, DAY);
      day.used += slot.to - slot.from;
      day.tasks.add(d.order);
      if (d.hold) d.hold.minutes -= Math.min(d.hold.minutes, slot.to - slot.from + BREAK);
    };
    const go = (i: number, cap: number, whole: boolean, window: Interval) => {
      if (left <= 0) return;
      left -= place(left, days[i]!, cap, whole, window, () => room(i, d.hold), put(i));
    };
    const windows = d.when ? [WISHED[d.when], ALL_DAY] : [ALL_DAY];
    // A repeating task is bound to its day and goes there in one piece or not at all: a run
    // cut into a sliver before work and one before bed is no run.
    if (d.repeating) {
      for (const w of windows) for (const i of d.days) go(i, DAILY_CAP, true, w);
      continue;
    }
    // One-off tasks first go in one piece and spread over the days they may use, so that the
    // first evening is not packed; whatever is left then takes any room up to the day cap. The
    // wished part of the day is tried on every one of those days before any other part.
    const due = d.due && d.due.day < count ? d.due : undefined;
    const inTime = due ? range(0, due.day + 1) : d.days;
    const clip = (i: number, w: Interval) =>
      due && i === due.day ? { from: w.from, to: Math.min(w.to, due.by) } : w;
    for (const w of windows)
      for (const [cap, whole] of [
        [SPREAD_CAP, true],
        [DAILY_CAP, false],
      ] as const)
        for (const i of inTime) go(i, cap, whole, clip(i, w));
    if (!due) continue;
    // A deadline outweighs the humane day: work due takes any free time before it.
    for (const i of inTime) go(i, DAY, false, clip(i, ALL_DAY));
    if (d.hold) d.hold.minutes = 0;
    // What the free time could not hold in time still goes in as soon as possible.
    for (const i of range(Math.max(0, due.day), count)) go(i, DAILY_CAP, false, ALL_DAY);
  }

  return days.map((day) => ({
    day: format(day.date, 'yyyy-MM-dd'),
    blocks: day.blocks.sort(byStart),
    note: [
      dayNote(input.lang, day.tasks.size),
      ...clashes(day.appointments).map((c) => clashNote(input.lang, c.titles.map(quoted), c.at)),
    ].join('. '),
  }));
}
