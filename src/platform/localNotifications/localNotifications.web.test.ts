import { createWebNotifications, type BrowserNotifications } from './index.web';
import type { ReminderNotification } from './types';

const START = Date.UTC(2026, 11, 23, 9, 0);

const reminder: ReminderNotification = {
  key: 'reminder-i41',
  title: 'Reminder: Priya Nair',
  body: 'Send the quote',
  at: START + 120_000,
  target: { contactId: '12', name: 'Priya Nair' },
};

type Shown = { title: string; body: string; tag: string; closed: boolean; click(): void };

/** A stand-in for the browser's Notification API with a permission that the test sets. */
function fakeBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = 'denied',
) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static asked = 0;
    static async requestPermission() {
      FakeNotification.asked += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options: { body: string; tag: string }) {
      const entry: Shown = {
        ...options,
        title,
        closed: false,
        click: () => this.onclick?.(new Event('click')),
      };
      shown.push(entry);
      this.close = () => {
        entry.closed = true;
      };
    }
    close: () => void;
  }
  return { api: FakeNotification as BrowserNotifications & typeof FakeNotification, shown };
}

describe('web reminders', () => {
  beforeEach(() => jest.useFakeTimers({ now: START }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['granted', true, 1],
    ['denied', false, 0],
    ['default', false, 0],
  ] as const)(
    'with the permission %s: shown by the browser %s, browser notifications %i',
    (permission, shownBySystem, count) => {
      const browser = fakeBrowser(permission);
      const notifications = createWebNotifications({
        api: () => browser.api,
        focusPage: jest.fn(),
      });
      const due: [string, boolean][] = [];
      notifications.onDue((n, shown) => due.push([n.title, shown]));
      void notifications.schedule(reminder);
      jest.advanceTimersByTime(119_999);
      expect(due).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(due).toEqual([['Reminder: Priya Nair', shownBySystem]]);
      expect(browser.shown).toHaveLength(count);
    },
  );

  it("shows the title and body, and a click focuses the page and opens the reminder's contact", () => {
    const browser = fakeBrowser('granted');
    const focusPage = jest.fn();
    const notifications = createWebNotifications({ api: () => browser.api, focusPage });
    const opened: unknown[] = [];
    notifications.onOpened((target) => opened.push(target));
    void notifications.schedule(reminder);
    jest.advanceTimersByTime(120_000);
    expect(browser.shown[0]).toMatchObject({
      title: 'Reminder: Priya Nair',
      body: 'Send the quote',
    });
    browser.shown[0].click();
    expect(focusPage).toHaveBeenCalled();
    expect(browser.shown[0].closed).toBe(true);
    expect(opened).toEqual([{ contactId: '12', name: 'Priya Nair' }]);
  });

  it('a cancelled reminder rings nothing', () => {
    const browser = fakeBrowser('granted');
    const notifications = createWebNotifications({
      api: () => browser.api,
      focusPage: jest.fn(),
    });
    const due = jest.fn();
    notifications.onDue(due);
    void notifications.schedule(reminder);
    void notifications.cancel(reminder.key);
    jest.advanceTimersByTime(10 * 60_000);
    expect(due).not.toHaveBeenCalled();
    expect(browser.shown).toEqual([]);
  });

  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
  ] as const)(
    'asking with the permission %s, answered %s, gives %s and asks the user %i time(s)',
    async (permission, answer, permitted, asked) => {
      const browser = fakeBrowser(permission, answer);
      const notifications = createWebNotifications({
        api: () => browser.api,
        focusPage: jest.fn(),
      });
      await expect(notifications.requestPermission()).resolves.toBe(permitted);
      expect(browser.api.asked).toBe(asked);
    },
  );

  it('a browser without the API asks nothing and leaves the showing to the page', async () => {
    const notifications = createWebNotifications({ api: () => null, focusPage: jest.fn() });
    await expect(notifications.requestPermission()).resolves.toBe(false);
    const due: boolean[] = [];
    notifications.onDue((_n, shown) => due.push(shown));
    void notifications.schedule(reminder);
    jest.advanceTimersByTime(120_000);
    expect(due).toEqual([false]);
    await expect(notifications.takeLaunchTarget()).resolves.toBeNull();
  });
});
