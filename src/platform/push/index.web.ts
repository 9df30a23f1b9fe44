import type { PushClient } from './types';
import { devPushChannel } from './webChannel';

export * from './types';

/**
 * Push on the web: permitted whenever the build has a development push channel. Notifications
 * arrive only while the page is open, so nothing is ever opened from one, and tokens never change.
 */
export const pushClient: PushClient = {
  async hasPermission() {
    return devPushChannel.enabled;
  },
  async requestPermission() {
    if (!devPushChannel.enabled) throw new Error('This build has no push channel');
  },
  async getToken() {
    return devPushChannel.token();
  },
  onTokenRefresh() {
    return () => {};
  },
  onNotification(listener) {
    return devPushChannel.onNotification(listener);
  },
  onNotificationOpened() {
    return () => {};
  },
  async getInitialNotification() {
    return null;
  },
  onMessage(listener) {
    return devPushChannel.onMessage(listener);
  },
};
