import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { shorten } from '../ids.ts';
import { BODY_LIMIT_KIB } from './json_body.ts';

/** Every failure answers JSON {"error": "..."}; only faults of the server itself are 5xx. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: clientMessage(error) });
    request.log.error({ reqId: request.id, err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `no route for ${request.method} ${shorten(request.url, 80)}` }),
  );
}

/** Errors met while routing, before any route or hook runs: a bad path. */
export function answerRoutingError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(error.statusCode ?? 400).send({ error: clientMessage(error) });
}

/** Fastify's own wording, made specific where it is vague. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'content-type must be application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `body is too large (at most ${BODY_LIMIT_KIB} KiB)`;
    // These two would echo the whole path.
    case 'FST_ERR_BAD_URL':
      return 'path is not a valid URL (bad percent-encoding)';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return 'a path segment is too long';
    default:
      return error.message;
  }
}
