/**
 * The servers the club backend's reads are measured against: the limit of the stack (a bare
 * Fastify route answering the same bytes from memory) and json-server 0.17 on the same events.
 */
import { once } from 'node:events';
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import jsonServer from 'json-server';

export interface Reference {
  readonly base: string;
  close(): Promise<void>;
}

/** Answers `body` from memory on the events window's path, gzipped when the client accepts it. */
export async function startBareRoute(body: string): Promise<Reference> {
  const plain = Buffer.from(body);
  const gzipped = gzipSync(plain);
  const app = Fastify({ logger: false });
  app.get('/events/from/:now', (request, reply) => {
    reply.type('application/json; charset=utf-8');
    if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return reply.send(plain);
    return reply.header('content-encoding', 'gzip').header('vary', 'Accept-Encoding').send(gzipped);
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { base, close: () => app.close() };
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
