import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { openDatabase, type ClubDatabase } from '../src/db.ts';

export const RELAY_KEY = 'test-relay-key-for-the-push-relay';

/** What the app sends on every request, bodiless ones included. */
export const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' } as const;

export const samplePerson = {
  name: 'Amelia Hartwell',
  phone: '0491 570 156',
  email: 'amelia@example.com',
  address: '12 Wattle Street',
  suburb: 'Ashcombe',
  state: 'NSW',
  postcode: 2790,
};

export const sampleEvent = {
  name: 'Beginner Ballroom',
  description: 'Waltz and quickstep basics',
  location: 'Ashcombe',
  type: 1,
  start_time: '2027-01-04T19:00:00.000',
  end_time: '2027-01-04T21:30:00.000',
};

export const sampleNews = { title: 'Term timetable is out', description: 'Classes start on Monday.' };

export const sampleQuotation = { author: 'Lord Byron', quotation: 'On with the dance! Let joy be unconfined.' };

/** A fresh folder under the system temp folder, removed by the returned function. */
export function tempFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'club-server-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface TestServer {
  app: FastifyInstance;
  db: ClubDatabase;
  dbPath: string;
  /** Closes the app and the database, keeping the file. */
  stop: () => Promise<void>;
}

export type TestAppOptions = Partial<Omit<AppOptions, 'db'>>;

/** An app on a real SQLite file; tests pass the club zone they rely on. */
export async function startServer(dbPath: string, options: TestAppOptions = {}): Promise<TestServer> {
  const db = openDatabase(dbPath);
  const app = await buildApp({ db, timeZone: 'Australia/Sydney', relayKey: RELAY_KEY, ...options });
  return {
    app,
    db,
    dbPath,
    stop: async () => {
      await app.close();
      db.close();
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Record<string, string | string[] | number | undefined>;
}

/** One request through fastify.inject, sent the way the app sends it. */
export async function send(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await app.inject({
    method,
    url,
    headers: { ...JSON_TYPE, ...headers },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/** Everything the club's lists show, to prove a request changed nothing. */
export async function snapshot(app: FastifyInstance): Promise<unknown[]> {
  const lists = ['/people', '/events', '/news', '/quotation', '/api/v1/notifications'];
  return Promise.all(lists.map(async (url) => (await send(app, 'GET', url)).body));
}

export function idOf(record: unknown): string {
  if (typeof record === 'object' && record !== null && 'id' in record && typeof record.id === 'string') {
    return record.id;
  }
  throw new Error(`no id in ${JSON.stringify(record)}`);
}

export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

export interface ServerProcess {
  /** http://127.0.0.1:<port> */
  url: string;
  child: ChildProcess;
  /** Everything written to stdout and stderr so far. */
  output: () => string;
  /** Resolves with the exit code, or the signal's name, once the process has gone. */
  exited: Promise<number | string>;
}

/**
 * src/main.ts as a child process on a free loopback port with the given database file,
 * resolved once it prints the line naming its address.
 */
export async function spawnServer(dbPath: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { PORT: '0', HOST: '127.0.0.1', CLUB_DB: dbPath, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? 'gone')));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /^club backend listening on (http:\/\/\S+)$/m.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((how) => reject(new Error(`the server ended (${how}) before listening:\n${output}`)));
  });
  return { url, child, output: () => output, exited };
}
