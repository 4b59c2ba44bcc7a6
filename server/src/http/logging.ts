import { hostname } from 'node:os';

import { type FastifyInstance, type FastifyLoggerOptions, LogController } from 'fastify';
import pino from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type LogStream = ReturnType<typeof pino.destination>;

/** The levels at which a line per request is written. */
const REQUEST_LINE_LEVELS: readonly LogLevel[] = ['info', 'debug', 'trace'];

/** Lines are held until this many bytes are gathered (the stream writes at most 16 KiB at once)... */
const WRITE_FROM_BYTES = 16 * 1024 - 1;
/** ...or until this many ms have passed, so a quiet server's lines are not held for long. */
const WRITE_AFTER_MS = 250;

/**
 * JSON lines at `level` on stdout; requests are logged by logEachRequest alone, so no headers are
 * ever written. Lines are written in the background, gathered while a write is under way and
 * until a write's worth has come: a busy server hands the journal's pipe one write per 16 KiB
 * of lines instead of one each turn, and no request waits on it. What is left is written out at
 * the close and at exit.
 */
export function loggerOptions(level: LogLevel): FastifyLoggerOptions & { stream: LogStream } {
  return {
    level,
    stream: pino.destination({ dest: 1, sync: false, minLength: WRITE_FROM_BYTES, periodicFlush: WRITE_AFTER_MS }),
  };
}

/** Fastify's own two lines per request left out, as logEachRequest writes the one line. */
export function requestLogController(): LogController {
  return new LogController({ disableRequestLogging: true });
}

/**
 * Requests log through the app's own logger: a logger of its own for each would cost every
 * request, and the one line names the request's id itself.
 */
export function sharedRequestLogger<Logger>(logger: Logger): Logger {
  return logger;
}

/** The path a request named, without its query: query values may hold tokens or personal data. */
function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * One line per answered request at `level` info or finer, as the logger writes its lines: method,
 * path, status and milliseconds taken. The line is written as text, with no object made for it,
 * and the lines of one turn of the event loop go to the stream together: it measures what it
 * holds at each write. What is still gathered is written out when the app closes. The method
 * needs no escaping: Node takes only the methods it knows, each a plain word.
 */
export function logEachRequest(app: FastifyInstance, level: LogLevel, stream: LogStream): void {
  let gathered = '';
  const writeGathered = (): void => {
    if (gathered === '') return;
    stream.write(gathered);
    gathered = '';
  };
  app.addHook('onClose', (_instance, done) => {
    writeGathered();
    stream.flush(() => done());
  });
  if (!REQUEST_LINE_LEVELS.includes(level)) return;
  const source = `"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  // A callback, not an async function: no promise per request.
  app.addHook('onResponse', (request, reply, done) => {
    if (gathered === '') setImmediate(writeGathered);
    gathered +=
      `{"level":30,"time":${Date.now()},${source},"reqId":${JSON.stringify(request.id)},` +
      `"method":"${request.method}","path":${JSON.stringify(pathOf(request.url))},` +
      `"status":${reply.statusCode},"responseTime":${reply.elapsedTime},"msg":"request"}\n`;
    done();
  });
}
