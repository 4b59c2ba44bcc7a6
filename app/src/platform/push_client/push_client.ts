import { TurboModuleRegistry } from 'react-native';
import type { NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushClient } from './push_client_types';

type OneSignalSdk = typeof import('react-native-onesignal');

// The OneSignal package throws as soon as it is loaded without its native module, which only a
// development build has (onesignal-expo-plugin). In Expo Go there is no push client, so every
// call below does nothing there.
const sdk: OneSignalSdk | undefined =
  TurboModuleRegistry.get('OneSignal') === null ? undefined : (require('react-native-onesignal') as OneSignalSdk);

/** The OneSignal client of the native app. */
export const pushClient = {
  setDebugLogLevel: () => sdk?.OneSignal.Debug.setLogLevel(sdk.LogLevel.Debug),
  initialize: (appId) => sdk?.OneSignal.initialize(appId),
  clearAll: () => sdk?.OneSignal.Notifications.clearAll(),
  requestPermission: async (fallbackToSettings) =>
    (await sdk?.OneSignal.Notifications.requestPermission(fallbackToSettings)) ?? false,
  onForegroundDisplay: (handler) =>
    sdk?.OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const { title, body } = event.getNotification();
      handler({ title, body, preventDisplay: () => event.preventDefault() });
    }),
  optIn: () => sdk?.OneSignal.User.pushSubscription.optIn(),
  optOut: () => sdk?.OneSignal.User.pushSubscription.optOut(),
  addTag: (key, value) => sdk?.OneSignal.User.addTag(key, value),
  removeTag: (key) => sdk?.OneSignal.User.removeTag(key),
} satisfies PushClient;
