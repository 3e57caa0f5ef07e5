// Native modules that jest-expo leaves unmocked or mocks with values that lie (every call
// resolving undefined). The app reaches them only through src/platform, whose tests use fakes,
// so these only keep imports from failing.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/capture.png'),
  __esModule: true,
  default: () => null,
}));
// The main entry fails to import under jest-expo (its native stub has no Contact class); the
// field names are plain enum values, taken from the package's own source.
jest.mock('expo-contacts', () => ({
  ContactField: jest.requireActual('../node_modules/expo-contacts/src/types/Contact.props').ContactField,
  Contact: {
    getAll: jest.fn(async () => []),
    getAllDetails: jest.fn(async () => []),
    presentPicker: jest.fn(async () => null),
  },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
}));
// Importing expo-notifications throws under jest-expo/android (it takes the test run for Expo Go,
// where Android push is gone). The enums are plain values from the package's own source.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('../node_modules/expo-notifications/src/NotificationChannelManager.types'),
  ...jest.requireActual('../node_modules/expo-notifications/src/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? 'notification'),
}));
// react-native-share asks for its native module as it loads. Only that module is replaced, so the
// library's own handling of a cancelled sheet still runs; by default the sheet is sent on.
jest.mock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    open: jest.fn(async () => ({ success: true, message: 'OK' })),
    shareSingle: jest.fn(async () => ({ success: true, message: 'OK' })),
    isPackageInstalled: jest.fn(async () => false),
    isBase64File: jest.fn(async () => false),
  },
}));
