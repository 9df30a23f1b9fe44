// Jest looks like Expo Go to expo-notifications, which then refuses to load at all. The app's code
// reaches it only through its seams, whose tests hand in their own stand-ins; this one keeps the
// modules that import the Android seams loadable.
const resolved = (value) => jest.fn(async () => value);
const subscription = () => jest.fn(() => ({ remove: jest.fn() }));

module.exports = {
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: resolved(null),
  getPermissionsAsync: resolved({ granted: false, canAskAgain: true }),
  requestPermissionsAsync: resolved({ granted: false, canAskAgain: false }),
  getDevicePushTokenAsync: resolved({ type: 'android', data: '' }),
  scheduleNotificationAsync: resolved('id'),
  cancelScheduledNotificationAsync: resolved(undefined),
  getLastNotificationResponseAsync: resolved(null),
  addPushTokenListener: subscription(),
  addNotificationReceivedListener: subscription(),
  addNotificationResponseReceivedListener: subscription(),
};
