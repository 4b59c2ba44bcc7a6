import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startBackend } from '../../scripts/club_processes.ts';
import { ADMIN_PASSWORD, expect, openSession, test } from '../support/fixtures.ts';
import { PASSWORD_MARKER, RETIRED_BUILD_SETTINGS } from '../support/markers.ts';

/** The text of every file of the web build. */
function bundleTexts(): string[] {
  const webDir = process.env.CLUB_E2E_WEB_DIR ?? '';
  const files = fs.readdirSync(webDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return files.map((file) => fs.readFileSync(path.join(file.parentPath, file.name), 'utf8'));
}

test('no secret given to the server or to the build reaches the web bundle', async () => {
  const serverSecrets = JSON.parse(process.env.CLUB_E2E_SERVER_SECRETS ?? '{}') as Record<string, string>;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-e2e-db-'));
  // The server runs on the secrets the build had in its environment, and hands out a token.
  const server = await startBackend({
    PORT: String(await freePort()),
    CLUB_DB: path.join(dir, 'club.db'),
    ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    ONESIGNAL_UPSTREAM_URL: 'http://127.0.0.1:9',
    ...serverSecrets,
  });
  try {
    const token = await openSession(server.url, PASSWORD_MARKER);
    const secrets = [PASSWORD_MARKER, token, ...Object.values(serverSecrets), ...Object.values(RETIRED_BUILD_SETTINGS)];
    const texts = bundleTexts();
    // The scan reads the app's own code.
    expect(texts.some((text) => text.includes('Enter your password'))).toBe(true);
    for (const text of texts) {
      for (const secret of secrets) expect(text).not.toContain(secret);
      // The demo password appears nowhere as a string literal.
      expect(text).not.toMatch(new RegExp(`(["'\`])${ADMIN_PASSWORD}\\1`));
    }
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
