import type { FastifyPluginAsync } from 'fastify';
import type { ClubDatabase } from '../db.ts';
import { databaseHealth } from '../store/health.ts';

const health = {
  type: 'object',
  required: ['status', 'database'],
  properties: {
    status: { type: 'string', enum: ['ok', 'unavailable'] },
    database: {
      type: 'object',
      required: ['read', 'write'],
      properties: { read: { type: 'boolean' }, write: { type: 'boolean' } },
    },
    error: { type: 'string' },
  },
} as const;

/** For monitoring: 200 while the database can be read and written, 503 with what fails otherwise. */
export const healthRoutes: FastifyPluginAsync<{ db: ClubDatabase }> = async (app, { db }) => {
  app.get(
    '/health',
    {
      schema: {
        tags: ['about'],
        summary: 'Whether the server can read and write its database',
        response: { 200: health, 503: health },
      },
    },
    async (_request, reply) => {
      const database = databaseHealth(db);
      if (database.read && database.write) return { status: 'ok', database };
      const failing = database.read ? 'written' : 'read';
      return reply.code(503).send({ status: 'unavailable', database, error: `the database cannot be ${failing}` });
    },
  );
};
