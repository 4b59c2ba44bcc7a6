/*
 * Reads the version from the package manifest once, when the module loads; a missing or non-string
 * version makes the import itself fail.
 */
import { readFileSync } from 'node:fs';

function readVersion(): string {
  const manifest: unknown = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  if (typeof manifest === 'object' && manifest !== null && 'version' in manifest) {
    const { version } = manifest;
    if (typeof version === 'string') return version;
  }
  throw new Error('server/package.json has no version');
}

export const packageVersion = readVersion();
