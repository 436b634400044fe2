import { addDays } from 'date-fns/addDays';

import type { AppLocalizations } from './l10n/AppLocalizations';
import { getLocalCache, type LocalCache } from './localCache';
import type { PlanDoc } from './models';
import type {
  NotificationScheduler,
  PostPermission,
  Reminder,
} from './platform/notifications/types';
import { preferences as devicePreferences } from './platform/preferences';
import type { PreferenceStore } from './platform/preferences/types';

export const REMINDER_TITLE = 'Plumwick';
export const MORNING_ID = '1';
export const EVENING_ID = '2';
export const FIRST_DUE_ID = 1000;
export const MAX_DUE_REMINDERS = 10;
/** Deadline reminders come at this local time of day. */
const DUE_HOUR = 10;

// ---------------------------------------------------------------------------------------------
// Wall-clock time in a named zone.
//
// Times are worked out in the zone the device names rather than in the JS engine's own zone:
// Hermes keeps the zone it started with until the app restarts, so after a flight `new Date()`
// arithmetic would still run on the old zone while the device (and its daily alarms) use the new
// one. `Intl.DateTimeFormat` with `timeZone` reads the platform's zone rules for any named zone.

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface WallClock extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone to compute in: the device's, or UTC when it names none the platform knows. */
export function resolveZone(name: string | null | undefined): string {
  if (!name) return 'UTC';
  try {
    formatterFor(name);
    return name;
  } catch {
    return 'UTC';
  }
}

export function wallClockOf(instant: Date, zone: string): WallClock {
  const parts = formatterFor(zone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  // Some engines print midnight as 24, and some ignore the 24-hour cycle and add AM/PM.
  let hour = Number(part('hour')) % 24;
  const period = part('dayPeriod');
  if (period !== '') hour = (hour % 12) + (/p/i.test(period) ? 12 : 0);
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour,
    minute: Number(part('minute')),
    second: Number(part('second')),
  };
}

function asUtcMs(wall: CalendarDate & { hour: number; minute: number; second?: number }): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second ?? 0);
}

/** How far the zone's clocks are ahead of UTC at that moment, in milliseconds. */
function offsetMs(instantMs: number, zone: string): number {
  const wholeSeconds = Math.floor(instantMs / 1000) * 1000;
  return asUtcMs(wallClockOf(new Date(wholeSeconds), zone)) - wholeSeconds;
}

const DAY_MS = 86_400_000;

/**
 * The moment the zone's clocks show that date and time. A time that occurs twice (clocks set
 * back) gives the first; a time that is skipped (clocks set forward) gives the moment as far past
 * the change as the time was, so 02:30 on a spring-forward night at 02:00 becomes 03:30.
 */
export function instantAt(date: CalendarDate, hour: number, minute: number, zone: string): Date {
  const wallMs = asUtcMs({ year: date.year, month: date.month, day: date.day, hour, minute });
  // At most one clock change lies within a day either side, so its offsets are these two.
  const before = offsetMs(wallMs - DAY_MS, zone);
  const after = offsetMs(wallMs + DAY_MS, zone);
  const matching = [wallMs - before, wallMs - after].filter((ms) => {
    const shown = wallClockOf(new Date(ms), zone);
    return asUtcMs(shown) === wallMs;
  });
  return new Date(matching.length > 0 ? Math.min(...matching) : wallMs - before);
}

/** The next calendar day: counted in days, not in 24-hour steps, which a clock change upsets. */
export function nextDay(date: CalendarDate): CalendarDate {
  // Noon keeps clear of the midnight clock changes some zones have.
  const next = addDays(new Date(date.year, date.month - 1, date.day, 12), 1);
  return { year: next.getFullYear(), month: next.getMonth() + 1, day: next.getDate() };
}

/** The wire form of a date: yyyy-MM-dd. */
export function dateText(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The first moment strictly after `now` at which the zone's clocks show hour:minute. */
export function nextAt(hour: number, minute: number, now: Date, zone: string): Date {
  const today = wallClockOf(now, zone);
  const sameDay = instantAt(today, hour, minute, zone);
  if (sameDay.getTime() > now.getTime()) return sameDay;
  return instantAt(nextDay(today), hour, minute, zone);
}

// ---------------------------------------------------------------------------------------------
// Choosing what to remind of.

/** The rank of a priority text; unknown texts rank lowest. */
export function score(priority: string): number {
  if (priority === 'high') return 2;
  if (priority === 'medium') return 1;
  return 0;
}

/** A missing deadline sorts after every date. */
const NO_DEADLINE = '9999';

/**
 * The title of the open task to start with: highest priority first, then the earliest deadline,
 * then the earliest in the plan. A task is open while it has no steps or an unticked one.
 */
export function mostUrgentTask(doc: PlanDoc | null): string | null {
  if (doc === null) return null;
  let best: { title: string; score: number; deadline: string } | null = null;
  for (const goal of doc.plan.goals) {
    for (const task of goal.tasks) {
      const open = task.steps.length === 0 || task.steps.some((step) => !step.done);
      if (!open) continue;
      const candidate = {
        title: task.title,
        score: score(task.priority),
        deadline: task.deadline ?? NO_DEADLINE,
      };
      if (
        best === null ||
        candidate.score > best.score ||
        (candidate.score === best.score && candidate.deadline < best.deadline)
      ) {
        best = candidate;
      }
    }
  }
  return best?.title ?? null;
}

export interface DueReminder {
  title: string;
  /** True when the reminder fires on the deadline day itself. */
  dueThatDay: boolean;
}

/**
 * The deadline reminders for the next 10:00: tasks due that day, then tasks due the day after,
 * each group in plan order. Once today's 10:00 has passed the next one falls on tomorrow, so
 * what is due tomorrow is announced on its own day; asking for both days keeps the set the same
 * whenever the app happens to reschedule before that 10:00. Only whole dates match: a deadline
 * with a time of day never does. Done tasks count; goal deadlines do not.
 */
export function dueReminders(doc: PlanDoc, firesAt: Date, zone: string): DueReminder[] {
  const day = wallClockOf(firesAt, zone);
  const thatDay = dateText(day);
  const dayAfter = dateText(nextDay(day));
  const tasks = doc.plan.goals.flatMap((goal) => goal.tasks);
  return [
    ...tasks
      .filter((t) => t.deadline === thatDay)
      .map((t) => ({ title: t.title, dueThatDay: true })),
    ...tasks
      .filter((t) => t.deadline === dayAfter)
      .map((t) => ({ title: t.title, dueThatDay: false })),
  ].slice(0, MAX_DUE_REMINDERS);
}

// ---------------------------------------------------------------------------------------------
// The service.

interface DailySetting {
  enabled: boolean;
  hour: number;
  minute: number;
}

async function readDaily(
  store: PreferenceStore,
  key: string,
  defaultHour: number,
): Promise<DailySetting> {
  const [enabled, hour, minute] = await Promise.all([
    store.getBool(key),
    store.getInt(`${key}_hour`),
    store.getInt(`${key}_minute`),
  ]);
  // A value out of range would make the platform refuse the whole reminder.
  const inRange = (value: number | null, max: number): value is number =>
    value !== null && value >= 0 && value <= max;
  return {
    enabled: enabled !== false,
    hour: inRange(hour, 23) ? hour : defaultHour,
    minute: inRange(minute, 59) ? minute : 0,
  };
}

export interface NotificationServiceDeps {
  scheduler: NotificationScheduler;
  cache: Pick<LocalCache, 'loadPlan'>;
  preferences: PreferenceStore;
  clock?: () => Date;
  /** The device's zone name; defaults to the scheduler's. */
  timeZone?: () => string | null;
}

/**
 * Local reminders built from the cached plan and the reminder settings: the morning digest, the
 * evening review and deadline reminders. The pending set is rebuilt whole on every reschedule.
 */
export class NotificationService {
  private readonly scheduler: NotificationScheduler;
  private readonly cache: Pick<LocalCache, 'loadPlan'>;
  private readonly preferences: PreferenceStore;
  private readonly clock: () => Date;
  private readonly timeZone: () => string | null;
  private initialised: Promise<void> | null = null;
  // Reschedules run one after another, so the last one asked for decides what stays pending.
  private queue: Promise<void> = Promise.resolve();
  private zoneOfLastRun: string | null = null;

  constructor(deps: NotificationServiceDeps) {
    this.scheduler = deps.scheduler;
    this.cache = deps.cache;
    this.preferences = deps.preferences;
    this.clock = deps.clock ?? (() => new Date());
    this.timeZone = deps.timeZone ?? (() => deps.scheduler.timeZone());
  }

  /** Prepares the platform scheduler once; never rejects, and a failed try is retried later. */
  init(): Promise<void> {
    this.initialised ??= this.scheduler.init().catch(() => {
      this.initialised = null;
    });
    return this.initialised;
  }

  /** Asks to post notifications; false when refused or when the platform cannot ask. */
  requestPermission(): Promise<boolean> {
    return this.scheduler.requestPermission().catch(() => false);
  }

  /**
   * True when the app may post notifications, without asking. A check that fails says nothing
   * about a block, so it counts as allowed rather than warning for no reason. Never rejects.
   */
  permissionState(): Promise<PostPermission> {
    return this.scheduler.permissionState().catch((): PostPermission => 'granted');
  }

  /** False where there is no settings page to open (the web build). */
  get canOpenSettings(): boolean {
    return this.scheduler.canOpenSettings;
  }

  /** Shows the system's notification settings of this app, where it can. Never rejects. */
  openSettings(): Promise<void> {
    return this.scheduler.openSettings().catch(() => undefined);
  }

  /**
   * Rebuilds every reminder from the cached plan. Call it after each change of the cached plan
   * or of the reminder settings. Rejects when the platform refuses a reminder; the ones placed
   * before it stay.
   */
  reschedule(l10n: AppLocalizations): Promise<void> {
    const run = this.queue.then(async () => {
      const { doc } = await this.cache.loadPlan();
      await this.rescheduleWith(l10n, doc);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Drops every pending reminder, after any reschedule already asked for, so none of those can
   * bring reminders back. Never rejects.
   */
  cancelAll(): Promise<void> {
    const run = this.queue.then(() => this.scheduler.cancelAll());
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /** Reschedules when the device has moved to another zone since the last reschedule. */
  rescheduleIfZoneChanged(l10n: AppLocalizations): Promise<void> {
    if (this.zoneOfLastRun === null || resolveZone(this.timeZone()) === this.zoneOfLastRun) {
      return Promise.resolve();
    }
    return this.reschedule(l10n);
  }

  private async rescheduleWith(l10n: AppLocalizations, doc: PlanDoc | null): Promise<void> {
    // A reminder posted before its channel exists is dropped by the system.
    await this.init();
    const [morning, evening] = await Promise.all([
      readDaily(this.preferences, 'notif_morning', 9),
      readDaily(this.preferences, 'notif_evening', 20),
    ]);
    const zone = resolveZone(this.timeZone());
    this.zoneOfLastRun = zone;
    const now = this.clock();

    await this.scheduler.cancelAll();

    const urgent = morning.enabled ? mostUrgentTask(doc) : null;
    if (urgent !== null) {
      await this.placeDaily(MORNING_ID, l10n.notifMorningBody(urgent), morning, now, zone);
    }
    if (evening.enabled) {
      await this.placeDaily(EVENING_ID, l10n.reviewSubtitle, evening, now, zone);
    }
    if (doc === null) return;

    const at = nextAt(DUE_HOUR, 0, now, zone);
    let n = 0;
    for (const due of dueReminders(doc, at, zone)) {
      const body = due.dueThatDay
        ? l10n.notifDueToday(due.title)
        : l10n.notifDueTomorrow(due.title);
      await this.place({
        id: String(FIRST_DUE_ID + n),
        title: REMINDER_TITLE,
        body,
        at,
        daily: false,
      });
      n += 1;
    }
  }

  private placeDaily(
    id: string,
    body: string,
    setting: DailySetting,
    now: Date,
    zone: string,
  ): Promise<void> {
    return this.place({
      id,
      title: REMINDER_TITLE,
      body,
      at: nextAt(setting.hour, setting.minute, now, zone),
      daily: true,
      hour: setting.hour,
      minute: setting.minute,
    });
  }

  /** Exact first; if the platform will not set an exact alarm, the same reminder inexact. */
  private async place(reminder: Reminder): Promise<void> {
    try {
      await this.scheduler.schedule(reminder, 'exact');
    } catch {
      await this.scheduler.schedule(reminder, 'inexact');
    }
  }
}

let shared: NotificationService | undefined;

/** The process-wide service, made on first use. */
export function getNotificationService(): NotificationService {
  if (shared === undefined) {
    // Required here rather than imported: the device module cannot load under the unit tests
    // that import this file for its logic.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform: typeof import('./platform/notifications') = require('./platform/notifications');
    shared = new NotificationService({
      scheduler: platform.notificationScheduler,
      cache: getLocalCache(),
      preferences: devicePreferences,
    });
  }
  return shared;
}
