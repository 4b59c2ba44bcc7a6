import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

/** Serves the exported web build from `root`; every unknown path gets the app's page. */
export async function startWebHost(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; app: FastifyInstance }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: path.resolve(root) });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ host, port });
  return { url: address, app };
}
