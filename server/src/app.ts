import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';

import { type AdministratorOptions, administrators } from './auth/administrators.ts';
import { requireSessionFor, sessionSecurityScheme } from './auth/guarded_routes.ts';
import { alignStartInstants } from './calendar/start_instants.ts';
import { proxyTrust, TRUST_NONE } from './http/client_address.ts';
import {
  answerClientError,
  capConnections,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  httpServerOptions,
} from './http/connection_limits.ts';
import { answerErrorsAsJson, answerRoutingError } from './http/error_replies.ts';
import { closeConnectionsOnStop } from './http/graceful_stop.ts';
import { answerInOrder } from './http/in_order.ts';
import { acceptOnlyJsonBodies, BODY_LIMIT_KIB } from './http/json_body.ts';
import { TableAnswers } from './http/list_cache.ts';
import {
  logEachRequest,
  loggerOptions,
  type LogLevel,
  requestLogController,
  sharedRequestLogger,
} from './http/logging.ts';
import { sendStandardHeaders } from './http/standard_headers.ts';
import { refuseUnknownQueryMembers } from './http/strict_query.ts';
import { warnOfUntrustedForwarding } from './http/untrusted_forwarding.ts';
import { describeViolation } from './http/validation_message.ts';
import { type RetryClock, retryUnsentBroadcasts, systemClock } from './push/broadcast_retry.ts';
import { DEFAULT_OUTBOX_RETENTION_MS, keepOutboxWithin } from './push/outbox_retention.ts';
import { attendanceRoutes } from './routes/attendance.ts';
import { calendarRoutes } from './routes/calendar.ts';
import { eventRoutes } from './routes/events.ts';
import { healthRoutes } from './routes/health.ts';
import { newsRoutes } from './routes/news.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { peopleRoutes } from './routes/people.ts';
import { quotationRoutes } from './routes/quotations.ts';
import { rootRoutes } from './routes/root.ts';
import { DEMO_PUSH_APP_ID, UNSET_UID_HOSTNAME, type Upstream } from './settings.ts';
import { createAttendanceStore } from './store/attendance.ts';
import type { ClubDatabase } from './store/db.ts';
import { createEventSeriesStore } from './store/event_series.ts';
import { createEventStore } from './store/events.ts';
import { createNewsStore } from './store/news.ts';
import { createOutboxStore } from './store/outbox.ts';
import { createPeopleStore } from './store/people.ts';
import { createQuotationStore } from './store/quotations.ts';
import { packageVersion } from './version.ts';

export interface AppOptions {
  db: ClubDatabase;
  /** IANA zone whose wall-clock times zone-less date-time texts are. */
  timeZone: string;
  /** Administrator password and sessions: writes, the people directory and the relay need a session. */
  administrators?: Omit<AdministratorOptions, 'db'>;
  /** The push service's app id broadcasts are made for. */
  pushAppId?: string;
  /** When set, broadcasts are passed on to this push service. */
  upstream?: Upstream | undefined;
  /** Origins allowed to call from a browser, each answered with itself; any origin when unset. */
  corsOrigins?: string[] | undefined;
  /** How long broadcasts stay in the outbox; 90 days when unset. */
  outboxRetentionMs?: number;
  /** The clock unsent broadcasts are retried by; tests drive their own. */
  retryClock?: RetryClock;
  /** Time limits and connection caps; tests make them small. */
  connectionLimits?: ConnectionLimits;
  /** The club's name, as subscribed calendars show it. */
  clubName?: string | undefined;
  /** JSON log lines from this level on, one per request at info; no log when unset. */
  logLevel?: LogLevel | undefined;
  /** Addresses and ranges of the proxies whose X-Forwarded-For names the client; none when unset. */
  trustedProxies?: readonly string[] | undefined;
  /** The host every event's UID in the calendar feed names; "localhost" when unset. */
  uidHostname?: string | undefined;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS;
  const trust = proxyTrust(options.trustedProxies ?? []);
  const log = options.logLevel === undefined ? undefined : loggerOptions(options.logLevel);
  const app = Fastify({
    // request.ip: the right-most X-Forwarded-For address that is not a trusted proxy.
    trustProxy: trust === TRUST_NONE ? false : (address: string) => trust(address),
    logger: log ?? false,
    logController: requestLogController(),
    childLoggerFactory: sharedRequestLogger,
    bodyLimit: BODY_LIMIT_KIB * 1024,
    http: httpServerOptions(limits),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: 15_000,
    clientErrorHandler: answerClientError,
    // A request that arrives while the server stops is answered, with Connection: close.
    return503OnClosing: false,
    routerOptions: { maxParamLength: 200 },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
      },
    },
    frameworkErrors: answerRoutingError,
    schemaErrorFormatter: (errors, part) => new Error(describeViolation(errors, part)),
  });

  capConnections(app.server, limits, trust);
  refuseUnknownQueryMembers(app);
  await app.register(cors, {
    origin: options.corsOrigins ?? '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization'],
    // Browsers keep a preflight's answer this long (Chromium at most 2 hours), sparing each write one.
    maxAge: 7200,
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'club-backend', version: packageVersion },
      components: { securitySchemes: sessionSecurityScheme },
    },
  });
  answerErrorsAsJson(app);
  if (options.logLevel !== undefined && log !== undefined) {
    logEachRequest(app, options.logLevel, log.stream);
    warnOfUntrustedForwarding(app, trust);
  }
  sendStandardHeaders(app);
  answerInOrder(app);
  closeConnectionsOnStop(app);
  acceptOnlyJsonBodies(app);

  const events = createEventStore(options.db);
  alignStartInstants(options.db, events, options.timeZone);

  await app.register(rootRoutes, { timeZone: options.timeZone });
  await app.register(healthRoutes, { db: options.db });
  const eventAnswers = new TableAnswers();
  await app.register(calendarRoutes, {
    events,
    eventAnswers,
    timeZone: options.timeZone,
    clubName: options.clubName ?? 'Club',
    uidHostname: options.uidHostname ?? UNSET_UID_HOSTNAME,
  });
  // Members answer without a session: an answer names no one, and each address is limited.
  await app.register(attendanceRoutes, {
    attendance: createAttendanceStore(options.db),
    events,
    eventAnswers,
    timeZone: options.timeZone,
  });
  const guard = await administrators(app, {
    ...options.administrators,
    db: options.db,
  });
  await app.register(async (membersRead) => {
    requireSessionFor(membersRead, guard, 'writes');
    await membersRead.register(eventRoutes, {
      events,
      series: createEventSeriesStore(options.db, events),
      timeZone: options.timeZone,
      answers: eventAnswers,
    });
    await membersRead.register(newsRoutes, {
      news: createNewsStore(options.db),
    });
    await membersRead.register(quotationRoutes, {
      quotations: createQuotationStore(options.db),
    });
  });
  await app.register(async (adminsOnly) => {
    requireSessionFor(adminsOnly, guard, 'every route');
    await adminsOnly.register(peopleRoutes, {
      people: createPeopleStore(options.db),
    });
    const outbox = createOutboxStore(options.db);
    const retentionMs = options.outboxRetentionMs ?? DEFAULT_OUTBOX_RETENTION_MS;
    keepOutboxWithin(app, outbox, retentionMs);
    if (options.upstream !== undefined) {
      const clock = options.retryClock ?? systemClock;
      retryUnsentBroadcasts(app, { outbox, upstream: options.upstream, retentionMs, clock });
    }
    await adminsOnly.register(notificationRoutes, {
      outbox,
      appId: options.pushAppId ?? DEMO_PUSH_APP_ID,
      upstream: options.upstream,
    });
  });
  return app;
}
