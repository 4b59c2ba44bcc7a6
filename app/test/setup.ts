// Device modules that cannot run off a phone are swapped at the platform interfaces by the tests
// themselves; here only the storage module gets its in-memory double.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build's settings, with the local demo defaults of app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig } };
});
