import type http from 'node:http';

import { HttpClient } from '../../src/backend/http_client';
import { PushBroadcast } from '../../src/backend/push';
import { config } from '../../src/config';
import { registry } from '../../src/kit/services';
import type { JsonObject } from '../../src/models/json';
import { AddNewsRepository, AddNewsRepositoryImpl } from '../../src/screens/addnews/addnews_repository';
import { NewsRepository, NewsRepositoryImpl } from '../../src/screens/news/news_repository';
import { realFetch, reply, startServer, type RecordedRequest } from '../helpers/http_server';

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The club's news on a real loopback server, with the push service's create-notification call
 * beside it. A test can make the next request of a kind fail, or hold it until released.
 */
export class NewsBackend {
  items: JsonObject[] = [];
  readonly outbox: unknown[] = [];
  /** How many requests have had their answer. */
  answered = 0;
  private server: Server | undefined;
  private readonly failing = new Set<string>();
  private readonly holding = new Map<string, Promise<void>>();
  private nextId = 1;

  async start(): Promise<void> {
    this.server = await startServer((request, response) => void this.answer(request, response));
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }

  reset(items: JsonObject[] = []): void {
    this.items = items;
    this.outbox.length = 0;
    this.failing.clear();
    this.holding.clear();
    this.requests.length = 0;
    this.answered = 0;
  }

  get requests(): RecordedRequest[] {
    return this.server?.requests ?? [];
  }

  /** The next request whose method and path start with `kind` ("GET /news") gets a 500. */
  failNext(kind: string): void {
    this.failing.add(kind);
  }

  /** The next request of that kind waits until the returned release is called. */
  holdNext(kind: string): () => void {
    let release = () => {};
    this.holding.set(kind, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  /** Lets every later opening of "/news" and "/addnews" reach this server. */
  connectRepositories(): void {
    const client = new HttpClient({ baseUrl: this.url, fetch: realFetch });
    const broadcast = new PushBroadcast({ ...config, oneSignalRestUrl: this.url }, realFetch);
    // Kept factories outlive each route's closing, so the routes' own bindings never take over.
    registry.lazyPut(NewsRepository, () => new NewsRepositoryImpl(client), { keepFactory: true });
    registry.lazyPut(AddNewsRepository, () => new AddNewsRepositoryImpl(client, broadcast), { keepFactory: true });
  }

  private get url(): string {
    if (this.server === undefined) throw new Error('the news backend has not started');
    return this.server.url;
  }

  private async answer(request: RecordedRequest, response: http.ServerResponse): Promise<void> {
    response.on('finish', () => (this.answered += 1));
    const kind = `${request.method} ${request.url}`;
    const held = [...this.holding].find(([prefix]) => kind.startsWith(prefix));
    if (held !== undefined) {
      this.holding.delete(held[0]);
      await held[1];
    }
    const failure = [...this.failing].find((prefix) => kind.startsWith(prefix));
    if (failure !== undefined) {
      this.failing.delete(failure);
      reply(response, 500, 'application/json', '{"error":"down"}');
      return;
    }
    const [, resource, id] = request.url.split('/');
    const json = (value: unknown, status = 200) => reply(response, status, 'application/json', JSON.stringify(value));
    if (resource === 'api' && request.method === 'POST') {
      this.outbox.push(JSON.parse(request.body));
      json({ id: 'notification-1' });
    } else if (resource !== 'news') {
      json({ error: 'no such path' }, 404);
    } else if (request.method === 'GET') {
      // Lists come as text, which the app decodes itself.
      reply(response, 200, 'text/plain', JSON.stringify(this.items));
    } else if (request.method === 'POST') {
      const item = { id: `n${this.nextId++}`, ...JSON.parse(request.body), created_at: '2024-03-07T10:00:00Z' };
      this.items = [item, ...this.items];
      json(item, 201);
    } else {
      const index = this.items.findIndex((item) => item.id === decodeURIComponent(id ?? ''));
      if (index < 0) return json({ error: 'no such news' }, 404);
      if (request.method === 'PUT') this.items[index] = { ...this.items[index], ...JSON.parse(request.body) };
      else this.items.splice(index, 1);
      json({ id });
    }
  }
}
