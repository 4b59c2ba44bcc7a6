import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintFirstLoadCompile } from './compile_hints.ts';
import { compressBuild } from './compress_build.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A port nobody listens on at this moment, on loopback. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Exports the web build of the app for a backend at `backendUrl`, into `outputDir`. The bundler
 * keeps a cache for each set of settings (app/metro.config.js), so a build takes exactly its own.
 * The first load's scripts are then marked for eager compiling, and the text files get their
 * brotli and gzip copies for the host.
 */
export function buildWeb(backendUrl: string, outputDir: string, extraEnv: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.join(ROOT, 'app'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CLUB_BACKEND_URL: backendUrl,
      ONESIGNAL_REST_URL: backendUrl,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  hintFirstLoadCompile(outputDir);
  compressBuild(outputDir);
}

export interface BackendProcess {
  readonly url: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

/** The demo club's zone, where neither the caller nor the environment names one: a real club must. */
const DEMO_TIME_ZONE = 'Europe/Berlin';

/** Starts the club's backend as its own process and waits until it listens. */
export async function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: path.join(ROOT, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', CLUB_TIME_ZONE: process.env.CLUB_TIME_ZONE || DEMO_TIME_ZONE, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] === undefined) return;
      // The request lines that follow are read and let go, as a journal would take them: kept and
      // searched, they would fill the memory and hold the server's writes back.
      child.stdout?.off('data', onData);
      resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  child.stdout?.resume();
  return {
    url,
    child,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
