import * as Notifications from 'expo-notifications';

import { notificationScheduler } from '../index.native';

// The real module refuses to load under Jest; its enums are plain values and are kept real, so
// a wrong trigger type or importance still shows.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mockCalendars: { timeZone: string | null }[] = [];
jest.mock('expo-localization', () => ({ getCalendars: () => mockCalendars }));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

describe('the Android notification scheduler', () => {
  it('creates the high-importance channel and shows reminders while the app is open', async () => {
    await notificationScheduler.init();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('plumwick_main', {
      name: 'Plumwick',
      description: 'Morning digest, evening review and deadlines',
      importance: Notifications.AndroidImportance.HIGH,
    });
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler?.handleNotification(
      {} as Parameters<Notifications.NotificationHandler['handleNotification']>[0],
    );
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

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

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['failed', () => Promise.reject(new Error('no activity')), false],
  ])('reports the permission request: %s', async (_name, answer, expected) => {
    mocked.requestPermissionsAsync.mockImplementation(
      answer as typeof Notifications.requestPermissionsAsync,
    );
    await expect(notificationScheduler.requestPermission()).resolves.toBe(expected);
  });

  it('names the device zone, or none', () => {
    mockCalendars.splice(0, mockCalendars.length, { timeZone: 'Pacific/Auckland' });
    expect(notificationScheduler.timeZone()).toBe('Pacific/Auckland');
    mockCalendars.splice(0, mockCalendars.length);
    expect(notificationScheduler.timeZone()).toBeNull();
  });
});
