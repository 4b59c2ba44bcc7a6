import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings are read from the environment at build time and baked into `extra`.
// The defaults serve the local demo server. None of them is a secret: a build is a public file.
const DEMO_BACKEND = 'http://127.0.0.1:8080';

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Club',
  slug: 'club-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // Exact alarms let a reminder fire on time while the phone is idle; without the grant
  // (denied by default from Android 14) expo-notifications falls back to an inexact alarm.
  android: { package: 'club.dance.app', permissions: ['android.permission.SCHEDULE_EXACT_ALARM'] },
  ios: { bundleIdentifier: 'club.dance.app' },
  web: { bundler: 'metro', output: 'single', name: 'Club' },
  plugins: [
    'expo-font',
    ['expo-notifications', { icon: './assets/images/fav_notificationicon.png' }],
    'expo-calendar',
    'expo-secure-store',
    ['onesignal-expo-plugin', { mode: 'development', smallIcons: ['./assets/images/fav_notificationicon.png'] }],
  ],
  extra: {
    backendUrl: setting('CLUB_BACKEND_URL', DEMO_BACKEND),
    oneSignalAppId: setting('ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    oneSignalRestUrl: setting('ONESIGNAL_REST_URL', DEMO_BACKEND),
  },
});
