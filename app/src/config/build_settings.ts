/**
 * The deployment settings, read once. A build is a public file, so none of them is a secret:
 * administrators prove themselves to the server with the password, which no build holds.
 */
export interface AppConfig {
  readonly backendUrl: string;
  readonly oneSignalAppId: string;
  readonly oneSignalRestUrl: string;
}

const KEYS = ['backendUrl', 'oneSignalAppId', 'oneSignalRestUrl'] as const;

/** The settings from the `extra` of the app's config (app.config.ts), as the build carries it. */
export function readConfig(extra: unknown): AppConfig {
  const source = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const values = {} as Record<(typeof KEYS)[number], string>;
  for (const key of KEYS) {
    const value = source[key];
    // The name of a missing setting is safe to report; its value never is.
    if (typeof value !== 'string') throw new Error(`setting ${key} is missing from the build`);
    values[key] = value;
  }
  return values;
}
