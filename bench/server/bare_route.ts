/**
 * The load benchmark's reference: a bare Fastify route answering the events window's bytes from
 * memory, gzipped when asked, as a process of its own like the club's server.
 *   bare_route.ts <file of the answer> logged   the server's logger and its one line per request
 *   bare_route.ts <file of the answer> silent   no log at all
 * It writes "listening on <URL>" once it listens.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import Fastify from 'fastify';

import {
  logEachRequest,
  loggerOptions,
  requestLogController,
  sharedRequestLogger,
} from '../../server/src/http/logging.ts';

const [file = '', log = 'silent'] = process.argv.slice(2);
const plain = readFileSync(file);
const gzipped = gzipSync(plain);
const logger = log === 'logged' ? loggerOptions('info') : undefined;
const app = Fastify({
  logger: logger ?? false,
  logController: requestLogController(),
  childLoggerFactory: sharedRequestLogger,
});
if (logger !== undefined) logEachRequest(app, 'info', logger.stream);
app.get('/events/from/:now', (request, reply) => {
  reply.type('application/json; charset=utf-8');
  if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return reply.send(plain);
  return reply.header('content-encoding', 'gzip').header('vary', 'Accept-Encoding').send(gzipped);
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
// stderr, as the request log has stdout.
process.stderr.write(`listening on ${address}\n`);
process.once('SIGTERM', () => void app.close());
