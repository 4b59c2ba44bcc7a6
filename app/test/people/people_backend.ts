import { reply, startServer } from '../helpers/http_server';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface StoredPerson {
  readonly id: string;
  readonly name: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly suburb?: string;
  readonly state?: string;
  readonly postcode?: number;
}

/**
 * The backend's people resource on a real loopback server, kept in memory. Lists are served as
 * text/plain, as the app must decode them whatever the content type. A method can fail (500, no
 * body), be held until the test lets it go, or the list can be replaced by any raw text.
 */
export async function startPeopleBackend() {
  let people: StoredPerson[] = [];
  let rawList: string | undefined;
  let nextId = 1;
  const failing = new Set<Method>();
  const held = new Map<Method, Promise<void>>();

  const server = await startServer((request, response) => {
    const method = request.method as Method;
    void (held.get(method) ?? Promise.resolve()).then(() => {
      if (failing.has(method)) return reply(response, 500, undefined, '');
      const [resource = '', encodedId] = request.url.split('/').slice(1);
      if (resource !== 'people') return reply(response, 404, 'application/json', '{"error":"no such path"}');
      if (method === 'GET') return reply(response, 200, 'text/plain', rawList ?? JSON.stringify(people));
      if (method === 'POST') {
        const stored = { id: `p${nextId++}`, ...(JSON.parse(request.body) as Omit<StoredPerson, 'id'>) };
        people = [...people, stored];
        return reply(response, 201, 'application/json', JSON.stringify(stored));
      }
      const id = decodeURIComponent(encodedId ?? '');
      const found = people.find((person) => person.id === id);
      if (found === undefined) return reply(response, 404, 'application/json', '{"error":"no such person"}');
      const replaced = { id, ...(JSON.parse(request.body || '{}') as Omit<StoredPerson, 'id'>) };
      people = method === 'PUT' ? people.map((person) => (person === found ? replaced : person)) : people.filter((person) => person !== found);
      reply(response, 200, 'application/json', JSON.stringify(method === 'PUT' ? replaced : found));
    });
  });

  return {
    url: server.url,
    requests: server.requests,
    close: server.close,
    get people(): readonly StoredPerson[] {
      return people;
    },
    seed(list: readonly StoredPerson[]): void {
      people = [...list];
    },
    /** The list answer from now on, instead of the stored people. */
    serveList(text: string | undefined): void {
      rawList = text;
    },
    fail(method: Method, failed = true): void {
      if (failed) failing.add(method);
      else failing.delete(method);
    },
    /** Answers of `method` wait until the returned function is called. */
    hold(method: Method): () => void {
      let release = () => {};
      held.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(method);
        release();
      };
    },
    /** The requests of `method`, as "METHOD /path body". */
    sent(method: Method): string[] {
      return server.requests
        .filter((request) => request.method === method)
        .map((request) => `${request.method} ${request.url}${request.body === '' ? '' : ` ${request.body}`}`);
    },
    reset(): void {
      people = [];
      rawList = undefined;
      nextId = 1;
      failing.clear();
      held.clear();
      server.requests.length = 0;
    },
  };
}

export type PeopleBackend = Awaited<ReturnType<typeof startPeopleBackend>>;
