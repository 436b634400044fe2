import type { AlarmMode, NotificationScheduler, Reminder } from './types';

export type { AlarmMode, NotificationScheduler, PostPermission, Reminder } from './types';

// A browser can post a notification only while the page is open, so reminders are timers of
// this page: they fire while it stays open and vanish with it.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

// Longer delays overflow the browser's 32-bit timer and would fire at once.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function show(reminder: Reminder): void {
  const api = notificationApi();
  if (api === null || api.permission !== 'granted') return;
  try {
    new api(reminder.title, { body: reminder.body, tag: reminder.id });
  } catch {
    // Some mobile browsers post only through a service worker; there the reminder stays silent.
  }
}

function arm(reminder: Reminder, at: Date): void {
  const delay = at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (Date.now() < at.getTime()) {
        arm(reminder, at);
        return;
      }
      show(reminder);
      if (reminder.daily) {
        // The next calendar day at the same wall-clock time, also across a daylight-saving change.
        arm(
          reminder,
          new Date(
            at.getFullYear(),
            at.getMonth(),
            at.getDate() + 1,
            reminder.hour,
            reminder.minute,
          ),
        );
      } else {
        timers.delete(reminder.id);
      }
    },
    Math.min(Math.max(delay, 0), LONGEST_DELAY_MS),
  );
  timers.set(reminder.id, timer);
}

export const notificationScheduler: NotificationScheduler = {
  async init() {},

  async requestPermission() {
    const api = notificationApi();
    if (api === null || api.permission === 'denied') return false;
    if (api.permission === 'granted') return true;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async permissionState() {
    const permission = notificationApi()?.permission;
    if (permission === 'granted') return 'granted';
    return permission === 'default' ? 'askable' : 'denied';
  },

  // A page cannot open the browser's site settings; the user finds them by the address bar.
  canOpenSettings: false,

  async openSettings() {
    throw new Error('A browser has no notification settings page to open');
  },

  async cancelAll() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  },

  async schedule(reminder: Reminder, _mode: AlarmMode) {
    const pending = timers.get(reminder.id);
    if (pending !== undefined) clearTimeout(pending);
    arm(reminder, reminder.at);
  },

  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || null,
};
