import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries, and a JSON {"error"} for any error a plugin answered as plain
 * text (a preflight without its method header, for one), so clients read every error one way.
 */
export function sendStandardHeaders(app: FastifyInstance): void {
  // A callback, not an async function: every answer passes here, and a promise each adds up.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const isError = reply.statusCode >= 400 && typeof payload === 'string';
    if (!isError || String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      done(null, payload);
      return;
    }
    reply.type('application/json; charset=utf-8');
    done(null, JSON.stringify({ error: payload === '' ? `request refused (${reply.statusCode})` : payload }));
  });
}
