import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort } from '../../scripts/club_processes.ts';
import { startWebHost } from '../../scripts/web_host.ts';
import { RETIRED_BUILD_SETTINGS, serverSecretMarkers } from './markers.ts';

/**
 * One web build for the run, pointed at a backend port on which each test starts its own
 * server. Workers inherit what is put into the environment here.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backendPort = await freePort();
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-web-'));
  // A deploy machine may hold its server's secrets, and the app's retired settings, while it
  // builds: the build must take none of them.
  const serverSecrets = serverSecretMarkers();
  buildWeb(`http://127.0.0.1:${backendPort}`, webDir, { ...RETIRED_BUILD_SETTINGS, ...serverSecrets });
  process.env.CLUB_E2E_SERVER_SECRETS = JSON.stringify(serverSecrets);
  const web = await startWebHost(webDir, 0);
  process.env.CLUB_E2E_BACKEND_PORT = String(backendPort);
  process.env.CLUB_E2E_WEB_URL = web.url;
  process.env.CLUB_E2E_WEB_DIR = webDir;
  return async () => {
    await web.app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  };
}
