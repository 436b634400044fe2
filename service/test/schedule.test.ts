/*
 * Follows one account through the schedule routes: planning a week, reading it back, checking in
 * on blocks, moving them and planning again, with a test engine that records its inputs and can be
 * made to fail. The tests share the service, the account and its stored days, and they depend on
 * their order: check-ins need the week planned by the first test, and a moved block is placed by
 * the routine saved one test earlier. Changes to the engine are undone in finally blocks so that
 * they do not leak into the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DaySchedule } from '../src/planner/types.js';
import { call, startService, withPlan, type TestService } from './helpers.js';

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = (await withPlan(svc, 'sam@example.com')).token;
});
afterAll(() => svc.close());

const planWeek = (day: string, feedback = '') =>
  call(svc, 'POST', '/schedule/week', { token, body: { feedback, day, now: '08:30', lang: 'de' } });
/**
 * Gives null when nothing is stored for the day, which differs from a stored day without blocks.
 */
const dayOf = async (day: string): Promise<DaySchedule | null> =>
  (await call(svc, 'GET', `/schedule/day?day=${day}`, { token })).json().schedule;
const checkin = (
  day: string,
  decisions: { from: string; to: string; title: string; action: string }[],
) => call(svc, 'POST', '/schedule/checkin', { token, body: { day, decisions } });
/**
 * These match what the test engine places on a day. A check-in names its block by from, to and
 * title, so a change to the engine's layout has to be followed here.
 */
const report = { from: '09:00', to: '10:00', title: 'Write report' };
const gym = { from: '10:00', to: '11:30', title: 'Gym' };

describe('the week', () => {
  it('is laid out around the stored routine (defaults when none) and stored', async () => {
    // The spaces around the feedback are there to show that the engine receives it trimmed.
    const res = await planWeek('2026-03-10', '  less work on Friday  ');
    expect(res.statusCode).toBe(200);
    const days = res.json().days as DaySchedule[];
    expect(days.map((d) => d.day)).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
    ]);
    // The first layout recorded by the engine has to be this one, so no earlier test may plan a
    // week. No routine has been saved yet, hence the default sleep from 23:00 to 07:00.
    expect(svc.engine.layouts[0]).toMatchObject({
      routine: { sleepFrom: '23:00', sleepTo: '07:00', blocks: [] },
      day: '2026-03-10',
      now: '08:30',
      feedback: 'less work on Friday',
      lang: 'de',
      days: 7,
    });
    // Starting on the third planned day gives the five stored days from the 12th to the 16th; the
    // answer is not filled up to seven.
    const week = await call(svc, 'GET', '/schedule/week?start=2026-03-12', { token });
    expect(week.json().days.map((d: DaySchedule) => d.day)).toEqual([
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
    ]);
    expect((await call(svc, 'GET', '/schedule/week', { token })).json().days).toHaveLength(7);
    expect(await dayOf('2026-03-20')).toBeNull();
  });

  it('records check-ins, and a re-plan keeps them on unchanged blocks', async () => {
    // The third decision fits no block of the day. It is ignored without failing the request, so
    // two statuses come back for three decisions.
    const res = await checkin('2026-03-10', [
      { ...report, action: 'done' },
      { ...gym, action: 'skip' },
      { from: '01:00', to: '02:00', title: 'Unknown', action: 'done' },
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json().schedule.blocks.map((b: { status: string }) => b.status)).toEqual([
      'done',
      'skip',
    ]);
    expect((await dayOf('2026-03-10'))?.blocks.map((b) => b.status)).toEqual(['done', 'skip']);

    // The new layout has the same blocks without statuses, so 'done' and 'skip' can only come from
    // the stored day.
    await planWeek('2026-03-10');
    expect((await dayOf('2026-03-10'))?.blocks.map((b) => b.status)).toEqual(['done', 'skip']);
  });

  it('moves a block to the first free slot of the next day, once', async () => {
    // Getting up at 08:30 sets where the search for a free slot begins, in this test and in the
    // next.
    await call(svc, 'PUT', '/routine', {
      token,
      body: { routine: { sleep: { from: '22:00', to: '08:30' } } },
    });
    await checkin('2026-03-11', [{ ...gym, action: 'move' }]);
    // Sending the same decision twice must not add a second copy to the next day.
    await checkin('2026-03-11', [{ ...gym, action: 'move' }]);
    expect((await dayOf('2026-03-11'))?.blocks.find((b) => b.title === 'Gym')?.status).toBe('move');
    const next = await dayOf('2026-03-12');
    // The moved Gym takes 90 minutes. From 08:30 to 09:00 there are only 30, and the day's own
    // blocks fill 09:00 to 11:30, so the copy lands at 11:30-13:00. An empty status leaves the
    // space at the end of each text.
    expect(next?.blocks.map((b) => `${b.from}-${b.to} ${b.title} ${b.status}`)).toEqual([
      '09:00-10:00 Write report ',
      '10:00-11:30 Gym ',
      '11:30-13:00 Gym ',
    ]);
  });

  it('creates the next day for a moved block when it is not stored', async () => {
    // The 16th is the last planned day, so the 17th has to be created. It is empty, and the
    // one-hour block starts at wake-up: 08:30-09:30.
    await checkin('2026-03-16', [{ ...report, action: 'move' }]);
    expect(await dayOf('2026-03-17')).toEqual({
      day: '2026-03-17',
      blocks: [{ from: '08:30', to: '09:30', title: 'Write report', kind: 'task', status: '' }],
      note: '',
    });
  });

  it('a re-plan later in the day keeps the blocks already decided before now', async () => {
    await planWeek('2026-03-20');
    await checkin('2026-03-20', [{ ...report, action: 'done' }]);
    // Kept so it can be restored, and called below with the engine as `this`, which a method taken
    // off its object would otherwise lose.
    const layout = svc.engine.layoutWeek;
    // Like the real planner: nothing new is placed before `now` on the first day.
    svc.engine.layoutWeek = async (input) =>
      (await layout.call(svc.engine, input)).map((d) => ({
        ...d,
        blocks: d.blocks.filter((b) => d.day !== input.day || b.from >= input.now),
      }));
    try {
      const res = await call(svc, 'POST', '/schedule/week', {
        token,
        body: { feedback: '', day: '2026-03-20', now: '10:00', lang: 'en' },
      });
      expect(res.statusCode).toBe(200);
      // With `now` at 10:00 the replaced engine leaves out the 09:00 report, so the finished
      // report must come from the stored day and stand before the Gym block, which starts exactly
      // at `now`.
      const expected = ['09:00-10:00 Write report done', '10:00-11:30 Gym '];
      const shown = (d: DaySchedule | null | undefined) =>
        d?.blocks.map((b) => `${b.from}-${b.to} ${b.title} ${b.status}`);
      expect(shown(res.json().days[0])).toEqual(expected);
      expect(shown(await dayOf('2026-03-20'))).toEqual(expected);
    } finally {
      svc.engine.layoutWeek = layout;
    }
  });

  it('answers 502 when the engine fails, leaving stored days alone', async () => {
    // This day already carries check-ins, so the comparison at the end would also notice lost
    // statuses.
    const before = await dayOf('2026-03-10');
    svc.engine.fail = true;
    try {
      expect((await planWeek('2026-03-10')).statusCode).toBe(502);
    } finally {
      svc.engine.fail = false;
    }
    expect(await dayOf('2026-03-10')).toEqual(before);
  });

  it('returns the routine with its defaults filled', async () => {
    // A null sleep brings back the default hours in place of the 22:00 to 08:30 saved earlier.
    // 'Work' gets its missing times and weekdays filled in, while 'Yoga' keeps what it was given.
    await call(svc, 'PUT', '/routine', {
      token,
      body: {
        routine: {
          sleep: null,
          blocks: [{ title: 'Work' }, { title: 'Yoga', from: '18:00', to: '19:00', days: [2, 4] }],
        },
      },
    });
    expect((await call(svc, 'GET', '/routine', { token })).json()).toEqual({
      routine: {
        sleep: { from: '23:00', to: '07:00' },
        blocks: [
          { title: 'Work', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] },
          { title: 'Yoga', from: '18:00', to: '19:00', days: [2, 4] },
        ],
      },
    });
  });
});
