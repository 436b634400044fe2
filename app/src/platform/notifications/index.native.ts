import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { getCalendars } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import {
  REMINDER_CHANNEL,
  type AlarmMode,
  type NotificationScheduler,
  type Reminder,
} from './types';

export type { AlarmMode, NotificationScheduler, PostPermission, Reminder } from './types';

function triggerOf(reminder: Reminder): Notifications.SchedulableNotificationTriggerInput {
  return reminder.daily
    ? {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: REMINDER_CHANNEL.id,
        hour: reminder.hour,
        minute: reminder.minute,
      }
    : {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        channelId: REMINDER_CHANNEL.id,
        date: reminder.at,
      };
}

export const notificationScheduler: NotificationScheduler = {
  async init() {
    // Without a handler a reminder that comes due while the app is in front is dropped.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // The system keeps a channel's importance from its first creation; later calls only
    // refresh the name and description.
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  async requestPermission() {
    try {
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async permissionState() {
    const permission = await Notifications.getPermissionsAsync();
    if (permission.granted) return 'granted';
    return permission.canAskAgain ? 'askable' : 'denied';
  },

  canOpenSettings: true,

  async openSettings() {
    const packageName = Application.applicationId;
    if (packageName !== null) {
      try {
        // The page of this app's notifications, where the switch that blocks them sits.
        await IntentLauncher.startActivityAsync(
          IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
          { extra: { 'android.provider.extra.APP_PACKAGE': packageName } },
        );
        return;
      } catch {
        // Some vendor builds lack that page; the app's details page links to it.
      }
    }
    await Linking.openSettings();
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  // The library itself sets an exact alarm when the app may and quietly falls back to an
  // inexact one otherwise, so both modes make the same request and "exact" never rejects here.
  async schedule(reminder: Reminder, _mode: AlarmMode) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: triggerOf(reminder),
    });
  },

  timeZone: () => getCalendars()[0]?.timeZone ?? null,
};
