import {
  AndroidImportance,
  type Notification,
  type NotificationResponse,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { DueTimers } from './dueTimers';
import {
  REMINDER_CHANNEL,
  REMINDER_KIND,
  type LocalNotifications,
  type ReminderNotification,
  type ReminderTarget,
} from './types';

export * from './types';

let channelReady: Promise<unknown> | null = null;

/** Reminders ring on a channel of their own, which the user can silence apart from push. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    importance: AndroidImportance.HIGH,
  }).catch((error: unknown) => debugLog('REMINDER CHANNEL >> ', error));
  return channelReady;
}

function targetOf(notification: Notification): ReminderTarget | null {
  const data = notification.request.content.data as Record<string, unknown> | null | undefined;
  if (data?.kind !== REMINDER_KIND) return null;
  const { contactId, name } = data;
  if (typeof contactId !== 'string' || typeof name !== 'string') return null;
  return { contactId, name };
}

async function isPermitted(): Promise<boolean> {
  try {
    return (await getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

const dueListeners = new Set<(n: ReminderNotification, shownBySystem: boolean) => void>();

// The system rings at the time, whether the app runs or not; this only tells the running app that
// the time has come. In the background its timers wait, and fire when the app comes back.
const timers = new DueTimers((notification) => {
  void isPermitted().then((shownBySystem) => {
    for (const listener of [...dueListeners]) listener(notification, shownBySystem);
  });
});

// A tap that starts the app reaches both the launch response and, once registered, the listener.
let lastOpened: string | null = null;

function openedTarget(response: NotificationResponse): ReminderTarget | null {
  const target = targetOf(response.notification);
  if (!target) return null;
  const seen = `${response.notification.request.identifier}@${response.notification.date}`;
  if (seen === lastOpened) return null;
  lastOpened = seen;
  return target;
}

/** expo-notifications with a date trigger on the "Reminders" channel. */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    await ensureChannel();
    try {
      const current = await getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await requestPermissionsAsync()).granted;
    } catch (error) {
      debugLog('REMINDER PERMISSION >> ', error);
      return false;
    }
  },
  async schedule(notification) {
    timers.set(notification);
    await ensureChannel();
    await cancelScheduledNotificationAsync(notification.key);
    await scheduleNotificationAsync({
      identifier: notification.key,
      content: {
        title: notification.title,
        body: notification.body,
        data: { kind: REMINDER_KIND, ...notification.target },
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: REMINDER_CHANNEL.id,
      },
    });
  },
  async cancel(key) {
    timers.delete(key);
    await cancelScheduledNotificationAsync(key);
  },
  onDue(listener) {
    dueListeners.add(listener);
    return () => dueListeners.delete(listener);
  },
  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const target = openedTarget(response);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },
  async takeLaunchTarget() {
    try {
      const response = await getLastNotificationResponseAsync();
      return response ? openedTarget(response) : null;
    } catch (error) {
      debugLog('REMINDER LAUNCH >> ', error);
      return null;
    }
  },
};
