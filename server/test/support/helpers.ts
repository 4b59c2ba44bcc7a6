import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../../src/app.ts';
import { hashPassword } from '../../src/auth/password.ts';
import { type ClubDatabase, openDatabase } from '../../src/store/db.ts';
import { type ListeningMain, spawnMain, untilListening } from './main_process.ts';

/** The administrator password of test servers, hashed at scrypt's lowest accepted cost to keep tests quick. */
export const TEST_PASSWORD = 't3st';
export const TEST_PASSWORD_HASH = hashPassword(TEST_PASSWORD, {
  log2N: 10,
  r: 8,
  p: 1,
});

/** What the app sends on every request, bodiless ones included. */
export const JSON_TYPE = {
  'content-type': 'application/json; charset=utf-8',
} as const;

/** The setting with which a server fills a new database with the demo club. */
export const SEED_DEMO = { CLUB_SEED_DEMO: '1' } as const;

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

export const sampleNews = {
  title: 'Term timetable is out',
  description: 'Classes start on Monday.',
};

export const sampleQuotation = {
  author: 'Lord Byron',
  quotation: 'On with the dance! Let joy be unconfined.',
};

/** One sample record of each kind, by the path that stores it. */
export const sampleRecords = [
  ['/people', samplePerson],
  ['/events', sampleEvent],
  ['/news', sampleNews],
  ['/quotation', sampleQuotation],
] as const;

/** The smallest broadcast the relay takes. */
export const sampleBroadcast = {
  headings: { en: 'h' },
  contents: { en: 'c' },
  included_segments: ['News'],
};

/** A fresh folder under the system temp folder, removed by the returned function. */
export function tempFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'club-server-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface TestServer {
  app: FastifyInstance;
  db: ClubDatabase;
  dbPath: string;
  /** The Authorization header of an administrator session opened at start. */
  admin: { authorization: string };
  /** Closes the app and the database, keeping the file. */
  stop: () => Promise<void>;
}

export type TestAppOptions = Partial<Omit<AppOptions, 'db'>>;

/** The session `send` sends for each app started here. */
const sessions = new WeakMap<FastifyInstance, { authorization: string }>();

/** Logs in with the test password through the app; the Authorization header of the new session. */
export async function logIn(app: FastifyInstance, password = TEST_PASSWORD): Promise<{ authorization: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/sessions',
    headers: JSON_TYPE,
    payload: JSON.stringify({ password }),
  });
  assert.equal(response.statusCode, 201, response.body);
  return {
    authorization: `Bearer ${response.json<{ token: string }>().token}`,
  };
}

/** An app on a real SQLite file with the test password and one administrator session; tests pass the club zone they rely on. */
export async function startServer(
  dbPath: string,
  options: TestAppOptions = {},
  password = TEST_PASSWORD,
): Promise<TestServer> {
  const db = openDatabase(dbPath);
  const app = await buildApp({
    db,
    timeZone: 'Australia/Sydney',
    ...options,
    administrators: {
      passwordHash: TEST_PASSWORD_HASH,
      ...options.administrators,
    },
  });
  const admin = await logIn(app, password);
  sessions.set(app, admin);
  return {
    app,
    db,
    dbPath,
    admin,
    stop: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Within a describe: an app on club.db in a fresh temp folder, started before the block's
 * tests (and before any before hook registered after this call), stopped and removed after
 * them. Its members may be read in hooks and tests only.
 */
export function serverForSuite(options: TestAppOptions = {}): TestServer {
  const folder = tempFolder();
  const dbPath = `${folder.path}/club.db`;
  let running: TestServer | undefined;
  before(async () => {
    running = await startServer(dbPath, options);
  });
  after(async () => {
    await running?.stop();
    folder.remove();
  });
  const current = (): TestServer => {
    assert.ok(running !== undefined, 'the suite server is read outside its hooks and tests');
    return running;
  };
  return {
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    get admin() {
      return current().admin;
    },
    dbPath,
    stop: async () => current().stop(),
  };
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Record<string, string | string[] | number | undefined>;
}

/**
 * One request through fastify.inject, sent the way an administrator's app sends it: with the
 * session the app was started with, unless `headers` name an authorization of their own.
 */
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
    headers: { ...JSON_TYPE, ...sessions.get(app), ...headers },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  return {
    status: response.statusCode,
    body: response.json(),
    headers: response.headers,
  };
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

/** Stores each of sampleRecords; answers the new ids by path ("/people" and so on). */
export async function storeSamples(
  app: FastifyInstance,
  headers: Record<string, string> = {},
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const [path, body] of sampleRecords) ids.set(path, idOf((await send(app, 'POST', path, body, headers)).body));
  return ids;
}

/** `url` with "{id}" as the id kept for its first segment: "/people/{id}" names the person under "/people". */
export function withStoredId(url: string, ids: ReadonlyMap<string, string>): string {
  const collection = /^\/[^/]*/.exec(url)?.[0] ?? '';
  return url.replace('{id}', ids.get(collection) ?? '');
}

export const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

export interface ServerProcess extends ListeningMain {
  /** The content type and Authorization header of an administrator session opened at start. */
  admin: Record<string, string>;
  child: ChildProcess;
}

/**
 * src/main.ts as a child process on a free loopback port with the given database file and the
 * test password, resolved once it prints the line naming its address and a session is open.
 * The environment is only the settings given, unless `inheritEnv` puts them over this
 * process's own, as another package would start it.
 */
export async function spawnServer(
  dbPath: string,
  env: Record<string, string> = {},
  { inheritEnv = false, password = TEST_PASSWORD }: { inheritEnv?: boolean; password?: string } = {},
): Promise<ServerProcess> {
  const child = spawnMain(SERVER_DIR, {
    ...(inheritEnv ? process.env : {}),
    PORT: '0',
    HOST: '127.0.0.1',
    CLUB_DB: dbPath,
    CLUB_ADMIN_PASSWORD_HASH: TEST_PASSWORD_HASH,
    CLUB_TIME_ZONE: 'Australia/Sydney',
    ...env,
  });
  const { url, output, exited } = await untilListening(child);
  try {
    const login = await fetch(`${url}/sessions`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ password }),
    });
    assert.equal(login.status, 201, await login.clone().text());
    const { token } = (await login.json()) as { token: string };
    return {
      url,
      admin: { ...JSON_TYPE, authorization: `Bearer ${token}` },
      child,
      output,
      exited,
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
