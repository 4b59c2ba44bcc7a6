import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { packageVersion } from '../version.ts';

const about = Type.Object({
  name: Type.String(),
  version: Type.String(),
  time_zone: Type.String({
    description: "the club's IANA time zone, in which every date-time text without a zone is read",
  }),
});

export const rootRoutes: FastifyPluginAsync<{ timeZone: string }> = async (app, { timeZone }) => {
  app.get(
    '/',
    {
      schema: {
        tags: ['about'],
        operationId: 'about',
        summary: "The service, its version and the club's time zone",
        response: { 200: about },
      },
    },
    async () => ({
      name: 'club-backend',
      version: packageVersion,
      time_zone: timeZone,
    }),
  );

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
