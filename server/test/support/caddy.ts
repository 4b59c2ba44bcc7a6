import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../../../scripts/club_processes.ts';

const SAMPLE = fileURLToPath(new URL('../../../deploy/Caddyfile', import.meta.url));

export interface RunningCaddy {
  /** The API site's address, http://127.0.0.1:<port>. */
  apiUrl: string;
  /** Everything Caddy wrote. */
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * The sample Caddyfile as it would run on loopback: the two host names become plain-HTTP
 * addresses on free ports, the services' ports are the given ones, and certificates and the
 * admin endpoint are left out. Everything else is the sample as shipped.
 */
export function loopbackCaddyfile(
  sample: string,
  ports: { site: number; web: number; api: number; server: number },
): string {
  const apiOrigin = `http://127.0.0.1:${ports.api}`;
  const adapted = sample
    .replace(/reverse_proxy 127\.0\.0\.1:8080\b/, `reverse_proxy 127.0.0.1:${ports.server}`)
    .replace(/reverse_proxy 127\.0\.0\.1:8081\b/, `reverse_proxy 127.0.0.1:${ports.web}`)
    .replaceAll('https://api.club.example.org', apiOrigin)
    .replaceAll('api.club.example.org', apiOrigin)
    .replaceAll('club.example.org', `http://127.0.0.1:${ports.site}`)
    .replace(/^\{\n/m, '{\n\tauto_https off\n\tadmin off\n');
  for (const [what, port] of [
    ['server', ports.server],
    ['web host', ports.web],
  ] as const) {
    if (!adapted.includes(`reverse_proxy 127.0.0.1:${port}`)) throw new Error(`the sample no longer names the ${what}`);
  }
  return adapted;
}

/**
 * Debian's caddy running the sample Caddyfile in front of a server on `serverPort`; resolved once
 * the API site answers. There is no stand-in: without caddy on the PATH this fails.
 */
export async function startCaddy(serverPort: number): Promise<RunningCaddy> {
  const folder = mkdtempSync(join(tmpdir(), 'club-caddy-'));
  const ports = { site: await freePort(), web: await freePort(), api: await freePort(), server: serverPort };
  const config = join(folder, 'Caddyfile');
  writeFileSync(config, loopbackCaddyfile(readFileSync(SAMPLE, 'utf8'), ports));
  const child = spawn('caddy', ['run', '--config', config, '--adapter', 'caddyfile'], {
    env: { PATH: process.env.PATH, HOME: folder, XDG_DATA_HOME: folder, XDG_CONFIG_HOME: folder },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) =>
      resolve(`${error.message}: Debian's caddy is needed (apt-get install caddy; .ci/run installs it)`),
    );
    child.once('exit', (code, signal) => resolve(`caddy ended (${code ?? signal ?? ''}):\n${output}`));
  });
  const apiUrl = `http://127.0.0.1:${ports.api}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + 15_000;
  for (;;) {
    const ended = await Promise.race([
      exited,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 100)),
    ]);
    if (ended !== undefined) {
      await stop();
      throw new Error(ended);
    }
    const listening = await fetch(`${apiUrl}/`).then(
      () => true,
      () => false,
    );
    if (listening) return { apiUrl, output: () => output, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`caddy did not listen in 15 s:\n${output}`);
    }
  }
}
