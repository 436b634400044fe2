/*
 * Lays out weeks with one shared rule engine and checks the result in two ways: against exact
 * expected blocks, and against properties recomputed here from the routine and the plan. The
 * helpers build small plans and fill in a default input, so a test states just what it varies.
 * Weeks start on the same Monday, which makes day index 0 Monday and ISO weekday 1, and expected
 * tables lean on that. The first suite covers the frame, ordering, repeats, wishes and
 * appointments; the second covers deadlines under tight routines, habits with a clock time and
 * clashes. Some tests also pass the finished week to separate week checkers, which need the same
 * plan, routine, day and clock time as the layout call.
 */
import { describe, expect, it } from 'vitest';
import { checkWeek } from '../eval/week.js';
import { weekFault } from '../src/schedule/checkWeek.js';
import {
  createRuleEngine,
  type DayBlock,
  type DaySchedule,
  type LayoutInput,
  type PlanBodyJson,
  type PlanTaskJson,
  type Routine,
} from '../src/planner/index.js';

/**
 * Shared by the tests in both suites, so the exact expectations below hold only as long as one
 * layout leaves nothing behind that changes the next.
 */
const engine = createRuleEngine();
/**
 * Must stay a Monday: day index i is read as ISO weekday i + 1, and the literal March dates in the
 * tables are counted from here.
 */
const MONDAY = '2025-03-10';
/**
 * Six days after MONDAY. A due date beyond it earns no exemption from the daily cap in the
 * property test.
 */
const LAST_DAY = '2025-03-16';

/**
 * Reads fixed character positions, so hours need two digits: '13:07' gives 787. '24:00' gives
 * 1440, which lets a block ending at midnight compare as later than its start.
 */
const mins = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/**
 * One open step named like the task keeps it unfinished. The extras are spread last, so they can
 * replace the steps too; priority, minutes and deadline stay absent unless given, which exercises
 * the engine's defaults.
 */
const task = (title: string, extra: Partial<PlanTaskJson> = {}): PlanTaskJson => ({
  title,
  steps: [{ title, done: false }],
  ...extra,
});
/**
 * Each key becomes a goal title, and that title matters: the engine derives the block kind of the
 * goal's tasks from it.
 */
const planOf = (goals: Record<string, PlanTaskJson[]>): PlanBodyJson => ({
  title: 'Plan',
  summary: '',
  goals: Object.entries(goals).map(([title, tasks]) => ({ title, tasks })),
});
/**
 * The input is spread last and shallowly, so a routine passed by a test replaces the whole default
 * routine, sleep times included.
 */
const layout = (input: Partial<LayoutInput> & { plan: PlanBodyJson }) =>
  engine.layoutWeek({
    routine: { sleepFrom: '23:00', sleepTo: '07:00', blocks: [] },
    day: MONDAY,
    now: '00:00',
    feedback: '',
    lang: 'en',
    days: 7,
    ...input,
  });
const taskBlocks = (day: DaySchedule) =>
  day.blocks.filter((b) => b.kind !== 'sleep' && b.kind !== 'routine');
/**
 * Matches on title alone, so a plan needs distinct titles. A task split into several blocks gives
 * several entries, in day order, each tagged with the index of its day.
 */
const blocksOf = (week: DaySchedule[], title: string) =>
  week.flatMap((d, i) =>
    d.blocks.filter((b) => b.title === title).map((b) => ({ ...b, dayIndex: i })),
  );

/**
 * Between them these cover sleep that crosses midnight and sleep that does not, and shifts running
 * into the next day. Order matters: a later test takes the night owl by index 1.
 */
const ROUTINES: [string, Routine][] = [
  [
    'office worker',
    {
      sleepFrom: '23:00',
      sleepTo: '07:00',
      blocks: [{ title: 'Office', from: '09:00', to: '17:00', days: [1, 2, 3, 4, 5] }],
    },
  ],
  [
    'night owl',
    {
      sleepFrom: '03:00',
      sleepTo: '11:00',
      blocks: [{ title: 'Bar shift', from: '20:00', to: '02:00', days: [4, 5, 6] }],
    },
  ],
  [
    'day sleeper',
    {
      sleepFrom: '08:00',
      sleepTo: '16:00',
      blocks: [{ title: 'Night shift', from: '22:00', to: '06:00', days: [1, 2, 3, 4, 5, 6, 7] }],
    },
  ],
  [
    'student',
    {
      sleepFrom: '00:30',
      sleepTo: '08:30',
      blocks: [
        { title: 'Lectures', from: '10:00', to: '12:00', days: [1, 3, 5] },
        { title: 'Lab', from: '13:00', to: '16:30', days: [2, 4] },
        { title: 'Football', from: '18:00', to: '19:30', days: [6] },
      ],
    },
  ],
];

/**
 * Derives every field from the index, so each run builds the same plan. Task 1 is due
 * 2025-03-11T06:30, inside the office worker's sleep; task 85 is both timed and daily, which makes
 * it a habit at 14:30. Plain dates run from the 10th to the 24th, so some fall after the window.
 */
const manyTasks = (n: number): PlanBodyJson => {
  const priorities = ['high', 'medium', 'low'];
  const tasks = Array.from({ length: n }, (_, i) =>
    task(`Task ${i}`, {
      priority: priorities[i % 3],
      minutes: [15, 30, 45, 90, 240][i % 5],
      // Every sixth task is an appointment somewhere in the week, some of them in sleep, in the
      // past, over a routine or on top of one another.
      deadline:
        i % 4 === 0
          ? `2025-03-${String(10 + (i % 15)).padStart(2, '0')}`
          : i % 6 === 1
            ? `2025-03-1${i % 7}T${String(5 + (i % 19)).padStart(2, '0')}:${i % 12 === 1 ? '30' : '00'}`
            : null,
      repeat:
        i % 17 === 0
          ? { kind: 'daily' }
          : i % 23 === 0
            ? { kind: 'times_per_week', count: 3 }
            : null,
    }),
  );
  return planOf({ Work: tasks.slice(0, n / 2), Personal: tasks.slice(n / 2) });
};

/**
 * Half-open: b itself is not added, so a block ending at 09:00 and one starting at 09:00 share no
 * minute. Nothing is added when a is not below b.
 */
const fill = (set: Set<number>, a: number, b: number) => {
  for (let m = a; m < b; m++) set.add(m);
};

/** Every wall-clock minute of sleep. */
function sleepMinutes(r: Routine): Set<number> {
  const set = new Set<number>();
  const sf = mins(r.sleepFrom);
  const st = mins(r.sleepTo);
  // Sleep from 23:00 to 07:00 wraps, so a calendar day holds two pieces: minutes 0 to 419 and 1380
  // to 1439. Treating it as one range would add nothing, because the start lies above the end.
  if (sf > st) {
    fill(set, 0, st);
    fill(set, sf, 1440);
  } else fill(set, sf, st);
  return set;
}

/** Every wall-clock minute a routine keeps busy on an ISO weekday. */
function busyMinutes(r: Routine, weekday: number): Set<number> {
  // Starts from sleep because flexible work has to avoid both sleep and routine; callers that care
  // about sleep alone use sleepMinutes.
  const set = sleepMinutes(r);
  // ISO weekdays run from 1 to 7, so the day before Monday is 7, not 0.
  const yesterday = weekday === 1 ? 7 : weekday - 1;
  for (const b of r.blocks) {
    const f = mins(b.from);
    const t = mins(b.to);
    if (f < t && b.days.includes(weekday)) fill(set, f, t);
    // An overnight block belongs to the weekday it starts on. With 20:00 to 02:00 on days 4, 5 and
    // 6, Friday is busy from 1200 to 1440 for its own shift and from 0 to 120 for Thursday's,
    // while Sunday gets just the early part left by Saturday.
    if (f > t && b.days.includes(weekday)) fill(set, f, 1440);
    if (f > t && b.days.includes(yesterday)) fill(set, 0, t);
  }
  return set;
}

/** The tasks of a plan whose deadline names a clock time, by title. */
const timedDeadlines = (plan: PlanBodyJson) =>
  new Map(
    (plan.goals ?? [])
      .flatMap((g) => g.tasks ?? [])
      .filter((t) => t.deadline?.includes('T'))
      .map((t) => [
        t.title,
        { deadline: t.deadline!, minutes: t.minutes ?? 60, repeats: t.repeat != null },
      ]),
  );

describe('week layout', () => {
  it.each(ROUTINES)(
    '%s: no block overlaps sleep, and flexible blocks overlap nothing',
    async (_name, routine) => {
      const plan = manyTasks(200);
      const timed = timedDeadlines(plan);
      // The last day of the window a task's work may use before its date, by title.
      const dueFrom = new Map(
        (plan.goals ?? [])
          .flatMap((g) => g.tasks ?? [])
          .map((t) => [t.title, t.deadline?.slice(0, 10) ?? '']),
      );
      // 13:07 cuts into the first day, so appointments named earlier on Monday are already past
      // when the week is laid out.
      const week = await layout({ plan, routine, now: '13:07' });
      expect(week).toHaveLength(7);
      let appointments = 0;
      week.forEach((day, i) => {
        const weekday = ((i + 0) % 7) + 1; // the window starts on a Monday
        const busy = busyMinutes(routine, weekday);
        const sleep = sleepMinutes(routine);
        const sorted = [...day.blocks].sort((a, b) => mins(a.from) - mins(b.from));
        // The sort is stable, so this asks for non-decreasing start times and leaves blocks with
        // equal starts in the order the engine gave them.
        expect(day.blocks).toEqual(sorted);
        // A block standing exactly at its task's named date and time is an appointment; a habit
        // with a clock time stands at that time on any of its days.
        const isAppointment = (b: DayBlock) => {
          // Sleep and routine blocks have no entry in the map and come out false. So does a timed
          // task that was moved away from its named time, which then has to obey the stricter
          // rules for flexible blocks.
          const t = timed.get(b.title);
          if (t?.repeats) return t.deadline.slice(11, 16) === b.from;
          return t?.deadline === `${day.day}T${b.from}`;
        };
        // Tells which pairs are excused: two appointments, or an appointment and a routine block,
        // since the user named that time. Sleep is never excused, nor is a flexible block next to
        // anything.
        const mayShare = (a: DayBlock, b: DayBlock) =>
          (isAppointment(a) && (isAppointment(b) || b.kind === 'routine')) ||
          (isAppointment(b) && a.kind === 'routine');
        day.blocks.forEach((a, k) => {
          for (const b of day.blocks.slice(k + 1)) {
            if (mayShare(a, b)) continue;
            // Two blocks are apart when either one starts at or after the other's end, so touching
            // blocks pass. The message prints both blocks, as the failing pair would otherwise be
            // hard to find among 200 tasks.
            expect(
              mins(b.from) >= mins(a.to) || mins(a.from) >= mins(b.to),
              `${day.day} ${JSON.stringify(a)} ${JSON.stringify(b)}`,
            ).toBe(true);
          }
        });
        // These split the day's task minutes for the cap check below: all of them, those of
        // appointments, and those of flexible work due within the window.
        let taskTime = 0;
        let fixedTime = 0;
        let dueTime = 0;
        for (const b of taskBlocks(day)) {
          const from = mins(b.from);
          const to = mins(b.to);
          expect(b.from).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
          // An end may be 24:00 but a start may not, because a block reaching midnight is written
          // with the end of its own day.
          expect(b.to).toMatch(/^([01]\d|2[0-4]):[0-5]\d$/);
          if (i === 0) expect(from).toBeGreaterThanOrEqual(mins('13:07'));
          if (isAppointment(b)) {
            appointments++;
            // An appointment keeps to the grid's quarter hour at least and three hours at most.
            const asked = Math.min(180, Math.max(15, timed.get(b.title)!.minutes));
            // Midnight cuts an appointment short as well: one asking for 90 minutes at 23:30 gets
            // min(90, 1440 - 1410) = 30.
            expect(to - from).toBe(Math.min(asked, 1440 - from));
            // Checked against sleep alone, because an appointment may lie over a routine block.
            // The flexible branch below tests against busy, which holds both.
            for (let m = from; m < to; m++)
              expect(sleep.has(m), `${day.day} ${b.from} ${b.title}`).toBe(false);
            fixedTime += to - from;
          } else {
            // A long task may be split, but a piece stays between a quarter hour and three hours.
            expect(to - from).toBeGreaterThanOrEqual(15);
            expect(to - from).toBeLessThanOrEqual(180);
            for (let m = from; m < to; m++)
              expect(busy.has(m), `${day.day} ${b.from} ${b.title}`).toBe(false);
          }
          taskTime += to - from;
          const due = dueFrom.get(b.title)!;
          // ISO dates compare correctly as strings. On 2025-03-12, work due on the 14th is exempt
          // from the cap, while work due on the 18th counts, and so does work without a date,
          // whose due value sorts before any day.
          if (!isAppointment(b) && due >= day.day && due <= LAST_DAY) dueTime += to - from;
        }
        // Appointments may fill a day on their own; flexible tasks then add nothing beyond the cap
        // unless work due by a day of the window needs the time.
        expect(taskTime - dueTime).toBeLessThanOrEqual(Math.max(360, fixedTime));
        const ordered = taskBlocks(day).sort((a, b) => mins(a.from) - mins(b.from));
        ordered.forEach((a, k) => {
          for (const b of ordered.slice(k + 1)) {
            if (isAppointment(a) && isAppointment(b)) continue;
            // One of the two differences is negative for separate blocks, so the larger is the
            // pause between them; both are negative on an overlap. Ten minutes are required
            // between neighbours here unless both are appointments. Sleep and routine blocks are
            // not in this list, so work may start right on waking.
            const gap = Math.max(mins(b.from) - mins(a.to), mins(a.from) - mins(b.to));
            expect(gap, `${day.day} ${a.title} / ${b.title}`).toBeGreaterThanOrEqual(10);
          }
        });
      });
      // Without this, the appointment branches above could go unvisited and the test would still
      // pass.
      expect(appointments).toBeGreaterThan(0);
      // The week checker reads the frame on its own; its deadline verdict counts appointments
      // as free time, which a week this crowded does not have.
      const frame = checkWeek(week, plan, routine, MONDAY, '13:07').faults;
      expect(frame.filter((f) => f.kind !== 'deadline_missed')).toEqual([]);
    },
  );

  it('adds sleep and routine blocks on their weekdays, including after-midnight parts', async () => {
    const routine = ROUTINES[1]![1];
    const week = await layout({ plan: planOf({}), routine });
    const shape = (d: DaySchedule) =>
      d.blocks.map((b: DayBlock) => `${b.kind} ${b.from}-${b.to} ${b.title}`);
    // The shift runs Thursday to Saturday. Thursday shows just its evening part, since Wednesday
    // has no shift; Friday also shows the two hours after midnight that began on Thursday.
    expect(shape(week[3]!)).toEqual(['sleep 03:00-11:00 Sleep', 'routine 20:00-24:00 Bar shift']);
    expect(shape(week[4]!)).toEqual([
      'routine 00:00-02:00 Bar shift',
      'sleep 03:00-11:00 Sleep',
      'routine 20:00-24:00 Bar shift',
    ]);
    // Monday gets nothing after midnight, as Sunday is not among the shift's days.
    expect(shape(week[0]!)).toEqual(['sleep 03:00-11:00 Sleep']);
    expect(week.map((d) => d.day)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
    ]);
    expect(week[0]!.note).toBe('No tasks planned');
  });

  it('places nothing before now on the first day, and nothing when the day is over', async () => {
    const plan = planOf({ Work: [task('Report', { minutes: 60 })] });
    // Ten minutes are left before sleep at 23:00, too few for the hour-long report, so it moves to
    // Tuesday at waking time.
    const late = await layout({ plan, now: '22:50' });
    expect(taskBlocks(late[0]!)).toEqual([]);
    expect(blocksOf(late, 'Report').map((b) => [b.dayIndex, b.from, b.to])).toEqual([
      [1, '07:00', '08:00'],
    ]);
    const noon = await layout({ plan, now: '12:02' });
    // 12:02 becomes 12:05: the start is moved forward to a five-minute mark, never back before
    // now.
    expect(blocksOf(noon, 'Report').map((b) => [b.dayIndex, b.from])).toEqual([[0, '12:05']]);
  });

  it('puts overdue work and work due today before priority, and priority before later dates', async () => {
    // Listed out of order on purpose of the check: the expected sequence cannot come from plan
    // order. Tasks with no priority land between high and low, so a missing priority ranks as
    // medium.
    const plan = planOf({
      Work: [
        task('Low', { priority: 'low' }),
        task('Medium later', { deadline: '2025-03-20' }),
        task('Medium overdue', { deadline: '2025-03-01' }),
        task('Medium no deadline'),
        task('High', { priority: 'high' }),
        task('Low due today', { priority: 'low', deadline: MONDAY }),
      ],
    });
    const week = await layout({ plan, now: '08:00' });
    // Being overdue or due today beats priority, so a low task due today precedes the high one.
    // Among equal priorities a date, even one after the window, goes before none.
    expect(taskBlocks(week[0]!).map((b) => b.title)).toEqual([
      'Medium overdue',
      'Low due today',
      'High',
      'Medium later',
      'Medium no deadline',
      'Low',
    ]);
    expect(week[0]!.note).toBe('6 tasks planned');
  });

  it('skips finished tasks and splits long ones across blocks and days', async () => {
    const plan = planOf({
      Work: [
        { title: 'Done', steps: [{ title: 'Done', done: true }] },
        task('Thesis', { minutes: 600 }),
      ],
    });
    const week = await layout({ plan });
    expect(blocksOf(week, 'Done')).toEqual([]);
    const thesis = blocksOf(week, 'Thesis');
    // No piece may be lost or added in splitting: the blocks must sum to exactly the 600 minutes
    // asked for.
    expect(thesis.reduce((s, b) => s + mins(b.to) - mins(b.from), 0)).toBe(600);
    expect(new Set(thesis.map((b) => b.dayIndex)).size).toBeGreaterThan(1);
  });

  it.each([
    ['daily', { kind: 'daily' }, [0, 1, 2, 3, 4, 5, 6]],
    ['weekly on Thursday', { kind: 'weekly', weekday: 4 }, [3]],
    ['three times a week', { kind: 'times_per_week', count: 3 }, [0, 2, 4]],
    ['monthly on the 12th', { kind: 'monthly', day: 12 }, [2]],
  ])('repeats a %s task on the right days', async (_n, repeat, days) => {
    const plan = planOf({ Health: [task('Run', { repeat, minutes: 30 })] });
    const week = await layout({ plan });
    // Comparing the whole list of day indexes also proves one block per day, since a split or
    // doubled run would repeat an index. Weekday 4 is index 3, and the 12th is index 2.
    expect(blocksOf(week, 'Run').map((b) => b.dayIndex)).toEqual(days);
    expect(blocksOf(week, 'Run').every((b) => b.kind === 'health')).toBe(true);
  });

  it('does not plan a daily task again on the day it was done', async () => {
    // The step is ticked, yet the task repeats, so it is not dropped as finished like the one-off
    // above. Just the day in last_done is left out.
    const plan = planOf({
      Health: [
        {
          title: 'Run',
          repeat: { kind: 'daily' },
          last_done: MONDAY,
          steps: [{ title: 'Run', done: true }],
        },
      ],
    });
    const week = await layout({ plan });
    expect(blocksOf(week, 'Run').map((b) => b.dayIndex)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['Work', 'work'],
    ['Études', 'study'],
    ['Здоровье', 'health'],
    ['Personal', 'personal'],
    ['Errands', 'task'],
  ])('gives tasks of goal %s the block kind %s', async (goal, kind) => {
    // The kind comes from the goal's title, in several languages; a title with no known kind, such
    // as Errands, falls back to 'task'.
    const week = await layout({ plan: planOf({ [goal]: [task('Something')] }) });
    expect(blocksOf(week, 'Something')[0]?.kind).toBe(kind);
  });

  it.each([
    ['en', 'move the report to the evening', 'evening'],
    ['de', 'Bericht bitte abends', 'evening'],
    ['fr', 'mettre le rapport le soir', 'evening'],
    ['en', 'put the report in the morning', 'morning'],
    ['es', 'el informe por la mañana', 'morning'],
    ['ru', 'отчёт перенести на утро', 'morning'],
  ] as const)('%s wish "%s" moves the task to the %s', async (lang, feedback, when) => {
    // All five tasks are present in each case, so the wish has to pick out the one it names.
    // 'informe' in lower case must still find 'Informe'.
    const plan = planOf({
      Work: [
        task('Write the report'),
        task('Informe'),
        task('Отчёт'),
        task('Rapport'),
        task('Bericht'),
      ],
    });
    const week = await layout({
      plan,
      feedback,
      lang,
      now: '06:00',
      routine: { sleepFrom: '23:00', sleepTo: '07:00', blocks: [] },
    });
    const titles = {
      en: 'Write the report',
      es: 'Informe',
      ru: 'Отчёт',
      fr: 'Rapport',
      de: 'Bericht',
    };
    const [b] = blocksOf(week, titles[lang as keyof typeof titles]);
    expect(b?.dayIndex).toBe(0);
    // Morning means finished by 12:00, evening means not started before 17:00; both must be met on
    // the first day.
    if (when === 'morning') expect(mins(b!.to)).toBeLessThanOrEqual(12 * 60);
    else expect(mins(b!.from)).toBeGreaterThanOrEqual(17 * 60);
    // Without the wish the same task sits right after waking up.
    const plain = await layout({ plan, lang, now: '06:00' });
    const [p] = blocksOf(plain, titles[lang as keyof typeof titles]);
    expect(mins(p!.from)).toBeLessThan(12 * 60);
  });

  it.each([
    ['more time for the essay', 90],
    ['less time for the essay', 30],
    ['mehr Zeit für den Aufsatz', 90],
    ['menos tiempo para el ensayo', 30],
    ['', 60],
  ])('feedback "%s" gives %i minutes', async (feedback, total) => {
    // The title carries the essay's word in English, German and Spanish, so one task serves each
    // wish. More time turns 60 into 90, less turns it into 30.
    const plan = planOf({
      Study: [task('Essay Aufsatz ensayo', { minutes: 60 }), task('Other', { minutes: 60 })],
    });
    const week = await layout({ plan, feedback });
    const blocks = blocksOf(week, 'Essay Aufsatz ensayo');
    expect(blocks.reduce((s, b) => s + mins(b.to) - mins(b.from), 0)).toBe(total);
    // A wish about one task must leave the length of the others alone.
    expect(blocksOf(week, 'Other').reduce((s, b) => s + mins(b.to) - mins(b.from), 0)).toBe(60);
  });

  const OFFICE: Routine = {
    sleepFrom: '23:00',
    sleepTo: '07:00',
    blocks: [{ title: 'Office', from: '09:00', to: '17:00', days: [1, 2, 3, 4, 5] }],
  };

  const daily = { kind: 'daily' };
  // At 08:40 the office leaves 20 minutes, so a 30-minute run waits until 17:00. At 22:40 bedtime
  // leaves 20 as well, and 45 minutes go to the next morning. The daily run simply loses Monday
  // and is not doubled on Tuesday.
  it.each([
    ['a gap too short before the office', '08:40', 30, null, [[0, '17:00', '17:30']]],
    ['a gap too short before bedtime', '22:40', 45, null, [[1, '07:00', '07:45']]],
    [
      'a daily task on a nearly full evening',
      '22:40',
      30,
      daily,
      [1, 2, 3, 4, 5, 6].map((i) => [i, '07:00', '07:30']),
    ],
  ] as const)(
    'keeps a task whole rather than cut into slivers: %s',
    async (_n, now, minutes, repeat, want) => {
      const plan = planOf({ Health: [task('Run', { minutes, repeat })] });
      const week = await layout({ plan, routine: OFFICE, now });
      expect(blocksOf(week, 'Run').map((b) => [b.dayIndex, b.from, b.to])).toEqual(want);
    },
  );

  // Awake at midnight, so an appointment at 23:30 meets the end of the calendar day rather than
  // sleep and is cut to 23:30-24:00.
  const LATE_SLEEPER: Routine = { sleepFrom: '03:00', sleepTo: '11:00', blocks: [] };

  // Monday 10 March, 08:00; sleep 23:00-07:00.
  it.each([
    [
      'tomorrow at 10',
      '2025-03-11T10:00',
      undefined,
      'Health',
      {},
      [[1, '10:00', '11:00', 'health']],
    ],
    ['for 30 minutes', '2025-03-11T10:00', 30, 'Health', {}, [[1, '10:00', '10:30', 'health']]],
    ['later today', '2025-03-10T15:30', 45, 'Work', {}, [[0, '15:30', '16:15', 'work']]],
    ['with seconds', '2025-03-12T09:15:00', 30, 'Études', {}, [[2, '09:15', '09:45', 'study']]],
    [
      'over the office, which the user named',
      '2025-03-11T10:00',
      60,
      'Health',
      { routine: OFFICE },
      [[1, '10:00', '11:00', 'health']],
    ],
    [
      'at the end of a night without sleep before midnight',
      '2025-03-11T23:30',
      60,
      'Personal',
      { routine: LATE_SLEEPER },
      [[1, '23:30', '24:00', 'personal']],
    ],
    // Falling back: the deadline is only a limit, and the task goes to the first free time.
    [
      'inside sleep at 02:00',
      '2025-03-11T02:00',
      30,
      'Health',
      {},
      [[0, '08:00', '08:30', 'health']],
    ],
    ['running into sleep', '2025-03-11T22:30', 60, 'Health', {}, [[0, '08:00', '09:00', 'health']]],
    ['already past today', '2025-03-10T07:30', 30, 'Health', {}, [[0, '08:00', '08:30', 'health']]],
    ['after the window', '2025-03-17T10:00', 30, 'Health', {}, [[0, '08:00', '08:30', 'health']]],
    ['before the window', '2025-03-09T10:00', 30, 'Health', {}, [[0, '08:00', '08:30', 'health']]],
    ['an impossible date', '2025-02-30T10:00', 30, 'Health', {}, [[0, '08:00', '08:30', 'health']]],
    ['an impossible time', '2025-03-11T25:00', 30, 'Health', {}, [[0, '08:00', '08:30', 'health']]],
    // The grid's limits: a quarter hour at least, three hours at most.
    ['of five minutes', '2025-03-11T10:00', 5, 'Health', {}, [[1, '10:00', '10:15', 'health']]],
    ['of five hours', '2025-03-11T10:00', 300, 'Health', {}, [[1, '10:00', '13:00', 'health']]],
    // Five hours from 20:00 ask for time in the night, though three would not reach it.
    [
      'of five hours into the night',
      '2025-03-11T20:00',
      300,
      'Health',
      {},
      [
        [0, '08:00', '11:00', 'health'],
        [1, '07:00', '09:00', 'health'],
      ],
    ],
  ] as const)(
    'a deadline with a clock time, %s',
    async (_n, deadline, minutes, goal, extra, want) => {
      const plan = planOf({ [goal]: [task('Dentist', { deadline, minutes })] });
      // The clash with sleep is judged on the length asked for, before the three-hour limit. From
      // 20:00, 300 minutes would pass bedtime at 23:00, so the pin is refused and the full 300 are
      // spread as 180 on Monday and 120 on Tuesday. From 10:00 the same request ends at 15:00, so
      // it is pinned and then held to 180.
      const week = await layout({ plan, now: '08:00', ...extra });
      expect(blocksOf(week, 'Dentist').map((b) => [b.dayIndex, b.from, b.to, b.kind])).toEqual(
        want,
      );
    },
  );

  it('sets appointments first, keeps colliding ones both with a word, and flows other tasks around them', async () => {
    const plan = planOf({
      Errands: [
        task('Groceries', { priority: 'high', minutes: 45 }),
        task('Bank', { priority: 'high', minutes: 45 }),
        task('Dentist', { priority: 'low', deadline: '2025-03-10T08:00' }),
        task('Call with Anna', { priority: 'low', deadline: '2025-03-10T08:30', minutes: 30 }),
        task('Tax papers', { priority: 'high', minutes: 60 }),
      ],
    });
    // A single day keeps all five tasks on Monday, so they have to share it.
    const week = await layout({ plan, now: '07:00', days: 1 });
    // Low-priority appointments still take their places before high-priority work. Groceries fit
    // ahead of 08:00; Bank would start at 07:55 and hit the dentist, so it follows the last
    // appointment after ten minutes, at 09:10. The dentist gives no length and gets 60 minutes.
    expect(week[0]!.blocks.map((b) => `${b.from}-${b.to} ${b.title}`)).toEqual([
      '00:00-07:00 Sleep',
      '07:00-07:45 Groceries',
      '08:00-09:00 Dentist',
      '08:30-09:00 Call with Anna',
      '09:10-09:55 Bank',
      '10:05-11:05 Tax papers',
      '23:00-24:00 Sleep',
    ]);
    expect(week[0]!.note).toBe('5 tasks planned. “Dentist” and “Call with Anna” overlap at 08:30');
  });

  it('spreads many one-off tasks over the week instead of filling the first evening', async () => {
    const tasks = Array.from({ length: 12 }, (_, i) => task(`Errand ${i}`));
    const week = await layout({ plan: planOf({ Errands: tasks }), routine: OFFICE, now: '08:00' });
    const perDay = week.map((d) =>
      taskBlocks(d).reduce((s, b) => s + mins(b.to) - mins(b.from), 0),
    );
    expect(perDay.every((m) => m <= 180)).toBe(true);
    // A flexible task with one step and no minutes takes 30, unlike an appointment, which takes
    // 60. Twelve of them make 360, so the two days of 180 below account for all the work.
    expect(perDay.reduce((a, b) => a + b, 0)).toBe(12 * 30);
    expect(perDay.slice(0, 2)).toEqual([180, 180]);
  });

  it('writes its notes in the requested language', async () => {
    const plan = planOf({ Arbeit: [task('Bericht'), task('Folien')] });
    const week = await layout({ plan, lang: 'de' });
    expect(week[0]!.note).toBe('2 Aufgaben geplant');
    // Looked up by kind, because the sleep block's title is translated along with the note.
    expect(week[0]!.blocks.find((b) => b.kind === 'sleep')?.title).toBe('Schlaf');
  });
});

/**
 * Sleep lies within one day while the shift crosses midnight: Saturday starts with Friday's last
 * six hours, but Monday starts free because Sunday has no shift.
 */
const NIGHT_SHIFTS: Routine = {
  sleepFrom: '08:00',
  sleepTo: '15:00',
  blocks: [{ title: 'Shift', from: '22:00', to: '06:00', days: [1, 2, 3, 4, 5] }],
};
/**
 * Bedtime falls after midnight, so the time from 00:00 to 01:30 is waking time at the start of
 * each calendar day, not at its end.
 */
const AFTER_MIDNIGHT: Routine = {
  sleepFrom: '01:30',
  sleepTo: '09:30',
  blocks: [{ title: 'Studio', from: '11:00', to: '19:00', days: [1, 2, 3, 4, 5] }],
};
const WEEKENDS: Routine = {
  sleepFrom: '23:30',
  sleepTo: '08:00',
  blocks: [
    { title: 'Football', from: '10:00', to: '12:00', days: [6] },
    { title: 'Market', from: '09:00', to: '11:00', days: [7] },
  ],
};
const EMPTY: Routine = { sleepFrom: '23:00', sleepTo: '07:00', blocks: [] };
const OFFICE_DAYS: Routine = {
  sleepFrom: '23:00',
  sleepTo: '07:00',
  blocks: [{ title: 'Office', from: '09:00', to: '17:00', days: [1, 2, 3, 4, 5] }],
};

/**
 * Adds up lengths, not covered time, so overlapping blocks are counted twice.
 */
const minutesOf = (blocks: { from: string; to: string }[]) =>
  blocks.reduce((sum, b) => sum + mins(b.to) - mins(b.from), 0);
/** Minutes of a task placed up to the end of day `dayIndex`. */
const doneBy = (week: DaySchedule[], title: string, dayIndex: number) =>
  minutesOf(blocksOf(week, title).filter((b) => b.dayIndex <= dayIndex));

describe('week layout: deadlines, habits at a time and appointments', () => {
  // Monday 10 March: a long task due Wednesday, work due tonight, high-priority work without a
  // date, a habit at a time, two appointments at once and a weekend errand.
  const busyWeek = planOf({
    Work: [
      task('Write the grant proposal', { minutes: 600, deadline: '2025-03-12' }),
      task('Send the invoice', { priority: 'low', minutes: 45, deadline: MONDAY }),
      task('Plan the quarter', { priority: 'high', minutes: 240 }),
      task('Review the budget', { priority: 'high', minutes: 180 }),
      task('Call with the bank', { deadline: '2025-03-13T16:00', minutes: 30 }),
      task('Call with Anna', { deadline: '2025-03-13T16:15', minutes: 30 }),
    ],
    Health: [
      task('Stretch', { minutes: 20, repeat: { kind: 'daily' }, deadline: '2025-03-10T21:00' }),
    ],
    Errands: [task('Buy a present', { deadline: '2025-03-15' })],
  });

  it.each([
    ['night shifts', NIGHT_SHIFTS],
    ['sleep after midnight', AFTER_MIDNIGHT],
    ['weekend-only activities', WEEKENDS],
    ['an empty routine', EMPTY],
  ] as const)(
    '%s: keeps the frame and every deadline the free time can hold',
    async (_n, routine) => {
      // 08:30 falls inside sleep for two of these routines, and 23:30 leaves almost nothing of the
      // first day, when the invoice is due. The clock time is passed to the checker as well and
      // doubles as the failure message.
      for (const now of ['08:30', '23:30']) {
        const week = await layout({ plan: busyWeek, routine, now });
        const check = checkWeek(week, busyWeek, routine, MONDAY, now);
        expect(check.faults, now).toEqual([]);
        expect(check.feasible, now).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it.each([
    // The free time of Monday and Tuesday (16 hours) holds ten hours only with more than three a
    // day, while high-priority work without a date wants the same evenings.
    ['ten hours due tomorrow', 600, '2025-03-11', OFFICE_DAYS, 1],
    ['seven hours due in two days, evenings only', 420, '2025-03-12', OFFICE_DAYS, 2],
    ['ten hours due in two days', 600, '2025-03-12', EMPTY, 2],
  ] as const)(
    '%s: all of it before the date, split over the days before it',
    async (_n, minutes, deadline, routine, dueDay) => {
      const plan = planOf({
        Work: [
          task('Long task', { minutes, deadline }),
          task('Urgent A', { priority: 'high', minutes: 180 }),
          task('Urgent B', { priority: 'high', minutes: 180 }),
        ],
      });
      const week = await layout({ plan, routine, now: '08:00' });
      // The due day itself counts, so the whole length must be placed by its end. With blocks held
      // to three hours, 600 minutes need at least four of them.
      expect(doneBy(week, 'Long task', dueDay)).toBe(minutes);
      const days = new Set(blocksOf(week, 'Long task').map((b) => b.dayIndex));
      expect(days.size).toBeGreaterThan(1);
      expect(Math.max(...days)).toBeLessThanOrEqual(dueDay);
      // The high-priority work still gets its time in the week.
      expect(minutesOf(blocksOf(week, 'Urgent A')) + minutesOf(blocksOf(week, 'Urgent B'))).toBe(
        360,
      );
    },
  );

  it('gives the evening to work due tonight before high-priority work without a date', async () => {
    const plan = planOf({
      Work: [
        task('Polish the slides', { priority: 'high', minutes: 120 }),
        task('Send the invoice', { priority: 'low', minutes: 90, deadline: MONDAY }),
      ],
    });
    // Three hours remain before sleep. The invoice takes 20:00 to 21:30, and after a ten-minute
    // pause 80 minutes are left, too few for the slides in one piece; they need just to be
    // complete somewhere in the week.
    const week = await layout({ plan, now: '20:00' });
    expect(blocksOf(week, 'Send the invoice').map((b) => [b.dayIndex, b.from, b.to])).toEqual([
      [0, '20:00', '21:30'],
    ]);
    expect(doneBy(week, 'Polish the slides', 6)).toBe(120);
  });

  // Weekday 4 is Thursday, index 3 in this window.
  const choir = (deadline: string, minutes = 90) =>
    planOf({
      Personal: [task('Choir', { repeat: { kind: 'weekly', weekday: 4 }, deadline, minutes })],
    });
  const stretch = (deadline: string) =>
    planOf({ Health: [task('Stretch', { repeat: { kind: 'daily' }, deadline, minutes: 20 })] });
  // For a habit the date in the deadline is ignored and its clock time is tried on each day it
  // falls on. Monday's 10:00 is past at 11:00, so the stretch moves to 17:00 after the office.
  // From Tuesday to Friday 10:00 lies in office hours and it goes to 07:00; at the weekend it
  // keeps 10:00. A one-off appointment, by contrast, may stand over the office.
  it.each([
    ['a weekly habit at 7pm', choir('2025-03-13T19:00'), EMPTY, '08:00', [[3, '19:00', '20:30']]],
    [
      'on its weekday, whatever date it names',
      choir('2025-03-20T19:00'),
      EMPTY,
      '08:00',
      [[3, '19:00', '20:30']],
    ],
    [
      'of four hours, held to three',
      choir('2025-03-13T19:00', 240),
      EMPTY,
      '08:00',
      [[3, '19:00', '22:00']],
    ],
    [
      'a daily one, except where its time is gone or taken',
      stretch('2025-03-10T10:00'),
      OFFICE_DAYS,
      '11:00',
      [
        [0, '17:00', '17:20'],
        [1, '07:00', '07:20'],
        [2, '07:00', '07:20'],
        [3, '07:00', '07:20'],
        [4, '07:00', '07:20'],
        [5, '10:00', '10:20'],
        [6, '10:00', '10:20'],
      ],
    ],
  ] as const)('pins a habit with a clock time: %s', async (_n, plan, routine, now, want) => {
    const title = plan.goals![0]!.tasks![0]!.title;
    const week = await layout({ plan, routine, now });
    expect(blocksOf(week, title).map((b) => [b.dayIndex, b.from, b.to])).toEqual(want);
    // The week must also satisfy the service's own check, given the same input the layout used;
    // null is the result for no fault.
    expect(
      weekFault(week, { plan, routine, day: MONDAY, now, feedback: '', lang: 'en', days: 7 }),
    ).toBeNull();
  });

  // Dentist runs 10:00-11:00, the parcel 10:30-11:00 and the haircut 10:45-11:15, so all three
  // belong to one clash, reported at 10:30 when the first overlap begins. Tax office ends at 15:00
  // exactly as the landlord call starts, which keeps both out of the note.
  const clash = planOf({
    Errands: [
      task('Dentist', { deadline: '2025-03-11T10:00', minutes: 60 }),
      task('Parcel pickup', { deadline: '2025-03-11T10:30', minutes: 30 }),
      task('Haircut', { deadline: '2025-03-11T10:45', minutes: 30 }),
      task('Tax office', { deadline: '2025-03-11T14:00', minutes: 60 }),
      task('Call the landlord', { deadline: '2025-03-11T15:00', minutes: 30 }),
    ],
  });
  it.each([
    ['en', '5 tasks planned. “Dentist”, “Parcel pickup”, and “Haircut” overlap at 10:30'],
    [
      'de',
      '5 Aufgaben geplant. „Dentist“, „Parcel pickup“ und „Haircut“ überschneiden sich um 10:30',
    ],
    [
      'fr',
      '5 tâches prévues. « Dentist », « Parcel pickup » et « Haircut » se chevauchent à 10:30',
    ],
    ['ru', 'Запланировано: 5 задач. «Dentist», «Parcel pickup» и «Haircut» пересекаются в 10:30'],
  ] as const)('keeps appointments set at the same time and says so in %s', async (lang, note) => {
    const week = await layout({ plan: clash, lang, now: '08:00' });
    expect(week[1]!.note).toBe(note);
    // Back to back is no clash.
    expect(blocksOf(week, 'Call the landlord').map((b) => b.from)).toEqual(['15:00']);
    // The plain count has no full stop, so a stop marks a note with a clash added; Tuesday's must
    // be the sole one.
    expect(week.filter((d) => d.note.includes('.'))).toHaveLength(1);
  });

  it.each([
    ['goes to the next morning when this one is over', '11:30', null, [[1, '07:00', '08:00']]],
    ['stays today when the task is due today', '12:30', MONDAY, [[0, '12:30', '13:30']]],
    ['takes this morning while it lasts', '08:00', null, [[0, '08:00', '09:00']]],
  ] as const)('a wish for the morning %s', async (_n, now, deadline, want) => {
    const plan = planOf({ Work: [task('Write the report', { minutes: 60, deadline })] });
    // The wish stays the same while clock and due date vary. At 11:30 an hour would end at 12:30,
    // past the morning, so the report waits for Tuesday at 07:00. Due today at 12:30, it starts at
    // once, because the deadline outweighs the wish.
    const week = await layout({ plan, now, feedback: 'put the report in the morning' });
    expect(blocksOf(week, 'Write the report').map((b) => [b.dayIndex, b.from, b.to])).toEqual(want);
  });
});
