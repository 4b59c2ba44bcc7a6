import { HttpClient } from '../../src/backend/http_client';
import { registry } from '../../src/kit/services';
import { isJsonObject } from '../../src/models/json';
import { EventsRepository, EventsRepositoryImpl } from '../../src/screens/events/events_repository';
import { realFetch, reply, startServer } from '../helpers/http_server';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The backend's events on a real loopback server, kept in memory; a deletion removes the event.
 * The list goes out as JSON text (or any raw text a test sets); a request of a method can fail
 * once or wait until the test releases it.
 */
export class EventsBackend {
  private events: readonly unknown[] = [];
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

  failNext(method: 'GET' | 'DELETE'): void {
    this.failNextKinds.add(method);
  }

  /** The next request of that method waits until the returned release is called. */
  holdNext(method: 'GET' | 'DELETE'): () => void {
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
    if (this.server === undefined) throw new Error('the events backend has not started');
    return new EventsRepositoryImpl(new HttpClient({ baseUrl: this.server.url, fetch: realFetch }));
  }

  /** Lets every later opening of "/events" reach this server; the kept factory outlives each route. */
  connectRepository(): void {
    registry.lazyPut(EventsRepository, () => this.repository(), { keepFactory: true });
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
