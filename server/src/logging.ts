import type { FastifyLoggerOptions } from 'fastify';

/** Request logs keep method, url, status and (added by Fastify) responseTime; never headers. */
export const requestLogging: FastifyLoggerOptions = {
  level: 'info',
  serializers: {
    req: (request) => ({ method: request.method, url: request.url }),
    res: (reply) => ({ statusCode: reply.statusCode }),
  },
};
