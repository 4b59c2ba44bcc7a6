import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort, startBackend } from '../../scripts/club_processes.ts';
import { compressBuild } from '../../scripts/compress_build.ts';
import { startWebHost } from '../../scripts/web_host.ts';
import { exportExpoSample } from './expo_sample.ts';

export interface ServedBuild {
  readonly name: string;
  /** The home screen's address. */
  readonly url: string;
  /** The exported files, with their compressed copies. */
  readonly dir: string;
}

/**
 * The club app as `npm start` serves it (brotli and gzip copies, against a backend on a fresh
 * database), and Expo's blank app served gzipped by the same host: the pair every web bench compares.
 */
export async function serveBuilds(): Promise<{ club: ServedBuild; blank: ServedBuild; stop(): Promise<void> }> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-web-bench-'));
  const clubDir = path.join(work, 'club');
  const blankDir = path.join(work, 'blank');
  const backendPort = await freePort();
  buildWeb(`http://127.0.0.1:${backendPort}`, clubDir, {
    TMPDIR: fs.mkdtempSync(path.join(os.tmpdir(), 'club-metro-')),
  });
  exportExpoSample(blankDir);
  compressBuild(blankDir, ['gzip']);
  const backend = await startBackend({ PORT: String(backendPort), CLUB_DB: path.join(work, 'club.db') });
  const clubHost = await startWebHost(clubDir, 0);
  const blankHost = await startWebHost(blankDir, 0);
  return {
    club: { name: 'club app, home screen', url: `${clubHost.url}/`, dir: clubDir },
    blank: { name: 'blank Expo SDK 56 app, gzipped', url: `${blankHost.url}/`, dir: blankDir },
    async stop() {
      await Promise.all([clubHost.app.close(), blankHost.app.close(), backend.stop()]);
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
