import { debugLog } from '../../core/debugLog';
import { systemClock, type Clock } from '../../core/clock';
import { DueTimers } from './dueTimers';
import type { LocalNotifications, ReminderNotification, ReminderTarget } from './types';

export * from './types';

/** The part of the browser's Notification API that reminders use. */
export type BrowserNotifications = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (
    title: string,
    options: { body: string; tag: string },
  ): {
    onclick: ((event: Event) => void) | null;
    close(): void;
  };
};

export type WebNotificationsDeps = {
  /** The browser's API, or null where it has none. */
  api: () => BrowserNotifications | null;
  /** Brings the page to the front when its notification is clicked. */
  focusPage: () => void;
  clock?: Clock;
};

/**
 * The web page's reminders: timers that run while the page is open. At its time a reminder is
 * shown by the browser when the user has allowed it; otherwise the app is told to show it itself.
 */
export function createWebNotifications({
  api,
  focusPage,
  clock = systemClock,
}: WebNotificationsDeps): LocalNotifications {
  const dueListeners = new Set<(n: ReminderNotification, shownBySystem: boolean) => void>();
  const openedListeners = new Set<(target: ReminderTarget) => void>();

  const showInBrowser = (notification: ReminderNotification): boolean => {
    const browser = api();
    if (browser?.permission !== 'granted') return false;
    try {
      const shown = new browser(notification.title, {
        body: notification.body,
        tag: notification.key,
      });
      shown.onclick = () => {
        focusPage();
        shown.close();
        for (const listener of [...openedListeners]) listener(notification.target);
      };
      return true;
    } catch (error) {
      // Some browsers only show notifications through a service worker; the page shows it then.
      debugLog('REMINDER NOTIFICATION >> ', error);
      return false;
    }
  };

  const timers = new DueTimers((notification) => {
    const shownBySystem = showInBrowser(notification);
    for (const listener of [...dueListeners]) listener(notification, shownBySystem);
  }, clock);

  return {
    async requestPermission() {
      const browser = api();
      if (!browser) return false;
      if (browser.permission !== 'default') return browser.permission === 'granted';
      try {
        return (await browser.requestPermission()) === 'granted';
      } catch (error) {
        debugLog('REMINDER PERMISSION >> ', error);
        return false;
      }
    },
    async schedule(notification) {
      timers.set(notification);
    },
    async cancel(key) {
      timers.delete(key);
    },
    onDue(listener) {
      dueListeners.add(listener);
      return () => dueListeners.delete(listener);
    },
    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    // A page is never started by one of its notifications: a click focuses the open page.
    async takeLaunchTarget() {
      return null;
    },
  };
}

export const localNotifications = createWebNotifications({
  api: () => (typeof Notification === 'undefined' ? null : Notification),
  focusPage: () => window.focus(),
});
