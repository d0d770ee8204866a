// Native modules that cannot load under Jest. The app reaches them only through src/platform,
// and tests hand screens in-memory fakes, so these stand-ins only have to import cleanly.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-sensors', () => ({
  Pedometer: {
    isAvailableAsync: jest.fn(async () => true),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
    watchStepCount: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5 },
  AndroidNotificationPriority: { MAX: 'max', HIGH: 'high' },
}));
jest.mock('react-native-health-connect', () => ({
  getSdkStatus: jest.fn(async () => 1),
  initialize: jest.fn(async () => false),
  requestPermission: jest.fn(async () => []),
  getGrantedPermissions: jest.fn(async () => []),
  openHealthConnectSettings: jest.fn(),
  aggregateRecord: jest.fn(async () => ({ COUNT_TOTAL: 0, dataOrigins: [] })),
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
}));
// Icon fonts count as loaded, so icons draw at once instead of updating after each test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// react-native-permissions' Android module: canScheduleExactAlarms resolves true before Android 12
// and AlarmManager.canScheduleExactAlarms() after; openSettings('alarms') starts the system page.
jest.mock('react-native-permissions', () => ({
  canScheduleExactAlarms: jest.fn(async () => true),
  openSettings: jest.fn(async () => {}),
}));
// The background job's modules, which need WorkManager; tests of the job mock them as they behave.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => false),
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => {}),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));
// expo-localization's Android module reads Calendar.getInstance().timeZone at each call: the
// engine's own zone here, unless a test says the phone has moved.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [{ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }]),
}));

// Property tests run from one fixed seed in CI, so a run there never goes red by chance; elsewhere
// each run draws a seed of its own. Either way fast-check prints the seed of a failure, and
// FC_SEED=<seed> runs it again.
const fc = require('fast-check');
const seed = process.env.FC_SEED ?? (process.env.CI ? '20261223' : undefined);
if (seed !== undefined) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed: Number(seed) });
