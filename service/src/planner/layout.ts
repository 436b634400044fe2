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
import { appointmentOf } from './appointments.js';
import { subtract, toHhmm, toMinutes, type Interval } from './clock.js';
import { readWishes, type Wish } from './feedback.js';
import { dayNote, SLEEP_TITLES, TOPIC_KIND } from './lexicon.js';
import { isDone, readPlan, type Task } from './planModel.js';
import { truncate, tokenSet } from './text.js';
import { topicHit, topicOfGoalTitle } from './topics.js';
import { EngineError, type DayBlock, type DaySchedule, type LayoutInput } from './types.js';

const DEFAULT_MINUTES = 30;
const MIN_BLOCK = 15;
const MAX_BLOCK = 180;
/** Pause kept after every task block. */
const BREAK = 10;
/** Task time per day, so that a day stays humane. */
const DAILY_CAP = 6 * 60;
/** One-off tasks fill a day only this far while later days still have room. */
const SPREAD_CAP = DAILY_CAP / 2;
const NOON = 12 * 60;
const EVENING = 17 * 60;
const DAY = 24 * 60;
const MAX_DAYS = 31;

const RANK: Record<string, number> = { high: 0, medium: 1, low: 2 };

interface Demand {
  order: number;
  title: string;
  kind: string;
  rank: number;
  deadline: string;
  minutes: number;
  /** Day indexes the demand may use, earliest first. */
  days: number[];
  when: Wish['when'];
  repeating: boolean;
}

interface DayState {
  date: Date;
  sleep: Interval[];
  free: Interval[];
  used: number;
  blocks: DayBlock[];
  tasks: Set<number>;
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
 * Places as much of a demand on one day as fits under `cap`. With `whole`, only blocks that
 * hold all that is left (up to a block's length) are taken, so a task is not cut into slivers
 * while another day still has room for it in one piece.
 */
function place(d: Demand, day: DayState, cap: number, whole: boolean): number {
  let placed = 0;
  let left = d.minutes;
  while (left > 0 && cap - day.used >= MIN_BLOCK) {
    const need = Math.max(MIN_BLOCK, Math.min(left, MAX_BLOCK));
    if (whole && cap - day.used < need) break;
    const want = Math.max(MIN_BLOCK, Math.min(need, cap - day.used));
    const min = whole ? want : Math.min(want, MIN_BLOCK);
    const allDay: Interval = { from: 0, to: DAY };
    const wished: Interval =
      d.when === 'morning'
        ? { from: 0, to: NOON }
        : d.when === 'evening'
          ? { from: EVENING, to: DAY }
          : allDay;
    // A gap that holds the whole block beats slivers of an earlier one.
    const slot =
      findSlot(day.free, want, want, wished) ??
      findSlot(day.free, want, min, wished) ??
      findSlot(day.free, want, want, allDay) ??
      findSlot(day.free, want, min, allDay);
    if (!slot) break;
    const len = slot.to - slot.from;
    day.blocks.push(block(slot.from, slot.to, d.title, d.kind));
    day.free = subtract(day.free, { from: slot.from, to: slot.to + BREAK });
    day.used += len;
    day.tasks.add(d.order);
    placed += len;
    left -= len;
  }
  return placed;
}

const byStart = (a: DayBlock, b: DayBlock) =>
  a.from === b.from ? (a.to < b.to ? -1 : a.to > b.to ? 1 : 0) : a.from < b.from ? -1 : 1;

/** Lays the open tasks of a plan into the free time of the coming days. */
export function layoutWeek(input: LayoutInput): DaySchedule[] {
  const first = parseISO(input.day);
  if (!isValid(first)) throw new EngineError('day is not a date');
  const count = Math.max(1, Math.min(MAX_DAYS, Math.floor(input.days)));
  const dates = range(0, count).map((i) => addDays(first, i));
  const nowMin = toMinutes(input.now) ?? 0;
  const start = Math.min(DAY, Math.ceil(nowMin / 5) * 5);

  const days: DayState[] = dates.map((date, i) => {
    const { busy, cuts, sleep } = busyOf(input, date);
    let free: Interval[] = [{ from: i === 0 ? start : 0, to: DAY }];
    for (const c of cuts) free = subtract(free, c);
    return { date, sleep, free, used: 0, blocks: busy, tasks: new Set<number>() };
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

  // A clock time the user named is kept even over a routine block, and beside another
  // appointment (the day grid draws those side by side); only sleep, or a time already gone,
  // turns it back into a plain deadline. They go in first so that the other tasks flow around.
  const pinned = new Set<number>();
  entries.forEach(({ task, kind }, order) => {
    if (task.repeat || isDone(task)) return;
    const at = appointmentOf(task.deadline, task.minutes, first, count);
    if (!at || (at.dayIndex === 0 && at.from < nowMin)) return;
    const day = days[at.dayIndex]!;
    if (day.sleep.some((s) => s.from < at.to && at.from < s.to)) return;
    day.blocks.push(block(at.from, at.to, task.title, kind));
    day.free = subtract(day.free, { from: at.from - BREAK, to: at.to + BREAK });
    day.used += at.to - at.from;
    day.tasks.add(order);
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
      deadline: task.deadline ?? '9999',
      minutes,
      when: wish?.when,
    };
    const occ = occurrences(task, dates);
    if (!occ) {
      if (!isDone(task)) demands.push({ ...common, days: range(0, count), repeating: false });
      return;
    }
    for (const ds of occ) {
      const open = ds.filter((i) => !alreadyMet(task, dates, i));
      if (open.length > 0) demands.push({ ...common, days: open, repeating: true });
    }
  });

  demands.sort(
    (a, b) =>
      a.rank - b.rank ||
      (a.deadline < b.deadline ? -1 : a.deadline > b.deadline ? 1 : 0) ||
      Number(b.repeating) - Number(a.repeating) ||
      a.order - b.order ||
      a.days[0]! - b.days[0]!,
  );

  for (const d of demands) {
    let left = d.minutes;
    // One-off tasks first go in one piece and spread over the window, so that the first
    // evening is not packed; whatever is left then takes any room up to the full day cap.
    // A repeating task is bound to its day and goes there in one piece or not at all: a run
    // cut into a sliver before work and one before bed is no run.
    const passes: [number, boolean][] = d.repeating
      ? [[DAILY_CAP, true]]
      : [
          [SPREAD_CAP, true],
          [DAILY_CAP, false],
        ];
    for (const [cap, whole] of passes) {
      for (const i of d.days) {
        if (left <= 0) break;
        left -= place({ ...d, minutes: left }, days[i]!, cap, whole);
      }
    }
  }

  return days.map((day) => ({
    day: format(day.date, 'yyyy-MM-dd'),
    blocks: day.blocks.sort(byStart),
    note: dayNote(input.lang, day.tasks.size),
  }));
}
