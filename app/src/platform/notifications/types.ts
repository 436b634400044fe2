/** One local notification. Ids are texts, as the platform schedulers key them. */
export type Reminder = {
  id: string;
  title: string;
  body: string;
  /** The first time it fires. */
  at: Date;
} & (
  | { daily: false }
  | {
      daily: true;
      /**
       * The wall-clock time it repeats at, given apart from `at`: read back from `at` in the
       * engine's own zone it could name another hour after a zone change or a skipped hour.
       */
      hour: number;
      minute: number;
    }
);

/**
 * "exact" asks for an alarm that fires on time even while the device idles; "inexact" lets the
 * system batch it. A scheduler that cannot honour "exact" rejects, and the caller retries inexact.
 */
export type AlarmMode = 'exact' | 'inexact';

/**
 * "askable": not allowed yet, but asking can still show the system's question (never asked, or
 * asked once on Android, which asks twice); "denied": only the settings can allow it now.
 */
export type PostPermission = 'granted' | 'askable' | 'denied';

/** The device's local notification scheduler, kept to what the reminders need. */
export interface NotificationScheduler {
  /** Creates the reminder channel and lets reminders show while the app is in front. */
  init(): Promise<void>;
  /** True when the app may post notifications (asking the user if the platform asks). */
  requestPermission(): Promise<boolean>;
  /** Whether the app may post notifications now; never asks the user. */
  permissionState(): Promise<PostPermission>;
  /** False where the platform has no page of this app's notification settings to open. */
  readonly canOpenSettings: boolean;
  /** Opens the system's notification settings of this app; resolves once it is shown or left. */
  openSettings(): Promise<void>;
  /** Drops every pending notification of the app. */
  cancelAll(): Promise<void>;
  schedule(reminder: Reminder, mode: AlarmMode): Promise<void>;
  /** The device's IANA time zone name (for example "Europe/Berlin"), or null when unknown. */
  timeZone(): string | null;
}

export const REMINDER_CHANNEL = {
  id: 'plumwick_main',
  name: 'Plumwick',
  description: 'Morning digest, evening review and deadlines',
} as const;
