import { type AppConfig, readConfig } from './build_settings';

export type { AppConfig } from './build_settings';

/**
 * The web export writes the app's public config into the code as text where it reads
 * `process.env.APP_MANIFEST`, which is all expo-constants does with it in a browser: read here,
 * the first load goes without that module.
 */
function webManifestExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  const parsed: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
  return typeof parsed === 'object' && parsed !== null ? (parsed as { extra?: unknown }).extra : undefined;
}

export const config: AppConfig = readConfig(webManifestExtra());
