import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnMain, untilListening } from '../../../server/test/support/main_process';

const SERVER_DIR = join(__dirname, '..', '..', '..', 'server');

export interface ClubServer {
  readonly url: string;
  /** Stops the server and removes its database. */
  readonly stop: () => Promise<void>;
}

/**
 * The club's own server as a child process on a free loopback port, with the demo club in a
 * fresh database, reading zone-less times in Europe/Berlin; `settings` adds to its environment.
 */
export async function startClubServer(settings: Readonly<Record<string, string>> = {}): Promise<ClubServer> {
  const folder = mkdtempSync(join(tmpdir(), 'club-app-test-'));
  const child = spawnMain(SERVER_DIR, {
    NODE_ENV: process.env.NODE_ENV,
    HOST: '127.0.0.1',
    PORT: '0',
    CLUB_DB: join(folder, 'club.db'),
    CLUB_SEED_DEMO: '1',
    // The club's zone, whichever zone the tests run in.
    CLUB_TIME_ZONE: 'Europe/Berlin',
    LOG_LEVEL: 'warn',
    ...settings,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    child.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const { url } = await untilListening(child);
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The text at `url`, asked for with the Host header `host`, as a reverse proxy in front of the
 * server passes on the host a client asked at. (undici's fetch always sends the URL's own host.)
 */
export function textAt(url: string, host: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { host }, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
  });
}
