import type { FastifyInstance } from 'fastify';

/**
 * Requests pipelined on one connection are handled one after another, each once the answer
 * before it has gone out, as a client reads them: a read sent after a write sees that write,
 * though Node hands over the read while the write's body is still being parsed.
 *
 * Node gives an answer its connection only once the answers before it have gone out, so an
 * answer without one is waiting its turn. The usual request, alone on its connection, goes on
 * at once and costs nothing more.
 */
export function answerInOrder(app: FastifyInstance): void {
  // A callback, not an async function: no promise per request.
  app.addHook('onRequest', (_request, reply, done) => {
    if (reply.raw.socket !== null) done();
    else reply.raw.once('socket', () => done());
  });
}
