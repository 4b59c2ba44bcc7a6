import type { FastifyPluginAsync } from 'fastify';
import { packageVersion } from '../version.ts';

const about = {
  type: 'object',
  required: ['name', 'version'],
  properties: { name: { type: 'string' }, version: { type: 'string' } },
} as const;

export const rootRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', { schema: { tags: ['about'], response: { 200: about } } }, async () => ({
    name: 'club-backend',
    version: packageVersion,
  }));

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
