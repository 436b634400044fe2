import { notificationScheduler } from '../index.web';
import type { PostPermission, Reminder } from '../types';

/** The browser's Notification API as far as the scheduler uses it; `shown` records posts. */
class FakeNotification {
  /**
   * What the page may do now; `answer` is what a request will return. requestPermission leaves
   * this field alone, so a test can set the two apart.
   */
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: { title: string; body?: string; tag?: string }[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.answer);

  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, body: options?.body, tag: options?.tag });
  }
}

const start = new Date('2026-03-07T08:00:00Z');
const HOUR = 3_600_000;

/**
 * Partial over the daily and one-off union loses the tie between `daily` and its times, hence the
 * cast; a caller that sets daily must pass hour and minute too.
 */
function reminder(fields: Partial<Reminder> & Pick<Reminder, 'at'>): Reminder {
  return { id: '1000', title: 'Plumwick', body: 'Due', daily: false, ...fields } as Reminder;
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  // Defined anew before each test, and configurable, because some tests delete it to act as a
  // browser without the API.
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
});

afterEach(async () => {
  // Runs before the real timers return, because the ids in the scheduler's map belong to the fake
  // clock.
  await notificationScheduler.cancelAll();
  jest.useRealTimers();
});

describe('the browser notification scheduler', () => {
  it('posts a one-off at its moment, once', async () => {
    await notificationScheduler.schedule(
      reminder({ at: new Date(start.getTime() + 2 * HOUR) }),
      'exact',
    );
    // One millisecond short of the moment nothing may show; the next millisecond posts it.
    jest.advanceTimersByTime(2 * HOUR - 1);
    expect(FakeNotification.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toEqual([{ title: 'Plumwick', body: 'Due', tag: '1000' }]);
    // Two more days pass to show that a one-off is not armed again.
    jest.advanceTimersByTime(48 * HOUR);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('re-arms a daily reminder for the next day', async () => {
    // The first post follows `at`, the next is built from hour and minute in local time; 09:00Z
    // and hour 9 agree because the tests run in UTC.
    const at = new Date('2026-03-07T09:00:00Z');
    await notificationScheduler.schedule(
      reminder({ id: '1', at, daily: true, hour: 9, minute: 0 }),
      'exact',
    );
    // One hour reaches 09:00 on 7 March and 24 more reach 09:00 on 8 March, so two posts are due.
    jest.advanceTimersByTime(HOUR + 24 * HOUR);
    expect(FakeNotification.shown.map((n) => n.tag)).toEqual(['1', '1']);
  });

  it('forgets everything on cancel, and a new request for an id replaces the old one', async () => {
    await notificationScheduler.schedule(
      reminder({ id: '2', at: new Date(start.getTime() + HOUR) }),
      'exact',
    );
    await notificationScheduler.schedule(
      reminder({ id: '2', body: 'Newer', at: new Date(start.getTime() + HOUR) }),
      'exact',
    );
    // Both requests were due at this moment, so a first timer left running would have posted as
    // well.
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown.map((n) => n.body)).toEqual(['Newer']);

    await notificationScheduler.schedule(
      reminder({ at: new Date(start.getTime() + 2 * HOUR) }),
      'exact',
    );
    await notificationScheduler.cancelAll();
    jest.advanceTimersByTime(2 * HOUR);
    // The count is still the one post from the first half; the cancelled reminder added none.
    expect(FakeNotification.shown).toHaveLength(1);
  });

  // The last two columns are the expected result and whether the browser is asked. Only "default"
  // leads to a question: in the second row the answer would be "granted", but a denied state
  // returns false without asking.
  it.each<[NotificationPermission, NotificationPermission, boolean, boolean]>([
    ['granted', 'granted', true, false],
    ['denied', 'granted', false, false],
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
  ])('with permission %s and the answer %s grants %s', async (state, answer, granted, asked) => {
    FakeNotification.permission = state;
    FakeNotification.answer = answer;
    await expect(notificationScheduler.requestPermission()).resolves.toBe(granted);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('stays silent without the Notification API or without permission', async () => {
    // Scheduling still arms a timer here; the permission is read when it fires, so that is where
    // the post is dropped.
    FakeNotification.permission = 'denied';
    await notificationScheduler.schedule(
      reminder({ at: new Date(start.getTime() + HOUR) }),
      'exact',
    );
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toEqual([]);

    Reflect.deleteProperty(globalThis, 'Notification');
    await expect(notificationScheduler.requestPermission()).resolves.toBe(false);
    await notificationScheduler.schedule(
      reminder({ at: new Date(start.getTime() + HOUR) }),
      'exact',
    );
    // The API is looked up again inside the timer callback, and its absence must not throw there.
    expect(() => jest.advanceTimersByTime(HOUR)).not.toThrow();
  });

  it.each<[string, NotificationPermission | null, PostPermission]>([
    ['granted', 'granted', 'granted'],
    ['not yet asked', 'default', 'askable'],
    ['denied', 'denied', 'denied'],
    ['no Notification API', null, 'denied'],
  ])('checks the permission without asking: %s', async (_name, state, granted) => {
    // A null row removes the API altogether; the permission is then undefined and reads as
    // "denied", since asking could not help.
    if (state === null) Reflect.deleteProperty(globalThis, 'Notification');
    else FakeNotification.permission = state;
    await expect(notificationScheduler.permissionState()).resolves.toBe(granted);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('has no settings page to open', async () => {
    expect(notificationScheduler.canOpenSettings).toBe(false);
    // The method is async, so its throw arrives as a rejected promise; callers are meant to look
    // at canOpenSettings first.
    await expect(notificationScheduler.openSettings()).rejects.toThrow();
  });

  it('names the browser zone', () => {
    // Intl names the zone of the running process, so this holds only while the tests run in UTC.
    expect(notificationScheduler.timeZone()).toBe('UTC');
  });
});
