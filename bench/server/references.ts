/** json-server 0.17, which the club backend's reads are measured against, on the same events. */
import { once } from 'node:events';
import http from 'node:http';

import jsonServer from 'json-server';

export interface Reference {
  readonly base: string;
  close(): Promise<void>;
}

/** json-server with its usual middleware (gzip included), the events as its `events` collection. */
export async function startJsonServer(events: unknown[]): Promise<Reference> {
  const app = jsonServer.create();
  for (const middleware of jsonServer.defaults({ logger: false })) app.use(middleware);
  app.use(jsonServer.router({ events }));
  const server = http.createServer(app).listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('json-server has no port');
  return {
    base: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
