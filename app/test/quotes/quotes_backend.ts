/*
 * Answers list, add and delete requests for quotations from one array that lives in a closure.
 * Every request passes the same steps in order: wait for a hold on its method, then the forced
 * failure, then the path, then the method itself. Tests steer these steps and read the array
 * through the returned object, whose type is derived from the function.
 */
import { reply, startServer } from '../helpers/http_server';

export interface Quotation {
  readonly id: string;
  readonly author: string;
  readonly quotation: string;
}

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * The backend's quotation resource on a real loopback server, kept in memory. A method can be
 * made to fail (500, empty body) or be held until the test lets its answers go.
 */
export async function startQuotesBackend() {
  // Replaced on each change and never altered in place, so a list read earlier keeps its content.
  let quotations: Quotation[] = [];
  // Shared by seeding and POST: two seeded quotations make the next one added q3. Only a reset
  // starts again at q1.
  let nextId = 1;
  const failing = new Set<Method>();
  const held = new Map<Method, Promise<void>>();

  const server = await startServer((request, response) => {
    const method = request.method as Method;
    // Everything below runs after the hold, so a failure switched on while a request waits still
    // applies to it.
    void (held.get(method) ?? Promise.resolve()).then(() => {
      if (failing.has(method)) return reply(response, 500, undefined, '');
      // "/quotation/q3" splits into an empty part, "quotation" and "q3"; the slice drops the empty
      // one.
      const [path = '', id] = request.url.split('/').slice(1);
      if (path !== 'quotation') return reply(response, 404, 'application/json', '{"error":"no such path"}');
      if (method === 'GET') return reply(response, 200, 'application/json', JSON.stringify(quotations));
      if (method === 'POST') {
        const body = JSON.parse(request.body) as Omit<Quotation, 'id'>;
        const stored = { id: `q${nextId++}`, author: body.author, quotation: body.quotation };
        quotations = [...quotations, stored];
        return reply(response, 201, 'application/json', JSON.stringify(stored));
      }
      // Whatever is neither GET nor POST arrives here and is treated as a delete. The id is
      // decoded because it comes as an escaped path segment.
      const gone = quotations.find((quotation) => quotation.id === decodeURIComponent(id ?? ''));
      if (gone === undefined) return reply(response, 404, 'application/json', '{"error":"no such quotation"}');
      quotations = quotations.filter((quotation) => quotation !== gone);
      reply(response, 200, 'application/json', JSON.stringify(gone));
    });
  });

  return {
    url: server.url,
    requests: server.requests,
    close: server.close,
    // A getter, because a plain property would keep pointing at the empty array of the start.
    get quotations(): readonly Quotation[] {
      return quotations;
    },
    /** Stores quotations whose ids are q1, q2, ... in this order. */
    seed(texts: readonly (readonly [author: string, quotation: string])[]): void {
      quotations = texts.map(([author, quotation]) => ({ id: `q${nextId++}`, author, quotation }));
    },
    fail(method: Method, failed = true): void {
      if (failed) failing.add(method);
      else failing.delete(method);
    },
    /** Answers of `method` wait until the returned function is called. */
    hold(method: Method): () => void {
      // Overwritten at once, since a promise runs its executor while it is being constructed.
      let release = () => {};
      held.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(method);
        release();
      };
    },
    reset(): void {
      quotations = [];
      nextId = 1;
      failing.clear();
      held.clear();
      // Emptied in place, as the returned object shares this very array; a new one would leave
      // tests reading the old log.
      server.requests.length = 0;
    },
  };
}

export type QuotesBackend = Awaited<ReturnType<typeof startQuotesBackend>>;
