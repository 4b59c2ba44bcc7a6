/*
 * Tells a client what the service is, which time zone the club keeps and how that zone's UTC
 * offset changes, and serves the OpenAPI document. The offsets are worked out once, when the
 * plugin is registered, and every request to the root path gets that same table.
 */
import { offsetTable } from 'club-ical/zone_offsets';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { zoneNamed } from '../calendar/datetime.ts';
import { packageVersion } from '../version.ts';

/** The years around the present that the offsets cover: news of the past years, events of the coming ones. */
const YEARS_EACH_WAY = 10;

/**
 * The bounds are 24 hours either way; UTC+2 is 120, and zones west of UTC are negative.
 */
const minutesEast = Type.Integer({ minimum: -1440, maximum: 1440, description: 'minutes east of UTC' });

const about = Type.Object({
  name: Type.String(),
  version: Type.String(),
  time_zone: Type.String({
    description: "the club's IANA time zone, in which every date-time text without a zone is read",
  }),
  time_zone_offsets: Type.Object(
    {
      offset: minutesEast,
      changes: Type.Array(
        Type.Object({
          at: Type.String({ format: 'date-time', description: 'the instant of the change, in UTC' }),
          offset: minutesEast,
        }),
      ),
    },
    {
      description:
        "the club zone's UTC offsets: the offset before the first change, then each change, in time order, " +
        `from ${YEARS_EACH_WAY} years before the present year to ${YEARS_EACH_WAY} years after it; a client ` +
        'reads the wall-clock times of the club from these alone',
    },
  ),
});

export const rootRoutes: FastifyPluginAsync<{ timeZone: string }> = async (app, { timeZone }) => {
  // Read at registration, not per request: a server started in 2026 asks for 2016 to 2036 and
  // keeps that window until it is restarted.
  const year = new Date().getUTCFullYear();
  const offsets = offsetTable(zoneNamed(timeZone), year - YEARS_EACH_WAY, year + YEARS_EACH_WAY);
  app.get(
    '/',
    {
      schema: {
        tags: ['about'],
        operationId: 'about',
        summary: "The service, its version and the club's time zone",
        response: { 200: about },
      },
    },
    async () => ({
      name: 'club-backend',
      version: packageVersion,
      time_zone: timeZone,
      time_zone_offsets: offsets,
    }),
  );

  // hide keeps this route out of the document it serves. The document is asked for inside the
  // handler, not while routes are still being registered.
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
