import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

interface Turns {
  unanswered: number;
  waiting: (() => void)[];
}

/**
 * Requests pipelined on one connection are handled one after another, each once the answer
 * before it has gone out, as a client reads them: a read sent after a write sees that write,
 * though Node hands over the read while the write's body is still being parsed.
 */
export function answerInOrder(app: FastifyInstance): void {
  const bySocket = new WeakMap<Socket, Turns>();
  // A callback, not an async function: no promise per request.
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    let turns = bySocket.get(socket);
    if (turns === undefined) {
      turns = { unanswered: 0, waiting: [] };
      bySocket.set(socket, turns);
    }
    const own = turns;
    own.unanswered += 1;
    reply.raw.once('close', () => {
      own.unanswered -= 1;
      own.waiting.shift()?.();
    });
    if (own.unanswered === 1) done();
    else own.waiting.push(() => done());
  });
}
