import * as Notifications from 'expo-notifications';

// expo-notifications is the stand-in that the Jest set-up puts in its place.
import { localNotifications } from './index';
import type { ReminderNotification } from './types';

const mocked = jest.mocked(Notifications);

const reminder: ReminderNotification = {
  key: 'reminder-i41',
  title: 'Reminder: Priya Nair',
  body: 'Send the quote',
  at: Date.UTC(2026, 11, 23, 9, 2),
  target: { contactId: '12', name: 'Priya Nair' },
};

function response(data: Record<string, unknown>, identifier = 'reminder-i41', date = 1) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

describe('Android reminders', () => {
  it('schedule a date trigger on the "Reminders" channel under the reminder\'s key, replacing one', async () => {
    await localNotifications.schedule(reminder);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'Reminders',
      importance: 4,
    });
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-i41');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'reminder-i41',
      content: {
        title: 'Reminder: Priya Nair',
        body: 'Send the quote',
        data: { kind: 'reminder', contactId: '12', name: 'Priya Nair' },
      },
      trigger: { type: 'date', date: reminder.at, channelId: 'reminders' },
    });
    await localNotifications.cancel(reminder.key);
  });

  it.each([
    [{ granted: false, canAskAgain: true }, true, 1],
    [{ granted: true, canAskAgain: true }, true, 0],
    [{ granted: false, canAskAgain: false }, false, 0],
  ])(
    'with the permission %j gives %s and asks the user %i time(s)',
    async (current, permitted, asked) => {
      mocked.getPermissionsAsync.mockResolvedValueOnce(current as never);
      mocked.requestPermissionsAsync
        .mockClear()
        .mockResolvedValue({ granted: true, canAskAgain: true } as never);
      await expect(localNotifications.requestPermission()).resolves.toBe(permitted);
      expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    },
  );

  it("opens a tapped reminder's contact once, and nothing for a push message", async () => {
    const opened: unknown[] = [];
    localNotifications.onOpened((target) => opened.push(target));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    const tap = response({ kind: 'reminder', contactId: '12', name: 'Priya Nair' });
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(tap);
    await expect(localNotifications.takeLaunchTarget()).resolves.toEqual({
      contactId: '12',
      name: 'Priya Nair',
    });
    listener(tap);
    listener(response({ title: 'Hello' }, 'push-1', 2));
    expect(opened).toEqual([]);
    listener(response({ kind: 'reminder', contactId: '9', name: 'Anil' }, 'reminder-i7', 3));
    expect(opened).toEqual([{ contactId: '9', name: 'Anil' }]);
  });
});
