import { describe, expect, it } from 'vitest';
import {
  createRuleEngine,
  type DayBlock,
  type DaySchedule,
  type LayoutInput,
  type PlanBodyJson,
  type PlanTaskJson,
  type Routine,
} from '../src/planner/index.js';

const engine = createRuleEngine();
const MONDAY = '2025-03-10';

const mins = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const task = (title: string, extra: Partial<PlanTaskJson> = {}): PlanTaskJson => ({
  title,
  steps: [{ title, done: false }],
  ...extra,
});
const planOf = (goals: Record<string, PlanTaskJson[]>): PlanBodyJson => ({
  title: 'Plan',
  summary: '',
  goals: Object.entries(goals).map(([title, tasks]) => ({ title, tasks })),
});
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
const blocksOf = (week: DaySchedule[], title: string) =>
  week.flatMap((d, i) =>
    d.blocks.filter((b) => b.title === title).map((b) => ({ ...b, dayIndex: i })),
  );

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

const fill = (set: Set<number>, a: number, b: number) => {
  for (let m = a; m < b; m++) set.add(m);
};

/** Every wall-clock minute of sleep. */
function sleepMinutes(r: Routine): Set<number> {
  const set = new Set<number>();
  const sf = mins(r.sleepFrom);
  const st = mins(r.sleepTo);
  if (sf > st) {
    fill(set, 0, st);
    fill(set, sf, 1440);
  } else fill(set, sf, st);
  return set;
}

/** Every wall-clock minute a routine keeps busy on an ISO weekday. */
function busyMinutes(r: Routine, weekday: number): Set<number> {
  const set = sleepMinutes(r);
  const yesterday = weekday === 1 ? 7 : weekday - 1;
  for (const b of r.blocks) {
    const f = mins(b.from);
    const t = mins(b.to);
    if (f < t && b.days.includes(weekday)) fill(set, f, t);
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
      .map((t) => [t.title, { deadline: t.deadline!, minutes: t.minutes ?? 60 }]),
  );

describe('week layout', () => {
  it.each(ROUTINES)(
    '%s: no block overlaps sleep, and flexible blocks overlap nothing',
    async (_name, routine) => {
      const plan = manyTasks(200);
      const timed = timedDeadlines(plan);
      const week = await layout({ plan, routine, now: '13:07' });
      expect(week).toHaveLength(7);
      let appointments = 0;
      week.forEach((day, i) => {
        const weekday = ((i + 0) % 7) + 1; // the window starts on a Monday
        const busy = busyMinutes(routine, weekday);
        const sleep = sleepMinutes(routine);
        const sorted = [...day.blocks].sort((a, b) => mins(a.from) - mins(b.from));
        expect(day.blocks).toEqual(sorted);
        // A block standing exactly at its task's named date and time is an appointment.
        const isAppointment = (b: DayBlock) =>
          timed.get(b.title)?.deadline === `${day.day}T${b.from}`;
        const mayShare = (a: DayBlock, b: DayBlock) =>
          (isAppointment(a) && (isAppointment(b) || b.kind === 'routine')) ||
          (isAppointment(b) && a.kind === 'routine');
        day.blocks.forEach((a, k) => {
          for (const b of day.blocks.slice(k + 1)) {
            if (mayShare(a, b)) continue;
            expect(
              mins(b.from) >= mins(a.to) || mins(a.from) >= mins(b.to),
              `${day.day} ${JSON.stringify(a)} ${JSON.stringify(b)}`,
            ).toBe(true);
          }
        });
        let taskTime = 0;
        let fixedTime = 0;
        for (const b of taskBlocks(day)) {
          const from = mins(b.from);
          const to = mins(b.to);
          expect(b.from).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
          expect(b.to).toMatch(/^([01]\d|2[0-4]):[0-5]\d$/);
          if (i === 0) expect(from).toBeGreaterThanOrEqual(mins('13:07'));
          if (isAppointment(b)) {
            appointments++;
            expect(to - from).toBe(Math.min(timed.get(b.title)!.minutes, 1440 - from));
            for (let m = from; m < to; m++)
              expect(sleep.has(m), `${day.day} ${b.from} ${b.title}`).toBe(false);
            fixedTime += to - from;
          } else {
            expect(to - from).toBeGreaterThanOrEqual(15);
            expect(to - from).toBeLessThanOrEqual(180);
            for (let m = from; m < to; m++)
              expect(busy.has(m), `${day.day} ${b.from} ${b.title}`).toBe(false);
          }
          taskTime += to - from;
        }
        // Appointments may fill a day on their own; flexible tasks then add nothing beyond the cap.
        expect(taskTime).toBeLessThanOrEqual(Math.max(360, fixedTime));
        const ordered = taskBlocks(day).sort((a, b) => mins(a.from) - mins(b.from));
        ordered.forEach((a, k) => {
          for (const b of ordered.slice(k + 1)) {
            if (isAppointment(a) && isAppointment(b)) continue;
            const gap = Math.max(mins(b.from) - mins(a.to), mins(a.from) - mins(b.to));
            expect(gap, `${day.day} ${a.title} / ${b.title}`).toBeGreaterThanOrEqual(10);
          }
        });
      });
      expect(appointments).toBeGreaterThan(0);
    },
  );

  it('adds sleep and routine blocks on their weekdays, including after-midnight parts', async () => {
    const routine = ROUTINES[1]![1];
    const week = await layout({ plan: planOf({}), routine });
    const shape = (d: DaySchedule) =>
      d.blocks.map((b: DayBlock) => `${b.kind} ${b.from}-${b.to} ${b.title}`);
    expect(shape(week[3]!)).toEqual(['sleep 03:00-11:00 Sleep', 'routine 20:00-24:00 Bar shift']);
    expect(shape(week[4]!)).toEqual([
      'routine 00:00-02:00 Bar shift',
      'sleep 03:00-11:00 Sleep',
      'routine 20:00-24:00 Bar shift',
    ]);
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
    const late = await layout({ plan, now: '22:50' });
    expect(taskBlocks(late[0]!)).toEqual([]);
    expect(blocksOf(late, 'Report').map((b) => [b.dayIndex, b.from, b.to])).toEqual([
      [1, '07:00', '08:00'],
    ]);
    const noon = await layout({ plan, now: '12:02' });
    expect(blocksOf(noon, 'Report').map((b) => [b.dayIndex, b.from])).toEqual([[0, '12:05']]);
  });

  it('orders by priority first, then by the earliest deadline, overdue ones included', async () => {
    const plan = planOf({
      Work: [
        task('Low', { priority: 'low' }),
        task('Medium later', { deadline: '2025-03-20' }),
        task('Medium overdue', { deadline: '2025-03-01' }),
        task('Medium no deadline'),
        task('High', { priority: 'high' }),
      ],
    });
    const week = await layout({ plan, now: '08:00' });
    expect(taskBlocks(week[0]!).map((b) => b.title)).toEqual([
      'High',
      'Medium overdue',
      'Medium later',
      'Medium no deadline',
      'Low',
    ]);
    expect(week[0]!.note).toBe('5 tasks planned');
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
    expect(blocksOf(week, 'Run').map((b) => b.dayIndex)).toEqual(days);
    expect(blocksOf(week, 'Run').every((b) => b.kind === 'health')).toBe(true);
  });

  it('does not plan a daily task again on the day it was done', async () => {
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
    const plan = planOf({
      Study: [task('Essay Aufsatz ensayo', { minutes: 60 }), task('Other', { minutes: 60 })],
    });
    const week = await layout({ plan, feedback });
    const blocks = blocksOf(week, 'Essay Aufsatz ensayo');
    expect(blocks.reduce((s, b) => s + mins(b.to) - mins(b.from), 0)).toBe(total);
    expect(blocksOf(week, 'Other').reduce((s, b) => s + mins(b.to) - mins(b.from), 0)).toBe(60);
  });

  const OFFICE: Routine = {
    sleepFrom: '23:00',
    sleepTo: '07:00',
    blocks: [{ title: 'Office', from: '09:00', to: '17:00', days: [1, 2, 3, 4, 5] }],
  };

  const daily = { kind: 'daily' };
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
  ] as const)(
    'a deadline with a clock time, %s',
    async (_n, deadline, minutes, goal, extra, want) => {
      const plan = planOf({ [goal]: [task('Dentist', { deadline, minutes })] });
      const week = await layout({ plan, now: '08:00', ...extra });
      expect(blocksOf(week, 'Dentist').map((b) => [b.dayIndex, b.from, b.to, b.kind])).toEqual(
        want,
      );
    },
  );

  it('sets appointments first, keeps colliding ones both, and flows other tasks around them', async () => {
    const plan = planOf({
      Errands: [
        task('Groceries', { priority: 'high', minutes: 45 }),
        task('Bank', { priority: 'high', minutes: 45 }),
        task('Dentist', { priority: 'low', deadline: '2025-03-10T08:00' }),
        task('Call with Anna', { priority: 'low', deadline: '2025-03-10T08:30', minutes: 30 }),
        task('Tax papers', { priority: 'high', minutes: 60 }),
      ],
    });
    const week = await layout({ plan, now: '07:00', days: 1 });
    expect(week[0]!.blocks.map((b) => `${b.from}-${b.to} ${b.title}`)).toEqual([
      '00:00-07:00 Sleep',
      '07:00-07:45 Groceries',
      '08:00-09:00 Dentist',
      '08:30-09:00 Call with Anna',
      '09:10-09:55 Bank',
      '10:05-11:05 Tax papers',
      '23:00-24:00 Sleep',
    ]);
    expect(week[0]!.note).toBe('5 tasks planned');
  });

  it('spreads many one-off tasks over the week instead of filling the first evening', async () => {
    const tasks = Array.from({ length: 12 }, (_, i) => task(`Errand ${i}`));
    const week = await layout({ plan: planOf({ Errands: tasks }), routine: OFFICE, now: '08:00' });
    const perDay = week.map((d) =>
      taskBlocks(d).reduce((s, b) => s + mins(b.to) - mins(b.from), 0),
    );
    expect(perDay.every((m) => m <= 180)).toBe(true);
    expect(perDay.reduce((a, b) => a + b, 0)).toBe(12 * 30);
    expect(perDay.slice(0, 2)).toEqual([180, 180]);
  });

  it('writes its notes in the requested language', async () => {
    const plan = planOf({ Arbeit: [task('Bericht'), task('Folien')] });
    const week = await layout({ plan, lang: 'de' });
    expect(week[0]!.note).toBe('2 Aufgaben geplant');
    expect(week[0]!.blocks.find((b) => b.kind === 'sleep')?.title).toBe('Schlaf');
  });
});
