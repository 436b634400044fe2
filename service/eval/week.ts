import { addDays, differenceInCalendarDays, format, getISODay, isValid, parseISO } from 'date-fns';
import { fillRoutine } from '../src/schedule/routine.js';
import type {
  DaySchedule,
  Lang,
  PlanBodyJson,
  PlanEngine,
  Routine,
  RoutineJson,
} from '../src/planner/types.js';

/** Routines the final plan of every story is laid out into: the shapes people's weeks take. */
export const ROUTINES: { name: string; routine: RoutineJson }[] = [
  {
    name: 'day job',
    routine: {
      sleep: { from: '23:00', to: '07:00' },
      blocks: [
        { title: 'Work', from: '09:00', to: '17:30', days: [1, 2, 3, 4, 5] },
        { title: 'Gym', from: '18:30', to: '19:30', days: [2, 4] },
      ],
    },
  },
  {
    name: 'night shifts',
    routine: {
      sleep: { from: '08:00', to: '15:00' },
      blocks: [{ title: 'Shift', from: '22:00', to: '06:00', days: [1, 2, 3, 4, 5] }],
    },
  },
  {
    name: 'sleep after midnight',
    routine: {
      sleep: { from: '01:30', to: '09:30' },
      blocks: [{ title: 'Studio', from: '11:00', to: '19:00', days: [1, 2, 3, 4, 5] }],
    },
  },
  {
    name: 'weekend activities',
    routine: {
      sleep: { from: '23:30', to: '08:00' },
      blocks: [
        { title: 'Football', from: '10:00', to: '12:00', days: [6] },
        { title: 'Market', from: '09:00', to: '11:00', days: [7] },
        { title: 'Family lunch', from: '12:30', to: '14:30', days: [7] },
      ],
    },
  },
  { name: 'empty routine', routine: {} },
];

export const LAYOUT_TIMES = ['08:30', '23:30'];
export const LAYOUT_DAYS = 7;

const DAY = 24 * 60;
/** What the check assumes a task without a length needs. */
const ASSUMED_MINUTES = 30;
const SHORTEST = 15;
/** A named clock time without a length blocks this long. */
const APPOINTMENT_MINUTES = 60;
const FIXED = new Set(['sleep', 'routine']);

export type WeekFaultKind =
  'bad_time' | 'before_now' | 'over_sleep' | 'over_routine' | 'overlap' | 'deadline_missed';

export interface WeekFault {
  kind: WeekFaultKind;
  day: string;
  detail: string;
}

export interface WeekCheck {
  faults: WeekFault[];
  /** Open one-off deadlines inside the window that the free time could hold. */
  feasible: number;
  kept: number;
}

interface Span {
  from: number;
  to: number;
}

const minutesOf = (hhmm: string): number | undefined => {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  if (!m) return undefined;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[2]) < 60 && v <= DAY ? v : undefined;
};
const hhmm = (v: number) =>
  `${String(Math.floor(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
const overlaps = (a: Span, b: Span) => a.from < b.to && b.from < a.to;
const show = (s: Span) => `${hhmm(s.from)}-${hhmm(s.to)}`;

/** Sleep and routine time of a date, read from the routine as the user set it. */
function fixedTime(routine: Routine, date: Date): { sleep: Span[]; routine: Span[] } {
  const wrap = (from: number, to: number): [Span[], Span[]] =>
    from < to ? [[{ from, to }], []] : [[{ from, to: DAY }], [{ from: 0, to }]];
  const sleep: Span[] = [];
  const sf = minutesOf(routine.sleepFrom);
  const st = minutesOf(routine.sleepTo);
  if (sf !== undefined && st !== undefined && sf !== st) {
    const [late, early] = wrap(sf, st);
    sleep.push(...late, ...early);
  }
  const busy: Span[] = [];
  const weekday = getISODay(date);
  const yesterday = weekday === 1 ? 7 : weekday - 1;
  for (const b of routine.blocks) {
    const from = minutesOf(b.from);
    const to = minutesOf(b.to);
    if (from === undefined || to === undefined || from === to) continue;
    // An activity that runs past midnight covers the start of the next day.
    const [same, next] = wrap(from, to);
    if (b.days.includes(weekday)) busy.push(...same);
    if (b.days.includes(yesterday)) busy.push(...next);
  }
  return { sleep, routine: busy };
}

function subtract(free: Span[], cut: Span): Span[] {
  return free.flatMap((f) => {
    if (!overlaps(f, cut)) return [f];
    const out: Span[] = [];
    if (cut.from > f.from) out.push({ from: f.from, to: cut.from });
    if (cut.to < f.to) out.push({ from: cut.to, to: f.to });
    return out;
  });
}

const blockTitle = (title: string) => title.slice(0, 200).trimEnd();
const isDone = (steps: { done?: boolean | null }[] | null | undefined) =>
  (steps?.length ?? 0) > 0 && steps!.every((s) => s.done === true);

interface Deadline {
  title: string;
  dayIndex: number;
  /** Minute of `dayIndex` by which the work has to be done. */
  end: number;
  need: number;
  /** Clock time the user named, when the task has to sit at it. */
  at?: Span;
}

/** Open one-off tasks whose deadline falls inside the laid-out window or before it. */
function deadlinesOf(plan: PlanBodyJson, first: Date, days: number): Deadline[] {
  const out: Deadline[] = [];
  for (const g of plan.goals ?? [])
    for (const t of g.tasks ?? []) {
      if (t.repeat || isDone(t.steps) || !t.deadline) continue;
      const date = parseISO(t.deadline.slice(0, 10));
      if (!isValid(date)) continue;
      const dayIndex = differenceInCalendarDays(date, first);
      if (dayIndex >= days) continue;
      const time = minutesOf(t.deadline.slice(11, 16));
      const length = t.minutes != null && t.minutes > 0 ? t.minutes : undefined;
      const d: Deadline = {
        title: blockTitle(t.title),
        dayIndex,
        end: time ?? DAY,
        need: Math.max(SHORTEST, length ?? ASSUMED_MINUTES),
      };
      if (time !== undefined)
        d.at = { from: time, to: Math.min(DAY, time + (length ?? APPOINTMENT_MINUTES)) };
      out.push(d);
    }
  return out;
}

/**
 * Checks a laid-out window against the routine it was laid into: task blocks off sleep, off
 * routine time (a clock time the user named may sit over routine and beside another such one),
 * not before now, not on top of each other; and every deadline kept that the free time could
 * hold. Feasibility is judged earliest-deadline-first over the free minutes, without breaks.
 */
export function checkWeek(
  days: DaySchedule[],
  plan: PlanBodyJson,
  routine: Routine,
  first: string,
  now: string,
): WeekCheck {
  const start = parseISO(first);
  const nowMin = minutesOf(now) ?? 0;
  const faults: WeekFault[] = [];
  const deadlines = deadlinesOf(plan, start, LAYOUT_DAYS);
  const appointments = new Set(
    deadlines.filter((d) => d.at).map((d) => `${d.dayIndex}|${d.at!.from}|${d.title}`),
  );
  const placed: { dayIndex: number; title: string; span: Span }[] = [];
  const free: Span[][] = [];

  for (let i = 0; i < LAYOUT_DAYS; i++) {
    const date = addDays(start, i);
    const dayName = format(date, 'yyyy-MM-dd');
    const fixed = fixedTime(routine, date);
    let open: Span[] = [{ from: i === 0 ? nowMin : 0, to: DAY }];
    for (const c of [...fixed.sleep, ...fixed.routine]) open = subtract(open, c);
    free.push(open);
    const blocks = days.find((d) => d.day === dayName)?.blocks ?? [];
    const tasks: { span: Span; pinned: boolean; title: string }[] = [];
    for (const b of blocks) {
      if (FIXED.has(b.kind)) continue;
      const from = minutesOf(b.from);
      const to = minutesOf(b.to);
      const where = `${b.from}-${b.to} "${b.title}"`;
      if (from === undefined || to === undefined || from >= to) {
        faults.push({ kind: 'bad_time', day: dayName, detail: where });
        continue;
      }
      const span = { from, to };
      const pinned = appointments.has(`${i}|${from}|${b.title}`);
      if (i === 0 && from < nowMin)
        faults.push({ kind: 'before_now', day: dayName, detail: `${where} before ${now}` });
      const sleep = fixed.sleep.find((s) => overlaps(s, span));
      if (sleep)
        faults.push({ kind: 'over_sleep', day: dayName, detail: `${where} over ${show(sleep)}` });
      const busy = fixed.routine.find((s) => overlaps(s, span));
      if (busy && !pinned)
        faults.push({ kind: 'over_routine', day: dayName, detail: `${where} over ${show(busy)}` });
      const other = tasks.find((t) => overlaps(t.span, span) && !(t.pinned && pinned));
      if (other)
        faults.push({
          kind: 'overlap',
          day: dayName,
          detail: `${where} over ${show(other.span)} "${other.title}"`,
        });
      tasks.push({ span, pinned, title: b.title });
      placed.push({ dayIndex: i, title: b.title, span });
    }
  }

  const freeUntil = (dayIndex: number, end: number) => {
    let sum = 0;
    for (let i = 0; i <= dayIndex; i++)
      for (const f of free[i]!)
        sum += Math.max(0, Math.min(f.to, i === dayIndex ? end : DAY) - f.from);
    return sum;
  };
  const inSleep = (d: Deadline) =>
    fixedTime(routine, addDays(start, d.dayIndex)).sleep.some((s) => overlaps(s, d.at!));

  let feasible = 0;
  let kept = 0;
  let need = 0;
  const byTime: Deadline[] = [];
  for (const d of deadlines) {
    if (d.dayIndex < 0) {
      // Overdue: it cannot be kept any more, but it rightly takes the first free time.
      need += d.need;
      continue;
    }
    // A named time that is still ahead and not in the night is kept only by sitting at it.
    if (d.at && !(d.dayIndex === 0 && d.at.from < nowMin) && !inSleep(d)) {
      feasible++;
      const there = placed.some(
        (p) => p.dayIndex === d.dayIndex && p.span.from === d.at!.from && p.title === d.title,
      );
      if (there) kept++;
      else
        faults.push({
          kind: 'deadline_missed',
          day: format(addDays(start, d.dayIndex), 'yyyy-MM-dd'),
          detail: `"${d.title}" not at ${hhmm(d.at.from)}`,
        });
    } else byTime.push(d);
  }
  byTime.sort((a, b) => a.dayIndex - b.dayIndex || a.end - b.end);
  for (const d of byTime) {
    // One that cannot fit is left out of the sum, so it does not excuse the ones after it.
    if (need + d.need > freeUntil(d.dayIndex, d.end)) continue;
    need += d.need;
    feasible++;
    const done = placed
      .filter(
        (p) =>
          p.title === d.title &&
          (p.dayIndex < d.dayIndex || (p.dayIndex === d.dayIndex && p.span.to <= d.end)),
      )
      .reduce((sum, p) => sum + p.span.to - p.span.from, 0);
    if (done >= d.need) kept++;
    else
      faults.push({
        kind: 'deadline_missed',
        day: format(addDays(start, d.dayIndex), 'yyyy-MM-dd'),
        detail: `"${d.title}" has ${done} of ${d.need} min by ${hhmm(d.end)}`,
      });
  }
  return { faults, feasible, kept };
}

export interface WeekOutcome extends WeekCheck {
  layouts: number;
  faults: (WeekFault & { routine: string; now: string })[];
}

/** Lays the plan out into every routine at every test time and checks each result. */
export async function checkWeeks(
  engine: PlanEngine,
  plan: PlanBodyJson,
  lang: Lang,
  day: string,
): Promise<WeekOutcome> {
  const out: WeekOutcome = { layouts: 0, faults: [], feasible: 0, kept: 0 };
  for (const { name, routine: json } of ROUTINES) {
    const routine = fillRoutine(json);
    for (const now of LAYOUT_TIMES) {
      out.layouts++;
      let days: DaySchedule[];
      try {
        days = await engine.layoutWeek({
          plan,
          routine,
          day,
          now,
          feedback: '',
          lang,
          days: LAYOUT_DAYS,
        });
      } catch (e) {
        out.faults.push({
          kind: 'bad_time',
          day,
          detail: `layout failed: ${(e as Error).message}`,
          routine: name,
          now,
        });
        continue;
      }
      const check = checkWeek(days, plan, routine, day, now);
      out.feasible += check.feasible;
      out.kept += check.kept;
      out.faults.push(...check.faults.map((f) => ({ ...f, routine: name, now })));
    }
  }
  return out;
}
