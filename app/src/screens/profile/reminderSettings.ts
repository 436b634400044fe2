import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import type { PostPermission } from '../../platform/notifications/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import { useServices } from '../../services';
import { timeParts } from '../schedule/routineDraft';

export type ReminderKind = 'morning' | 'evening';

/** The two daily reminders as the user set them. */
export interface ReminderSettings {
  morningOn: boolean;
  eveningOn: boolean;
  morningHour: number;
  morningMinute: number;
  eveningHour: number;
  eveningMinute: number;
}

/** What a fresh install has, and what a missing key reads as; the notification service agrees. */
export const REMINDER_DEFAULTS: ReminderSettings = {
  morningOn: true,
  eveningOn: true,
  morningHour: 9,
  morningMinute: 0,
  eveningHour: 20,
  eveningMinute: 0,
};

/** The preference key of each setting. */
export const REMINDER_KEYS = {
  morningOn: 'notif_morning',
  eveningOn: 'notif_evening',
  morningHour: 'notif_morning_hour',
  morningMinute: 'notif_morning_minute',
  eveningHour: 'notif_evening_hour',
  eveningMinute: 'notif_evening_minute',
} as const satisfies Record<keyof ReminderSettings, string>;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A reminder time as the card shows it: 09:00, 20:05. */
export function fmt(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

// The notification service drops a value out of range for the default; the card shows the same
// time the reminder is set for.
const within = (value: number | null, max: number, fallback: number) =>
  value !== null && value >= 0 && value <= max ? value : fallback;

export async function loadReminders(store: PreferenceStore): Promise<ReminderSettings> {
  const [morningOn, eveningOn, morningHour, morningMinute, eveningHour, eveningMinute] =
    await Promise.all([
      store.getBool(REMINDER_KEYS.morningOn),
      store.getBool(REMINDER_KEYS.eveningOn),
      store.getInt(REMINDER_KEYS.morningHour),
      store.getInt(REMINDER_KEYS.morningMinute),
      store.getInt(REMINDER_KEYS.eveningHour),
      store.getInt(REMINDER_KEYS.eveningMinute),
    ]);
  const d = REMINDER_DEFAULTS;
  return {
    morningOn: morningOn ?? d.morningOn,
    eveningOn: eveningOn ?? d.eveningOn,
    morningHour: within(morningHour, 23, d.morningHour),
    morningMinute: within(morningMinute, 59, d.morningMinute),
    eveningHour: within(eveningHour, 23, d.eveningHour),
    eveningMinute: within(eveningMinute, 59, d.eveningMinute),
  };
}

/**
 * Stores all six settings, one write after the other in a fixed order, so a reschedule started
 * afterwards reads them all new.
 */
export async function saveReminders(store: PreferenceStore, s: ReminderSettings): Promise<void> {
  await store.setBool(REMINDER_KEYS.morningOn, s.morningOn);
  await store.setBool(REMINDER_KEYS.eveningOn, s.eveningOn);
  await store.setInt(REMINDER_KEYS.morningHour, s.morningHour);
  await store.setInt(REMINDER_KEYS.morningMinute, s.morningMinute);
  await store.setInt(REMINDER_KEYS.eveningHour, s.eveningHour);
  await store.setInt(REMINDER_KEYS.eveningMinute, s.eveningMinute);
}

export interface ReminderCardState {
  settings: ReminderSettings;
  /**
   * A reminder is on but the app may not post notifications: "askable" while asking can still
   * allow them, "denied" when only the system settings can; null when nothing stands in the way.
   */
  blocked: Exclude<PostPermission, 'granted'> | null;
  canOpenSettings: boolean;
  /** Asks for the permission (where it can still be asked for). */
  allow: () => void;
  toggle: (kind: ReminderKind, on: boolean) => void;
  /** `time` as HH:mm, the way the time button hands it over. */
  pickTime: (kind: ReminderKind, time: string) => void;
  openSettings: () => void;
}

/**
 * The reminder card's state: the stored settings (the defaults until they are read), every
 * change stored at once and followed by a full reschedule, and whether the system blocks the
 * reminders. The block is looked at again whenever the app comes back to the front, so a return
 * from the system settings shows at once.
 */
export function useReminderSettings(): ReminderCardState {
  const { preferences, notifications } = useServices();
  const l10n = useL10n();
  const mounted = useMounted();
  const [settings, setSettings] = useState(REMINDER_DEFAULTS);
  // Changes can follow each other faster than redraws; each write takes the newest values.
  const latest = useRef(settings);
  const changedByUser = useRef(false);
  // Unknown until checked; no warning before there is reason for one.
  const [permission, setPermission] = useState<PostPermission>('granted');
  const checks = useRef(0);

  const recheck = useCallback(() => {
    checks.current += 1;
    const check = checks.current;
    void notifications.permissionState().then((state) => {
      // An older answer arriving late must not overwrite a newer one.
      if (mounted.current && check === checks.current) setPermission(state);
    });
  }, [notifications, mounted]);

  useEffect(() => {
    loadReminders(preferences).then(
      (loaded) => {
        // A change made before the store answered has already been written over what it held.
        if (!mounted.current || changedByUser.current) return;
        latest.current = loaded;
        setSettings(loaded);
      },
      // An unreadable store leaves the defaults, which the reminders then use as well.
      () => undefined,
    );
    recheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck();
    });
    return () => subscription.remove();
  }, [preferences, mounted, recheck]);

  const change = async (edit: Partial<ReminderSettings>) => {
    changedByUser.current = true;
    const next = { ...latest.current, ...edit };
    latest.current = next;
    setSettings(next);
    await saveReminders(preferences, next);
    if (mounted.current) notifications.reschedule(l10n).catch(() => undefined);
  };

  // A failed write leaves the card as the user set it; the next change writes all six again.
  const ignore = () => undefined;

  return {
    settings,
    blocked:
      permission !== 'granted' && (settings.morningOn || settings.eveningOn) ? permission : null,
    canOpenSettings: notifications.canOpenSettings,
    toggle: (kind, on) => {
      const run = async () => {
        if (on) {
          // The answer does not matter here: the switch turns on either way, and the check
          // below tells whether the reminders will show.
          await notifications.requestPermission();
          recheck();
        }
        await change(kind === 'morning' ? { morningOn: on } : { eveningOn: on });
      };
      run().catch(ignore);
    },
    pickTime: (kind, time) => {
      const { hours, minutes } = timeParts(time, 0);
      change(
        kind === 'morning'
          ? { morningHour: hours, morningMinute: minutes }
          : { eveningHour: hours, eveningMinute: minutes },
      ).catch(ignore);
    },
    allow: () => {
      void notifications.requestPermission().then(recheck);
    },
    openSettings: () => {
      // On Android this settles when the user comes back from the settings page.
      void notifications.openSettings().then(recheck);
    },
  };
}
