import {
  AndroidImportance,
  type Notification,
  type PushNotificationTrigger,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
// The package declares this module a side effect (it keeps a server registration of the push token current
// once one is set up), but the bundle's tree shaking drops it when none of its exports is imported.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';
import { Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { REMINDER_KIND } from '../localNotifications/types';
import type { PushClient, PushDataMessage, PushNotification } from './types';

export * from './types';

/** The app's own reminders pass through the same notification module as push messages. */
function isReminder(notification: Notification): boolean {
  return notification.request.content.data?.kind === REMINDER_KIND;
}

// While the app is open its own alert shows a push notification; the system banner would say it
// twice. A reminder has no alert of its own while the app is open: the system shows it.
setNotificationHandler({
  handleNotification: async (notification) => ({
    shouldShowBanner: isReminder(notification),
    shouldShowList: true,
    shouldPlaySound: isReminder(notification),
    shouldSetBadge: false,
  }),
});

let channelReady: Promise<unknown> | null = null;

/** Android 13 asks for the permission only once a channel exists. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= setNotificationChannelAsync('default', {
    name: 'Notifications',
    importance: AndroidImportance.HIGH,
  }).catch((error: unknown) => debugLog('PUSH CHANNEL >> ', error));
  return channelReady;
}

function remoteMessage(notification: Notification) {
  const trigger = notification.request.trigger;
  if (trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push') {
    return (trigger as PushNotificationTrigger).remoteMessage ?? null;
  }
  return null;
}

/** A message that Firebase delivered without a notification part is a data message. */
function isDataMessage(notification: Notification): boolean {
  const remote = remoteMessage(notification);
  if (remote) return remote.notification === null;
  const { title, body } = notification.request.content;
  return !title && !body;
}

function asNotification(notification: Notification): PushNotification {
  const { title, body, data } = notification.request.content;
  return { title, body, data: (data ?? {}) as Record<string, unknown> };
}

function asData(notification: Notification): PushDataMessage {
  const remote = remoteMessage(notification);
  return (remote?.data ?? notification.request.content.data ?? {}) as PushDataMessage;
}

/** Firebase Cloud Messaging through expo-notifications; the token is the device's FCM token. */
export const pushClient: PushClient = {
  async hasPermission() {
    await ensureChannel();
    const status = await getPermissionsAsync();
    return status.granted;
  },
  async requestPermission() {
    await ensureChannel();
    const status = await requestPermissionsAsync();
    if (!status.granted) throw new Error('Notifications were not permitted');
  },
  async getToken() {
    try {
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      // No Firebase configuration or no connection yet: the token comes later, if at all.
      debugLog('PUSH TOKEN >> ', error);
      return null;
    }
  },
  onTokenRefresh(listener) {
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  onNotification(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      if (!isReminder(notification) && !isDataMessage(notification)) {
        listener(asNotification(notification));
      }
    });
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (!isReminder(response.notification)) listener(asNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await getLastNotificationResponseAsync();
    return response ? asNotification(response.notification) : null;
  },
  onMessage(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      if (isDataMessage(notification)) listener(asData(notification));
    });
    return () => subscription.remove();
  },
};
