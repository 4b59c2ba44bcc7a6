/*
 * Runs Playwright in a child process with the browser's path in its environment, hands this
 * script's arguments on and exits with the child's status.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './support/chromium.ts';

// Browser tests need Debian's Chromium. Without it they are skipped, except in CI.
const chromium = findChromium();
if (chromium === undefined) {
  if (process.env.CI === 'true') {
    process.stderr.write('Chromium is missing: CI must install it (apt-get install chromium).\n');
    process.exit(1);
  }
  process.stdout.write('Chromium not found (set CHROMIUM_PATH or install it): skipping the browser tests.\n');
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// A null status, from a child killed by a signal or never started, counts as failure.
process.exit(result.status ?? 1);
