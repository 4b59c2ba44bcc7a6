import type { FastifyInstance } from 'fastify';

import type { ClubDatabase } from '../store/db.ts';

/** How long requests in flight may take to finish after a stop signal before their connections are cut. */
const GRACE_MS = 10_000;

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
