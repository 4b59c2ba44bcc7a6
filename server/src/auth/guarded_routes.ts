import type { FastifyInstance, FastifySchema } from 'fastify';

import { errorOf } from '../schemas/shapes.ts';
import type { SessionGuard } from './guard.ts';

/** The OpenAPI security scheme of administrator sessions. */
const SESSION_SCHEME = 'session';

export const sessionSecurityScheme = {
  [SESSION_SCHEME]: {
    type: 'http',
    scheme: 'bearer',
    description: 'the token POST /sessions answers',
  },
} as const;

const noSession = errorOf('no live administrator session (missing, expired or ended)');

/** Routes are guarded as they are added, so no route of the scope can be left open by mistake. */
export function requireSessionFor(scope: FastifyInstance, guard: SessionGuard, which: 'writes' | 'every route'): void {
  scope.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (which === 'writes' && methods.every((method) => method === 'GET' || method === 'HEAD')) return;
    route.onRequest = [guard, ...[route.onRequest ?? []].flat()];
    const schema: FastifySchema = route.schema ?? {};
    const response = typeof schema.response === 'object' && schema.response !== null ? schema.response : {};
    route.schema = {
      ...schema,
      security: [{ [SESSION_SCHEME]: [] }],
      response: { ...response, 401: noSession },
    };
  });
}
