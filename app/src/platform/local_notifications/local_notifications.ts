import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotice, LocalNotifications } from './local_notifications_types';

const CHANNEL_ID = 'Message';

let channelReady: Promise<unknown> | undefined;

// Android 13 asks for the permission only once a channel exists, so every call that may prompt
// creates it first. The small icon is the drawable the expo-notifications plugin builds from
// assets/images/fav_notificationicon.png (app.config.ts).
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Message',
    description: 'Message',
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
  });
  return channelReady;
}

function content({ title, body }: LocalNotice): Notifications.NotificationContentInput {
  return { title, body, sound: true, priority: Notifications.AndroidNotificationPriority.HIGH, autoDismiss: true };
}

/** expo-notifications: one channel, exact date triggers, shown in the foreground as well. */
export const localNotifications = {
  canSchedule: true,
  async requestPermission() {
    await ensureChannel();
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return answer.granted;
  },
  async initialize() {
    await ensureChannel();
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
  },
  async show(notice) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: content(notice),
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async schedule(notice, at) {
    // Android fires a date trigger exactly, also while idle, when the app may set exact alarms.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: content(notice),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },
  async cancelScheduled() {
    // The app schedules nothing but reminders: its foreground copies are shown at once.
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
} satisfies LocalNotifications;
