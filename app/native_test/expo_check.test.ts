import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

const APP_DIR = path.resolve(__dirname, '..');

// The registry serves expo-notifications up to 56.0.25, one patch below what expo 56.0.23 names.
const UNPUBLISHED = new Map([['expo-notifications', '56.0.25']]);

// Checks that cannot pass here for reasons outside the project: two need Expo's own servers, and
// the Hermes memory fix ships only with the next SDK, while the stack is pinned to SDK 56.
const OUT_OF_REACH = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
  'Check for Expo SDK versions affected by Hermes V1 regressions',
]);
const VERSIONS_CHECK = 'Check that packages match versions required by installed Expo SDK';

function expo(command: string, args: string[]): string {
  const expoTmp = mkdtempSync(path.join(tmpdir(), 'club-expo-check-'));
  try {
    const result = spawnSync('npx', [command, ...args], {
      cwd: APP_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: expoTmp },
      encoding: 'utf8',
    });
    return `${result.stdout}\n${result.stderr}`;
  } finally {
    rmSync(expoTmp, { recursive: true, force: true });
  }
}

/** `name@found` pairs from the lines of a version report that name an expected version. */
function mismatches(report: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of report.matchAll(/^\s*(@?[\w./-]+)@(\S+) - expected version: \S+$/gm)) {
    found.set(match[1] ?? '', match[2] ?? '');
  }
  for (const match of report.matchAll(/^(@?[\w./-]+)\s+~?[\d.]+\s+(\d[\w.-]*)\s*$/gm)) {
    found.set(match[1] ?? '', match[2] ?? '');
  }
  return found;
}

function assertOnlyUnpublished(found: Map<string, string>, report: string): void {
  for (const [name, version] of found) {
    assert.equal(UNPUBLISHED.get(name), version, `${name}@${version} is out of line with the SDK:\n${report}`);
  }
}

describe('Expo dependency checks', () => {
  test('expo install --check names nothing but the versions the registry does not serve', () => {
    const report = expo('expo', ['install', '--check']);
    assert.doesNotMatch(report, /CommandError|Cannot find module/);
    assertOnlyUnpublished(mismatches(report), report);
  });

  test('expo-doctor fails no check but those out of reach here', () => {
    const report = expo('expo-doctor', []);
    assert.match(report, /Running \d+ checks on your project/);
    const failed = [...report.matchAll(/^✖ (.+)$/gm)].map((match) => (match[1] ?? '').trim());
    for (const check of failed) {
      assert.ok(OUT_OF_REACH.has(check) || check === VERSIONS_CHECK, `expo-doctor: ${check}\n${report}`);
    }
    if (failed.includes(VERSIONS_CHECK)) {
      const found = mismatches(report);
      assert.ok(found.size > 0, `the versions check failed for a reason the report does not name:\n${report}`);
      assertOnlyUnpublished(found, report);
    }
  });
});
