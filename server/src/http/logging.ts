import { type FastifyInstance, type FastifyLoggerOptions, LogController } from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** JSON lines at `level`; requests are logged by logEachRequest alone, so no headers are ever written. */
export function loggerOptions(level: LogLevel): FastifyLoggerOptions {
  return { level };
}

/** Fastify's own two lines per request left out, as logEachRequest writes the one line. */
export function requestLogController(): LogController {
  return new LogController({ disableRequestLogging: true });
}

/** The path a request named, without its query: query values may hold tokens or personal data. */
function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** One line per answered request, at level info: method, path, status and milliseconds taken. */
export function logEachRequest(app: FastifyInstance): void {
  // A callback, not an async function: no promise per request.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, path: pathOf(request.url), status: reply.statusCode, responseTime: reply.elapsedTime },
      'request',
    );
    done();
  });
}
