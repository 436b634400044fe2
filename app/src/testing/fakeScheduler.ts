// Test-only helpers: app code never imports this folder.
import type {
  AlarmMode,
  NotificationScheduler,
  PostPermission,
  Reminder,
} from '../platform/notifications/types';

/**
 * A notification scheduler held in memory: `pending` is what the device would fire, keyed by id.
 * `permission` is both the answer to a request and what the silent check reports. `exactAllowed`
 * false makes exact requests fail the way a device without the alarm permission would; `failAt`
 * makes the request for that id fail in every mode. `settingsOpened` counts settings pages shown.
 */
export class FakeScheduler implements NotificationScheduler {
  readonly pending = new Map<string, Reminder & { mode: AlarmMode }>();
  initCount = 0;
  permission = true;
  /** Whether a refused permission can still be asked for. */
  askable = false;
  zone: string | null = 'UTC';
  exactAllowed = true;
  failAt: string | null = null;
  canOpenSettings = true;
  settingsOpened = 0;

  async init(): Promise<void> {
    this.initCount += 1;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async permissionState(): Promise<PostPermission> {
    if (this.permission) return 'granted';
    return this.askable ? 'askable' : 'denied';
  }

  async openSettings(): Promise<void> {
    if (!this.canOpenSettings) throw new Error('no settings page');
    this.settingsOpened += 1;
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
  }

  async schedule(reminder: Reminder, mode: AlarmMode): Promise<void> {
    if (reminder.id === this.failAt) throw new Error(`refused ${reminder.id}`);
    if (mode === 'exact' && !this.exactAllowed) throw new Error('exact alarms not allowed');
    this.pending.set(reminder.id, { ...reminder, mode });
  }

  timeZone(): string | null {
    return this.zone;
  }
}
