import type { FastifyInstance } from 'fastify';

import type { ClubDatabase } from '../store/db.ts';

/** How long requests in flight may take to finish after a stop signal before their connections are cut. */
const GRACE_MS = 10_000;

/**
 * While the app closes, each answer still to be sent, those of requests in flight included,
 * says `Connection: close`, so a kept-alive connection ends after its answer instead of taking
 * another request the stopping server would have to refuse: a proxy opens a new connection,
 * to the next server, and waits for it. A request already read is answered, never refused
 * (`return503OnClosing: false`).
 */
export function closeConnectionsOnStop(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // A callback, not an async function: no promise per request.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * On SIGTERM or SIGINT: stop taking connections, let requests in flight finish (each answered
 * and, for a write, committed), then close the database so the WAL is checkpointed.
 */
export function stopOnSignals(app: FastifyInstance, db: ClubDatabase): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const cut = setTimeout(() => app.server.closeAllConnections(), GRACE_MS);
    cut.unref();
    app
      .close()
      .finally(() => {
        clearTimeout(cut);
        db.close();
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'stop failed'));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
