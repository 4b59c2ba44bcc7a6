// Device modules that cannot run off a phone are swapped at the platform interfaces by the tests
// themselves; here only the storage module gets its in-memory double.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The push client and the notification scheduler exist only on a phone: the app's default
// StartupService gets recording fakes at those platform interfaces. Tests that look at
// notifications register a StartupService built with fakes of their own.
jest.mock('../src/platform/push_client', () => ({
  pushClient: new (jest.requireActual('./helpers/recording_platform').RecordingPushClient)(),
}));
jest.mock('../src/platform/local_notifications', () => ({
  localNotifications: new (jest.requireActual('./helpers/recording_platform').RecordingLocalNotifications)(),
}));

// The build's settings, with the local demo defaults of app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig } };
});
