import type { FastifyInstance } from 'fastify';

const NO_MEMBERS = { type: 'object', properties: {}, additionalProperties: false } as const;

/**
 * Every route refuses query members it does not know, so a misspelt one ("?form=") is a 400
 * rather than a request that silently means something else. Preflights are left alone: a
 * browser sends them with the query of the request they ask about.
 */
export function refuseUnknownQueryMembers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if ([route.method].flat().includes('OPTIONS')) return;
    const schema = route.schema ?? {};
    const query = schema.querystring;
    route.schema = {
      ...schema,
      querystring: typeof query === 'object' && query !== null ? { ...query, additionalProperties: false } : NO_MEMBERS,
    };
  });
}
