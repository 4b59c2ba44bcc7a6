import { HttpClient } from '../../src/backend/http_client';
import { PushBroadcast } from '../../src/backend/push';
import { config } from '../../src/config';
import { registry } from '../../src/kit/services';
import { isJsonObject } from '../../src/models/json';
import { AddEventRepository, AddEventRepositoryImpl } from '../../src/screens/addevent/addevent_repository';
import { EventsRepository, EventsRepositoryImpl } from '../../src/screens/events/events_repository';
import { realFetch, reply, startServer } from '../helpers/http_server';

type Server = Awaited<ReturnType<typeof startServer>>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The backend's events on a real loopback server, kept in memory, with the push service's relay
 * beside them. The list goes out as JSON text (or any raw text a test sets); a request of a
 * method can fail once or wait until the test releases it.
 */
export class EventsBackend {
  private events: readonly unknown[] = [];
  private nextId = 1;
  private rawList: string | undefined;
  private server: Server | undefined;
  private failNextKinds = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();

  async start(): Promise<void> {
    this.server = await startServer((request, response) => {
      const kind = request.method;
      const hold = this.held.get(kind) ?? Promise.resolve();
      this.held.delete(kind);
      void hold.then(() => {
        if (this.failNextKinds.delete(kind)) return reply(response, 500, undefined, '');
        if (kind === 'GET' && request.url.startsWith('/events/from/')) {
          return reply(response, 200, 'text/plain', this.rawList ?? JSON.stringify(this.events));
        }
        if (kind === 'DELETE' && request.url.startsWith('/events/')) {
          const id = decodeURIComponent(request.url.slice('/events/'.length));
          this.events = this.events.filter((event) => !isJsonObject(event) || event.id !== id);
          return reply(response, 200, 'application/json', JSON.stringify({ id }));
        }
        if (kind === 'POST' && request.url === '/api/v1/notifications') {
          return reply(response, 200, 'application/json', '{"id":"notification-1"}');
        }
        if (kind === 'POST' && request.url === '/events') {
          const event = { id: `new${this.nextId++}`, ...JSON.parse(request.body) };
          this.events = [...this.events, event];
          return reply(response, 201, 'application/json', JSON.stringify(event));
        }
        if (kind === 'PUT' && request.url.startsWith('/events/')) {
          const id = decodeURIComponent(request.url.slice('/events/'.length));
          const changes: unknown = JSON.parse(request.body);
          this.events = this.events.map((event) =>
            isJsonObject(event) && event.id === id && isJsonObject(changes) ? { ...event, ...changes } : event,
          );
          return reply(response, 200, 'application/json', JSON.stringify({ id }));
        }
        reply(response, 404, 'application/json', '{"error":"no such path"}');
      });
    });
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }

  serve(events: readonly unknown[]): void {
    this.events = events;
    this.rawList = undefined;
  }

  /** The list's answer is this text, whatever the events. */
  serveText(text: string): void {
    this.rawList = text;
  }

  failNext(method: Method): void {
    this.failNextKinds.add(method);
  }

  /** The next request of that method waits until the returned release is called. */
  holdNext(method: Method): () => void {
    let release = () => {};
    this.held.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  get requests(): { method: string; url: string }[] {
    return (this.server?.requests ?? []).map(({ method, url }) => ({ method, url }));
  }

  clearRequests(): void {
    this.server?.requests.splice(0);
  }

  repository(): EventsRepositoryImpl {
    return new EventsRepositoryImpl(new HttpClient({ baseUrl: this.url, fetch: realFetch }));
  }

  private get url(): string {
    if (this.server === undefined) throw new Error('the events backend has not started');
    return this.server.url;
  }

  /**
   * Lets every later opening of "/events" and of its editor "/addevent" reach this server; kept
   * factories outlive each route, so the routes' own bindings never take over.
   */
  connectRepositories(): void {
    const url = this.url;
    const client = new HttpClient({ baseUrl: url, fetch: realFetch });
    const broadcast = new PushBroadcast({ ...config, oneSignalRestUrl: url }, realFetch);
    registry.lazyPut(EventsRepository, () => new EventsRepositoryImpl(client), { keepFactory: true });
    registry.lazyPut(AddEventRepository, () => new AddEventRepositoryImpl(client, broadcast), { keepFactory: true });
  }
}

/** An event object as the backend sends it. */
export function eventJson(id: string, start: string, type = 1, extra: Record<string, unknown> = {}) {
  const end = `${start.slice(0, 10)}T21:30:00`;
  return {
    id,
    name: `Event ${id}`,
    description: `About ${id}`,
    location: 'Hall',
    type,
    start_time: start,
    end_time: end,
    ...extra,
  };
}
