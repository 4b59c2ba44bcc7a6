import type http from 'node:http';

import { createBackendClient } from '../../src/backend/backend_client';
import { ClubTimeZone } from '../../src/backend/club_time_zone';
import type { HttpClient } from '../../src/backend/http_client';
import { PushBroadcast } from '../../src/backend/push';
import { SessionsClient } from '../../src/backend/sessions';
import { config } from '../../src/config/config';
import { registry } from '../../src/kit/app_registry';
import { isJsonObject, type JsonObject } from '../../src/models/json';
import { zoneMembers } from './club_zones';
import { realFetch, type RecordedRequest, reply, startServer } from './http_server';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A method, or a method and the start of a path: "GET", "POST /news", "DELETE /news/s". */
export type RequestKind = Method | `${Method} /${string}`;

/** How one resource of the backend is reached and what it adds to a new record. */
export interface Resource {
  /** The collection's path, "/people"; a record's own path adds its id as one segment. */
  readonly path: string;
  /** Where the list is asked for when not at `path`: the events are listed from a moment on. */
  readonly listPath?: string;
  /** New records are numbered after it: "p1", "p2", ... (skipping ids already stored). */
  readonly idPrefix: string;
  /** Members the backend writes into a new record, such as the time it was made. */
  readonly stamp?: JsonObject;
  /** A new record heads the list, as the newest news do. */
  readonly newestFirst?: boolean;
}

const RELAY_PATH = '/api/v1/notifications';

/** The administrator password this backend takes. */
export const ADMIN_PASSWORD = 'waltz-time';

/** The club's time zone that the backends of the tests name, unless a file asks for another. */
export const CLUB_TIME_ZONE = 'Europe/Berlin';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * One resource of the backend on a real loopback server, kept in memory, with the push service's
 * create-notification call beside it as the local demo runs them. Lists go out as text/plain,
 * which the app decodes whatever the content type, or as any raw text a test sets. A kind of
 * request can fail (500) until told otherwise or just once, get another status, or wait until
 * the test releases it. Administrators log in with ADMIN_PASSWORD for a session; a request that
 * names a session which is not live gets 401.
 */
export class ResourceBackend {
  private stored: JsonObject[] = [];
  private rawList: string | undefined;
  private nextNumber = 1;
  private receivedCount = 0;
  private answeredCount = 0;
  private server: Server | undefined;
  private readonly failing = new Set<RequestKind>();
  private readonly failingOnce = new Set<RequestKind>();
  private readonly holding = new Map<RequestKind, Promise<void>>();
  private readonly statuses = new Map<RequestKind, number>();
  private readonly droppingOnce = new Set<RequestKind>();
  private readonly pagesOnce = new Set<RequestKind>();
  private readonly liveSessions = new Set<string>();
  private keepingBroadcast = false;
  private sessionCount = 0;

  constructor(
    private readonly resource: Resource,
    /** What the root answer names as the club's time zone. */
    readonly clubTimeZone: string = CLUB_TIME_ZONE,
  ) {}

  async start(): Promise<void> {
    this.server = await startServer((request, response) => {
      this.receivedCount += 1;
      // Answered, or given up by a client that went away before the answer.
      let settled = false;
      const settle = () => {
        if (!settled) this.answeredCount += 1;
        settled = true;
      };
      response.on('finish', settle);
      response.on('close', settle);
      void this.answer(request, response);
    });
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }

  get url(): string {
    if (this.server === undefined) throw new Error('the backend has not started');
    return this.server.url;
  }

  /** The stored records, in list order. */
  get records(): readonly JsonObject[] {
    return this.stored;
  }

  /** Every request since the last reset, in the order they arrived. */
  get requests(): RecordedRequest[] {
    return this.server?.requests ?? [];
  }

  /** Every request since the last reset, by method and path alone. */
  methodsAndPaths(): { method: string; url: string }[] {
    return this.requests.map(({ method, url }) => ({ method, url }));
  }

  /** How many requests have had their answer since the last reset. */
  get answered(): number {
    return this.answeredCount;
  }

  /** How many requests are still waiting for their answer. */
  get unanswered(): number {
    return this.receivedCount - this.answeredCount;
  }

  /** A client of this backend over undici's fetch, as a repository is built with one. */
  client(): HttpClient {
    return createBackendClient({ ...config, backendUrl: this.url }, realFetch);
  }

  /** The push broadcast of the app, sending to this server's create-notification call. */
  pushBroadcast(): PushBroadcast {
    return new PushBroadcast({ ...config, oneSignalRestUrl: this.url }, realFetch);
  }

  /** The app's logins and logouts, made with this backend. */
  sessionsClient(): SessionsClient {
    return new SessionsClient({ ...config, backendUrl: this.url }, realFetch);
  }

  /** The tokens of the sessions not ended. */
  get sessions(): readonly string[] {
    return [...this.liveSessions];
  }

  /** Every session ends, as when the password is changed on the server. */
  endSessions(): void {
    this.liveSessions.clear();
  }

  /** The stored records from now on; the list answer is them again. */
  seed(records: readonly JsonObject[]): void {
    this.stored = [...records];
    this.rawList = undefined;
  }

  /** The list answer from now on, whatever the records; undefined gives the records again. */
  serveList(text: string | undefined): void {
    this.rawList = text;
  }

  /** Requests of `kind` get a 500 until told otherwise. */
  fail(kind: RequestKind, failing = true): void {
    if (failing) this.failing.add(kind);
    else this.failing.delete(kind);
  }

  /** The next request of `kind` gets a 500. */
  failNext(kind: RequestKind): void {
    this.failingOnce.add(kind);
  }

  /** The next request of `kind` gets no answer: its connection is cut, as when the server stops. */
  dropNext(kind: RequestKind): void {
    this.droppingOnce.add(kind);
  }

  /** The next broadcast is answered as the club's server does when the push service cannot be reached. */
  keepNextBroadcast(): void {
    this.keepingBroadcast = true;
  }

  /** The next request of `kind` gets a proxy's maintenance page, with the status 200. */
  maintenancePageNext(kind: RequestKind): void {
    this.pagesOnce.add(kind);
  }

  /** Requests of `kind` get `status` with an error body until the next reset. */
  answerStatus(kind: RequestKind, status: number): void {
    this.statuses.set(kind, status);
  }

  /** The next request of `kind` waits until the returned release is called. */
  holdNext(kind: RequestKind): () => void {
    let release = () => {};
    this.holding.set(kind, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  /** The requests of `method`, as "METHOD /path body". */
  sent(method: Method): string[] {
    return this.requests
      .filter((request) => request.method === method)
      .map((request) => `${request.method} ${request.url}${request.body === '' ? '' : ` ${request.body}`}`);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** No records, failures, holds or requests, as the backend was started. */
  reset(): void {
    this.stored = [];
    this.rawList = undefined;
    this.nextNumber = 1;
    this.receivedCount = 0;
    this.answeredCount = 0;
    this.failing.clear();
    this.failingOnce.clear();
    this.holding.clear();
    this.statuses.clear();
    this.droppingOnce.clear();
    this.pagesOnce.clear();
    this.liveSessions.clear();
    this.keepingBroadcast = false;
    this.clearRequests();
  }

  private async answer(request: RecordedRequest, response: http.ServerResponse): Promise<void> {
    const line = `${request.method} ${request.url}`;
    const matches = (kind: RequestKind) => line.startsWith(kind);
    const held = [...this.holding].find(([kind]) => matches(kind));
    if (held !== undefined) {
      this.holding.delete(held[0]);
      await held[1];
    }
    const dropped = [...this.droppingOnce].find(matches);
    if (dropped !== undefined) {
      this.droppingOnce.delete(dropped);
      // Settled for the tests when the socket closes: no answer will ever come.
      response.socket?.destroy();
      return;
    }
    const page = [...this.pagesOnce].find(matches);
    if (page !== undefined) {
      this.pagesOnce.delete(page);
      reply(response, 200, 'text/html; charset=utf-8', '<h1>Back soon</h1>');
      return;
    }
    const failedOnce = [...this.failingOnce].find(matches);
    if (failedOnce !== undefined) this.failingOnce.delete(failedOnce);
    if (failedOnce !== undefined || [...this.failing].some(matches)) {
      reply(response, 500, 'application/json', '{"error":"down"}');
      return;
    }
    const json = (status: number, value: unknown) => reply(response, status, 'application/json', JSON.stringify(value));
    const status = [...this.statuses].find(([kind]) => matches(kind))?.[1];
    if (status !== undefined) {
      json(status, { error: `status ${status}` });
      return;
    }
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (token !== undefined && !this.liveSessions.has(token)) {
      json(401, { error: 'no such session' });
      return;
    }
    if (line === 'POST /sessions') {
      this.logIn(request.body, json);
      return;
    }
    if (line === 'DELETE /sessions/current') {
      json(200, { ended: token !== undefined && this.liveSessions.delete(token) });
      return;
    }
    const { path, listPath = path } = this.resource;
    if (line === 'GET /') {
      json(200, { name: 'club-backend', version: 'test', ...zoneMembers(this.clubTimeZone) });
      return;
    }
    if (line === `POST ${RELAY_PATH}` && this.keepingBroadcast) {
      this.keepingBroadcast = false;
      json(202, { id: '7', status: 'kept for retry' });
      return;
    }
    if (line === `POST ${RELAY_PATH}`) {
      json(200, { id: 'notification-1' });
      return;
    }
    if (request.method === 'GET' && request.url.startsWith(listPath)) {
      reply(response, 200, 'text/plain', this.rawList ?? JSON.stringify(this.stored));
      return;
    }
    const body = objectIn(request.body);
    if (body === undefined) {
      json(400, { error: 'no JSON object' });
      return;
    }
    if (line === `POST ${path}`) {
      json(201, this.create(body));
      return;
    }
    const series = new RegExp(`^${path}/series/([^/?]+)\\?from=([^&]+)$`).exec(request.url);
    if (series !== null && (request.method === 'PUT' || request.method === 'DELETE')) {
      const [, seriesId = '', from = ''] = series.map(decodeURIComponent);
      this.fromOccurrence(request.method, seriesId, from, body, json);
      return;
    }
    if (!request.url.startsWith(`${path}/`)) {
      json(404, { error: 'no such path' });
      return;
    }
    const id = decodeURIComponent(request.url.slice(path.length + 1));
    const found = this.stored.find((record) => record.id === id);
    if (found === undefined || (request.method !== 'PUT' && request.method !== 'DELETE')) {
      json(404, { error: 'no such record' });
      return;
    }
    const changed = { ...found, ...body, id };
    this.stored =
      request.method === 'PUT'
        ? this.stored.map((record) => (record === found ? changed : record))
        : this.stored.filter((record) => record !== found);
    json(200, request.method === 'PUT' ? changed : found);
  }

  /**
   * A series' occurrence `from` and each one after it in list order: deleted, or given the body's
   * texts and type (the server's times of day on each one's own day are not worked out here).
   */
  private fromOccurrence(
    method: 'PUT' | 'DELETE',
    seriesId: string,
    from: string,
    body: JsonObject,
    json: (status: number, value: unknown) => void,
  ): void {
    const occurrences = this.stored.filter((record) => record.series_id === seriesId);
    const first = occurrences.findIndex((record) => record.id === from);
    if (first < 0) return json(404, { error: 'no such occurrence' });
    const later = new Set(occurrences.slice(first));
    const { name, description, location, type } = body;
    const changed = (record: JsonObject): JsonObject => ({ ...record, name, description, location, type });
    const events = [...later].map((record) => (method === 'PUT' ? changed(record) : record));
    this.stored =
      method === 'PUT'
        ? this.stored.map((record) => (later.has(record) ? changed(record) : record))
        : this.stored.filter((record) => !later.has(record));
    json(200, { series_id: seriesId, events });
  }

  private logIn(text: string, json: (status: number, value: unknown) => void): void {
    if (objectIn(text)?.password !== ADMIN_PASSWORD) return json(401, { error: 'wrong password' });
    const token = `session-${++this.sessionCount}`;
    this.liveSessions.add(token);
    json(201, { token, password_too_short: false });
  }

  private create(body: JsonObject): JsonObject {
    const { idPrefix, stamp, newestFirst } = this.resource;
    let id = `${idPrefix}${this.nextNumber++}`;
    while (this.stored.some((record) => record.id === id)) id = `${idPrefix}${this.nextNumber++}`;
    const record = { id, ...body, ...stamp };
    this.stored = newestFirst === true ? [record, ...this.stored] : [...this.stored, record];
    return record;
  }
}

/** The JSON object a request body holds; an empty body holds an empty one. */
function objectIn(text: string): JsonObject | undefined {
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A backend for the tests of one file: started before the first, emptied before each, closed
 * after the last. The app's club time zone is learned from its root answer before the first test.
 */
export function backendForTests(resource: Resource, clubTimeZone = CLUB_TIME_ZONE): ResourceBackend {
  const backend = new ResourceBackend(resource, clubTimeZone);
  beforeAll(async () => {
    await backend.start();
    // The app's own, when its start-up has registered it already.
    const clubZone = registry.isRegistered(ClubTimeZone)
      ? registry.find(ClubTimeZone)
      : registry.putPermanent(ClubTimeZone, new ClubTimeZone(backend.client()));
    await clubZone.learnFrom(backend.client().get('/'));
  });
  beforeEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}
