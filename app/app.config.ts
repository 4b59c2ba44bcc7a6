import type { ConfigContext, ExpoConfig } from 'expo/config';

import appPackage from './package.json';

// Deployment settings are read from the environment at build time and baked into `extra`.
// The defaults serve the local demo server. None of them is a secret: a build is a public file.
const DEMO_BACKEND = 'http://127.0.0.1:8080';
const BRAND_BLUE = '#2A73A7';
const WHITE = '#FFFFFF';
const NOTIFICATION_ICON = './assets/images/fav_notificationicon.png';

function setting(name: string, fallback: string): string {
  // Expo's typing of the environment leaves its values untyped.
  const value: unknown = process.env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Store builds (preview, production) talk to the push service's production APNs gateway;
// development builds to its sandbox. eas.json sets this per profile.
function pushEnvironment(): 'development' | 'production' {
  return setting('CLUB_PUSH_ENVIRONMENT', 'development') === 'production' ? 'production' : 'development';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: setting('CLUB_APP_NAME', 'Club'),
  slug: 'club-app',
  version: appPackage.version,
  orientation: 'portrait',
  // The screens are drawn light; a phone in dark mode must not draw the system's bars and pickers dark over them.
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: setting('CLUB_ANDROID_PACKAGE', 'club.dance.app'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: WHITE },
    // Exact alarms let a reminder fire on time while the phone is idle; without the grant
    // (denied by default from Android 14) expo-notifications falls back to an inexact alarm.
    // Reminders are set again after a restart, and Android 13 asks before showing any notification.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // The template asks for these, and the app reads no files and draws over no other app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: setting('CLUB_IOS_BUNDLE_ID', 'club.dance.app'),
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
  },
  web: { bundler: 'metro', output: 'single', name: 'Club' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/splash_icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: WHITE },
    ],
    ['expo-notifications', { icon: NOTIFICATION_ICON, color: BRAND_BLUE }],
    [
      'expo-calendar',
      {
        // "Add to my calendar" opens the system's new-event dialog: adding is all it needs.
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: 'The club adds the events you choose to your calendar.',
        calendarPermission: 'The club adds the events you choose to your calendar.',
        remindersPermission: 'The club does not read or change your reminders.',
      },
    ],
    'expo-secure-store',
    [
      'onesignal-expo-plugin',
      {
        mode: pushEnvironment(),
        // The first icon becomes the push service's default small icon; the others keep their
        // file's name, so a message can also ask for fav_notificationicon by name.
        smallIcons: [NOTIFICATION_ICON, NOTIFICATION_ICON],
        smallIconAccentColor: BRAND_BLUE,
      },
    ],
  ],
  extra: {
    backendUrl: setting('CLUB_BACKEND_URL', DEMO_BACKEND),
    oneSignalAppId: setting('ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    oneSignalRestUrl: setting('ONESIGNAL_REST_URL', DEMO_BACKEND),
  },
});
