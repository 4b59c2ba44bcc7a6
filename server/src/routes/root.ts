import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { packageVersion } from '../version.ts';

const about = Type.Object({ name: Type.String(), version: Type.String() });

export const rootRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/',
    {
      schema: {
        tags: ['about'],
        operationId: 'about',
        summary: 'The service and its version',
        response: { 200: about },
      },
    },
    async () => ({
      name: 'club-backend',
      version: packageVersion,
    }),
  );

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
