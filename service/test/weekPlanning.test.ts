/*
 * Tests planning a week over HTTP and the check that decides whether a planned week is stored. A
 * scripted engine returns a predictable week, which a test can spoil through `answer`; the service
 * adds work moved from an earlier day, refuses weeks that break sleep or routine, and stores the
 * rest. The tests share one account and build on each other, since the report moved in the first
 * one is still expected in later ones. The last suite skips the service and runs the built-in
 * planner straight against `weekFault`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shiftDay } from '../src/clock.js';
import { createRuleEngine } from '../src/planner/index.js';
import type {
  DayBlock,
  DaySchedule,
  LayoutInput,
  PlanBodyJson,
  Routine,
} from '../src/planner/types.js';
import { weekFault } from '../src/schedule/checkWeek.js';
import { FakeEngine, call, startService, withPlan, type TestService } from './helpers.js';

const TUESDAY = '2026-03-10';
/**
 * Days are numbered as in `Date.getDay()`, with 0 for Sunday, so 1 to 5 are Monday to Friday.
 */
const OFFICE = { title: 'Office', from: '13:00', to: '17:00', days: [1, 2, 3, 4, 5] };
const ROUTINE = { sleep: { from: '23:00', to: '07:00' }, blocks: [OFFICE] };
const REPORT = { from: '18:00', to: '19:00', title: 'Write report' };

const at = (from: string, to: string, title: string, kind = 'task'): DayBlock => ({
  from,
  to,
  title,
  kind,
  status: '',
});
/**
 * Noon without a zone is read as local time, which keeps `getDay()` on the intended date. A bare
 * date would be read as UTC midnight and fall on the previous day west of Greenwich.
 */
const isWeekday = (day: string) => ![0, 6].includes(new Date(`${day}T12:00`).getDay());

/**
 * Answers like a planner would: sleep and office around the day, and the report once, on its
 * first day when that day is in the window; `answer` replaces the week with a faulty one.
 */
class WeekEngine extends FakeEngine {
  answer: ((week: DaySchedule[]) => DaySchedule[]) | null = null;

  override async layoutWeek(input: LayoutInput): Promise<DaySchedule[]> {
    this.layouts.push(input);
    const week = Array.from({ length: input.days }, (_, i) => {
      const day = shiftDay(input.day, i);
      // Sleep from 23:00 to 07:00 crosses midnight, but a block stays within its day, so each day
      // gets one part in the morning and one ending at 24:00.
      const blocks = [at('00:00', '07:00', 'Sleep', 'sleep')];
      if (isWeekday(day)) blocks.push(at(OFFICE.from, OFFICE.to, OFFICE.title, 'routine'));
      // The engine puts the report on Tuesday each time and knows nothing of the move, so its
      // place on Wednesday has to come from the service.
      if (day === TUESDAY) blocks.push(at(REPORT.from, REPORT.to, REPORT.title));
      blocks.push(at('23:00', '24:00', 'Sleep', 'sleep'));
      return { day, blocks, note: '' };
    });
    return this.answer ? this.answer(week) : week;
  }
}

let svc: TestService;
let engine: WeekEngine;
let token: string;
// The engine is created here and handed in, so the tests keep hold of the instance whose `answer`
// they set.
beforeAll(async () => {
  engine = new WeekEngine();
  svc = await startService({ engine });
  token = (await withPlan(svc, 'robin@example.com')).token;
  await call(svc, 'PUT', '/routine', { token, body: { routine: ROUTINE } });
});
afterAll(() => svc.close());

const planWeek = (day: string, now: string, feedback = '') =>
  call(svc, 'POST', '/schedule/week', { token, body: { feedback, day, now, lang: 'en' } });
const storedWeek = async (start: string): Promise<DaySchedule[]> =>
  (await call(svc, 'GET', `/schedule/week?start=${start}`, { token })).json().days;
/**
 * Leaves sleep out and writes a block as "from-to title status". The trim removes the trailing
 * space an empty status would leave.
 */
const shown = (day: DaySchedule | undefined) =>
  day?.blocks
    .filter((b) => b.kind !== 'sleep')
    .map((b) => `${b.from}-${b.to} ${b.title} ${b.status}`.trim());

describe('work moved to tomorrow', () => {
  const wednesday = shiftDay(TUESDAY, 1);

  it('stays on the next day through every later planning of the week', async () => {
    expect((await planWeek(TUESDAY, '08:00')).statusCode).toBe(200);
    // Names the block by its times and title. The check-in marks it as moved and gives it a place
    // on the next day, which later plannings have to respect.
    const moved = await call(svc, 'POST', '/schedule/checkin', {
      token,
      body: { day: TUESDAY, decisions: [{ ...REPORT, action: 'move' }] },
    });
    expect(moved.statusCode).toBe(200);
    // The report takes the first free hour after waking, not the 18:00 it had on Tuesday.
    const afterMove = ['07:00-08:00 Write report', '13:00-17:00 Office'];
    expect(shown((await storedWeek(wednesday))[0])).toEqual(afterMove);

    // Planning by the flag after a story, the replan action and an adjustment: the same call.
    for (const feedback of ['', '', 'less work on Friday']) {
      const res = await planWeek(TUESDAY, '09:00', feedback);
      expect(res.statusCode).toBe(200);
      const [tuesday, next] = res.json().days as DaySchedule[];
      // The moved block remains on Tuesday with its status, as a record. A second, open copy here
      // would mean the report is planned twice.
      expect(shown(tuesday)).toEqual(['13:00-17:00 Office', '18:00-19:00 Write report move']);
      expect(shown(next)).toEqual(afterMove);
      expect(shown((await storedWeek(wednesday))[0])).toEqual(afterMove);
    }
  });

  it('is placed after now when the next day has come and is planned from its morning', async () => {
    // The window now starts on Wednesday, so the engine lays out no report of its own. The 07:00
    // slot has passed by 10:00, and the moved hour becomes 10:00-11:00, still clear of the office.
    const res = await planWeek(wednesday, '10:00');
    expect(res.statusCode).toBe(200);
    const expected = ['10:00-11:00 Write report', '13:00-17:00 Office'];
    expect(shown(res.json().days[0])).toEqual(expected);
    expect(shown((await storedWeek(wednesday))[0])).toEqual(expected);
  });
});

describe('a planned week that breaks the fixed frame', () => {
  const wednesday = shiftDay(TUESDAY, 1);
  // Builds a function that changes one day of the week and passes the other days through. The
  // changed day is a copy, so the engine's own week is not altered.
  const onDay =
    (day: string, change: (blocks: DayBlock[]) => DayBlock[]) => (week: DaySchedule[]) =>
      week.map((d) => (d.day === day ? { ...d, blocks: change(d.blocks) } : d));
  const add = (day: string, ...blocks: DayBlock[]) => onDay(day, (b) => [...b, ...blocks]);

  // Each row adds one fault to a week that would otherwise pass. With `now` at 12:00, the
  // 11:00-11:30 task lies in the past; 06:30-07:30 runs half an hour into sleep, and 16:30-17:30
  // half an hour into the office.
  it.each<[string, (week: DaySchedule[]) => DaySchedule[]]>([
    ['a task before now today', add(TUESDAY, at('11:00', '11:30', 'Tidy up'))],
    ['a task over sleep', add(wednesday, at('06:30', '07:30', 'Early run'))],
    ['a task over the routine', add(wednesday, at('16:30', '17:30', 'Call mum'))],
    [
      'two tasks at once',
      add(wednesday, at('18:00', '19:00', 'Groceries'), at('18:30', '19:30', 'Laundry')),
    ],
    ['a routine block the routine lacks', add(wednesday, at('19:00', '20:00', 'Gym', 'routine'))],
    ['an hour past the day', add(wednesday, at('25:00', '26:00', 'Night shift'))],
    ['an end before the start', add(wednesday, at('20:00', '19:00', 'Backwards'))],
    ['a time without two-digit hours', add(wednesday, at('9:00', '10:00', 'Sloppy'))],
    ['a block without times', onDay(wednesday, (b) => [...b, { title: 'x' } as DayBlock])],
  ])('is refused as a failed planning and not stored: %s', async (_name, spoil) => {
    const before = await storedWeek(TUESDAY);
    engine.answer = spoil;
    try {
      const res = await planWeek(TUESDAY, '12:00');
      expect(res.statusCode).toBe(502);
      expect(res.json()).toEqual({ detail: 'The planner could not lay out the week' });
    } finally {
      // Reset even when an expectation fails, because the engine is shared and later tests would
      // be given the spoiled week.
      engine.answer = null;
    }
    expect(await storedWeek(TUESDAY)).toEqual(before);
  });

  it('takes a week whose tasks fit the frame', async () => {
    // These blocks only touch: one starts at 17:00 as the office ends, the next at 18:00 as the
    // first ends. An end equal to the following start is therefore no overlap.
    engine.answer = add(wednesday, at('17:00', '18:00', 'Groceries'), at('18:00', '19:00', 'Gym'));
    try {
      const res = await planWeek(TUESDAY, '12:00');
      expect(res.statusCode).toBe(200);
      // The moved report may sit at 07:00 although `now` is 12:00, since `now` limits only the
      // first day of the window.
      expect(shown(res.json().days[1])).toEqual([
        '07:00-08:00 Write report',
        '13:00-17:00 Office',
        '17:00-18:00 Groceries',
        '18:00-19:00 Gym',
      ]);
    } finally {
      engine.answer = null;
    }
  });
});

describe('the built-in planner', () => {
  const rules = createRuleEngine();
  // The lengths cycle through 20, 45, 70, 95 and 120 minutes. Forty tasks come to 2,800 minutes,
  // enough to make the planner spread work over several days around the fixed blocks.
  const tasks = Array.from({ length: 40 }, (_, i) => ({
    title: `Errand ${i}`,
    minutes: 20 + (i % 5) * 25,
    priority: ['high', 'medium', 'low'][i % 3],
    steps: [{ title: 'Do it', done: false }],
  }));
  const plan: PlanBodyJson = {
    title: 'Plan',
    summary: '',
    goals: [
      { title: 'Errands', tasks },
      {
        title: 'Appointments',
        tasks: [
          // Over the office, at the same time as each other, and one already gone by now.
          { title: 'Dentist', deadline: `${shiftDay(TUESDAY, 1)}T14:00`, minutes: 45 },
          { title: 'Call with Anna', deadline: `${shiftDay(TUESDAY, 1)}T14:30`, minutes: 30 },
          { title: 'Bank', deadline: `${TUESDAY}T09:00` },
        ],
      },
    ],
  };
  // The second routine is the harder one: work runs from 20:00 to 02:00 and sleep starts at 03:00,
  // so a shift belongs to one day and ends on the next. Day 2 is Tuesday, the first day planned.
  const routines: [string, Routine][] = [
    ['an office day', { sleepFrom: '23:00', sleepTo: '07:00', blocks: [OFFICE] }],
    [
      'a night shift past midnight',
      {
        sleepFrom: '03:00',
        sleepTo: '11:00',
        blocks: [{ title: 'Bar', from: '20:00', to: '02:00', days: [2, 4, 6] }],
      },
    ],
  ];

  it.each(routines)('lays out weeks the check takes: %s', async (_name, routine) => {
    // Covers the start of the day, a minute off any round slot, and a moment with only five
    // minutes left today.
    for (const now of ['00:00', '13:07', '23:55']) {
      const input: LayoutInput = {
        plan,
        routine,
        day: TUESDAY,
        now,
        feedback: '',
        lang: 'en',
        days: 7,
      };
      const week = await rules.layoutWeek(input);
      // A nearly empty week would pass the check without proving anything, so a minimum number of
      // blocks is required first.
      expect(week.flatMap((d) => d.blocks).length).toBeGreaterThan(20);
      // `weekFault` gives null for a week it accepts; the message names the time of planning, as
      // the loop runs several within one test.
      expect(weekFault(week, input), `planned at ${now}`).toBeNull();
    }
  });
});
