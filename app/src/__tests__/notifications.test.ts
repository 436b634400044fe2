/*
 * Checks how reminders follow from the cached plan, the stored settings and the device's time
 * zone, from the small date and ranking helpers up to the whole service. The helpers are run over
 * tables of inputs. The service works on a fake scheduler, in-memory preferences, a file cache in
 * a temporary folder and a clock the tests control, so a test prepares state, calls reschedule and
 * looks at what the scheduler holds. Ids tell the reminders apart: 1 is the morning one, 2 the
 * evening one, and deadline reminders count up from 1000.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { AppLocalizationsEn } from '../l10n';
import { LocalCache } from '../localCache';
import { PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask } from '../models';
import {
  NotificationService,
  mostUrgentTask,
  nextAt,
  nextDay,
  resolveZone,
  score,
} from '../notifications';
import { FakeScheduler, MemoryPreferences, nodeDocumentFiles } from '../testing';

const en = new AppLocalizationsEn();

/**
 * The steps argument lists done flags: [true, false] makes two steps with the first ticked, and
 * leaving it out makes a task without steps.
 */
function task(
  title: string,
  priority = 'medium',
  deadline?: string,
  steps: boolean[] = [],
): PlanTask {
  return new PlanTask({
    title,
    priority,
    deadline,
    steps: steps.map((done, i) => new PlanStep({ title: `${title} ${i}`, done })),
  });
}

/**
 * Each argument becomes one goal, so planOf([a], [b]) spreads two tasks over two goals while
 * planOf([a, b]) keeps them in one.
 */
function planOf(...goals: PlanTask[][]): PlanDoc {
  return new PlanDoc({
    id: 1,
    title: '',
    story: '',
    model: '',
    createdAt: '',
    updatedAt: '',
    plan: new PlanBody({
      title: 'Plan',
      summary: '',
      goals: goals.map(
        (tasks, i) => new PlanGoal({ title: `Goal ${i}`, priority: 'medium', tasks }),
      ),
    }),
  });
}

// The wanted wall-clock time has to be converted with the offset valid on the target day. From
// 20:00 in Berlin on 28 March the next 09:00 falls in summer time, +2, which is 07:00 UTC; the
// offset of the evening before, +1, would give 08:00. The skipped 02:30 read with +1 is 01:30 UTC,
// shown as 03:30 on the clock. The doubled 02:30 is taken at +2, so 00:30 UTC.
describe('nextAt', () => {
  // Columns are the zone, the current moment, the wanted local hour and minute, and the expected
  // moment in UTC. In the first Kiritimati row it is already 10:00 on 8 March locally, so the next
  // 09:00 is on 9 March, which is 19:00 UTC on the 8th.
  it.each<[string, string, string, number, number, string]>([
    ['later today', 'UTC', '2025-03-07T08:59:59.999Z', 9, 0, '2025-03-07T09:00:00.000Z'],
    [
      'exactly now counts as past',
      'UTC',
      '2025-03-07T09:00:00.000Z',
      9,
      0,
      '2025-03-08T09:00:00.000Z',
    ],
    // 14 hours ahead of UTC: the local day is already the next calendar day.
    [
      'UTC+14 ahead of the UTC date',
      'Pacific/Kiritimati',
      '2025-03-07T20:00:00Z',
      9,
      0,
      '2025-03-08T19:00:00.000Z',
    ],
    [
      'UTC+14 across the new year',
      'Pacific/Kiritimati',
      '2025-12-31T11:00:00Z',
      9,
      0,
      '2025-12-31T19:00:00.000Z',
    ],
    [
      'Auckland summer time, +13',
      'Pacific/Auckland',
      '2026-01-15T10:00:00Z',
      20,
      0,
      '2026-01-16T07:00:00.000Z',
    ],
    // Berlin moves its clocks forward at 02:00 on 29 March 2026 and back at 03:00 on 25 October.
    [
      'Berlin, the day after springing forward',
      'Europe/Berlin',
      '2026-03-28T19:00:00Z',
      9,
      0,
      '2026-03-29T07:00:00.000Z',
    ],
    [
      'Berlin, the day after falling back',
      'Europe/Berlin',
      '2026-10-24T19:00:00Z',
      20,
      0,
      '2026-10-25T19:00:00.000Z',
    ],
    [
      'Berlin, a skipped time moves past the gap',
      'Europe/Berlin',
      '2026-03-28T23:30:00Z',
      2,
      30,
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'Berlin, a doubled time takes the first',
      'Europe/Berlin',
      '2026-10-24T22:00:00Z',
      2,
      30,
      '2026-10-25T00:30:00.000Z',
    ],
  ])('%s', (_name, zone, now, hour, minute, expected) => {
    expect(nextAt(hour, minute, new Date(now), zone).toISOString()).toBe(expected);
  });

  // Months count from 1 here, unlike in JavaScript's Date. 2028 is a leap year and 2026 is not, so
  // 28 February leads to different days.
  it('counts calendar days, also over month and year ends and leap days', () => {
    expect(nextDay({ year: 2028, month: 2, day: 28 })).toEqual({ year: 2028, month: 2, day: 29 });
    expect(nextDay({ year: 2026, month: 2, day: 28 })).toEqual({ year: 2026, month: 3, day: 1 });
    expect(nextDay({ year: 2025, month: 12, day: 31 })).toEqual({ year: 2026, month: 1, day: 1 });
  });
});

describe('resolveZone', () => {
  // An unusable name must end in a zone that date formatting accepts, since Intl throws a
  // RangeError for unknown ones.
  it.each<[string, string | null, string]>([
    ['a known zone', 'Europe/Berlin', 'Europe/Berlin'],
    ['a name the platform does not hold', 'Mars/Olympus_Mons', 'UTC'],
    ['an empty name', '', 'UTC'],
    ['no name', null, 'UTC'],
  ])('%s', (_name, given, expected) => {
    expect(resolveZone(given)).toBe(expected);
  });
});

describe('the most urgent task', () => {
  // The match is exact and case-sensitive: 'High' and 'urgent' score no more than 'low'.
  it.each([
    ['high', 2],
    ['medium', 1],
    ['low', 0],
    ['urgent', 0],
    ['High', 0],
  ])('scores %s as %i', (priority, expected) => {
    expect(score(priority)).toBe(expected);
  });

  // The result is the task's title, or null when nothing is open. In the first row B and C both
  // score 2 and C wins because B has no deadline; A's earlier date does not help, as its score is
  // only 1. Likewise 'urgent' scores 0 and loses to a medium task despite a deadline five years
  // earlier.
  it.each<[string, PlanDoc | null, string | null]>([
    [
      'priority first, then the deadline, a missing one sorting last',
      planOf([
        task('A', 'medium', '2025-03-10'),
        task('B', 'high'),
        task('C', 'high', '2025-03-12'),
      ]),
      'C',
    ],
    [
      'a full tie keeps the earlier task, also across goals',
      planOf([task('First', 'high', '2025-03-10')], [task('Second', 'high', '2025-03-10')]),
      'First',
    ],
    [
      'a task with every step done is passed over; one without steps is open',
      planOf([task('Done', 'high', '2025-01-01', [true, true]), task('Bare', 'low')]),
      'Bare',
    ],
    [
      'one unticked step keeps a task open',
      planOf([task('Low', 'low'), task('Partly', 'high', undefined, [true, false])]),
      'Partly',
    ],
    [
      'an unknown priority ranks below medium',
      planOf([task('Urgent?', 'urgent', '2025-01-01'), task('Medium', 'medium', '2030-01-01')]),
      'Medium',
    ],
    ['nothing open', planOf([task('Done', 'high', undefined, [true])]), null],
    ['no plan', null, null],
  ])('%s', (_name, doc, expected) => {
    expect(mostUrgentTask(doc)).toBe(expected);
  });
});

describe('NotificationService', () => {
  let dir: string;
  let cache: LocalCache;
  let preferences: MemoryPreferences;
  let scheduler: FakeScheduler;
  let now: Date;
  let service: NotificationService;

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'plumwick-reminders-'));
    cache = new LocalCache(nodeDocumentFiles(dir));
    preferences = new MemoryPreferences();
    scheduler = new FakeScheduler();
    now = new Date('2025-03-07T08:00:00Z');
    // The clock reads the variable at each call, so a test can assign now after the service has
    // been built.
    service = new NotificationService({ scheduler, cache, preferences, clock: () => now });
  });

  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  /** What is pending, as id → [body, first firing, repetition]. */
  function pending(): Record<string, [string, string, string]> {
    // Map values come in scheduling order, but an object lists number-like keys in ascending
    // order, so this form says nothing about the order of scheduling. Tests that care read
    // scheduler.pending directly.
    return Object.fromEntries(
      [...scheduler.pending.values()].map((r) => [
        r.id,
        [
          r.body,
          r.at.toISOString(),
          r.daily
            ? `daily ${String(r.hour).padStart(2, '0')}:${String(r.minute).padStart(2, '0')}`
            : 'once',
        ],
      ]),
    );
  }

  // The clock stands at 08:00 UTC, so both default times are still ahead and first fire today.
  it('with no stored settings reminds at 09:00 and 20:00 every day, titled Plumwick', async () => {
    await cache.savePlan(planOf([task('Call the vet', 'high')]));
    await service.reschedule(en);
    expect(pending()).toEqual({
      '1': ['Start with: Call the vet', '2025-03-07T09:00:00.000Z', 'daily 09:00'],
      '2': [en.reviewSubtitle, '2025-03-07T20:00:00.000Z', 'daily 20:00'],
    });
    expect([...scheduler.pending.values()].every((r) => r.title === 'Plumwick')).toBe(true);
    expect([...scheduler.pending.values()].every((r) => r.mode === 'exact')).toBe(true);
  });

  // The ids column lists what remains. With the evening off and no cached plan the list is empty,
  // because the morning reminder needs an open task to name.
  it.each<[string, Record<string, boolean | number>, boolean, string[]]>([
    ['no cached plan still gets the evening reminder', {}, false, ['2']],
    ['a plan with nothing open gets no morning reminder', {}, true, ['2']],
    ['the evening switched off', { notif_evening: false }, false, []],
    ['both switched off', { notif_morning: false, notif_evening: false }, true, []],
  ])('%s', async (_name, settings, withPlan, ids) => {
    for (const [key, value] of Object.entries(settings)) {
      await (typeof value === 'boolean'
        ? preferences.setBool(key, value)
        : preferences.setInt(key, value));
    }
    // The only task has its single step ticked, so a plan exists but offers nothing to start with.
    if (withPlan) await cache.savePlan(planOf([task('Done', 'high', undefined, [true])]));
    await service.reschedule(en);
    expect([...scheduler.pending.keys()]).toEqual(ids);
  });

  // At 08:00 the stored 06:45 has already passed, so the first firing is tomorrow. The hour 24 and
  // the minute 75 are outside their ranges and give way to the defaults, 20 and 0. slice(1) drops
  // the body, which is not the point here.
  it('uses the stored times and ignores ones out of range', async () => {
    await preferences.setInt('notif_morning_hour', 6);
    await preferences.setInt('notif_morning_minute', 45);
    await preferences.setInt('notif_evening_hour', 24);
    await preferences.setInt('notif_evening_minute', 75);
    await cache.savePlan(planOf([task('T')]));
    await service.reschedule(en);
    expect(pending()['1'].slice(1)).toEqual(['2025-03-08T06:45:00.000Z', 'daily 06:45']);
    expect(pending()['2'].slice(1)).toEqual(['2025-03-07T20:00:00.000Z', 'daily 20:00']);
  });

  // At 21:00 both times have passed for the day, so both fall on 29 March, when Berlin is at +2:
  // 09:00 is 07:00 UTC and 20:00 is 18:00 UTC. Adding whole days of 24 hours would end up an hour
  // late.
  it('computes in the device zone and keeps the wall-clock time across a clock change', async () => {
    scheduler.zone = 'Europe/Berlin';
    now = new Date('2026-03-28T20:00:00Z'); // 21:00 in Berlin, the night the clocks go forward
    await cache.savePlan(planOf([task('T')]));
    await service.reschedule(en);
    expect(pending()['1'].slice(1)).toEqual(['2026-03-29T07:00:00.000Z', 'daily 09:00']);
    expect(pending()['2'].slice(1)).toEqual(['2026-03-29T18:00:00.000Z', 'daily 20:00']);
  });

  it('falls back to UTC when the device names a zone the platform does not know', async () => {
    scheduler.zone = 'Atlantis/Capital';
    await service.reschedule(en);
    expect(pending()['2'].slice(1)).toEqual(['2025-03-07T20:00:00.000Z', 'daily 20:00']);
  });

  // Deadline reminders go out at the next 10:00 in the device zone, and the wording compares the
  // deadline with the day of that firing, not with the current day. At 08:00 on the 7th that is
  // the 7th, so the 8th is "tomorrow"; from 10:00 on the next firing is on the 8th, so the same
  // task is due "today". Tasks due on the firing day get their ids before those due the day after,
  // whatever their order in the plan.
  describe('deadline reminders', () => {
    // 2025-03-07 in UTC; in Kiritimati (UTC+14) the same moments fall on the next local day.
    it.each<[string, string, string, PlanTask[], Record<string, [string, string, string]>]>([
      [
        'before 10:00: due tomorrow, announced at 10:00 today',
        'UTC',
        '2025-03-07T08:00:00Z',
        [task('Report', 'low', '2025-03-08')],
        { '1000': ['Due tomorrow: Report', '2025-03-07T10:00:00.000Z', 'once'] },
      ],
      [
        'after 10:00: the next 10:00 is the deadline day, so it says today',
        'UTC',
        '2025-03-07T10:00:00Z',
        [task('Report', 'low', '2025-03-08')],
        { '1000': ['Due today: Report', '2025-03-08T10:00:00.000Z', 'once'] },
      ],
      [
        'before 10:00 on the deadline day, the reminder that day stays',
        'UTC',
        '2025-03-08T07:00:00Z',
        [task('Report', 'low', '2025-03-08')],
        { '1000': ['Due today: Report', '2025-03-08T10:00:00.000Z', 'once'] },
      ],
      [
        'after 10:00, what is due the day after tomorrow is announced tomorrow',
        'UTC',
        '2025-03-07T12:00:00Z',
        [task('Later', 'low', '2025-03-09'), task('Sooner', 'low', '2025-03-08')],
        {
          '1000': ['Due today: Sooner', '2025-03-08T10:00:00.000Z', 'once'],
          '1001': ['Due tomorrow: Later', '2025-03-08T10:00:00.000Z', 'once'],
        },
      ],
      [
        'the local date counts, not the UTC one',
        'Pacific/Kiritimati',
        '2025-03-07T18:00:00Z', // 08:00 on 8 March there
        [task('UTC tomorrow', 'low', '2025-03-08'), task('Local tomorrow', 'low', '2025-03-09')],
        {
          '1000': ['Due today: UTC tomorrow', '2025-03-07T20:00:00.000Z', 'once'],
          '1001': ['Due tomorrow: Local tomorrow', '2025-03-07T20:00:00.000Z', 'once'],
        },
      ],
      [
        'a deadline with a time of day, a missing one and a goal deadline never match',
        'UTC',
        '2025-03-07T08:00:00Z',
        [task('Timed', 'high', '2025-03-08T18:00'), task('Open-ended', 'high')],
        {},
      ],
      [
        'done tasks are still reminded of',
        'UTC',
        '2025-03-07T08:00:00Z',
        [task('Finished', 'low', '2025-03-08', [true])],
        { '1000': ['Due tomorrow: Finished', '2025-03-07T10:00:00.000Z', 'once'] },
      ],
    ])('%s', async (_name, zone, at, tasks, expected) => {
      scheduler.zone = zone;
      now = new Date(at);
      // With both daily reminders off, only deadline reminders can appear. It also shows that
      // neither switch governs them.
      await preferences.setBool('notif_morning', false);
      await preferences.setBool('notif_evening', false);
      const doc = planOf(tasks);
      // Each row's goal gets a deadline of its own. In the row that expects nothing, it would
      // count as due tomorrow if goals were looked at.
      doc.plan.goals[0].deadline = '2025-03-08';
      await cache.savePlan(doc);
      await service.reschedule(en);
      expect(pending()).toEqual(expected);
    });

    // The twelve tasks lie in two goals of five and seven, so the limit of ten falls inside the
    // second goal. It counts across the plan, not per goal, and the last id is 1009.
    it('stops after ten, counting ids from 1000 in plan order', async () => {
      const tasks = Array.from({ length: 12 }, (_, i) => task(`T${i}`, 'low', '2025-03-08'));
      await cache.savePlan(planOf(tasks.slice(0, 5), tasks.slice(5)));
      await service.reschedule(en);
      const due = [...scheduler.pending.values()].filter((r) => Number(r.id) >= 1000);
      expect(due.map((r) => [r.id, r.body])).toEqual(
        Array.from({ length: 10 }, (_, i) => [String(1000 + i), `Due tomorrow: T${i}`]),
      );
    });
  });

  // The first run leaves ids 1000 and 1001. In the second plan B is due on the 9th, two days after
  // the next 10:00, so no deadline reminder is set and both old ids must have been cancelled.
  it('rebuilds the whole set, so reminders of a changed plan do not linger', async () => {
    await cache.savePlan(planOf([task('A', 'low', '2025-03-08'), task('B', 'low', '2025-03-08')]));
    await service.reschedule(en);
    await cache.savePlan(planOf([task('B', 'high', '2025-03-09')]));
    await service.reschedule(en);
    expect(Object.keys(pending()).sort()).toEqual(['1', '2']);
    expect(pending()['1'][0]).toBe('Start with: B');
  });

  // No plan is cached, so the evening reminder is the one to look at. It has to survive the
  // refusal with a less precise mode.
  it('retries inexact when exact alarms are refused', async () => {
    scheduler.exactAllowed = false;
    await service.reschedule(en);
    expect(scheduler.pending.get('2')?.mode).toBe('inexact');
  });

  // Reminders 1 and 2 are set before the deadline ones, so they are in place when 1000 fails. The
  // run ends there, and 1001 is not set either.
  it('stops at a reminder refused in both modes and reports it; earlier ones stay', async () => {
    scheduler.failAt = '1000';
    await cache.savePlan(planOf([task('A', 'low', '2025-03-08'), task('B', 'low', '2025-03-08')]));
    await expect(service.reschedule(en)).rejects.toThrow('refused 1000');
    expect(Object.keys(pending()).sort()).toEqual(['1', '2']);
    // A failed run does not block the next one.
    scheduler.failAt = null;
    await service.reschedule(en);
    // sort() compares as text, which puts '1000' before '2'.
    expect(Object.keys(pending()).sort()).toEqual(['1', '1000', '1001', '2']);
  });

  // Each run takes the next plan from the list, A and B first, then C. If the runs interleaved,
  // B's reminder 1001 could be set after the second run had cleared the old ones. Only 1000 for C
  // may remain.
  it('lets the last of two overlapping reschedules decide, with nothing left from the first', async () => {
    const plans = [
      planOf([task('A', 'low', '2025-03-08'), task('B', 'low', '2025-03-08')]),
      planOf([task('C', 'low', '2025-03-08')]),
    ];
    const changing = { loadPlan: async () => ({ doc: plans.shift() ?? null, dirty: false }) };
    const racing = new NotificationService({
      scheduler,
      cache: changing,
      preferences,
      clock: () => now,
    });
    await Promise.all([racing.reschedule(en), racing.reschedule(en)]);
    expect(Object.keys(pending()).sort()).toEqual(['1', '1000', '2']);
    expect(pending()['1000'][0]).toBe('Due tomorrow: C');
  });

  // The first attempt fails inside init(), which resolves all the same. The first reschedule tries
  // again and succeeds, and the second relies on that, which makes two attempts in total.
  it('prepares the scheduler once, before the first reminder, and retries a failed start', async () => {
    const failing = new FakeScheduler();
    let attempts = 0;
    failing.init = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no channel');
    };
    const fresh = new NotificationService({ scheduler: failing, cache, preferences });
    await expect(fresh.init()).resolves.toBeUndefined();
    await fresh.reschedule(en);
    await fresh.reschedule(en);
    expect(attempts).toBe(2);
  });

  it('reschedules on return to the app only when the device moved to another zone', async () => {
    // Nothing has been scheduled yet, so there is no earlier zone to compare with and the call
    // does nothing.
    await service.rescheduleIfZoneChanged(en);
    expect(scheduler.pending.size).toBe(0);

    await service.reschedule(en);
    // Emptying the fake by hand makes any rescheduling visible: with the zone unchanged, the set
    // has to stay empty.
    scheduler.pending.clear();
    await service.rescheduleIfZoneChanged(en);
    expect(scheduler.pending.size).toBe(0);

    scheduler.zone = 'Pacific/Auckland';
    await service.rescheduleIfZoneChanged(en);
    // 08:00 UTC is 21:00 in Auckland: the evening has passed there.
    expect(pending()['2'].slice(1)).toEqual(['2025-03-08T07:00:00.000Z', 'daily 20:00']);
  });

  // A request that throws counts as a refusal, so the caller gets a plain boolean and needs no
  // error handling.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['a platform that cannot ask', () => Promise.reject(new Error('unsupported')), false],
  ])('reports the permission: %s', async (_name, answer, expected) => {
    scheduler.requestPermission = answer;
    await expect(service.requestPermission()).resolves.toBe(expected);
  });
});
