import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import { requireSecret } from './credentials.ts';
import type { ClubDatabase } from './db.ts';
import { answerErrorsAsJson, answerRoutingError } from './error_replies.ts';
import { acceptOnlyJsonBodies } from './json_body.ts';
import { requestLogging } from './logging.ts';
import { calendarRoutes } from './routes/calendar.ts';
import { eventRoutes } from './routes/events.ts';
import { newsRoutes } from './routes/news.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { peopleRoutes } from './routes/people.ts';
import { quotationRoutes } from './routes/quotations.ts';
import { rootRoutes } from './routes/root.ts';
import { alignStartInstants } from './start_instants.ts';
import type { Upstream } from './settings.ts';
import { createEventStore } from './store/events.ts';
import { createNewsStore } from './store/news.ts';
import { createOutboxStore } from './store/outbox.ts';
import { createPeopleStore } from './store/people.ts';
import { createQuotationStore } from './store/quotations.ts';
import { describeViolation } from './validation_message.ts';
import { packageVersion } from './version.ts';

export interface AppOptions {
  db: ClubDatabase;
  /** IANA zone whose wall-clock times zone-less date-time texts are. */
  timeZone: string;
  /** Key the app sends as "Authorization: Basic <key>" to the push relay. */
  relayKey: string;
  /** When set, writes to the club's resources need "Authorization: Bearer <token>". */
  writeToken?: string | undefined;
  /** When set, broadcasts are passed on to this push service. */
  upstream?: Upstream | undefined;
  /** Allowed origin; any origin when unset. */
  corsOrigin?: string | undefined;
  /** The club's name, as subscribed calendars show it. */
  clubName?: string | undefined;
  /** Request logging at level info; off when unset. */
  logger?: boolean;
}

const BODY_LIMIT = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true ? requestLogging : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 10_000,
    connectionTimeout: 15_000,
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: answerRoutingError,
    schemaErrorFormatter: (errors, part) => new Error(describeViolation(errors, part)),
  });

  await app.register(cors, {
    origin: options.corsOrigin ?? '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization'],
  });
  await app.register(swagger, {
    openapi: { info: { title: 'club-backend', version: packageVersion } },
  });
  answerErrorsAsJson(app);
  acceptOnlyJsonBodies(app);

  const events = createEventStore(options.db);
  alignStartInstants(options.db, events, options.timeZone);

  await app.register(rootRoutes);
  await app.register(calendarRoutes, { events, timeZone: options.timeZone, clubName: options.clubName ?? 'Club' });
  await app.register(async (resources) => {
    const { writeToken } = options;
    if (writeToken !== undefined) {
      const requireToken = requireSecret('Bearer', writeToken, 'write token');
      resources.addHook('onRequest', async (request, reply) => {
        return request.method === 'GET' || request.method === 'HEAD' ? undefined : requireToken(request, reply);
      });
    }
    await resources.register(peopleRoutes, { people: createPeopleStore(options.db) });
    await resources.register(eventRoutes, { events, timeZone: options.timeZone });
    await resources.register(newsRoutes, { news: createNewsStore(options.db) });
    await resources.register(quotationRoutes, { quotations: createQuotationStore(options.db) });
  });
  await app.register(notificationRoutes, {
    outbox: createOutboxStore(options.db),
    relayKey: options.relayKey,
    upstream: options.upstream,
  });
  return app;
}
