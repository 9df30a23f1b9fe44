// Icon sets load their fonts asynchronously, which makes React warn about updates outside act().
jest.mock('@expo/vector-icons/createIconSet', () => require('./iconMock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// --- Debug-log capture (app core) ---------------------------------------------------------------
// Every debug line goes to a buffer; after each test file no line may hold a password or a token.
require('./debugCapture').installDebugCapture();

// --- Navigation (app shell) ---------------------------------------------------------------------
// The stack navigator's gestures need the gesture handler's native module, which Jest has not.
require('react-native-gesture-handler/jestSetup');
// The safe-area provider waits for native insets before it draws its children.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// --- Notifications (push and reminders) ----------------------------------------------------------
jest.mock('expo-notifications', () => require('./expoNotificationsMock'));
// Its push-token registration module, imported for itself, wants the native module the double replaces.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({}));

// --- The phone's contacts (platform) -----------------------------------------------------------------
// expo-contacts' classes extend its native module, which Jest does not have; no test opens the system's forms.
jest.mock('expo-contacts', () => ({
  Contact: { presentCreateForm: jest.fn(), presentPicker: jest.fn() },
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

// --- Saved answers (platform) -------------------------------------------------------------------
// expo-sqlite's native half, played by a real SQLite engine, under every test that reaches the seam.
jest.mock('../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  jest.requireActual('./expoSqliteDouble'),
);
