/*
 * Checks how reminder times are written and how the stored settings are read, including values
 * that cannot be used. Preferences hold strings only, so loadReminders has to turn them into
 * numbers and switches.
 */
import { MemoryPreferences } from '../../../testing';
import { REMINDER_DEFAULTS, fmt, loadReminders, type ReminderSettings } from '../reminderSettings';

describe('fmt', () => {
  // Both parts are padded to two digits: 20 and 5 read 20:05.
  it.each<[number, number, string]>([
    [9, 0, '09:00'],
    [20, 5, '20:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i and %i read %s', (hour, minute, text) => {
    expect(fmt(hour, minute)).toBe(text);
  });
});

describe('loadReminders', () => {
  // The last column names only what differs from the defaults. Hours run from 0 to 23 and minutes
  // from 0 to 59, so 24, -1 and 60 fall just outside.
  it.each<[string, Record<string, string>, Partial<ReminderSettings>]>([
    ['nothing stored gives the defaults', {}, {}],
    [
      'stored values are read as they are',
      {
        notif_morning: 'false',
        notif_evening: 'false',
        notif_morning_hour: '0',
        notif_morning_minute: '59',
        notif_evening_hour: '23',
        notif_evening_minute: '5',
      },
      {
        morningOn: false,
        eveningOn: false,
        morningHour: 0,
        morningMinute: 59,
        eveningHour: 23,
        eveningMinute: 5,
      },
    ],
    [
      // The notification service schedules these at the default, so the card must show it.
      'times out of range or unreadable fall back to the defaults',
      {
        notif_morning_hour: '24',
        notif_morning_minute: '-1',
        notif_evening_hour: 'x',
        notif_evening_minute: '60',
        notif_evening: 'yes',
      },
      {},
    ],
  ])('%s', async (_name, stored, expected) => {
    const store = new MemoryPreferences();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    // An empty expectation therefore means exactly the defaults.
    await expect(loadReminders(store)).resolves.toEqual({ ...REMINDER_DEFAULTS, ...expected });
  });
});
