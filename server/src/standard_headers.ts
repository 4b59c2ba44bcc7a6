import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries, and a JSON {"error"} for any error a plugin answered as plain
 * text (a preflight without its method header, for one), so clients read every error one way.
 */
export function sendStandardHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.statusCode < 400 || type.startsWith('application/json') || typeof payload !== 'string') return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ error: payload === '' ? `request refused (${reply.statusCode})` : payload });
  });
}
