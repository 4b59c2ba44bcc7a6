import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort, startBackend } from '../../scripts/club_processes.ts';
import { hintFirstLoadCompile } from '../../scripts/compile_hints.ts';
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
 * The club app as `npm start` serves it (brotli and gzip copies), in `work`, against a backend
 * on a fresh database there, started with `backendSettings`.
 */
export async function serveClubBuild(
  work: string,
  backendSettings: Record<string, string>,
): Promise<{ club: ServedBuild; stop(): Promise<void> }> {
  const clubDir = path.join(work, 'club');
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  buildWeb(backendUrl, clubDir, { TMPDIR: fs.mkdtempSync(path.join(os.tmpdir(), 'club-metro-')) });
  const backend = await startBackend({
    ...backendSettings,
    PORT: String(backendPort),
    CLUB_DB: path.join(work, 'club.db'),
    CLUB_BACKEND_URL: backendUrl,
  });
  const clubHost = await startWebHost(clubDir, 0);
  return {
    club: { name: 'club app, home screen', url: `${clubHost.url}/`, dir: clubDir },
    async stop() {
      await Promise.all([clubHost.app.close(), backend.stop()]);
    },
  };
}

/**
 * The club app as `npm start` serves it, and Expo's blank app built and served alike (the same
 * compile hint on its first script, brotli and gzip copies, the same host): the pair every web
 * bench compares.
 */
export async function serveBuilds(): Promise<{ club: ServedBuild; blank: ServedBuild; stop(): Promise<void> }> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-web-bench-'));
  const blankDir = path.join(work, 'blank');
  const served = await serveClubBuild(work, {});
  exportExpoSample(blankDir);
  hintFirstLoadCompile(blankDir);
  compressBuild(blankDir);
  const blankHost = await startWebHost(blankDir, 0);
  return {
    club: served.club,
    blank: { name: 'blank Expo SDK 56 app', url: `${blankHost.url}/`, dir: blankDir },
    async stop() {
      await Promise.all([blankHost.app.close(), served.stop()]);
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
