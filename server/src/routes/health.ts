/*
 * Answers /health by probing the database on request and turning the pair of read and write
 * results into a status code and a body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import type { ClubDatabase } from '../store/db.ts';
import { databaseHealth } from '../store/health.ts';
import { packageVersion } from '../version.ts';

/**
 * One schema serves both statuses: error is optional because the 200 answer leaves it out.
 */
const health = Type.Object({
  status: Type.Enum(['ok', 'unavailable'], { type: 'string' }),
  version: Type.String({ description: "the server's release, as in server/package.json" }),
  database: Type.Object({ read: Type.Boolean(), write: Type.Boolean() }),
  error: Type.Optional(Type.String()),
});

/** For monitoring: 200 while the database can be read and written, 503 with what fails otherwise. */
export const healthRoutes: FastifyPluginAsync<{ db: ClubDatabase }> = async (app, { db }) => {
  app.get(
    '/health',
    {
      schema: {
        tags: ['about'],
        operationId: 'health',
        summary: 'Whether the server can read and write its database',
        response: { 200: health, 503: health },
      },
    },
    async (_request, reply) => {
      // Probed anew on each request, so the answer follows the database as it recovers or fails.
      const database = databaseHealth(db);
      if (database.read && database.write) return { status: 'ok', version: packageVersion, database };
      // Read is tested first: when both fail the error says "read", and "written" is left for a
      // database that reads but cannot write.
      const failing = database.read ? 'written' : 'read';
      return reply
        .code(503)
        .send({ status: 'unavailable', version: packageVersion, database, error: `the database cannot be ${failing}` });
    },
  );
};
