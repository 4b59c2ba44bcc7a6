import { hashPassword } from '../../server/src/auth/password.ts';

/** The administrator password of the server that holds the marker secrets. */
export const PASSWORD_MARKER = 'admin-password-marker-5d1a8c';

/** Values only the server is meant to know, as its settings take them; none may reach the web bundle. */
export function serverSecretMarkers(): Record<string, string> {
  return {
    CLUB_ADMIN_PASSWORD_HASH: hashPassword(PASSWORD_MARKER),
    ONESIGNAL_UPSTREAM_KEY: 'upstream-key-marker-7f3c9d2e',
  };
}

/** What the app's old build settings held; a build must take none of them from the environment. */
export const RETIRED_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  CLUB_ADMIN_PASSWORD: 'retired-password-marker-2e6b',
  CLUB_WRITE_TOKEN: 'retired-write-token-marker-9c4f',
  ONESIGNAL_REST_KEY: 'retired-relay-key-marker-41d7',
};
