// undici's fetch, which reaches the tests' loopback servers, needs two globals put right first.
import './support/undici_environment';

import { act } from 'react';

// The storage module gets its in-memory double.
jest.mock('@react-native-async-storage/async-storage', (): unknown =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device SDKs that cannot run off a phone (the secure store among them) are swapped at the platform interfaces for the
// recording fakes of support/recording_platform, which a test imports to see what the app asked
// of them. Tests that look at notifications closely build a StartupService with fakes of their
// own; the date and time pickers are swapped by the tests that script them, since the picker
// dialog has tests of its own.
jest.mock('../src/platform/push_client/push_client', () => ({
  pushClient:
    jest.requireActual<typeof import('./support/recording_platform')>('./support/recording_platform').devicePushClient,
}));
jest.mock('../src/platform/local_notifications/local_notifications', () => ({
  localNotifications:
    jest.requireActual<typeof import('./support/recording_platform')>('./support/recording_platform')
      .deviceNotifications,
}));
jest.mock('../src/platform/secure_store/secure_store', () => ({
  secureStore:
    jest.requireActual<typeof import('./support/recording_platform')>('./support/recording_platform').deviceSecureStore,
}));
jest.mock('../src/platform/random_bytes/random_bytes', () => ({
  randomBytes: (count: number) =>
    jest
      .requireActual<typeof import('./support/recording_platform')>('./support/recording_platform')
      .deviceRandom.randomBytes(count),
}));
jest.mock('../src/platform/url_launcher/url_launcher', () => ({
  launchUrl:
    jest.requireActual<typeof import('./support/recording_platform')>('./support/recording_platform').launchUrl,
}));
jest.mock('../src/platform/device_calendar/device_calendar', () => ({
  offerCalendarEntry:
    jest.requireActual<typeof import('./support/recording_platform')>('./support/recording_platform')
      .offerCalendarEntry,
}));

// The build's settings, with the local demo defaults of app.config.ts.
jest.mock('expo-constants', () => {
  const appConfig = jest
    .requireActual<typeof import('../app.config')>('../app.config')
    .default({ config: {} } as Parameters<typeof import('../app.config').default>[0]);
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// An animation frame, as on a phone, is drawn in a turn of its own: its updates are flushed
// within act, as the member would see them, instead of trailing the test's own steps.
// A frame that comes after the file's tests have ended is drawn plainly.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback) =>
  Number(
    setTimeout(() => {
      if (actEnvironment.IS_REACT_ACT_ENVIRONMENT === true) act(() => callback(Date.now()));
      else callback(Date.now());
    }, 0),
  );
