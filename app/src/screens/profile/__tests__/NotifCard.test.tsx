/*
 * Tests the reminder card on top of the `NotificationService` class, with a fake scheduler, an
 * in-memory store and a cache in a temporary folder beneath it. `showCard` builds these but mounts
 * nothing, so a test can set the scheduler's permission flags before it calls `render()`. Store
 * writes and reschedule calls go into one log, which is how their order is checked. Saving and
 * rescheduling are asynchronous, so after a change the tests wait for an effect before they
 * assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppState, type AppStateStatus } from 'react-native';

import { lookupAppLocalizations } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import { EVENING_ID, NotificationService } from '../../../notifications';
import { FakeScheduler, MemoryPreferences, nodeDocumentFiles } from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { pickTime, type PickerEntry } from '../../../testing/timePicker';
import { NotifCard } from '../NotifCard';

const en = lookupAppLocalizations('en');

/**
 * Logs each write as it completes, after a pause long enough for an unawaited next write to
 * start; a write that starts while another is running is logged as an overlap.
 */
class RecordingPreferences extends MemoryPreferences {
  readonly log: string[] = [];
  private writing = false;

  /**
   * The flag stays up during the pause, so a second call made without awaiting the first finds it
   * set. Writing the morning and evening switches together would log `overlap at notif_evening`
   * before either value.
   */
  private async record(key: string, value: unknown, write: () => Promise<void>) {
    if (this.writing) this.log.push(`overlap at ${key}`);
    this.writing = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
    await write();
    this.writing = false;
    this.log.push(`${key}=${String(value)}`);
  }

  override setBool(key: string, value: boolean) {
    // The write is passed as a function so that `record` can start it after the pause; the arrow
    // keeps `super` pointing at the parent's method.
    return this.record(key, value, () => super.setBool(key, value));
  }

  override setInt(key: string, value: number) {
    return this.record(key, value, () => super.setInt(key, value));
  }
}

async function showCard(seed: Record<string, string> = {}) {
  const preferences = new RecordingPreferences();
  // Seeds go straight into the map, past the recording setters, so the log starts empty.
  for (const [key, value] of Object.entries(seed)) preferences.values.set(key, value);
  const scheduler = new FakeScheduler();
  // Each card gets a new cache folder, so no cached file carries over between tests.
  const notifications = new NotificationService({
    scheduler,
    cache: new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-')))),
    preferences,
  });
  // The original is bound before the spy replaces it. Calling `notifications.reschedule` inside
  // the mock would call the mock again without end.
  const reschedule = notifications.reschedule.bind(notifications);
  const rescheduled = jest.spyOn(notifications, 'reschedule').mockImplementation((l10n) => {
    preferences.log.push('reschedule');
    return reschedule(l10n);
  });
  // No replacement is given, so the spy counts calls and still runs the method.
  const asked = jest.spyOn(notifications, 'requestPermission');
  return {
    preferences,
    scheduler,
    rescheduled,
    asked,
    render: async () => {
      renderWithProviders(<NotifCard />, { services: { preferences, notifications } });
      await screen.findByRole('switch', { name: en.notifMorning });
      // The store and the permission check answer within a few ticks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    },
  };
}

const ALL_SIX = [
  'notif_morning',
  'notif_evening',
  'notif_morning_hour',
  'notif_morning_minute',
  'notif_evening_hour',
  'notif_evening_minute',
];

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * The button's accessible name is the reminder's name, a comma and the time, as in `, 09:00`.
 * Matching up to the comma finds it whatever time is set.
 */
const timeButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
// The Android switch takes its state as `on`; the system reads it from the native widget.
const isOn = (name: string) => switchOf(name).props.on as boolean;
/**
 * The comparison with `true` makes a missing accessibility state count as enabled.
 */
const isDisabled = (name: string) => timeButton(name).props.accessibilityState?.disabled === true;

function toggle(name: string, on: boolean) {
  fireEvent(switchOf(name), 'valueChange', on);
}

/** Runs the foreground listener the card registered last, as a return to the app would. */
function comeBackToFront() {
  // Needs `addEventListener` to be a jest mock and the card to be rendered already, because the
  // listener is taken from the last recorded call.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
  act(() => listener('active'));
}

/**
 * These use `query`, which gives null when nothing matches, so tests can check for absence.
 */
const blockedLine = () => screen.queryByText(en.notifBlocked);
const settingsButton = () => screen.queryByRole('button', { name: en.notifOpenSettings });

describe('NotifCard', () => {
  it('shows both reminders on at 09:00 and 20:00 on a fresh install and stores nothing', async () => {
    const card = await showCard();
    await card.render();
    expect(screen.getByRole('heading', { name: en.notifTitle })).toBeOnTheScreen();
    expect(isOn(en.notifMorning)).toBe(true);
    expect(isOn(en.notifEvening)).toBe(true);
    expect(timeButton(en.notifMorning)).toHaveAccessibleName(`${en.notifMorning}, 09:00`);
    expect(timeButton(en.notifEvening)).toHaveAccessibleName(`${en.notifEvening}, 20:00`);
    // The times on screen are defaults: showing them neither saves them nor reschedules anything.
    expect(card.preferences.values.size).toBe(0);
    expect(card.rescheduled).not.toHaveBeenCalled();
  });

  it('writes all six keys one after another on the first change, then reschedules', async () => {
    const card = await showCard();
    await card.render();
    toggle(en.notifMorning, false);
    // `reschedule` should be the last entry, so once it is there the writes are done.
    await waitFor(() => expect(card.preferences.log).toContain('reschedule'));
    // One switch was touched, yet the untouched defaults are written too. The exact list also
    // fails on any overlap entry, which proves that each write waited for the one before.
    expect(card.preferences.log).toEqual([
      'notif_morning=false',
      'notif_evening=true',
      'notif_morning_hour=9',
      'notif_morning_minute=0',
      'notif_evening_hour=20',
      'notif_evening_minute=0',
      'reschedule',
    ]);
    expect([...card.preferences.values.keys()].sort()).toEqual([...ALL_SIX].sort());
  });

  it('shows what is stored, with the time of a reminder that is off disabled', async () => {
    // `notif_evening` is left out on purpose: the evening shows as on by default, while its time
    // comes from the store.
    const card = await showCard({
      notif_morning: 'false',
      notif_morning_hour: '6',
      notif_morning_minute: '30',
      notif_evening_hour: '21',
      notif_evening_minute: '15',
    });
    await card.render();
    expect(isOn(en.notifMorning)).toBe(false);
    expect(isDisabled(en.notifMorning)).toBe(true);
    expect(timeButton(en.notifMorning)).toHaveAccessibleName(`${en.notifMorning}, 06:30`);
    expect(isOn(en.notifEvening)).toBe(true);
    expect(isDisabled(en.notifEvening)).toBe(false);
    expect(timeButton(en.notifEvening)).toHaveAccessibleName(`${en.notifEvening}, 21:15`);
  });

  it('switches the evening off and on again, keeping its time', async () => {
    const card = await showCard({ notif_evening_hour: '21', notif_evening_minute: '15' });
    await card.render();

    toggle(en.notifEvening, false);
    await waitFor(() => expect(card.rescheduled).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(card.scheduler.pending.has(EVENING_ID)).toBe(false));
    expect(await card.preferences.getBool('notif_evening')).toBe(false);
    expect(isDisabled(en.notifEvening)).toBe(true);
    // Switching a reminder off asks for no permission; the single request counted further down
    // comes from switching it on.
    expect(card.asked).not.toHaveBeenCalled();

    toggle(en.notifEvening, true);
    await waitFor(() => expect(card.scheduler.pending.get(EVENING_ID)).toBeDefined());
    // The stored 21:15 is scheduled again, not the default 20:00.
    expect(card.scheduler.pending.get(EVENING_ID)).toMatchObject({ hour: 21, minute: 15 });
    expect(card.asked).toHaveBeenCalledTimes(1);
    expect(await card.preferences.getBool('notif_evening')).toBe(true);
    expect(isDisabled(en.notifEvening)).toBe(false);
    expect(timeButton(en.notifEvening)).toHaveAccessibleName(`${en.notifEvening}, 21:15`);
  });

  // The last two columns are the time shown and the hour stored. Null stands for a cancelled
  // picker, where neither the hour nor the minute may be written.
  it.each<[string, PickerEntry, string, number | null]>([
    ['choosing 07:05 stores 7 and 5', { hours: '7', minutes: '5' }, '07:05', 7],
    ['cancelling stores nothing', 'cancel', '09:00', null],
  ])('the morning picker: %s', async (_name, time, shown, storedHour) => {
    const card = await showCard();
    await card.render();
    pickTime(timeButton(en.notifMorning), time);
    if (storedHour !== null) {
      await waitFor(() => expect(card.rescheduled).toHaveBeenCalled());
    } else {
      // A cancel leaves no effect to wait for, so a fixed pause gives an unwanted write time to
      // appear before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(timeButton(en.notifMorning)).toHaveAccessibleName(`${en.notifMorning}, ${shown}`);
    expect(await card.preferences.getInt('notif_morning_hour')).toBe(storedHour);
    expect(await card.preferences.getInt('notif_morning_minute')).toBe(
      storedHour === null ? null : 5,
    );
    if (storedHour === null) expect(card.rescheduled).not.toHaveBeenCalled();
  });

  describe('when the system blocks notifications', () => {
    // After the name come the permission, whether the settings can be opened, and the seed; the
    // last two flags say whether the line and the button are expected.
    it.each<[string, boolean, boolean, Record<string, string>, boolean, boolean]>([
      ['refused with a reminder on: the line and the button', false, true, {}, true, true],
      [
        'refused with both off: nothing',
        false,
        true,
        { notif_morning: 'false', notif_evening: 'false' },
        false,
        false,
      ],
      ['refused where settings cannot be opened: the line alone', false, false, {}, true, false],
      ['allowed: nothing', true, true, {}, false, false],
    ])('%s', async (_name, permission, canOpen, seed, line, button) => {
      const card = await showCard(seed);
      card.scheduler.permission = permission;
      card.scheduler.canOpenSettings = canOpen;
      await card.render();
      expect(blockedLine() !== null).toBe(line);
      expect(settingsButton() !== null).toBe(button);
    });

    it('asks for a permission that was never given, instead of sending to the settings', async () => {
      const card = await showCard();
      card.scheduler.permission = false;
      // With `askable` set, a missing permission can still be requested, so the card offers its
      // own button in place of the blocked line.
      card.scheduler.askable = true;
      await card.render();
      expect(screen.getByText(en.notifNotAllowed)).toBeOnTheScreen();
      expect(blockedLine()).toBeNull();
      expect(settingsButton()).toBeNull();

      // Set before the press, so the request that the button makes finds the permission granted.
      card.scheduler.permission = true;
      fireEvent.press(screen.getByRole('button', { name: en.notifAllow }));
      await waitFor(() => expect(screen.queryByText(en.notifNotAllowed)).toBeNull());
      expect(card.scheduler.settingsOpened).toBe(0);
    });

    it('follows the switches and the return from the settings', async () => {
      const card = await showCard();
      card.scheduler.permission = false;
      await card.render();
      expect(blockedLine()).toBeOnTheScreen();

      // With both reminders off there is nothing to block, so the line goes although the
      // permission is still refused.
      toggle(en.notifMorning, false);
      toggle(en.notifEvening, false);
      await waitFor(() => expect(blockedLine()).toBeNull());

      // Refused again: the switch still turns on, and the line comes back.
      toggle(en.notifMorning, true);
      // Two changes to off and one to on make three reschedules.
      await waitFor(() => expect(card.rescheduled).toHaveBeenCalledTimes(3));
      expect(isOn(en.notifMorning)).toBe(true);
      expect(await card.preferences.getBool('notif_morning')).toBe(true);
      expect(blockedLine()).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: en.notifOpenSettings }));
      await waitFor(() => expect(card.scheduler.settingsOpened).toBe(1));
      // Opening the settings changes nothing by itself; the line goes once the app is active again
      // and the permission is found granted.
      expect(blockedLine()).toBeOnTheScreen();

      card.scheduler.permission = true;
      comeBackToFront();
      await waitFor(() => expect(blockedLine()).toBeNull());
    });
  });
});
