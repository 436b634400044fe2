/*
 * Runs the native scheduler against mocked Expo modules and checks what it asks of them: the
 * channel, the triggers, the permission calls and the settings pages. The mocks for the time zone
 * and the application id read module-level variables that the tests change, so one import of the
 * scheduler serves all the cases. The expected channel id, texts and trigger types are written out
 * as plain values, so a change to the shared constants shows up as a failure.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { notificationScheduler } from '../index.native';
import type { PostPermission } from '../types';

// The real module refuses to load under Jest; its enums are plain values and are kept real, so
// a wrong trigger type or importance still shows.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * Jest lifts jest.mock above the imports, so the factory below can run before this line; it
 * therefore reads the array only when getCalendars is called.
 */
const mockCalendars: { timeZone: string | null }[] = [];
jest.mock('expo-localization', () => ({ getCalendars: () => mockCalendars }));

const mockApp: { applicationId: string | null } = { applicationId: 'app.plumwick' };
// A getter, so the id is looked up each time openSettings reads it; a plain property would keep
// the value it had when the factory ran.
jest.mock('expo-application', () => ({
  get applicationId() {
    return mockApp.applicationId;
  },
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS' },
  startActivityAsync: jest.fn(),
}));
// The web twin of react-native, which this file also runs under, has no settings to open.
const openAppDetails = jest.fn(async () => undefined);
// Set on the shared Linking object, where the scheduler looks the method up at call time, so its
// fallback lands on this mock.
Object.assign(Linking, { openSettings: openAppDetails });

const mocked = jest.mocked(Notifications);

// Clears the recorded calls but keeps the mock implementations, so an answer set in one test stays
// until another replaces it.
beforeEach(() => jest.clearAllMocks());

describe('the Android notification scheduler', () => {
  it('creates the high-importance channel and shows reminders while the app is open', async () => {
    await notificationScheduler.init();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('plumwick_main', {
      name: 'Plumwick',
      description: 'Morning digest, evening review and deadlines',
      importance: Notifications.AndroidImportance.HIGH,
    });
    // The handler is taken from the recorded call and run by hand, since its answer decides how a
    // reminder shows while the app is open. It ignores its argument, so an empty object is enough.
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler?.handleNotification(
      {} as Parameters<Notifications.NotificationHandler['handleNotification']>[0],
    );
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  // The daily row puts `at` at the epoch, so a trigger of 7:05 shows that the time comes from hour
  // and minute; the one-off row has neither, and its trigger carries `at` itself.
  it.each<[string, Parameters<typeof notificationScheduler.schedule>[0], object]>([
    [
      'a daily reminder repeats at its wall-clock time',
      {
        id: '1',
        title: 'Plumwick',
        body: 'Start',
        at: new Date(0),
        daily: true,
        hour: 7,
        minute: 5,
      },
      { type: 'daily', channelId: 'plumwick_main', hour: 7, minute: 5 },
    ],
    [
      'a one-off fires at its moment',
      {
        id: '1000',
        title: 'Plumwick',
        body: 'Due',
        at: new Date('2026-03-29T08:00:00Z'),
        daily: false,
      },
      { type: 'date', channelId: 'plumwick_main', date: new Date('2026-03-29T08:00:00Z') },
    ],
  ])('%s', async (_name, reminder, trigger) => {
    await notificationScheduler.schedule(reminder, 'exact');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger,
    });
  });

  // The last row rejects: requestPermission has to turn that into false and not pass the error on.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['failed', () => Promise.reject(new Error('no activity')), false],
  ])('reports the permission request: %s', async (_name, answer, expected) => {
    // The answers hold only `granted`, the one field requestPermission reads, hence the cast.
    mocked.requestPermissionsAsync.mockImplementation(
      answer as typeof Notifications.requestPermissionsAsync,
    );
    await expect(notificationScheduler.requestPermission()).resolves.toBe(expected);
  });

  // canAskAgain counts only while granted is false: false with true gives "askable", false with
  // false gives "denied".
  it.each<[string, PostPermission, () => Promise<unknown>]>([
    ['granted', 'granted', async () => ({ granted: true, canAskAgain: true })],
    ['not granted, may ask', 'askable', async () => ({ granted: false, canAskAgain: true })],
    ['refused for good', 'denied', async () => ({ granted: false, canAskAgain: false })],
  ])('checks the permission without asking: %s', async (_name, expected, answer) => {
    mocked.getPermissionsAsync.mockImplementation(
      answer as typeof Notifications.getPermissionsAsync,
    );
    await expect(notificationScheduler.permissionState()).resolves.toBe(expected);
    // Checking the state must not bring up the system's question.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // After the id come whether the notification page opens and whether the app details are
  // expected. In the second row startActivityAsync throws and the catch falls through to
  // Linking.openSettings; in the third the page could open, but a null id means it is not tried.
  it.each<[string, string | null, boolean, boolean]>([
    ["opens the app's notification page", 'app.plumwick', true, false],
    ['falls back to the app details when that page is missing', 'app.plumwick', false, true],
    ['opens the app details when the app id is unknown', null, true, true],
  ])('settings: %s', async (_name, applicationId, pageOpens, details) => {
    mockApp.applicationId = applicationId;
    const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
    startActivity.mockImplementation(async () => {
      if (!pageOpens) throw new Error('No Activity found to handle Intent');
      return { resultCode: 0 };
    });
    expect(notificationScheduler.canOpenSettings).toBe(true);
    await notificationScheduler.openSettings();
    if (applicationId !== null) {
      expect(startActivity).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
        extra: { 'android.provider.extra.APP_PACKAGE': applicationId },
      });
    } else {
      expect(startActivity).not.toHaveBeenCalled();
    }
    expect(openAppDetails).toHaveBeenCalledTimes(details ? 1 : 0);
  });

  it('names the device zone, or none', () => {
    // Changed in place, because the mocked getCalendars returns this very array.
    mockCalendars.splice(0, mockCalendars.length, { timeZone: 'Pacific/Auckland' });
    expect(notificationScheduler.timeZone()).toBe('Pacific/Auckland');
    mockCalendars.splice(0, mockCalendars.length);
    // With no calendar the first entry is undefined, which the scheduler turns into null.
    expect(notificationScheduler.timeZone()).toBeNull();
  });
});
