import { debugLog } from '../../core/debugLog';
import { session } from '../../core/session';
import { settings } from '../../core/settings';
import { DevPushChannel } from './devPushChannel';
import { fetchEventStream } from './fetchEventStream';
import type { PushClient } from './types';

export * from './types';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const devPushChannel = new DevPushChannel({
  url: settings.devPushUrl,
  storage: localStorageOrNull(),
  openStream: fetchEventStream,
  randomToken,
  log: debugLog,
  bearer: () => session.token,
  onBearerChange: (listener) => session.onTokenChange(listener),
});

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
