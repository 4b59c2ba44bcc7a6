/*
 * Runs a temporary caddy process that gives each folder its own loopback port. The ports go into a
 * generated config before the process starts, and polling then holds the caller back until every
 * site answers. The caller must call the returned stop, which ends the process and deletes its
 * working folder.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../scripts/club_processes.ts';

/**
 * A plain static host for web builds: Debian's caddy with `file_server` and on-the-fly gzip, one
 * loopback site per folder; resolves with the sites' addresses, in the folders' order, once all answer.
 */
export async function startStaticCaddy(dirs: readonly string[]): Promise<{ urls: string[]; stop(): Promise<void> }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'club-static-caddy-'));
  const urls: string[] = [];
  while (urls.length < dirs.length) urls.push(`http://127.0.0.1:${await freePort()}`);
  const sites = dirs.map((dir, index) => `${urls[index] ?? ''} {\n\troot * ${dir}\n\tencode gzip\n\tfile_server\n}\n`);
  const config = path.join(folder, 'Caddyfile');
  fs.writeFileSync(config, `{\n\tauto_https off\n\tadmin off\n}\n${sites.join('')}`);
  const child = spawn('caddy', ['run', '--config', config, '--adapter', 'caddyfile'], {
    env: { PATH: process.env.PATH, HOME: folder, XDG_DATA_HOME: folder, XDG_CONFIG_HOME: folder },
    stdio: 'ignore',
  });
  const stop = async (): Promise<void> => {
    // An exited child emits no second exit event, so waiting for one would hang; death by signal
    // leaves exitCode null, hence both checks.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  // One 15 s limit shared by all sites, not 15 s each.
  const deadline = Date.now() + 15_000;
  for (const url of urls) {
    // A refused connection counts as not ready, as does a non-2xx answer, so each folder must
    // serve something at its root.
    while (
      !(await fetch(url).then(
        (answer) => answer.ok,
        () => false,
      ))
    ) {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stop();
        throw new Error(`caddy did not serve ${url}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return { urls, stop };
}
