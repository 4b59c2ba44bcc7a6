import Constants from 'expo-constants';

/** The deployment settings, read once. No value here is ever logged or shown. */
export interface AppConfig {
  readonly backendUrl: string;
  readonly adminPassword: string;
  /** Empty when the backend takes writes without a token. */
  readonly writeToken: string;
  readonly oneSignalAppId: string;
  readonly oneSignalRestUrl: string;
  readonly oneSignalRestKey: string;
}

const KEYS = [
  'backendUrl',
  'adminPassword',
  'writeToken',
  'oneSignalAppId',
  'oneSignalRestUrl',
  'oneSignalRestKey',
] as const;

function readConfig(extra: unknown): AppConfig {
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

export const config: AppConfig = readConfig(Constants.expoConfig?.extra);
